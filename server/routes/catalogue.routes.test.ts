// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';

/**
 * The shop whose catalogue the tests read. The member somchai, signed in by `open`, must be
 * allowed into it, or the routes would refuse the calls.
 */
const SHOP = 'st-7f3a9c21';
const started: StandIn[] = [];

async function open(): Promise<{ standIn: StandIn; get: (path: string) => Promise<string>; post: (path: string, body?: unknown) => Promise<number> }> {
  const standIn = await startStandIn({ testControls: true });
  // Listed before the sign-in, so a login that fails still leaves a server that `afterEach`
  // closes.
  started.push(standIn);
  const login = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    standIn,
    // Each stand-in names its pictures at its own address: the answers are compared without it.
    get: async (path) => (await (await fetch(`${standIn.url}/tillwick/api/v1/stores/${SHOP}${path}`, { headers })).text()).replaceAll(standIn.url, 'http://stand-in'),
    post: async (path, body) => (await fetch(`${standIn.url}/tillwick/api/v1/stores/${SHOP}${path}`, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) })).status,
  };
}

afterEach(async () => {
  await Promise.all(started.splice(0).map((standIn) => standIn.close()));
});

interface DemoProduct {
  uid: string;
  name: string;
}
/**
 * Hands out the live array of the server's state, not a copy. Renaming an element therefore
 * changes the data without moving `state.revision`, which the tests below rely on.
 */
const productsOf = (standIn: StandIn): DemoProduct[] => (standIn.state.data.products as Record<string, DemoProduct[]>)[SHOP];

const QUERIES = [
  '/products?page=1&limit=-1&isShowOnlyInStock=false',
  '/products?page=1&limit=-1',
  '/products?page=1&limit=-1&isShowOnlyInStock=true',
  '/products?page=1&limit=-1&keyword=%E0%B8%99%E0%B9%89%E0%B8%B3',
  '/products?page=1&limit=-1&keyword=',
  '/products?page=1&limit=-1&categoryUid=cat-36478c4c',
  '/products?page=1&limit=-1&orderedBy=price-hl',
  '/products?page=1&limit=-1&orderedBy=name-az&isShowOnlyInStock=true',
  '/products?page=2&limit=5',
  '/products?page=1&limit=5',
];

describe('product answers of the stand-in', () => {
  it('answers every question with the same bytes, whatever was asked before it and however often', async () => {
    const forward = await open();
    const backward = await open();
    const first = new Map<string, string>();
    for (const query of QUERIES) first.set(query, await forward.get(query));
    // The second server is asked in the opposite order, and twice per question, so a kept answer
    // that leaked from one question into another would differ from the first server's.
    for (const query of [...QUERIES].reverse()) {
      expect(await backward.get(query), query).toBe(first.get(query));
      expect(await backward.get(query), query).toBe(first.get(query));
    }
    for (const query of QUERIES) expect(await forward.get(query), query).toBe(first.get(query));
    // The sign-in's two forms of the whole catalogue are one answer; the filters still narrow it.
    expect(first.get(QUERIES[1])).toBe(first.get(QUERIES[0]));
    // Ten questions give eight answers: the first two and the one with an empty keyword are all
    // the whole catalogue. The remaining seven must differ from it and from one another.
    expect(new Set(first.values()).size).toBe(QUERIES.length - 2);
  });

  it('keeps a made answer while nothing is written, and a list put in place of the old one is answered at once', async () => {
    const { standIn, get } = await open();
    const query = '/products?page=1&limit=-1';
    const before = await get(query);
    // An edit in place changes neither the revision nor the array's identity, the two things a
    // kept answer is checked against, so the old bytes are still expected.
    productsOf(standIn)[0].name = 'เปลี่ยนในที่';
    expect(await get(query)).toBe(before);
    // `slice(1)` makes a new array without the renamed product. The revision stays as it was, so
    // the array's new identity alone has to bring about a fresh answer.
    (standIn.state.data.products as Record<string, DemoProduct[]>)[SHOP] = productsOf(standIn).slice(1);
    const after = await get(query);
    expect(after).not.toContain('เปลี่ยนในที่');
    expect(after).not.toBe(before);
  });

  const line = { id: 1001, uid: 'pd-4e7aa70f', image: null, name: 'น้ำดื่มใสสะอาด 600 มล.', sku: 'DRK-001', price: 7, discountType: '', discountPerItemTotal: 0, discountTotal: 0, count: 1, subtotal: 7, total: 7, discountSubtotal: null, categoryIds: [11, 16] };
  const cart = {
    billId: null, products: [line], promotions: [], total: 7, taxTotal: 0.46, discountPerItemTotal: 0, discountType: 'money', discountTotal: 0,
    discountSubtotal: 0, subtotal: 7, shippingFee: 0, customerPhone: '', paymentMethod: 'cash', inventoryId: 101, paymentTotal: 7,
    inventoryStatus: 'transferred', saleChannel: 'pos', isVATEnabled: true,
  };
  // Takes today's first editable order. The demo data must hold one, because the `!` lets a
  // missing row fail on `.uid`.
  const editableOrder = async (get: (path: string) => Promise<string>): Promise<string> =>
    (JSON.parse(await get('/orders?page=1&limit=-1&filteredBy=today')) as { data: { data: { uid: string; isEditable: boolean }[] } }).data.data.find((row) => row.isEditable)!.uid;

  // Each entry is a write that must end the life of the kept answer. The refused order belongs
  // here too: a new answer is expected even though the order has no lines.
  it.each<[string, (shop: Awaited<ReturnType<typeof open>>) => Promise<unknown>]>([
    ['a new order', ({ post }) => post('/orders', cart)],
    ['a refused order', ({ post }) => post('/orders', { ...cart, products: [] })],
    ['a status change', async ({ get, post }) => post(`/orders/${await editableOrder(get)}/status`, { status: 'order-processing' })],
    ['a cancellation', async ({ get, post }) => post(`/orders/${await editableOrder(get)}/cancel`)],
    ['an online order of the demo', ({ post }) => post('/demo/online-order')],
    ['an edit in place that is announced', async ({ standIn }) => standIn.state.dataChanged()],
  ])('makes the answer afresh after %s', async (_name, write) => {
    const shop = await open();
    const query = '/products?page=1&limit=-1&isShowOnlyInStock=false';
    const before = await shop.get(query);
    // This rename stays invisible by itself, as the test above shows, so finding it later proves
    // that `write` caused the new answer.
    productsOf(shop.standIn)[0].name = 'เปลี่ยนในที่';
    await write(shop);
    const after = await shop.get(query);
    expect(after).toContain('"name":"เปลี่ยนในที่"');
    // With the old name put back the text must equal the earlier one, so the write altered nothing
    // else in the product list.
    expect(after.replace('เปลี่ยนในที่', productsOfName(before))).toBe(before);
  });
});

/** The first product's name in an answer. */
function productsOfName(text: string): string {
  return (JSON.parse(text) as { data: { data: DemoProduct[] } }).data.data[0].name;
}

describe('sort orders of the product list', () => {
  // A plain `SORTS[orderedBy]` would find something for the first five names, since objects
  // inherit them, and hand it to `sort`. The last name is simply absent.
  it.each(['__proto__', 'valueOf', 'hasOwnProperty', 'constructor', 'toString', 'no-such-order'])(
    'an unknown order (%s) answers 200 in the default order, never 500',
    async (orderedBy) => {
      const { get } = await open();
      const plain = await get('/products?page=1&limit=-1');
      const answer = await get(`/products?page=1&limit=-1&orderedBy=${encodeURIComponent(orderedBy)}`);
      expect(JSON.parse(answer)).toEqual(JSON.parse(plain));
    },
  );
});
