// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject, readList, readObject } from '../../src/platform/json';
import { TOrderItem } from '../../src/types/order/order.item.type';
import { TOrderList } from '../../src/types/order/order.list.type';
import { startStandIn, type StandIn, type StandInOptions } from '../app';
import { findOrder, ordersOf } from '../model/orders.state';

const SHOP = 'st-7f3a9c21';
/**
 * Both are replaced before each test. The helpers below read them when called, so they reach the
 * current server with a token it issued itself.
 */
let standIn: StandIn;
let token: string;

/**
 * Sends one request and returns the status with the parsed body, without judging either. The
 * default for `bearer` is evaluated at each call, so it is the token of the running test; a test
 * passes another to act as a different member.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, bearer: string = token) {
  const headers: Record<string, string> = { Authorization: `Bearer ${bearer}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  const answer = await fetch(`${standIn.url}/tillwick/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: answer.status, body: (await answer.json()) as { message: string; data: any } };
}

async function signIn(username: string, password: string): Promise<string> {
  const answer = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * Asks for the shop's orders with `limit=-1`, which gives the whole list in one page. The caller
 * adds the period and any filter, already encoded.
 */
const list = (query: string) => call('GET', `/stores/${SHOP}/orders?page=1&limit=-1&${query}`);

/**
 * One line of three pieces: 3 × 7 = 21, the same amount as its subtotal and total. Tests spread
 * this object and spoil one field at a time, so the rest stays acceptable.
 */
const line = { id: 1001, uid: 'pd-4e7aa70f', image: null, name: 'น้ำดื่มใสสะอาด 600 มล.', sku: 'DRK-001', price: 7, discountType: '', discountPerItemTotal: 0, discountTotal: 0, count: 3, subtotal: 21, total: 21, discountSubtotal: null, categoryIds: [11, 16] };
/**
 * A counter sale paid in cash, 100 handed over for a bill of 21. It has to stay an order the
 * server accepts, or the refusal tests could pass for the wrong reason.
 */
const cart = {
  billId: null, products: [line], promotions: [], total: 21, taxTotal: 1.37, discountPerItemTotal: 0, discountType: 'money', discountTotal: 0,
  discountSubtotal: 0, subtotal: 21, shippingFee: 0, customerPhone: '', paymentMethod: 'cash', inventoryId: 101, paymentTotal: 100,
  inventoryStatus: 'transferred', saleChannel: 'pos', isVATEnabled: true,
};

beforeEach(async () => {
  // The server must be up before `signIn`, which uses its address. Test controls are switched on
  // for the demo endpoint that creates an online order.
  standIn = await startStandIn({ testControls: true });
  token = await signIn('somchai', 'somchai1234');
});
afterEach(() => standIn.close());

describe('orders of the stand-in', () => {
  it("has past orders in every status, both channels and every payment method, some in rounds, with proofs among the stand-in's own pictures", () => {
    const orders = ordersOf(standIn.state, SHOP);
    const statuses = new Set(orders.map((o) => o.status));
    expect(statuses.size).toBe(7);
    // The two values of `reference` that the demo orders are sorted by here: null for the shop's
    // own sales and "parcelo" for the online channel. Each must show all three payment methods.
    for (const channel of [null, 'parcelo']) {
      expect(new Set(orders.filter((o) => o.reference === channel).map((o) => o.paymentMethod))).toEqual(new Set(['cash', 'transfer', 'credit']));
    }
    expect(orders.some((o) => o.round !== null)).toBe(true);
    const proofs = orders.flatMap((o) => [o.paymentSlip, o.shippingConfirmImage]).filter((url) => url !== null);
    // Guards the next check, since `every` is true for an empty list and would pass without a
    // single proof.
    expect(proofs.length).toBeGreaterThan(3);
    expect(proofs.every((url) => url!.startsWith('/demo-pictures/'))).toBe(true);
  });

  it('answers rows of the 21 keys and details of the 39 keys', async () => {
    const rows = (await list('filteredBy=today')).body.data;
    // `total` counts the matching orders and `data` holds the page; with no page limit the two
    // agree.
    expect(rows.total).toBe(rows.data.length);
    // A row is the short form and the details the long one. Adding or dropping a field in either
    // answer means changing the count here as well.
    expect(Object.keys(rows.data[0])).toHaveLength(21);
    const detail = await call('GET', `/stores/${SHOP}/orders/${encodeURIComponent(rows.data[0].uid)}`);
    expect(detail.status).toBe(200);
    expect(Object.keys(detail.body.data)).toHaveLength(39);
    expect(Number.isInteger(rows.data[0].productCount)).toBe(true);
  });

  it('decodes a keyword with its own punctuation and refuses an unknown period', async () => {
    // Encoded, the `&` and `=` belong to the keyword, and no order matches that whole text. A
    // server that decoded before splitting the query would search for just "a" instead.
    const none = await list(`keyword=${encodeURIComponent('a&filteredBy=year')}&filteredBy=today`);
    expect(none.status).toBe(200);
    expect(none.body.data.total).toBe(0);
    expect((await list('filteredBy=decade')).status).toBe(400);
  });

  it('serves one shop only to its own staff', async () => {
    // A valid token of a member outside this shop: the answer is 403 for orders and reports alike,
    // so signing in is not enough to read them.
    const other = await signIn('other', 'other1234');
    expect((await call('GET', `/stores/${SHOP}/orders?page=1&limit=-1&filteredBy=today`, undefined, other)).status).toBe(403);
    expect((await call('GET', `/stores/${SHOP}/report-overview?filteredBy=today`, undefined, other)).status).toBe(403);
  });

  it('keeps a counter sale: a bill id, in the list and details, with the staff member who sold it', async () => {
    const created = await call('POST', `/stores/${SHOP}/orders`, cart);
    expect(created.status).toBe(200);
    // Comparing the key list as an array also fixes the order of the keys, not just their
    // presence.
    expect(Object.keys(created.body.data)).toEqual(['billId', 'orderLink', 'lotteryQrCode', 'lotteryNumber', 'lotteryClaimURL']);
    const billId = created.body.data.billId;
    expect(billId).toMatch(/^POS\d{6}-\d{4}$/);
    const rows = (await list(`keyword=${billId}&filteredBy=today`)).body.data.data;
    expect(rows).toHaveLength(1);
    // `productCount` adds up pieces, not lines: the cart has one line with a count of 3. A cash
    // sale whose goods are handed over is complete at once.
    expect(rows[0]).toMatchObject({ status: 'order-completed', paymentMethod: 'cash', productCount: 3, saleChannel: 'pos', total: 21 });
    const detail = (await call('GET', `/stores/${SHOP}/orders/${rows[0].uid}`)).body.data;
    expect(detail).toMatchObject({ createdBy: 'สมชาย ใจดี', billId, paymentTotal: 100 });
    // The line must come back field for field as it was sent, including the nulls.
    expect(detail.products).toEqual([line]);
  });

  // These leave out or misname something the order needs. `JSON.stringify` drops a key whose value
  // is undefined, so the last body really has no `count`.
  it.each([
    ['no lines', { ...cart, products: [] }],
    ['an unknown payment method', { ...cart, paymentMethod: 'coupon' }],
    ['a line without a count', { ...cart, products: [{ ...line, count: undefined }] }],
  ])('refuses an order with %s', async (_name, body) => {
    expect((await call('POST', `/stores/${SHOP}/orders`, body)).status).toBe(400);
  });

  // The refusals are compared with these texts letter by letter, so a change of wording on the
  // server has to be made here too.
  const AMOUNT = 'จำนวนเงินต้องเป็นตัวเลขตั้งแต่ 0 ถึง 1,000,000,000 บาท';
  const COUNT = 'จำนวนสินค้าต้องเป็นจำนวนเต็มตั้งแต่ 1 ขึ้นไป';
  /** The body as JSON text, with `literal` in place of the text "__": a number JSON.stringify cannot write. */
  const postText = async (body: unknown, literal = '') => {
    // `JSON.stringify` writes Infinity as null, so such a number has to be put in as text. With
    // `total: '__'` and the literal 1e400 the body holds `"total":1e400`, which `JSON.parse` reads
    // as Infinity. Bodies without the placeholder go out unchanged.
    const answer = await fetch(`${standIn.url}/tillwick/api/v1/stores/${SHOP}/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body).replace('"__"', literal),
    });
    return { status: answer.status, message: ((await answer.json()) as { message: string }).message };
  };

  // Finite is not enough: 1e308 passes `Number.isFinite` but lies far above the limit of
  // 1,000,000,000. Likewise 1e300 passes `Number.isInteger`, so counts need an upper bound too. In
  // the discount case the sums agree, 21 − (−4) = 25, so only the sign can give it away.
  it.each<[string, unknown, string, string]>([
    ['a bill total of 1e308', { ...cart, total: 1e308 }, '', AMOUNT],
    ['a bill total that reads as Infinity', { ...cart, total: '__' }, '1e400', AMOUNT],
    ['a negative bill total', { ...cart, total: -21 }, '', AMOUNT],
    ['a negative payment', { ...cart, paymentTotal: -100 }, '', AMOUNT],
    ['a negative delivery fee', { ...cart, shippingFee: -5 }, '', AMOUNT],
    ['a negative tax', { ...cart, taxTotal: -1 }, '', AMOUNT],
    ['a negative bill discount', { ...cart, discountSubtotal: -10 }, '', AMOUNT],
    ['a bill discount of -Infinity', { ...cart, discountTotal: '__' }, '-1e400', AMOUNT],
    ['a negative discount total (a promotion that would raise the bill)', { ...cart, total: 25, discountTotal: -4, subtotal: 21 }, '', AMOUNT],
    ['a negative line price', { ...cart, products: [{ ...line, price: -7 }] }, '', AMOUNT],
    ['a negative line total', { ...cart, products: [{ ...line, total: -21 }] }, '', AMOUNT],
    ['a line subtotal of 1e308', { ...cart, products: [{ ...line, subtotal: 1e308 }] }, '', AMOUNT],
    ['a count of 0', { ...cart, products: [{ ...line, count: 0 }] }, '', COUNT],
    ['a count of -2', { ...cart, products: [{ ...line, count: -2 }] }, '', COUNT],
    ['a count of 1.5', { ...cart, products: [{ ...line, count: 1.5 }] }, '', COUNT],
    ['a count of 1e300', { ...cart, products: [{ ...line, count: 1e300 }] }, '', COUNT],
    ['a count as text', { ...cart, products: [{ ...line, count: '3' }] }, '', COUNT],
  ])('refuses an order with %s, with a Thai message, and keeps nothing', async (_name, body, literal, message) => {
    const before = ordersOf(standIn.state, SHOP).length;
    expect(await postText(body, literal)).toEqual({ status: 400, message });
    // A status of 400 does not prove that nothing was stored, so the list is counted again.
    expect(ordersOf(standIn.state, SHOP)).toHaveLength(before);
  });

  // The other side of the limits: zero is allowed for amounts though not for counts, fractions are
  // allowed for money, and null is a proper line discount. In the last case 21 + 40 = 61.
  it.each<[string, unknown]>([
    ['amounts of 0 (a free item, no tax, nothing paid)', { ...cart, products: [{ ...line, price: 0, subtotal: 0, total: 0 }], total: 0, subtotal: 0, taxTotal: 0, paymentTotal: 0 }],
    ['whole and real amounts', { ...cart, total: 21.0, taxTotal: 1.3738, paymentTotal: 21.5 }],
    ['a line without a line discount (null)', { ...cart, products: [{ ...line, discountSubtotal: null }] }],
    ['a pay-online order with its fee', { ...cart, shippingFee: 40, total: 61, inventoryStatus: 'waiting', paymentMethod: 'transfer' }],
  ])('keeps an order with %s', async (_name, body) => {
    expect((await postText(body)).status).toBe(200);
  });

  it('keeps the report overview in numbers after a large sale', async () => {
    // One baht under a billion is accepted. Two bills of 1e308 would add up to Infinity, which
    // JSON writes as null; `Number.isFinite` would then reject the sums read below.
    expect((await call('POST', `/stores/${SHOP}/orders`, { ...cart, total: 999_999_999, subtotal: 999_999_999, paymentTotal: 999_999_999 })).status).toBe(200);
    expect((await call('POST', `/stores/${SHOP}/orders`, { ...cart, total: 1e308 })).status).toBe(400);
    const overview = (await call('GET', `/stores/${SHOP}/report-overview?filteredBy=today`)).body.data;
    for (const key of ['total', 'cashTotal', 'transferTotal', 'creditTotal', 'discountTotal']) expect(Number.isFinite(overview[key]), key).toBe(true);
  });

  it('a pay-later order waits for its payment and answers its link', async () => {
    // Goods still "waiting" with payment by transfer make the order wait for its money, and the
    // fee above zero makes it a delivery.
    const created = await call('POST', `/stores/${SHOP}/orders`, { ...cart, shippingFee: 50, paymentMethod: 'transfer', inventoryStatus: 'waiting' });
    expect(created.body.data.orderLink).toMatch(/^https:\/\//);
    const row = (await list(`keyword=${created.body.data.billId}&filteredBy=today`)).body.data.data[0];
    expect(row).toMatchObject({ status: 'payment-pending', shippingMethod: 'delivery', isEditable: true });
  });

  it('changes a status, refuses an unknown one, and cancels once', async () => {
    // An order that is no longer editable would not do for the change of status, so the first
    // editable one of today is taken.
    const uid = (await list('filteredBy=today')).body.data.data.find((r: any) => r.isEditable).uid;
    // "order-shipped" is not among the statuses the server knows. The attempt comes first, and the
    // order can still be changed afterwards.
    expect((await call('POST', `/stores/${SHOP}/orders/${uid}/status`, { status: 'order-shipped' })).status).toBe(400);
    const changed = await call('POST', `/stores/${SHOP}/orders/${uid}/status`, { status: 'order-processing' });
    expect(changed.status).toBe(200);
    expect(changed.body.data.status).toBe('order-processing');
    expect((await call('POST', `/stores/${SHOP}/orders/${uid}/cancel`)).status).toBe(200);
    // Cancelling twice is not silently accepted: the second call answers with a message saying
    // that the order is already cancelled.
    expect((await call('POST', `/stores/${SHOP}/orders/${uid}/cancel`)).body.message).toBe('คำสั่งซื้อนี้ถูกยกเลิกแล้ว');
    expect((await call('POST', `/stores/${SHOP}/orders/missing/cancel`)).status).toBe(404);
  });
});

describe('orders the stand-in keeps only when it can serve them back', () => {
  /** An answer read by the app's own JSON reader, as the till reads it. */
  const readAnswer = async (path: string, init: RequestInit = {}) => {
    // `init` is spread before `headers`, which then merges its own; the other way round, headers
    // passed in `init` would replace the bearer token.
    const answer = await fetch(`${standIn.url}/tillwick/api/v1${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...init.headers } });
    return { status: answer.status, json: parseJsonObject(await answer.text()) };
  };
  const post = (body: string) => readAnswer(`/stores/${SHOP}/orders`, { method: 'POST', body });
  let nameDeep = '"ลด"';
  // Wraps the quoted name in 2,000 pairs of brackets as ready JSON text. It is put into a finished
  // body, so `JSON.stringify` never has to walk the nesting.
  for (let i = 0; i < 2000; i++) nameDeep = `[${nameDeep}]`;
  const promotion = { id: 7, uid: 'pm-3b2a', name: 'ลด 10 บาท' };
  const text = (value: unknown) => JSON.stringify(value);

  // Where a field is wrong, the message gives its path with the index, such as products[0].id. The
  // last two cases are each one past a limit: 1,001 lines against 1,000, and 2,001 characters
  // against 2,000.
  it.each<[string, string, string]>([
    ['a promotion name nested 2,000 arrays deep', text({ ...cart, promotions: [{ ...promotion, name: '__' }] }).replace('"__"', nameDeep), 'ข้อมูล promotions[0].name ต้องเป็นข้อความ'],
    ['a promotion id that is text', text({ ...cart, promotions: [{ ...promotion, id: '7' }] }), 'ข้อมูล promotions[0].id ต้องเป็นจำนวนเต็ม'],
    ['a promotion name that is an object', text({ ...cart, promotions: [{ ...promotion, name: { th: 'ลด' } }] }), 'ข้อมูล promotions[0].name ต้องเป็นข้อความ'],
    ['a line id of 1e300', text({ ...cart, products: [{ ...line, id: '__' }] }).replace('"__"', '1e300'), 'ข้อมูล products[0].id ต้องเป็นจำนวนเต็ม'],
    ['a delivery fee of "50"', text({ ...cart, shippingFee: '50' }), 'ข้อมูล shippingFee ต้องเป็นตัวเลข'],
    ['a member phone that is a number', text({ ...cart, customerPhone: 812345678 }), 'ข้อมูล customerPhone ต้องเป็นข้อความ'],
    ['a line discount type that is a number', text({ ...cart, products: [{ ...line, discountType: 1 }] }), 'ข้อมูล products[0].discountType ต้องเป็นข้อความ'],
    ['1,001 lines', text({ ...cart, products: Array.from({ length: 1001 }, () => line) }), 'คำสั่งซื้อหนึ่งรายการมีสินค้าได้ไม่เกิน 1,000 รายการ'],
    ['a line name of 2,001 characters', text({ ...cart, products: [{ ...line, name: 'ก'.repeat(2001) }] }), 'ข้อมูล products[0].name ยาวเกิน 2,000 ตัวอักษร'],
  ])('refuses %s with 400 and a Thai message naming what is wrong, and keeps nothing', async (_name, body, message) => {
    const before = ordersOf(standIn.state, SHOP).length;
    const answer = await post(body);
    // Status and message are compared together, so a failure shows both, and a 400 given for some
    // other reason does not pass.
    expect({ status: answer.status, message: answer.json.message }).toEqual({ status: 400, message });
    expect(ordersOf(standIn.state, SHOP)).toHaveLength(before);
  });

  it("keeps the till's order with its promotion and delivery fee, and every route answers it in a shape the app reads", async () => {
    // 21 for the goods and 50 for delivery make the total of 71.
    const created = await post(text({ ...cart, promotions: [promotion], shippingFee: 50, total: 71, inventoryStatus: 'waiting', paymentMethod: 'transfer', customerPhone: '0812345678' }));
    expect(created.status).toBe(200);
    // New orders go to the front of the shop's list, so the one just created is at index 0.
    const uid = ordersOf(standIn.state, SHOP)[0].uid;
    // The app's own reader takes in the answer, so server and app are held to one shape. The
    // `shippingFee` that was sent comes back as `shippingTotal`.
    const detail = TOrderItem.fromJson(readObject((await readAnswer(`/stores/${SHOP}/orders/${uid}`)).json, 'data'));
    expect(detail).toMatchObject({ shippingTotal: 50, shippingMethod: 'delivery', customerPhone: '0812345678', promotions: [promotion] });
    const rows = (await readAnswer(`/stores/${SHOP}/orders?page=1&limit=-1&filteredBy=today`)).json;
    const list = readList(readObject(rows, 'data'), 'data', (row) => TOrderList.fromJson(row));
    expect(list[0].uid).toBe(uid);
    const changed = await readAnswer(`/stores/${SHOP}/orders/${uid}/status`, { method: 'POST', body: text({ status: 'payment-completed' }) });
    expect(changed.status).toBe(200);
    // The status change answers with the order's details, so it must be readable in the same way
    // as the details route.
    expect(TOrderItem.fromJson(readObject(changed.json, 'data')).status).toBe('payment-completed');
  });

  it('answers a fault of its own with 500 and a Thai message, never the engine\'s text, and writes nothing it cannot answer', async () => {
    // The server is expected to log these faults; the spy keeps them out of the test output. It is
    // restored in `finally`, because a failed expectation would otherwise leave `console.error`
    // mute for later tests.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // An order that cannot be written out: a name a hundred thousand arrays deep.
      const uid = ordersOf(standIn.state, SHOP).find((order) => order.isEditable && order.status !== 'order-completed')!.uid;
      // The live order in the server's state, changed directly because the create route refuses a
      // name that is not text.
      const order = findOrder(standIn.state, SHOP, uid)!;
      let deep: unknown = 'ลด';
      for (let i = 0; i < 100_000; i++) deep = [deep];
      order.promotions = [{ id: 1, uid: 'pm-1', name: deep as string }];
      // Remembered before the requests. The status route has to find out that it cannot write its
      // answer before it changes the order, or a caller would get 500 for a change that was made.
      const status = order.status;
      for (const [method, path, body] of [
        ['GET', `/stores/${SHOP}/orders/${uid}`, undefined],
        ['POST', `/stores/${SHOP}/orders/${uid}/status`, text({ status: 'order-processing' })],
      ] as const) {
        const answer = await readAnswer(path, { method, body });
        expect(answer.status, path).toBe(500);
        // The whole body is compared, so an extra field or a piece of the engine's error text
        // would fail here.
        expect(answer.json, path).toEqual({ message: 'เกิดข้อผิดพลาดในระบบ กรุณาลองใหม่อีกครั้ง', data: null });
      }
      expect(order.status).toBe(status);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('the orders a shop keeps', () => {
  // A second server with its own limits, running beside the one from the outer `beforeEach`. The
  // optional call in `afterEach` covers a start that failed before anything was assigned.
  let bounded: StandIn;
  afterEach(() => bounded?.close());

  // Starts the bounded server and returns a function that posts to its shop. It signs in again,
  // because `token` belongs to the other server.
  const start = async (orderBounds: StandInOptions['orderBounds']) => {
    bounded = await startStandIn({ testControls: true, orderBounds });
    const answer = await fetch(`${bounded.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
    const bearer = ((await answer.json()) as { data: { token: string } }).data.token;
    return async (path: string, body?: unknown) => {
      const sent = await fetch(`${bounded.url}/tillwick/api/v1/stores/${SHOP}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: sent.status, message: ((await sent.json()) as { message: string }).message };
    };
  };
  const FULL = { status: 409, message: 'ร้านนี้เก็บคำสั่งซื้อไว้เต็มจำนวนแล้ว จึงไม่ได้สร้างคำสั่งซื้อนี้' };

  it('past its count, refuses the next order with a clear message and keeps every order it had', async () => {
    // The limit must be known before the bounded server starts, so the demo orders are counted on
    // the other one. This relies on both starting with the same number of orders.
    const seeded = ordersOf(standIn.state, SHOP).length;
    const send = await start({ ordersPerShop: seeded + 3 });
    // Copied, because the list that `ordersOf` returns may grow in place as orders arrive.
    const before = [...ordersOf(bounded.state, SHOP)];
    for (let n = 0; n < 3; n++) expect((await send('/orders', cart)).status).toBe(200);
    expect(await send('/orders', cart)).toEqual(FULL);
    // The demo endpoint creates orders as well, so it must obey the same limit as the ordinary
    // route.
    expect(await send('/demo/online-order')).toEqual(FULL);
    const kept = ordersOf(bounded.state, SHOP);
    expect(kept).toHaveLength(seeded + 3);
    // The three accepted orders stand in front; behind them the earlier ones must be unchanged and
    // in their old order, so nothing was dropped to make room.
    expect(kept.slice(3)).toEqual(before);
  });

  it('past its bytes, refuses the next order; a flood of large orders keeps the shop within them', async () => {
    const limit = 1024 * 1024;
    const send = await start({ orderBytesPerShop: limit });
    // Exactly 1,000 lines, the most an order may have, so the line limit does not refuse it. At
    // over 200 bytes a line, one order takes more than 200 KB, and twenty cannot fit into 1 MiB.
    const large = { ...cart, products: Array.from({ length: 1000 }, (_, i) => ({ ...line, id: i + 1, uid: `pd-${i}` })) };
    const answers: { status: number; message: string }[] = [];
    for (let n = 0; n < 20; n++) answers.push(await send('/orders', large));
    const accepted = answers.filter((answer) => answer.status === 200).length;
    // Without this, a server that refused all twenty would pass the checks that follow.
    expect(accepted).toBeGreaterThan(0);
    // Acceptances must come first and refusals after them without a gap: with 3 accepted, the
    // remaining 17 answers all have to be the full-shop refusal.
    expect(answers.slice(accepted)).toEqual(Array(20 - accepted).fill(FULL));
    // Counts bytes rather than characters, because a Thai letter takes three bytes in UTF-8 and
    // `length` would come out too low.
    expect(Buffer.byteLength(JSON.stringify(ordersOf(bounded.state, SHOP)))).toBeLessThanOrEqual(limit);
  });
});

describe('announcing online orders', () => {
  let socket: Socket;
  afterEach(() => socket?.disconnect());

  // Connects a till to one stock location and returns the array that its announcements will fill.
  // The listener is set before joining, and the acknowledgement is awaited, so an order created
  // after this returns is not missed.
  async function joined(inventoryId: number): Promise<unknown[]> {
    const heard: unknown[] = [];
    // Without reconnection the client does not keep trying to reach a server that has been closed.
    socket = io(standIn.url, { transports: ['websocket'], reconnection: false });
    socket.on('inventorySellOrderCreated', (payload: unknown) => heard.push(payload));
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    await socket.emitWithAck('inventoryJoined', { inventoryId });
    return heard;
  }

  // That nothing was announced cannot be awaited, so the tests give a message 150 ms to arrive
  // before they count.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

  it('tells the shop\'s till of an online order, without customer data, and not of a counter sale', async () => {
    const heard = await joined(101);
    await call('POST', `/stores/${SHOP}/orders`, cart);
    const created = await call('POST', `/stores/${SHOP}/orders`, { ...cart, reference: 'parcelo', customerPhone: '0812345678', shippingCustomerName: 'กนกวรรณ' });
    await settle();
    // Two orders were created but one is announced, and the bill id below shows that it is the
    // online one.
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ reference: 'parcelo', billId: created.body.data.billId });
    // Searches the whole payload as text, so the phone number or name would be found under
    // whatever key it was sent.
    expect(JSON.stringify(heard[0])).not.toMatch(/0812345678|กนกวรรณ/);
  });

  it('the demo endpoint creates one online order, lists it today and announces it; another stock location hears nothing', async () => {
    // Joins location 201, while the demo order is announced to 101. The array must therefore stay
    // empty even though the order was created.
    const heard = await joined(201);
    const demo = await call('POST', `/stores/${SHOP}/demo/online-order`);
    expect(demo.status).toBe(200);
    await settle();
    expect(heard).toEqual([]);
    const rows = (await list('reference=parcelo&filteredBy=today')).body.data.data;
    expect(rows[0]).toMatchObject({ uid: demo.body.data.uid, saleChannel: 'parcelo', status: 'payment-checking' });
    // `joined` overwrites `socket`, and `afterEach` disconnects only the latest one, so the first
    // has to be closed here.
    socket.disconnect();
    const ours = await joined(101);
    await call('POST', `/stores/${SHOP}/demo/online-order`);
    await settle();
    expect(ours).toHaveLength(1);
  });
});

describe('reports of the stand-in', () => {
  it('sums the summary over the range and refuses a malformed one', async () => {
    // A range of a hundred years takes in all the orders, so the report can be compared with the
    // full list in the state.
    const all = await call('GET', `/stores/${SHOP}/summary-revenue-report?startDate=2000-01-01%2000%3A00%3A00&endDate=2100-01-01%2000%3A00%3A00`);
    expect(all.status).toBe(200);
    const s = all.body.data;
    expect(s.orderCount).toBe(ordersOf(standIn.state, SHOP).length);
    // The three groups must cover the orders without overlap: one counted twice or in no group
    // would break the sum.
    expect(s.completedOrderCount + s.processingOrderCount + s.cancelledOrderCount).toBe(s.orderCount);
    // Adding decimal amounts can leave tiny remainders, so the sums are compared to two decimals
    // instead of exactly.
    expect(s.cashTotal + s.transferTotal + s.creditTotal).toBeCloseTo(s.total, 2);
    // A range that ends before it starts is well formed and merely empty, so it counts 0 orders;
    // words in place of dates are refused.
    const reversed = await call('GET', `/stores/${SHOP}/summary-revenue-report?startDate=2100-01-01%2000:00:00&endDate=2000-01-01%2000:00:00`);
    expect(reversed.body.data.orderCount).toBe(0);
    expect((await call('GET', `/stores/${SHOP}/summary-revenue-report?startDate=yesterday&endDate=now`)).status).toBe(400);
  });

  it('lists the days of the per-day report in order, with the shop\'s own times', async () => {
    const answer = await call('GET', `/stores/${SHOP}/summary-revenue-by-date-report?startDate=2000-01-01%2000%3A00%3A00&endDate=2100-01-01%2000%3A00%3A00`);
    const days = answer.body.data.data;
    expect(answer.body.data.total).toBe(days.length);
    // Joining the days' items must give back the shop's full number of orders, so none is lost or
    // repeated in the grouping.
    const items = days.flatMap((d: any) => d.items);
    expect(items).toHaveLength(ordersOf(standIn.state, SHOP).length);
    // The time carries no zone mark such as Z, being the shop's own clock time.
    expect(items[0].createdDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(days[0].date).toMatch(/^\d{1,2} \S+ \d{4}$/);
    // Times written this way sort as text in the order they happened, so comparing each day's
    // first order with a sorted copy shows that the days run from oldest to newest.
    expect(days.map((d: any) => d.items[0].createdDate)).toEqual([...days.map((d: any) => d.items[0].createdDate)].sort());
  });
});
