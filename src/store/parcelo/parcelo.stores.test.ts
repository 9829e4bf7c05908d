/*
 * Drives the online-order, round-list and round-creation stores through their real services, with
 * only the global fetch replaced. A test queues replies, gives a store a session, runs its action,
 * then compares the recorded requests, the two callbacks and the state left on the store. Sessions
 * come from two places: fields copied onto the store, or a registered AuthStore, which wins over
 * the copied fields when present. The registry is therefore emptied before each test. Tests about
 * overlapping loads stub fetch themselves, so that they decide which answer arrives first.
 */
import { runInAction } from 'mobx';
import { setEnv } from '../../platform/env';
import { register, resetRegistry, lookup } from '../../platform/registry';
import { MemoryStorage } from '../../platform/secure.storage';
import { TLoginItem } from '../../types/auth/login.item.type';
import { AuthStore } from '../auth/use.auth.store';
import { NO_SESSION_MESSAGE } from '../order/current.session';
import { CreateParceloShippingRoundsStore, ROUND_UNKNOWN_MESSAGE } from './use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from './use.get.parcelo.orders.store';
import { GetParceloShippingRoundsStore } from './use.get.parcelo.shipping.rounds.store';

/**
 * Joins the address given to setEnv with the store uid that withSession and the signed-in member
 * use. All three have to agree, or the URL comparisons fail.
 */
const BASE = 'http://api.test/tillwick/api/v1/stores/st-1';

/**
 * A row complete enough to be read, so a test can spoil a single field and know that field caused
 * the failure. The id also shapes the uid: orderRow(2) gives "ord-2", which the assertions look
 * for.
 */
const orderRow = (id: number) => ({
  id, uid: `ord-${id}`, billId: `PCL-${id}`, total: 120, discountType: null, discountTotal: 0, paymentMethod: 'transfer',
  paymentStatus: 'checking', status: 'payment-checking', customerName: 'ลูกค้า', saleChannel: 'parcelo', inventoryStatus: 'waiting',
  createdDate: '2025-01-05T07:05:00.000Z', productCount: 2, isCancelOrderEnabled: true, isEditable: true,
  parceloShippingRoundId: null, parceloShippingRoundUid: null, parceloShippingRoundName: null, shippingMethod: 'delivery',
  shippingCustomerProvince: 'นนทบุรี',
});
const round = (id: number) => ({ id, uid: `rnd-${id}`, name: '5 ม.ค. 2568 14:05', url: `https://r.example/${id}`, count: 1, createdDate: '2025-01-05T07:05:00.000Z' });

/**
 * One request as the stub saw it. The order tests compare this whole record, so an additional
 * header on the request would make them fail.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Answers the queued replies in order and records every request. */
function fakeBackEnd(...replies: [number, unknown][]): Sent[] {
  // Handed back while still empty and filled by later fetch calls, so a test can keep the array
  // and read it after its action has run.
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before a reply is picked, so a request that gets an error reply is still listed.
      // The body is decoded from bytes to text, and a request without one is recorded as null.
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body ? new TextDecoder().decode(init.body as Uint8Array) : null,
      });
      // Takes the next reply off the queue. One request too many gets a 500 with its own message,
      // so it ends as an ordinary failure instead of hanging the test.
      const [status, body] = replies.shift() ?? [500, { message: 'no reply queued' }];
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    }),
  );
  return sent;
}

/**
 * Fills the copied session fields, which count only while no AuthStore is registered. Returns the
 * same store, so it can wrap a constructor call.
 */
function withSession<T extends { setToken(t: string | null): void; setStoreUid(s: string | null): void }>(store: T, token = 'tok-a'): T {
  store.setToken(token);
  store.setStoreUid('st-1');
  return store;
}

/**
 * Fresh mocks for each load, so the calls of one load can't be mistaken for those of another on
 * the same store.
 */
function callbacks() {
  return { onFailure: vi.fn(), onSuccess: vi.fn() };
}

// An AuthStore left over from an earlier test would override the copied fields, so the registry
// has to start empty.
beforeEach(() => {
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  resetRegistry();
});
afterEach(() => vi.unstubAllGlobals());

describe('GetParceloOrdersStore', () => {
  // Each row holds a name, a step that prepares the store, and the exact query expected. An unset
  // keyword is left out, while an empty one is sent as "keyword=". In "PCL & ก=1" the space, "&",
  // "=" and the three UTF-8 bytes of the Thai letter are all escaped, so the text can't split the
  // query. Round, payment and inventory filters leave the request unchanged.
  it.each([
    ['the defaults', (_s: GetParceloOrdersStore) => undefined, '?page=1&limit=-1&reference=parcelo&filteredBy=today'],
    ['a keyword and a period', (s: GetParceloOrdersStore) => (s.setKeyword('PCL & ก=1'), s.setFilteredBy('week')), '?page=1&limit=-1&keyword=PCL%20%26%20%E0%B8%81%3D1&reference=parcelo&filteredBy=week'],
    ['an empty keyword', (s: GetParceloOrdersStore) => s.setKeyword(''), '?page=1&limit=-1&keyword=&reference=parcelo&filteredBy=today'],
    [
      'the held-only filters',
      (s: GetParceloOrdersStore) => (s.setSelectedRoundId(4), s.setPaymentMethod('cash'), s.setPaymentStatus('paid'), s.setInventoryStatus('waiting')),
      '?page=1&limit=-1&reference=parcelo&filteredBy=today',
    ],
  ])('asks for the online channel with %s', async (_name, prepare, query) => {
    const sent = fakeBackEnd([200, { data: { total: 0, data: [] } }]);
    const store = withSession(new GetParceloOrdersStore());
    prepare(store);
    await store.getParceloOrders(vi.fn(), vi.fn());
    expect(sent).toEqual([{ url: `${BASE}/orders${query}`, method: 'GET', headers: { Authorization: 'Bearer tok-a' }, body: null }]);
  });

  it('a success replaces the list and hands "สำเร็จ" over; a later failure keeps the orders', async () => {
    fakeBackEnd([200, { message: 'พบ 2 รายการ', data: { total: 2, data: [orderRow(1), orderRow(2)] } }], [500, { message: 'ล่ม' }], [200, { data: { total: 0, data: [] } }]);
    const store = withSession(new GetParceloOrdersStore());
    const first = callbacks();
    // Not awaited yet, because "loading" can only be seen between the start of the action and its
    // answer.
    const running = store.getParceloOrders(first.onFailure, first.onSuccess);
    expect(store.status).toBe('loading');
    await running;
    // The callback gets a fixed text, while the server's own message goes to the store's message
    // field.
    expect(first.onSuccess).toHaveBeenCalledWith('สำเร็จ');
    expect(store.parceloOrders.map((o) => o.uid)).toEqual(['ord-1', 'ord-2']);
    expect(store).toMatchObject({ total: 2, message: 'พบ 2 รายการ', status: 'completed' });

    const second = callbacks();
    await store.getParceloOrders(second.onFailure, second.onSuccess);
    expect(second.onFailure).toHaveBeenCalledWith('ล่ม');
    expect(second.onSuccess).not.toHaveBeenCalled();
    // The failure replaces the message only; the total and both orders from the first load stay.
    expect(store).toMatchObject({ total: 2, message: 'ล่ม', status: 'completed' });
    expect(store.parceloOrders).toHaveLength(2);

    const third = callbacks();
    await store.getParceloOrders(third.onFailure, third.onSuccess);
    expect(third.onSuccess).toHaveBeenCalledWith('สำเร็จ');
    // An empty list in a successful answer does replace the orders, unlike the failure before it.
    expect(store.parceloOrders).toEqual([]);
    expect(store.total).toBe(0);
  });

  it('two loads overlap and the later one fails first: the new order of the earlier answer still shows', async () => {
    const store = withSession(new GetParceloOrdersStore());
    // Receives the resolver once the first fetch is made, which lets the test hold that answer
    // back until the second load has failed.
    let answerFirst: (reply: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerFirst = resolve)))
        .mockImplementationOnce(async () => new Response(JSON.stringify({ message: 'ล่ม' }), { status: 502 })),
    );
    const first = callbacks();
    const running = store.getParceloOrders(first.onFailure, first.onSuccess);
    const second = callbacks();
    await store.getParceloOrders(second.onFailure, second.onSuccess);
    expect(second.onFailure).toHaveBeenCalledWith('ล่ม');
    answerFirst(new Response(JSON.stringify({ data: { total: 2, data: [orderRow(1), orderRow(2)] } }), { status: 200 }));
    await running;
    expect(first.onSuccess).toHaveBeenCalledWith('สำเร็จ');
    expect(store.parceloOrders.map((o) => o.uid)).toEqual(['ord-1', 'ord-2']);
    // The orders come from the earlier load, but the message remains that of the later load, which
    // failed.
    expect(store).toMatchObject({ total: 2, message: 'ล่ม', status: 'completed' });
  });

  it('one unreadable row fails the answer and keeps the orders it had', async () => {
    // The second answer has a readable row 2 beside a row 3 without a uid. Row 2 isn't taken on
    // its own: the whole answer is refused and order 1 stays.
    fakeBackEnd([200, { data: { total: 1, data: [orderRow(1)] } }], [200, { data: { total: 2, data: [orderRow(2), { ...orderRow(3), uid: null }] } }]);
    const store = withSession(new GetParceloOrdersStore());
    await store.getParceloOrders(vi.fn(), vi.fn());
    const failed = callbacks();
    await store.getParceloOrders(failed.onFailure, failed.onSuccess);
    expect(failed.onFailure).toHaveBeenCalledWith(expect.stringContaining('uid'));
    expect(store.parceloOrders.map((o) => o.uid)).toEqual(['ord-1']);
  });
});

describe('the stores take the member signed in now', () => {
  // The callbacks are typed without parameters so that three actions with different success steps
  // fit in one table.
  type AnyAction = (onFailure: () => void, onSuccess: () => void) => Promise<unknown>;
  const stores: [string, () => { action: AnyAction; store: GetParceloOrdersStore | GetParceloShippingRoundsStore | CreateParceloShippingRoundsStore }][] = [
    ['online orders', () => { const s = new GetParceloOrdersStore(); return { store: s, action: s.getParceloOrders.bind(s) }; }],
    ['round list', () => { const s = new GetParceloShippingRoundsStore(); return { store: s, action: s.fetchParceloShippingRounds.bind(s) }; }],
    ['round creation', () => { const s = new CreateParceloShippingRoundsStore(); return { store: s, action: s.createParceloShippingRounds.bind(s) }; }],
  ];

  // Has to run before the action, which looks up the member at that time. A null profile stands
  // for signed out, which differs from having no AuthStore registered.
  function signedIn(profile: TLoginItem | null): AuthStore {
    register(AuthStore, () => new AuthStore(() => new MemoryStorage()));
    const auth = lookup(AuthStore);
    runInAction(() => (auth.profile = profile));
    return auth;
  }

  it.each(stores)('%s: a member switched away from never sends, the current one does', async (_name, make) => {
    signedIn(new TLoginItem(2, 'มาลี', 'tok-b', 'st-1'));
    const sent = fakeBackEnd([200, { data: { total: 0, data: [] } }]);
    const { store, action } = make();
    // The copied token is deliberately out of date: "tok-a" must give way to the profile's "tok-b"
    // in the header, and on the store afterwards.
    withSession(store, 'tok-a');
    await action(vi.fn(), vi.fn());
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok-b']);
    expect(store.token).toBe('tok-b');
  });

  it.each(stores)('%s: after sign-out nothing is sent and the action still completes', async (_name, make) => {
    signedIn(null);
    const sent = fakeBackEnd();
    const { store, action } = make();
    // Complete copied fields don't help once an AuthStore says nobody is signed in.
    withSession(store, 'tok-a');
    const { onFailure, onSuccess } = callbacks();
    await action(onFailure, onSuccess);
    expect(sent).toEqual([]);
    expect(onFailure).toHaveBeenCalledWith(NO_SESSION_MESSAGE);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.status).toBe('completed');
    expect(store.message).toBe('');
  });

  it.each(stores)('%s: without any session the copied fields are required', async (_name, make) => {
    const sent = fakeBackEnd();
    const { store, action } = make();
    // Only the token is set. Without a store uid the copied session is incomplete, so nothing is
    // sent.
    store.setToken('tok-a');
    const { onFailure } = callbacks();
    await action(onFailure, vi.fn());
    expect(sent).toEqual([]);
    expect(onFailure).toHaveBeenCalledWith(NO_SESSION_MESSAGE);
    expect(store.status).toBe('completed');
  });
});

describe('GetParceloShippingRoundsStore', () => {
  it('lists the period percent-encoded, keeps the rounds on failure and sets the message both times', async () => {
    const sent = fakeBackEnd([200, { data: { total: 1, data: [round(1)] } }], [200, { data: { total: 1, data: [{ ...round(2), count: null }] } }]);
    const store = withSession(new GetParceloShippingRoundsStore());
    store.setFilteredBy('month');
    const ok = callbacks();
    await store.fetchParceloShippingRounds(ok.onFailure, ok.onSuccess);
    expect(sent[0].url).toBe(`${BASE}/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=month`);
    expect(ok.onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ');
    expect(store.items.map((r) => r.uid)).toEqual(['rnd-1']);

    const bad = callbacks();
    await store.fetchParceloShippingRounds(bad.onFailure, bad.onSuccess);
    expect(bad.onFailure).toHaveBeenCalledWith(expect.stringContaining('count'));
    // Compared with what the callback received, so the test doesn't depend on the full wording of
    // the read error.
    expect(store.message).toBe(bad.onFailure.mock.calls[0][0]);
    expect(store.items.map((r) => r.uid)).toEqual(['rnd-1']);
    expect(store.status).toBe('completed');
  });
});

describe('CreateParceloShippingRoundsStore', () => {
  it('sends [0] and "" for an empty choice without a name', async () => {
    const sent = fakeBackEnd([400, { message: 'กรุณาเลือกบิล' }]);
    const store = withSession(new CreateParceloShippingRoundsStore());
    const { onFailure } = callbacks();
    await store.createParceloShippingRounds(onFailure, vi.fn());
    expect(sent[0]).toMatchObject({ url: `${BASE}/parcelo-shipping-rounds`, method: 'POST', body: '{"name":"","productIds":[0]}' });
    expect(onFailure).toHaveBeenCalledWith('กรุณาเลือกบิล');
  });

  it('sends the ids in the order they were chosen, after in-place changes', async () => {
    const sent = fakeBackEnd([200, { data: round(1) }]);
    const store = withSession(new CreateParceloShippingRoundsStore());
    store.setName('5 ม.ค. 2568 14:05');
    // The list goes 7, then 7 and 3; the second 7 is skipped, 9 is appended and 3 removed, leaving
    // [7, 9].
    store.addProductId(7);
    store.addProductId(3);
    store.addProductId(7);
    store.addProductId(9);
    store.removeProductId(3);
    await store.createParceloShippingRounds(vi.fn(), vi.fn());
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ name: '5 ม.ค. 2568 14:05', productIds: [7, 9] });
    store.clearProductIds();
    expect(store.productIds).toEqual([]);
  });

  it('a 201 keeps the last round; a 200 with data null clears it', async () => {
    fakeBackEnd([200, { message: 'สร้างแล้ว', data: round(1) }], [201, { message: 'created', data: round(2) }], [200, { data: null }]);
    const store = withSession(new CreateParceloShippingRoundsStore());
    store.setProductIds([1]);
    const first = callbacks();
    await store.createParceloShippingRounds(first.onFailure, first.onSuccess);
    expect(first.onSuccess).toHaveBeenCalledWith('สร้างแล้ว', store.item);
    expect(store.item?.uid).toBe('rnd-1');

    const second = callbacks();
    await store.createParceloShippingRounds(second.onFailure, second.onSuccess);
    // For a creation only the 200 replies here count as success. The 201 goes to the failure
    // callback, and its round 2 doesn't replace round 1.
    expect(second.onFailure).toHaveBeenCalledWith('created');
    expect(store.item?.uid).toBe('rnd-1');
    expect(store.message).toBe('created');

    const third = callbacks();
    await store.createParceloShippingRounds(third.onFailure, third.onSuccess);
    expect(third.onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ', null);
    expect(store.item).toBeNull();
  });

  it('each creation hands its success step the round its own answer names', async () => {
    const store = withSession(new CreateParceloShippingRoundsStore());
    store.setProductIds([1]);
    let answerFirst: (reply: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerFirst = resolve)))
        .mockImplementationOnce(async () => new Response(JSON.stringify({ data: round(2) }), { status: 200 })),
    );
    const created: (string | undefined)[] = [];
    const first = store.createParceloShippingRounds(vi.fn(), (_m, made) => created.push(made?.uid));
    await store.createParceloShippingRounds(vi.fn(), (_m, made) => created.push(made?.uid));
    answerFirst(new Response(JSON.stringify({ data: round(1) }), { status: 200 }));
    await first;
    // The second creation answers first. Each callback gets its own round, whereas reading
    // store.item in both would give "rnd-2" twice; the late first answer doesn't replace the newer
    // item.
    expect(created).toEqual(['rnd-2', 'rnd-1']);
    expect(store.item?.uid).toBe('rnd-2');
  });

  it('a creation without an answer says the round may exist and keeps the last round', async () => {
    fakeBackEnd([200, { data: round(1) }]);
    const store = withSession(new CreateParceloShippingRoundsStore());
    store.setProductIds([1]);
    await store.createParceloShippingRounds(vi.fn(), vi.fn());
    // A rejected fetch means no answer came at all, so the round may or may not exist. The earlier
    // successful creation provides the item that must survive this.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const lost = callbacks();
    const response = await store.createParceloShippingRounds(lost.onFailure, lost.onSuccess);
    expect(response?.status).toBe('unknown');
    expect(lost.onFailure.mock.calls).toEqual([[ROUND_UNKNOWN_MESSAGE]]);
    expect(lost.onSuccess).not.toHaveBeenCalled();
    expect([store.item?.uid, store.message, store.status]).toEqual(['rnd-1', ROUND_UNKNOWN_MESSAGE, 'completed']);
  });
});
