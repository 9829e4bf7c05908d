import type { StandIn } from '../../../server/app';
import { setEnv } from '../../platform/env';
import { fakeFetch } from '../../services/product/recording.fetch';
import { DEMO_SHOP, demoToken, useStandIn } from '../../test/stand.in';
import { GetCategoriesStore } from '../categories/use.get.categories.store';
import { GetInventoriesStore } from './use.get.inventories.store';

/**
 * The sku is built from the id, so the failure table can turn "WH-9" into null by plain text
 * replacement.
 */
const location = (id: number, isDefault: boolean) =>
  `{"id":${id},"uid":"inv-${id}","sku":"WH-${id}","name":"คลัง ${id}","createdDate":"2024-01-02T08:00:00Z","isDefault":${isDefault}}`;
/**
 * The total is the number of items passed, so it agrees with the list. The message carries the
 * status: "error" gives "m-error", which shows whose message was reported.
 */
const answer = (status: string, ...items: string[]) => `{"status":"${status}","message":"m-${status}","data":{"total":${items.length},"data":[${items.join(',')}]}}`;

/**
 * Both values go through `required` when the request is built, so a store lacking either one
 * cannot ask.
 */
function signedIn(store: GetInventoriesStore): GetInventoriesStore {
  store.setToken('tok');
  store.setStoreUid('st-1');
  return store;
}

describe('GetInventoriesStore', () => {
  beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
  // Puts back globals replaced with `vi.stubGlobal`, so a fetch held open by one test does not
  // reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('a success fills the list and calls no callback; the first of two defaults is the default', async () => {
    fakeFetch(200, answer('success', location(1, false), location(2, true), location(3, true)));
    const store = signedIn(new GetInventoriesStore());
    const onFailure = vi.fn();
    await store.getInventories(onFailure);
    expect(onFailure).not.toHaveBeenCalled();
    expect(store.status).toBe('completed');
    expect(store.totalInventories).toBe(3);
    expect(store.message).toBe('m-success');
    // The lookup takes the first match in list order, so 2 wins over 3 although both are marked
    // default.
    expect(store.getDefaultInventory()?.id).toBe(2);
  });

  // Each row is a second answer that follows a good one. "ok" fails like "error" because every
  // status but "success" is mapped to "error". A null message leaves the text open.
  it.each([
    ['a 200 answer whose own status is "error"', 200, answer('error', location(9, true)), 'm-error'],
    ['a 200 answer whose own status is anything else', 200, answer('ok', location(9, true)), 'm-ok'],
    ['a location without its sku', 200, answer('success', location(9, true).replace('"WH-9"', 'null')), null],
    ['a non-200 status', 500, '{"message":"ล่ม"}', 'ล่ม'],
  ])('%s keeps the previous list and default and reports the message', async (_name, status, body, message) => {
    // Location 1 is loaded first; the bad bodies that hold a location use id 9, so an overwritten
    // list would show.
    fakeFetch(200, answer('success', location(1, true)));
    const store = signedIn(new GetInventoriesStore());
    await store.getInventories(vi.fn());
    fakeFetch(status, body);
    const onFailure = vi.fn();
    await store.getInventories(onFailure);
    expect(store.inventories.map((i) => i.id)).toEqual([1]);
    expect(store.getDefaultInventory()?.id).toBe(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    if (message !== null) expect(onFailure).toHaveBeenCalledWith(message);
    // Also covers the row with a null message: whatever the text is, the callback and the store
    // must agree on it.
    expect(store.message).toBe(onFailure.mock.calls[0][0]);
  });

  it("a list that answers after the store moved to another shop is not kept as that shop's", async () => {
    // Receives the resolve function of the open request. Until fetch has been called it does
    // nothing, so calling it too early would leave the query waiting forever.
    let answerFirst: (response: Response) => void = () => undefined;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answerFirst = resolve))));
    const store = signedIn(new GetInventoriesStore());
    // Not awaited, so the session can change while the request is open. The query remembers
    // "st-1", finds "st-2" when the answer comes and returns before assigning.
    const pending = store.getInventories(vi.fn());
    store.setSession({ token: 'tok-2', storeUid: 'st-2' });
    // The list was never filled here, so it is the shop comparison and not this clearing that
    // keeps 101 out.
    store.forgetShop();
    answerFirst(new Response(answer('success', location(101, true)), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    await pending;
    expect(store.inventories).toEqual([]);
    expect(store.getDefaultInventory()).toBeNull();
    expect(store.lists(101)).toBe(false);
  });

  it('no default location gives none', async () => {
    fakeFetch(200, answer('success', location(1, false)));
    const store = signedIn(new GetInventoriesStore());
    expect(store.getDefaultInventory()).toBeNull();
    await store.getInventories(vi.fn());
    expect(store.getDefaultInventory()).toBeNull();
  });

  it('without a shop id the query throws before any request and stays "loading"', async () => {
    const { sent } = fakeFetch(200, answer('success'));
    const store = new GetInventoriesStore();
    store.setToken('tok');
    // The missing shop id throws while the request is being built, so the rejection reaches the
    // caller and nothing is sent.
    await expect(store.getInventories(vi.fn())).rejects.toThrow();
    expect(store.status).toBe('loading');
    expect(sent).toEqual([]);
  });
});

describe('stock locations and categories against the stand-in', () => {
  let standIn: StandIn;
  let token: string;

  beforeAll(async () => {
    standIn = await useStandIn();
    token = await demoToken(standIn);
  });
  afterAll(() => standIn.close());

  it('two locations, one default, asked with the JSON content type', async () => {
    const store = new GetInventoriesStore();
    store.setToken(token);
    store.setStoreUid(DEMO_SHOP);
    await store.getInventories(vi.fn());
    expect(store.inventories).toHaveLength(2);
    expect(store.getDefaultInventory()?.id).toBe(101);
    // The log is shared by the tests of this suite, so the last matching entry is the one that
    // belongs to this query.
    const asked = standIn.state.received.filter((r) => r.path.includes('/inventories?'));
    expect(asked.at(-1)?.path).toBe(`/tillwick/api/v1/stores/${DEMO_SHOP}/inventories?page=1&limit=-1`);
    expect(asked.at(-1)?.headers['content-type']).toBe('application/json');
  });

  it('categories with limit 1000 and only the authorization header', async () => {
    const store = new GetCategoriesStore();
    store.setToken(token);
    store.setStoreUid(DEMO_SHOP);
    const onSuccess = vi.fn();
    await store.fetchCategories(vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ');
    expect(store.categories.length).toBe(store.totalCategories);
    expect(store.categories.length).toBeGreaterThan(3);
    const asked = standIn.state.received.filter((r) => r.path.includes('/categories?')).at(-1);
    expect(asked?.path).toBe(`/tillwick/api/v1/stores/${DEMO_SHOP}/categories?page=1&limit=1000`);
    expect(asked?.headers['content-type']).toBeUndefined();
  });

  it('a failed category query keeps the list and reports the message', async () => {
    const store = new GetCategoriesStore();
    store.setToken(token);
    store.setStoreUid(DEMO_SHOP);
    await store.fetchCategories(vi.fn(), vi.fn());
    // Keeps the array itself: the `toBe` below demands the same reference, so even an equal copy
    // assigned after a failure would not pass.
    const shown = store.categories;
    store.setToken('not-a-token');
    const onFailure = vi.fn();
    await store.fetchCategories(onFailure, vi.fn());
    expect(store.categories).toBe(shown);
    expect(onFailure).toHaveBeenCalledWith('กรุณาเข้าสู่ระบบใหม่อีกครั้ง');
    expect(store.message).toBe('กรุณาเข้าสู่ระบบใหม่อีกครั้ง');
  });
});
