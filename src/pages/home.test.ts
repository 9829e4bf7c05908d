/*
 * Exercises the selling page's step functions (opening, refresh, filter reset, shop-settings
 * follow-up) directly on the stores, without rendering the page. Requests go to one local server
 * shared by the whole file, and its list of received requests shows what was sent. Most scenarios
 * start from a cart filled before the latest product fetch, so the fetched counts still include
 * the cart's units. The central rule is that both product lists must end at fetched count less
 * cart units, however often a step is repeated. The remaining cases cut the opening short or let
 * settings arrive late, then check what was skipped and what catches up.
 */
import { runInAction } from 'mobx';
import type { StandIn } from '../../server/app';
import { firstLoads, PACK, productOf, readyIn, signedInStores, WATER } from '../components/home/selling.fixture';
import { setEnv } from '../platform/env';
import { demoToken, useStandIn } from '../test/stand.in';
import { SETTINGS_MISSING_MESSAGE } from '../store/order/use.create.order.store';
import { bindCartToCounts, fetchData, followShopSettings, HomeStores, resetFilter, setData } from './home';

/**
 * Both are filled once before the first test. No hook shown here empties the server's request list
 * between tests, so tests compare it with a reading taken beforehand instead of expecting absolute
 * numbers.
 */
let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await useStandIn();
  token = await demoToken(standIn);
});
afterAll(() => standIn.close());
// Set before each test so the stores address this run's server. The console spies only keep
// expected error reports out of the test output.
beforeEach(() => {
  setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also ends the spies that single tests put on store methods, such as the printer steps, besides
// the two on the console.
afterEach(() => vi.restoreAllMocks());

/** A cart that still holds lines from before the sign-in (the idle lock signs out, the cart stays). */
async function cartHeldOverSignIn(): Promise<HomeStores> {
  const stores = signedInStores(token);
  await firstLoads(stores);
  const cart = stores.useCreateOrderStore;
  // Three separate adds of the same product give one quantity of 3, which is where the "ready - 3"
  // in the tests comes from. The single pack below gives "ready - 1".
  for (let i = 0; i < 3; i++) cart.addProduct(productOf(stores, WATER.uid));
  cart.addProduct(productOf(stores, PACK.uid));
  // The fetch of the next sign-in: its counts still include the cart's units.
  await Promise.all([stores.useGetProductsStore.getProducts(vi.fn(), vi.fn()), stores.useScanProductsStore.getProducts(vi.fn(), vi.fn())]);
  // Guards the starting point: both lists show the full count although the cart holds 3. A later
  // "ready - 3" can then only come from the step under test.
  expect(readyIn(stores, WATER.uid)).toEqual({ shown: WATER.ready, scan: WATER.ready });
  return stores;
}

/**
 * Counts category requests so far. The total keeps growing, so callers subtract an earlier
 * reading.
 */
const categoryQueries = () => standIn.state.received.filter((r) => r.path.includes('/categories?')).length;

describe('the opening step', () => {
  it('takes the cart off fresh counts once, however often the page opens without a new fetch', async () => {
    const stores = await cartHeldOverSignIn();
    await setData(stores);
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: WATER.ready - 3, scan: WATER.ready - 3 });
    expect(readyIn(stores, PACK.uid)).toEqual({ shown: PACK.ready - 1, scan: PACK.ready - 1 });
    // If the opening subtracted from the current count instead of setting it from the fetched one,
    // three openings would end at ready - 9. The expected value stays ready - 3.
    await setData(stores);
    await setData(stores);
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: WATER.ready - 3, scan: WATER.ready - 3 });
  });

  it('sets up cart and printer: VAT flag, default stock location, shop and staff names, categories', async () => {
    const stores = await cartHeldOverSignIn();
    const before = categoryQueries();
    await setData(stores);
    expect(stores.useCreateOrderStore.config.isVATEnabled).toBe(true);
    expect(stores.useCreateOrderStore.inventoryId).toBe(101);
    expect(stores.usePrinterStore.isVATEnabled).toBe(true);
    expect(stores.usePrinterStore.config.storeName).toBe('ร้านบ้านสบาย สาขาลาดพร้าว');
    expect(stores.usePrinterStore.config.saleName).toBe('สมชาย ใจดี');
    expect(stores.useGetCategoriesStore.categories.length).toBeGreaterThan(0);
    expect(categoryQueries()).toBe(before + 1);
  });

  // The second column is the printer method to break. The const assertion keeps the names as
  // literal types, which lets spyOn accept them as method names.
  it.each([
    ['loading the printer settings', 'loadConfigFromStorage'],
    ['reconnecting the saved printer', 'connectToDefaultOne'],
  ] as const)('an error %s stops nothing after it; the printer shows as not connected', async (_, step) => {
    const stores = await cartHeldOverSignIn();
    const printer = stores.usePrinterStore;
    vi.spyOn(printer, step).mockImplementation(async () => {
      // A reconnection that fails part-way has already announced itself as under way.
      if (step === 'connectToDefaultOne') printer.setConnectStatus('connecting');
      throw new Error('Bluetooth adapter is off');
    });
    await setData(stores);
    // In the reconnection row the status is 'connecting' when the error is thrown. The catch in
    // preparePrinter resets anything other than 'connected' to 'pending', so the page does not
    // show a connection that is no longer under way.
    expect(printer.connectStatus).toBe('pending');
    expect(printer.config.storeName).toBe('ร้านบ้านสบาย สาขาลาดพร้าว');
    expect(stores.useCreateOrderStore.inventoryId).toBe(101);
    expect(readyIn(stores, WATER.uid).shown).toBe(WATER.ready - 3);
    expect(stores.useGetCategoriesStore.categories.length).toBeGreaterThan(0);
  });

  it('without shop settings it stops after copying the session: no stock location, no count lowered, no categories', async () => {
    const stores = await cartHeldOverSignIn();
    // Leaves the settings item null, the condition on which setData returns early.
    runInAction(() => stores.useGetStore.clear());
    const before = categoryQueries();
    await setData(stores);
    // The token arrives because the session is copied before the settings are examined. The checks
    // below cover what comes after that early return.
    expect(stores.useGetProductsStore.token).toBe(token);
    expect(stores.useCreateOrderStore.inventoryId).toBeNull();
    expect(readyIn(stores, WATER.uid).shown).toBe(WATER.ready);
    expect(categoryQueries()).toBe(before);
  });

  it('without a default stock location it lowers no count and queries no categories', async () => {
    const stores = await cartHeldOverSignIn();
    // Ends the opening one step later than missing settings do: VAT and printer are handled, but
    // the return comes before the stock location, the counts and the categories.
    vi.spyOn(stores.useGetInventoriesStore, 'getDefaultInventory').mockReturnValue(null);
    const before = categoryQueries();
    await setData(stores);
    expect(stores.useCreateOrderStore.inventoryId).toBeNull();
    expect(readyIn(stores, WATER.uid).shown).toBe(WATER.ready);
    expect(categoryQueries()).toBe(before);
  });
});

describe('shop settings that could not be loaded', () => {
  it('no order goes out until they are in; once loaded again they apply at once', async () => {
    const stores = await cartHeldOverSignIn();
    const cart = stores.useCreateOrderStore;
    runInAction(() => stores.useGetStore.clear());
    runInAction(() => {
      stores.useGetStore.setToken(token);
      stores.useGetStore.setStoreUid(stores.useAuthStore.profile!.storeUid);
    });
    // The reaction does not run on creation, only when the item changes. The missing-settings mark
    // checked below therefore comes from setData, not from here.
    const stop = followShopSettings(stores);
    await setData(stores);
    expect(cart.settingsMissing).toBe(true);

    // Gives the cart a stock location, since the opening stopped before setting one. The refusal
    // below is then about the settings alone.
    cart.setInventoryId(101);
    const orders = () => standIn.state.received.filter((r) => r.method === 'POST' && r.path.endsWith('/orders')).length;
    const before = orders();
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await cart.createOrder(onFailure, onSuccess);
    expect(onFailure).toHaveBeenCalledWith(SETTINGS_MISSING_MESSAGE);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(orders()).toBe(before);

    // "อัปเดตข้อมูล" loads the settings again: the VAT of this shop applies and orders go out.
    await stores.useGetStore.getStore(vi.fn(), vi.fn());
    // Stopping here is early enough: the reaction has already run when getStore resolves, and the
    // printer work it started continues by itself, hence the waitFor below.
    stop();
    expect(cart.settingsMissing).toBe(false);
    expect(cart.config.isVATEnabled).toBe(true);
    // VAT is 7% on top of the subtotal, so a subtotal of 200 gives 14. The closeness check absorbs
    // floating-point rounding.
    expect(cart.taxTotal).toBeCloseTo(cart.subtotal * 0.07, 9);
    // The printer part the opening skipped follows too (it reads its saved settings first).
    await vi.waitFor(() => expect(stores.usePrinterStore.isVATEnabled).toBe(true));
    expect(stores.usePrinterStore.config.storeName).toBe('ร้านบ้านสบาย สาขาลาดพร้าว');
    await cart.createOrder(onFailure, onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(orders()).toBe(before + 1);
  });
});

describe('settings that arrive while the page is open', () => {
  // Each row gives the shop the cart belongs to, derived from the shop of the loaded location
  // list, and the location id expected afterwards.
  it.each([
    ["the cart's own shop", (shop: string) => shop, 101],
    ['another shop, as for a page left mounted during an account switch', () => 'st-0b0b0b0b', null],
  ])('take the default stock location only from a list of %s', async (_name, cartShop, expected) => {
    const stores = signedInStores(token);
    await firstLoads(stores);
    const cart = stores.useCreateOrderStore;
    const listShop = stores.useGetInventoriesStore.storeUid!;
    expect(stores.useGetInventoriesStore.getDefaultInventory()?.id).toBe(101);
    const stop = followShopSettings(stores);
    // The settings go (as at a change of shop) and come back while the page is open.
    runInAction(() => {
      stores.useGetStore.clear();
      stores.useGetStore.setToken(token);
      stores.useGetStore.setStoreUid(listShop);
    });
    expect(cart.settingsMissing).toBe(true);
    // The reaction fills in a default only when the cart has no location, so any earlier one is
    // removed first.
    cart.setDefaultInventories(null);
    cart.setStoreUid(cartShop(listShop));
    // The item goes from null to loaded, which runs the catch-up branch. With equal shops the cart
    // gets 101; with a different shop the list is ignored and the location stays null.
    await stores.useGetStore.getStore(vi.fn(), vi.fn());
    stop();
    expect(cart.settingsMissing).toBe(false);
    expect(cart.inventoryId).toBe(expected);
  });
});

describe('queries of the selling page with lines in the cart', () => {
  it('pull to refresh keeps counts at "fetched less cart", also when repeated', async () => {
    const stores = await cartHeldOverSignIn();
    // The cart is not bound here, so the lists arrive with full counts and the last step of
    // fetchData has to lower them. Doing it twice must not reach ready - 6.
    await fetchData(stores);
    await fetchData(stores);
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: WATER.ready - 3, scan: WATER.ready - 3 });
    expect(stores.useCreateOrderStore.selectedCount(WATER.uid)).toBe(3);
  });

  it('once the cart is bound, a filter reset (or any fetch) already arrives without the cart', async () => {
    const stores = await cartHeldOverSignIn();
    bindCartToCounts(stores);
    runInAction(() => {
      // Moves the filters away from their cleared values, so the reset has something to undo.
      stores.useGetProductsStore.setKeyword('น้ำ');
      stores.useGetProductsStore.setOrderedBy('price-hl');
      stores.useGetProductsStore.setIsShowOnlyInStock(true);
    });
    await resetFilter(stores);
    const products = stores.useGetProductsStore;
    expect([products.keyword, products.orderedBy, products.categoryUid, products.isShowOnlyInStock]).toEqual([null, null, null, false]);
    // The pattern is anchored at the end, so a leftover keyword, order or category parameter after
    // these three would fail the test.
    expect(standIn.state.received.at(-1)!.path).toMatch(/\/products\?page=1&limit=-1&isShowOnlyInStock=false$/);
    expect(readyIn(stores, WATER.uid).shown).toBe(WATER.ready - 3);
    // Calls the store directly, with no subtraction step afterwards. The lowered count here can
    // only come from the binding, whereas resetFilter also adjusts the counts itself.
    await stores.useScanProductsStore.getProducts(vi.fn(), vi.fn());
    expect(readyIn(stores, WATER.uid).scan).toBe(WATER.ready - 3);
  });
});
