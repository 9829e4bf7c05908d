import { autorun } from 'mobx';
import type { StandIn } from '../../../server/app';
import { setEnv } from '../../platform/env';
import { fakeFetch } from '../../services/product/recording.fetch';
import { DEMO_SHOP, demoToken, useStandIn } from '../../test/stand.in';
import { GetProductsStore } from './use.get.products.store';
import { ScanProductsStore } from './use.scan.products.store';

const ONE = '{"data":{"total":1,"data":[{"id":1,"uid":"a","images":null,"name":"n","sku":"s","attributes":[],"buyPrice":1,"sellPrice":5.0,"remainCount":3,"readyCount":3,"barcode":"1","variation":null}]}}';

/**
 * Sets the two values that `required` demands while a query builds its request. The type parameter
 * returns the concrete store class, so callers keep its own setters.
 */
function signedIn<T extends GetProductsStore | ScanProductsStore>(store: T, token = 'tok', storeUid = 'st-1'): T {
  store.setToken(token);
  store.setStoreUid(storeUid);
  return store;
}

describe('GetProductsStore against a recording fetch', () => {
  beforeEach(() => {
    setEnv({ PUBLIC_API_URL: 'http://api.test' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // `restoreAllMocks` does not undo `stubGlobal`, so both calls are needed to keep one test's
    // fetch out of the next.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sends the filters it holds, always with the in-stock flag, and never the stock location', async () => {
    const { sent } = fakeFetch(200, ONE);
    const store = signedIn(new GetProductsStore());
    // The store holds this value, but its query never copies it into the request, so neither
    // expected URL carries it.
    store.setInventoryUid('inv-1');
    await store.getProducts(vi.fn(), vi.fn());
    store.setKeyword('ชา & กาแฟ');
    // Empty text is not null: a null filter is left out of the URL, while this one is sent as
    // `categoryUid=`.
    store.setCategoryUid('');
    store.setOrderedBy('price-hl');
    store.setIsShowOnlyInStock(true);
    await store.getProducts(vi.fn(), vi.fn());
    const base = 'http://api.test/tillwick/api/v1/stores/st-1/products?page=1&limit=-1';
    // The first query holds three null filters, so only the in-stock flag follows the base. In the
    // second, the keyword's `&` must become `%26`, or it would end the parameter early.
    expect(sent.map((s) => s.url)).toEqual([
      `${base}&isShowOnlyInStock=false`,
      `${base}&keyword=%E0%B8%8A%E0%B8%B2%20%26%20%E0%B8%81%E0%B8%B2%E0%B9%81%E0%B8%9F&categoryUid=&orderedBy=price-hl&isShowOnlyInStock=true`,
    ]);
  });

  it('the barcode store sends page and limit only', async () => {
    const { sent } = fakeFetch(200, ONE);
    await signedIn(new ScanProductsStore()).getProducts(vi.fn(), vi.fn());
    expect(sent[0].url).toBe('http://api.test/tillwick/api/v1/stores/st-1/products?page=1&limit=-1');
  });

  it('a success fills both lists with the same records, the total and the message, then calls onSuccess', async () => {
    fakeFetch(200, ONE);
    const store = signedIn(new GetProductsStore());
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const pending = store.getProducts(onFailure, onSuccess);
    // Read before awaiting: the status has to change in the synchronous part of the call, so a
    // screen shows the load at once.
    expect(store.status).toBe('loading');
    await pending;
    expect(store.status).toBe('completed');
    // Identity, not equality: the category did not change while the query was out, so the response
    // array is assigned to both fields unfiltered, and `observableRef` keeps the reference as it
    // is.
    expect(store.products).toBe(store.originalProducts);
    expect(store.products.map((p) => p.sellPrice)).toEqual([5]);
    expect(store.total).toBe(1);
    expect(store.message).toBe('ดำเนินการสำเร็จ');
    expect(onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('a failure keeps the last good list and hands the message to onFailure', async () => {
    fakeFetch(200, ONE);
    const store = signedIn(new GetProductsStore());
    await store.getProducts(vi.fn(), vi.fn());
    // Keeping the reference lets the later `toBe` prove that the failure did not replace the list,
    // not even with an equal one.
    const shown = store.products;
    fakeFetch(500, '{"message":"ระบบขัดข้อง"}');
    const onFailure = vi.fn();
    await store.getProducts(onFailure, vi.fn());
    expect(store.products).toBe(shown);
    expect(store.total).toBe(1);
    expect(store.message).toBe('ระบบขัดข้อง');
    expect(onFailure).toHaveBeenCalledWith('ระบบขัดข้อง');
  });

  it('a failed load is marked, already when "completed" shows, until a load succeeds', async () => {
    fakeFetch(200, ONE);
    const store = signedIn(new GetProductsStore());
    await store.getProducts(vi.fn(), vi.fn());
    expect(store.loadFailed).toBe(false);
    const seen: string[] = [];
    // `autorun` records once immediately and again after each change, so `seen` also captures the
    // short states between two assignments.
    const stop = autorun(() => seen.push(`${store.status} ${store.loadFailed}`));
    fakeFetch(500, '{"message":"ระบบขัดข้อง"}');
    await store.getProducts(vi.fn(), vi.fn());
    fakeFetch(200, ONE);
    await store.refreshProduct(vi.fn(), vi.fn());
    stop();
    // The failure mark is set before the status leaves "loading", hence "loading true" and then
    // "completed true"; a screen that waits for "completed" never sees an unmarked failure. The
    // last load is a quiet refresh, so it adds no "loading" entry.
    expect(seen).toEqual(['completed false', 'loading false', 'loading true', 'completed true', 'completed false']);
  });

  const LIST = { status: 200, body: ONE };
  const REFUSAL = { status: 500, body: '{"message":"ระบบขัดข้อง"}' };
  // Tickets decide both cases. The older query holds ticket 1 and the newer one ticket 2, so when
  // the older answer lands, 1 differs from the current 2 and the mark stays as the newer answer
  // left it.
  it.each([
    ['an older failure that lands after the latest list leaves no mark', LIST, REFUSAL, false],
    ['an older list that lands after the latest query failed keeps that failure said', REFUSAL, LIST, true],
  ])('only the latest query marks the load: %s', async (_name, newerAnswer, olderAnswer, failed) => {
    // Resolvers are stored in the order fetch was called, so index 0 answers the older query and
    // index 1 the newer one, and the test chooses which lands first.
    const answers: ((response: Response) => void)[] = [];
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))));
    const store = signedIn(new GetProductsStore());
    const older = store.getProducts(vi.fn(), vi.fn());
    const newer = store.getProducts(vi.fn(), vi.fn());
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const reply = ({ status, body }: { status: number; body: string }) => new Response(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    answers[1](reply(newerAnswer));
    await newer;
    answers[0](reply(olderAnswer));
    await older;
    // Holds in both cases because a late list is still taken in; the ticket guards only the
    // failure mark, not the data.
    expect(store.products).toHaveLength(1);
    expect(store.loadFailed).toBe(failed);
    if (failed) expect(store.message).toBe('ระบบขัดข้อง');
  });

  it('refreshProduct never shows "loading"', async () => {
    fakeFetch(200, ONE);
    const store = signedIn(new GetProductsStore());
    const seen: string[] = [];
    const stop = autorun(() => seen.push(store.status));
    await store.refreshProduct(vi.fn(), vi.fn());
    stop();
    // "pending" is the status of a store that has not loaded yet; the quiet path goes straight
    // from it to "completed".
    expect(seen).toEqual(['pending', 'completed']);
  });

  // `required` throws while the request is being built, after the status was set and before fetch
  // is reached. The promise therefore rejects, and the status keeps its "loading" value.
  it.each([
    ['token', (s: GetProductsStore) => s.setToken(null)],
    ['storeUid', (s: GetProductsStore) => s.setStoreUid(null)],
  ])('without %s the query throws before any request and stays "loading"', async (_name, clear) => {
    const { sent } = fakeFetch(200, ONE);
    const store = signedIn(new GetProductsStore());
    clear(store);
    await expect(store.getProducts(vi.fn(), vi.fn())).rejects.toThrow();
    expect(store.status).toBe('loading');
    expect(sent).toEqual([]);
  });

  it.each([
    ['nothing set', {}, false],
    ['an empty keyword', { keyword: '' }, true],
    ['a sort order', { orderedBy: 'newest' }, true],
    ['an empty category', { categoryUid: '' }, true],
    ['in stock only', { inStock: true }, true],
  ])('hasFilters with %s is %s', (_name, set: { keyword?: string; orderedBy?: string; categoryUid?: string; inStock?: boolean }, expected) => {
    const store = new GetProductsStore();
    // Compared with undefined rather than tested for truth, so the empty-text rows really reach
    // the setter; `hasFilters` counts anything but null as a filter.
    if (set.keyword !== undefined) store.setKeyword(set.keyword);
    if (set.orderedBy !== undefined) store.setOrderedBy(set.orderedBy);
    if (set.categoryUid !== undefined) store.setCategoryUid(set.categoryUid);
    if (set.inStock !== undefined) store.setIsShowOnlyInStock(set.inStock);
    expect(store.hasFilters()).toBe(expected);
  });

  // A null category gives an empty `categories` array, so the product matches no tab and shows
  // only in the whole list.
  const product = (uid: string, categoryUid: string | null) => ({
    id: uid.charCodeAt(0),
    uid,
    images: null,
    name: uid,
    sku: uid,
    categories: categoryUid === null ? [] : [{ id: 1, uid: categoryUid, name: categoryUid }],
    attributes: [],
    buyPrice: 1,
    sellPrice: 5,
    remainCount: 3,
    readyCount: 3,
    barcode: null,
    variation: null,
  });
  const listOf = (...items: ReturnType<typeof product>[]) => JSON.stringify({ data: { total: items.length, data: items } });
  const CATALOGUE = listOf(product('a', 'snack'), product('b', 'drink'), product('c', null), product('d', 'snack'));
  const SNACKS = listOf(product('a', 'snack'), product('d', 'snack'));
  // `answer` is what a server would send for `askedWith`. In the fourth row only snacks were
  // fetched, so tapping back to the whole list can show just a and d, the records that came.
  it.each([
    { name: 'every product, then a category tapped', askedWith: null, tapped: ['snack'], answer: CATALOGUE, shown: ['a', 'd'] },
    { name: 'every product, then a category and "ทั้งหมด" again', askedWith: null, tapped: ['snack', null], answer: CATALOGUE, shown: ['a', 'b', 'c', 'd'] },
    { name: 'every product, then another category after a first', askedWith: null, tapped: ['snack', 'drink'], answer: CATALOGUE, shown: ['b'] },
    { name: 'a category, then "ทั้งหมด" tapped', askedWith: 'snack', tapped: [null], answer: SNACKS, shown: ['a', 'd'] },
    { name: 'a category, with no tab tapped', askedWith: 'snack', tapped: [], answer: SNACKS, shown: ['a', 'd'] },
    { name: 'every product, with no tab tapped', askedWith: null, tapped: [], answer: CATALOGUE, shown: ['a', 'b', 'c', 'd'] },
  ])('a list asked for $name while it was out shows the products of the tab selected when it lands', async ({ askedWith, tapped, answer, shown }) => {
    fakeFetch(200, CATALOGUE);
    const store = signedIn(new GetProductsStore());
    await store.getProducts(vi.fn(), vi.fn());
    store.selectCategory(askedWith);
    const answers: ((response: Response) => void)[] = [];
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))));
    // The quiet and the normal reload share one query method, so each row is run through both.
    for (const quiet of [true, false]) {
      // Restores the category asked with, because the taps of the first pass left another one
      // selected.
      store.selectCategory(askedWith);
      const reload = quiet ? store.refreshProduct(vi.fn(), vi.fn()) : store.getProducts(vi.fn(), vi.fn());
      // The taps must come after the query has noted its category, and waiting for the fetch
      // ensures that. `answers` grows across passes: one entry in the first, two in the second.
      await vi.waitFor(() => expect(answers).toHaveLength(quiet ? 1 : 2));
      for (const uid of tapped) store.selectCategory(uid);
      answers[answers.length - 1](new Response(answer, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
      await reload;
      // `quiet` is part of the comparison only so that a failing assertion tells which pass broke.
      expect([quiet, store.products.map((p) => p.uid)]).toEqual([quiet, shown]);
      // "ทั้งหมด" still brings back exactly the list that came; the records are the same ones.
      expect(store.originalProducts.map((p) => p.uid)).toEqual(JSON.parse(answer).data.data.map((p: { uid: string }) => p.uid));
      // Narrowing must pass on the same record objects: free counts are kept on the records of
      // `originalProducts`, and a copy in the shown list would stop following them.
      for (const record of store.products) expect(store.originalProducts).toContain(record);
    }
  });

  it('a change of one free count redraws what reads that count', async () => {
    fakeFetch(200, ONE);
    const store = signedIn(new GetProductsStore());
    await store.getProducts(vi.fn(), vi.fn());
    const seen: number[] = [];
    // The effect reads a count inside a record, while the list itself is observed by reference
    // only, so it reruns only if the record's own count is observable.
    const stop = autorun(() => seen.push(store.products[0].readyCount));
    store.decreaseReadyCountStock('a', 1);
    store.decreaseReadyCountStock('a', 0);
    stop();
    // 3 is the first run and 2 follows taking one unit; taking 0 units changes nothing and adds no
    // entry.
    expect(seen).toEqual([3, 2]);
  });
});

describe('product stores against the stand-in', () => {
  let standIn: StandIn;
  let token: string;

  beforeAll(async () => {
    standIn = await useStandIn();
    token = await demoToken(standIn);
  });
  afterAll(() => standIn.close());
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('the whole catalogue, and a filtered, sorted list whose in-stock filter holds', async () => {
    const scan = signedIn(new ScanProductsStore(), token, DEMO_SHOP);
    await scan.getProducts(vi.fn(), vi.fn());
    expect(scan.products.length).toBeGreaterThanOrEqual(40);
    // The limit of -1 asks for everything on one page, so the reported total has to equal the
    // number of records received.
    expect(scan.total).toBe(scan.products.length);

    // Taken from the first catalogue product, whatever its category is, so the filter is known to
    // match at least one record.
    const drinks = scan.products[0].categories[0].uid;
    const list = signedIn(new GetProductsStore(), token, DEMO_SHOP);
    list.setCategoryUid(drinks);
    list.setIsShowOnlyInStock(true);
    list.setOrderedBy('price-lh');
    const onSuccess = vi.fn();
    await list.getProducts(vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalled();
    // `every` is true for an empty array, so without this check the next assertion could pass on
    // no products.
    expect(list.products.length).toBeGreaterThan(0);
    expect(list.products.every((p) => p.readyCount > 0 && p.categories.some((c) => c.uid === drinks))).toBe(true);
    const prices = list.products.map((p) => p.sellPrice);
    // `sort` works in place; sorting a copy keeps `prices` in the order received.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('a scanned demo barcode finds its product', async () => {
    const scan = signedIn(new ScanProductsStore(), token, DEMO_SHOP);
    await scan.getProducts(vi.fn(), vi.fn());
    // The lookup skips records with no free unit, so the sample needs stock. If several products
    // share the barcode, both searches take the first one in catalogue order that has a unit free.
    const inStock = scan.products.find((p) => p.barcode !== null && p.readyCount > 0)!;
    const code = inStock.barcode!;
    // The hyphen stands for scanner noise: a code such as 12345 is looked up as 123-45, and
    // cleaning removes the hyphen before the map is read.
    expect((await scan.getProductByBarcode(`${code.slice(0, 3)}-${code.slice(3)}`))?.uid).toBe(inStock.uid);
  });

  it('a Thai keyword reaches the stand-in intact', async () => {
    const list = signedIn(new GetProductsStore(), token, DEMO_SHOP);
    list.setKeyword('น้ำดื่ม');
    await list.getProducts(vi.fn(), vi.fn());
    expect(list.products.length).toBeGreaterThan(0);
    expect(list.products.every((p) => p.name.includes('น้ำดื่ม'))).toBe(true);
  });

  it('another shop\'s products are refused and the message reaches onFailure', async () => {
    const list = signedIn(new GetProductsStore(), token, 'st-0b0b0b0b');
    const onFailure = vi.fn();
    await list.getProducts(onFailure, vi.fn());
    expect(onFailure).toHaveBeenCalledWith('ไม่มีสิทธิ์เข้าถึงร้านค้านี้');
    // A new store starts with an empty list and a failure assigns no data, so nothing of the
    // refused shop appears.
    expect(list.products).toEqual([]);
  });
});
