/*
 * Runs the list, single-order, cancel and status stores against a faked fetch, from the call of an
 * action to the state it leaves behind. A typical test puts a token and shop into a store, sets up
 * the answer, awaits the action, and then compares the recorded requests, the callbacks and the
 * store's fields. The answer has to be in place before the action starts. Registry, environment
 * and global fetch are shared by the whole process, so hooks reset them around each test. One
 * group registers a session store, which then overrules the fields copied into a store.
 */
import { CONNECTION_FAILED_MESSAGE } from '../../platform/http';
import { runInAction } from 'mobx';
import { setEnv } from '../../platform/env';
import { register, resetRegistry } from '../../platform/registry';
import { MemoryStorage } from '../../platform/secure.storage';
import { fakeFetch } from '../../services/order/fake.fetch';
import { TLoginItem } from '../../types/auth/login.item.type';
import { AuthStore } from '../auth/use.auth.store';
import { NO_SESSION_MESSAGE } from './current.session';
import { CancelOrderStore } from './use.cancel.order.store';
import { CreateOrderStatusStore } from './use.create.order.status.store';
import { GetOrderStore } from './use.get.order.store';
import { GetOrdersStore } from './use.get.orders.store';

/**
 * A complete list entry that differs just by uid, so a test can spoil a single field and know that
 * this field caused the failure.
 */
const row = (uid: string) => ({
  id: 1, uid, billId: 'B1', total: 150, discountType: null, discountTotal: 0, paymentMethod: 'cash', paymentStatus: 'paid',
  status: 'order-completed', customerName: null, saleChannel: 'pos', inventoryStatus: 'transferred',
  createdDate: '2024-12-05T07:05:09.000Z', productCount: 1, isEditable: true, shippingMethod: 'pickup',
});
const detail = (uid: string) => ({ uid, createdDate: '2024-12-05T07:05:09.000Z', products: [], promotions: [], discountSubtotal: 0, discountPromotionTotal: 0 });
/**
 * The total follows the number of uids, and a call without any gives a valid empty list.
 */
const listBody = (...uids: string[]) => JSON.stringify({ message: 'พบรายการ', data: { total: uids.length, data: uids.map(row) } });

function callbacks() {
  return { onFailure: vi.fn(), onSuccess: vi.fn() };
}

beforeEach(() => {
  // With no AuthStore registered, currentSession falls back to the token and shop held by the
  // store itself, which is what lets signedIn stand in for a real sign-in.
  resetRegistry();
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Asks just for a setSession method, so it serves all the stores here, and hands back the same
 * instance with its own type for use in one expression.
 */
function signedIn<T extends { setSession(p: { token: string; storeUid: string }): void }>(store: T): T {
  store.setSession({ token: 'tok', storeUid: 'st-1' });
  return store;
}

describe('GetOrdersStore', () => {
  it('starts empty on "today"', () => {
    const store = new GetOrdersStore();
    expect([store.status, store.page, store.limit, store.filteredBy, store.total, store.orders, store.message]).toEqual(['pending', 1, -1, 'today', 0, [], '']);
    expect([store.token, store.storeUid, store.keyword, store.paymentMethod]).toEqual([null, null, null, null]);
  });

  it('lists the period, reports "สำเร็จ" and keeps the answer message; the payment filter stays out of the request', async () => {
    const store = signedIn(new GetOrdersStore());
    store.setKeyword('สม');
    store.setFilteredBy('week');
    store.setPaymentMethod('cash');
    const sent = fakeFetch(200, listBody('a', 'b'));
    const cb = callbacks();
    // Not awaited yet, so the next line can see that the status turns to loading in the same turn
    // as the call, before any answer arrives.
    const done = store.getOrders(cb.onFailure, cb.onSuccess);
    expect(store.status).toBe('loading');
    await done;
    // The keyword travels as percent-encoded UTF-8. The payment method set above is missing from
    // the address, and so is a channel reference, because this list asks for every channel.
    expect(sent.map((r) => r.url)).toEqual(['http://api.test/tillwick/api/v1/stores/st-1/orders?page=1&limit=-1&keyword=%E0%B8%AA%E0%B8%A1&filteredBy=week']);
    // The caller gets the fixed success text of the list, while the message from the answer goes
    // into the store.
    expect(cb.onSuccess).toHaveBeenCalledWith('สำเร็จ');
    expect(store.message).toBe('พบรายการ');
    expect(store.orders.map((o) => o.uid)).toEqual(['a', 'b']);
    expect(store.total).toBe(2);
    expect(store.status).toBe('completed');
  });

  it('a failed list keeps the rows it had and hands on the failure text', async () => {
    const store = signedIn(new GetOrdersStore());
    fakeFetch(200, listBody('a'));
    await store.getOrders(vi.fn(), vi.fn());
    // The answer has status 200 but a row without a uid. The failure thus comes from reading the
    // data, and it must happen before the old rows are replaced.
    fakeFetch(200, JSON.stringify({ data: { total: 1, data: [{ ...row('b'), uid: null }] } }));
    const cb = callbacks();
    await store.getOrders(cb.onFailure, cb.onSuccess);
    expect(cb.onFailure).toHaveBeenCalledWith(expect.stringMatching(/uid/));
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(store.orders.map((o) => o.uid)).toEqual(['a']);
    expect(store.total).toBe(1);
    expect(store.message).toMatch(/uid/);
    expect(store.status).toBe('completed');
  });

  it('without a session it sends nothing, says so and does not hang at "loading"', async () => {
    const store = new GetOrdersStore();
    const sent = fakeFetch(200, listBody('a'));
    const cb = callbacks();
    // Both token and shop are null, so the action ends before a request is built. The status still
    // has to reach completed, or a screen waiting on it would stay busy.
    await store.getOrders(cb.onFailure, cb.onSuccess);
    expect(sent).toEqual([]);
    expect(cb.onFailure).toHaveBeenCalledWith(NO_SESSION_MESSAGE);
    expect(store.status).toBe('completed');
  });

  it('never prints the bearer token in its text form', () => {
    const text = signedIn(new GetOrdersStore()).toString();
    expect(text).toContain('token: [redacted],\nstoreUid: st-1');
    // The comma belongs to the check: without it the search would also hit the label "token" and
    // fail on a correctly redacted text.
    expect(text).not.toContain('tok,');
  });
});

describe('the session a request goes out under', () => {
  let auth: AuthStore;
  // Runs after the outer hook, which has just emptied the registry; the other way round this
  // registration would be lost.
  beforeEach(() => {
    auth = new AuthStore(() => new MemoryStorage());
    register(AuthStore, () => auth);
  });

  // Changes the profile directly, leaving the fields of the order stores as they were, which is
  // exactly the mismatch these tests need.
  const signIn = (token: string, storeUid: string) => runInAction(() => (auth.profile = new TLoginItem(1, 'มาลี', token, storeUid)));

  it('is the member signed in now, not one a screen copied in before a switch', async () => {
    signIn('tok-malee', 'st-2');
    const store = new GetOrdersStore();
    store.setSession({ token: 'tok-somchai', storeUid: 'st-1' });
    const sent = fakeFetch(200, listBody());
    await store.getOrders(vi.fn(), vi.fn());
    expect(sent[0].headers.Authorization).toBe('Bearer tok-malee');
    expect(sent[0].url).toContain('/stores/st-2/orders');
    // The store's own fields are brought in line as well, so they no longer name the previous
    // member once the request has gone out.
    expect([store.token, store.storeUid]).toEqual(['tok-malee', 'st-2']);
  });

  it('is nobody after sign-out, whatever the fields still hold', async () => {
    signIn('tok-malee', 'st-2');
    const orders = signedIn(new GetOrdersStore());
    const order = signedIn(new GetOrderStore());
    order.setOrderUid('ord-1');
    // A registered session store with no profile means nobody is signed in. The copied token and
    // shop are not used as a fallback then, although both stores still hold them.
    runInAction(() => (auth.profile = null));
    const sent = fakeFetch(200, '{}');
    const cb = callbacks();
    await orders.getOrders(cb.onFailure, cb.onSuccess);
    await order.getOrder(cb.onFailure, cb.onSuccess);
    expect(sent).toEqual([]);
    expect(cb.onFailure).toHaveBeenCalledTimes(2);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });
});

describe('GetOrderStore', () => {
  it('loads an order, then a success without data clears it', async () => {
    const store = signedIn(new GetOrderStore());
    store.setOrderUid('ord-1');
    fakeFetch(200, JSON.stringify({ message: 'พบ', data: detail('ord-1') }));
    const cb = callbacks();
    await store.getOrder(cb.onFailure, cb.onSuccess);
    expect(store.orderItem?.uid).toBe('ord-1');
    expect(cb.onSuccess).toHaveBeenCalledWith('พบ');
    // A success without data is not a failure: it clears the order held so far, and the default
    // text takes the place of the message the answer lacks.
    fakeFetch(200, '{"data":null}');
    await store.getOrder(vi.fn(), vi.fn());
    expect(store.orderItem).toBeNull();
    expect(store.message).toBe('ดำเนินการสำเร็จ');
  });

  it('a failed second order leaves the first one in place', async () => {
    const store = signedIn(new GetOrderStore());
    store.setOrderUid('ord-1');
    fakeFetch(200, JSON.stringify({ data: detail('ord-1') }));
    await store.getOrder(vi.fn(), vi.fn());
    store.setOrderUid('ord-2');
    fakeFetch(404, '{"message":"ไม่พบคำสั่งซื้อ"}');
    const cb = callbacks();
    await store.getOrder(cb.onFailure, cb.onSuccess);
    expect(cb.onFailure).toHaveBeenCalledWith('ไม่พบคำสั่งซื้อ');
    // The uid picked is already ord-2 while the order held is still ord-1, so after a failure the
    // two can differ and the uid does not tell which order is loaded.
    expect(store.orderItem?.uid).toBe('ord-1');
    expect(store.status).toBe('completed');
  });
});

describe('CancelOrderStore and CreateOrderStatusStore', () => {
  it('an empty 200 object succeeds with the default message, for both', async () => {
    const cancel = signedIn(new CancelOrderStore());
    const change = signedIn(new CreateOrderStatusStore());
    cancel.setOrderUid('ord-1');
    change.setOrderUid('ord-1');
    const sent = fakeFetch(200, '{}');
    const cb = callbacks();
    await cancel.cancelOrder(cb.onFailure, cb.onSuccess);
    await change.createOrderStatus(cb.onFailure, cb.onSuccess, 'order-completed');
    // Cancelling sends no body at all, while a status change carries the code as JSON. The shop
    // and order are in the address for both.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://api.test/tillwick/api/v1/stores/st-1/orders/ord-1/cancel', null],
      ['POST', 'http://api.test/tillwick/api/v1/stores/st-1/orders/ord-1/status', '{"status":"order-completed"}'],
    ]);
    // Both actions share one pair of callbacks, so this also shows that each reported exactly
    // once.
    expect(cb.onSuccess.mock.calls).toEqual([['ดำเนินการสำเร็จ'], ['ดำเนินการสำเร็จ']]);
    expect([cancel.message, change.message, cancel.status, change.status]).toEqual(['ดำเนินการสำเร็จ', 'ดำเนินการสำเร็จ', 'completed', 'completed']);
  });

  it('sends the code it is given and reports a refusal', async () => {
    const store = signedIn(new CreateOrderStatusStore());
    store.setOrderUid('ord-1');
    const sent = fakeFetch(400, '{"message":"สถานะไม่ถูกต้อง"}');
    const cb = callbacks();
    await store.createOrderStatus(cb.onFailure, cb.onSuccess, 'order-shipping');
    expect(sent[0].body).toBe('{"status":"order-shipping"}');
    expect(cb.onFailure).toHaveBeenCalledWith('สถานะไม่ถูกต้อง');
    expect(store.statusOrder).toBe('');
  });

  it('a network failure ends at "completed" with the Thai connection text', async () => {
    const store = signedIn(new CancelOrderStore());
    store.setOrderUid('ord-1');
    // A rejected promise with a TypeError is how fetch reports that no answer came at all, unlike
    // an error status. The caller gets the fixed connection text and not the wording of that
    // error.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const cb = callbacks();
    await store.cancelOrder(cb.onFailure, cb.onSuccess);
    expect(cb.onFailure).toHaveBeenCalledWith(CONNECTION_FAILED_MESSAGE);
    expect(store.status).toBe('completed');
  });

  // The session is valid here, so the missing order uid alone stops the request. It is refused
  // while the request is being built, and the status ends at completed as it does without a
  // session.
  it('without an order uid neither sends anything', async () => {
    const sent = fakeFetch(200, '{}');
    const cancel = signedIn(new CancelOrderStore());
    const change = signedIn(new CreateOrderStatusStore());
    const cb = callbacks();
    await cancel.cancelOrder(cb.onFailure, cb.onSuccess);
    await change.createOrderStatus(cb.onFailure, cb.onSuccess, 'order-completed');
    expect(sent).toEqual([]);
    expect(cb.onFailure).toHaveBeenCalledTimes(2);
    expect([cancel.status, change.status]).toEqual(['completed', 'completed']);
  });
});
