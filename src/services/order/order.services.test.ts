/*
 * Exercises the order list, single order, cancel and status change services against canned
 * answers, from the request sent to the response returned. `fakeFetch` takes the status and body
 * to answer with and hands back the record of requests, so a test arranges it first, calls the
 * service, then compares. A 200 that reads well is a success; the other statuses, malformed bodies
 * and network failures tried here come back as error responses, while an unset environment rejects
 * the call.
 */
import { CONNECTION_FAILED_MESSAGE } from '../../platform/http';
import { setEnv } from '../../platform/env';
import { CancelOrderService } from './cancel.order.service';
import { CreateOrderStatusService } from './create.order.status.service';
import { failingFetch, fakeFetch } from './fake.fetch';
import { OrderService } from './get.order.service';
import { GetOrdersService } from './get.orders.service';

const BASE = 'http://api.test/tillwick/api/v1/stores/st-1';
/**
 * A complete list row, so that a case can spoil one field and know that field caused the failure;
 * the uid tells rows apart.
 */
const row = (uid: string) => ({
  id: 1, uid, billId: null, total: 150, discountType: null, discountTotal: 0, paymentMethod: 'cash', paymentStatus: 'paid',
  status: 'order-completed', customerName: null, saleChannel: 'pos', inventoryStatus: 'transferred',
  createdDate: '2024-12-05T07:05:09.000Z', productCount: 1, isEditable: true, shippingMethod: 'pickup',
});
/**
 * Enough of an order to be read as a success; taking discountSubtotal away turns the same answer
 * into an error.
 */
const detail = { createdDate: '2024-12-05T07:05:09.000Z', products: [], promotions: [], discountSubtotal: 0, discountPromotionTotal: 0, uid: 'ord-1' };

// Set anew before each test, because one test below clears the environment and the next would
// otherwise inherit that.
beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
afterEach(() => vi.unstubAllGlobals());

describe('GetOrdersService', () => {
  // The limit of -1 goes into the address as it stands. Keyword and reference are absent, and each
  // case spreads its own values over this base.
  const list = { token: 'tok', storeUid: 'st-1', page: 1, limit: -1, filteredBy: 'today' };
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  // An absent keyword leaves its pair out, while an empty one is sent as `keyword=`. Values are
  // percent-encoded: in `a&b=c d` a bare & would start a second parameter, so it travels as
  // `a%26b%3Dc%20d`, with the space as %20 and not as a plus sign.
  it.each([
    ['no keyword and no reference', {}, '?page=1&limit=-1&filteredBy=today'],
    ['an empty keyword', { keyword: '' }, '?page=1&limit=-1&keyword=&filteredBy=today'],
    ['the online reference', { reference: 'parcelo', filteredBy: 'week' }, '?page=1&limit=-1&reference=parcelo&filteredBy=week'],
    ['a keyword of its own punctuation', { keyword: 'a&b=c d' }, '?page=1&limit=-1&keyword=a%26b%3Dc%20d&filteredBy=today'],
    ['a Thai keyword', { keyword: 'สม' }, '?page=1&limit=-1&keyword=%E0%B8%AA%E0%B8%A1&filteredBy=today'],
    ['a period with a space', { filteredBy: 'this week' }, '?page=1&limit=-1&filteredBy=this%20week'],
  ])('sends %s', async (_name, extra, query) => {
    const sent = fakeFetch(200, '{"data":{"total":0,"data":[]}}');
    await new GetOrdersService().getOrders({ ...list, ...extra });
    // Comparing the whole record also proves that exactly one request went out, and that this GET
    // carries no Content-Type header.
    expect(sent).toEqual([{ url: `${BASE}/orders${query}`, method: 'GET', headers: { Authorization: 'Bearer tok' }, body: null }]);
  });

  it('keeps a shop id out of the path structure', async () => {
    const sent = fakeFetch(200, '{"data":{"data":[]}}');
    await new GetOrdersService().getOrders({ ...list, storeUid: 'a/b?c' });
    // The slash and the question mark become %2F and %3F, so the id stays a single path segment
    // and cannot start the query early.
    expect(sent[0].url).toBe('http://api.test/tillwick/api/v1/stores/a%2Fb%3Fc/orders?page=1&limit=-1&filteredBy=today');
  });

  // Only a 200 counts as success: the 201 carries a good row and a total of 1, yet gives an error
  // with total 0 and no rows. A missing total reads as 0 without failing the answer.
  it.each([
    ['rows and a total', 200, { message: 'พบ', data: { total: 2, data: [row('a'), row('b')] } }, { status: 'success', message: 'พบ', total: 2, uids: ['a', 'b'] }],
    ['no total', 200, { data: { data: [row('a')] } }, { status: 'success', message: 'ดำเนินการสำเร็จ', total: 0, uids: ['a'] }],
    ['a 404 without message', 404, {}, { status: 'error', message: 'ดำเนินการไม่สำเร็จ', total: 0, uids: [] }],
    ['a 400 with a message', 400, { message: 'ไม่มีสิทธิ์' }, { status: 'error', message: 'ไม่มีสิทธิ์', total: 0, uids: [] }],
    ['a 201 with rows', 201, { data: { total: 1, data: [row('a')] } }, { status: 'error', message: 'ดำเนินการไม่สำเร็จ', total: 0, uids: [] }],
  ])('maps an answer with %s', async (_name, status, body, expected) => {
    fakeFetch(status, JSON.stringify(body));
    const response = await new GetOrdersService().getOrders(list);
    expect({ status: response.status, message: response.message, total: response.total, uids: response.data.map((r) => r.uid) }).toEqual(expected);
  });

  // JSON.stringify drops a key whose value is undefined, so the second row really lacks its uid,
  // and the good first row is not kept either. The total 1.0 is written by hand because
  // JSON.stringify would print it as 1, and the reader refuses it for its written form.
  it.each([
    ['a row without uid', JSON.stringify({ data: { total: 2, data: [row('a'), { ...row('b'), uid: undefined }] } }), /uid/],
    ['no list', '{"data":{"total":1}}', /data/],
    ['a real total', '{"data":{"total":1.0,"data":[]}}', /total/],
    ['data that is a list', '{"data":[]}', /data/],
    ['an HTML page', '<html>500</html>', /./],
  ])('turns %s into an error with the failure text', async (_name, body, pattern) => {
    fakeFetch(body.startsWith('<') ? 500 : 200, body);
    const response = await new GetOrdersService().getOrders(list);
    expect(response).toMatchObject({ status: 'error', total: 0, data: [] });
    expect(response.message).toMatch(pattern);
    // The plain failure text belongs to refusals without a message; here the reason for the failed
    // reading must come through instead.
    expect(response.message).not.toBe('ดำเนินการไม่สำเร็จ');
  });

  it('logs the address with page and limit only, never the search text', async () => {
    fakeFetch(200, '{"data":{"data":[]}}');
    await new GetOrdersService().getOrders({ ...list, keyword: '0812345678' });
    expect(log).toHaveBeenCalledWith(`${BASE}/orders?page=1&limit=-1`);
    // The check above passes when one call matches; this one searches every logged call for the
    // number.
    expect(JSON.stringify(log.mock.calls)).not.toContain('0812345678');
  });

  it('lets an unloaded environment escape', async () => {
    // The address is built before callList runs, so this failure lies outside the part that turns
    // errors into responses and rejects the promise.
    setEnv(null);
    await expect(new GetOrdersService().getOrders(list)).rejects.toThrow(/not initialised/);
  });
});

describe('OrderService', () => {
  // The space and the slash in the uid would change the path if they were not encoded.
  const one = { token: 'tok', storeUid: 'st-1', orderUid: 'ord 1/x' };

  it('asks for the order by its encoded uid and reads it', async () => {
    const sent = fakeFetch(200, JSON.stringify({ message: 'พบ', data: detail }));
    const response = await new OrderService().getOrder(one);
    expect(sent).toEqual([{ url: `${BASE}/orders/ord%201%2Fx`, method: 'GET', headers: { Authorization: 'Bearer tok' }, body: null }]);
    expect(response.status).toBe('success');
    expect(response.message).toBe('พบ');
    expect(response.data?.uid).toBe('ord-1');
  });

  // Null data on a 200 is still a success, so a caller cannot take the status alone as proof that
  // an order is there. Text messages are matched as substrings, patterns as regular expressions.
  it.each([
    ['data null', 200, '{"data":null}', 'success', 'ดำเนินการสำเร็จ'],
    ['a 404 without message', 404, '{}', 'error', 'ดำเนินการไม่สำเร็จ'],
    ['an order without discountSubtotal', 200, JSON.stringify({ data: { ...detail, discountSubtotal: undefined } }), 'error', /discountSubtotal/],
    ['data that is text', 200, '{"data":"x"}', 'error', /data/],
  ])('maps %s', async (_name, status, body, expectedStatus, message) => {
    fakeFetch(status, body);
    const response = await new OrderService().getOrder(one);
    expect(response.status).toBe(expectedStatus);
    expect(response.message).toMatch(message);
    expect(response.data).toBeNull();
  });
});

describe('CancelOrderService and CreateOrderStatusService', () => {
  const target = { token: 'tok', storeUid: 'st-1', orderUid: 'ord-1' };

  it('cancels with a POST without body that still says JSON', async () => {
    const sent = fakeFetch(200, '{}');
    const response = await new CancelOrderService().cancelOrderService(target);
    // With no body to describe, the JSON content type has no charset; the status change below
    // sends a body and adds `charset=utf-8`.
    expect(sent).toEqual([{ url: `${BASE}/orders/ord-1/cancel`, method: 'POST', headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' }, body: null }]);
    expect(response).toEqual({ status: 'success', message: 'ดำเนินการสำเร็จ' });
  });

  it('changes the status with the one key "status" as UTF-8 JSON', async () => {
    const sent = fakeFetch(200, '{"message":"อัปเดตสถานะสำเร็จ","data":{"uid":"ord-1"}}');
    const response = await new CreateOrderStatusService().createOrderStatus({ ...target, status: 'order-completed' });
    expect(sent).toEqual([
      {
        url: `${BASE}/orders/ord-1/status`,
        method: 'POST',
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"status":"order-completed"}',
      },
    ]);
    expect(response).toEqual({ status: 'success', message: 'อัปเดตสถานะสำเร็จ' });
  });

  // The 201 keeps the back end's message but is an error all the same. The last two cases name no
  // message, and toMatchObject then leaves its wording open.
  it.each([
    ['a 400 with a message', 400, '{"message":"ยกเลิกไม่ได้"}', { status: 'error', message: 'ยกเลิกไม่ได้' }],
    ['a 400 without one', 400, '{"data":null}', { status: 'error', message: 'ดำเนินการไม่สำเร็จ' }],
    ['a 201', 201, '{"message":"created"}', { status: 'error', message: 'created' }],
    ['a 200 with an empty body', 200, '', { status: 'error' }],
    ['a 200 with a message that is no text', 200, '{"message":1}', { status: 'error' }],
  ])('both map %s', async (_name, status, body, expected) => {
    fakeFetch(status, body);
    expect(await new CancelOrderService().cancelOrderService(target)).toMatchObject(expected);
    // The answer is arranged again so that the second service meets the same status and body as
    // the first.
    fakeFetch(status, body);
    expect(await new CreateOrderStatusService().createOrderStatus({ ...target, status: 'order-cancelled' })).toMatchObject(expected);
  });

  // The service discards the changed order but still reads it as an optional object, so a list
  // under "data" fails even with status 200 and a good message.
  it('a status answer whose data is a list is an error with the type failure', async () => {
    fakeFetch(200, '{"message":"ok","data":[]}');
    const response = await new CreateOrderStatusService().createOrderStatus({ ...target, status: 'order-completed' });
    expect(response.status).toBe('error');
    expect(response.message).toMatch(/"data"/);
  });

  it('a network failure is an error that says the connection failed', async () => {
    failingFetch(new TypeError('Failed to fetch'));
    expect(await new CancelOrderService().cancelOrderService(target)).toEqual({ status: 'error', message: CONNECTION_FAILED_MESSAGE });
    // The text of the thrown TypeError does not reach the caller; both services give the shared
    // connection message in its place.
    expect(await new CreateOrderStatusService().createOrderStatus({ ...target, status: 'x' })).toEqual({ status: 'error', message: CONNECTION_FAILED_MESSAGE });
  });
});
