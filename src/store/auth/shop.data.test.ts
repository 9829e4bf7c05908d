/*
 * Fills the stores with the demo shop's catalogue, categories and promotions, moves the till to
 * another shop and checks that none of it stays or comes back. Each check compares one snapshot
 * from shopData with NOTHING or with an earlier snapshot. Two fetch stubs set the hard cases: one
 * makes the next shop's loads fail, the other holds the first shop's requests until the session
 * has changed. A stub passes what it doesn't handle to the real fetch, and the stubs are removed
 * after each test.
 */
import type { StandIn } from '../../../server/app';
import { lookup, resetRegistry } from '../../platform/registry';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { DEMO_SHOP, useStandIn } from '../../test/stand.in';
import { GetCategoriesStore } from '../categories/use.get.categories.store';
import { GetInventoriesStore } from '../inventory/use.get.inventories.store';
import { CreateOrderStore } from '../order/use.create.order.store';
import { GetProductsStore } from '../product/use.get.products.store';
import { ScanProductsStore } from '../product/use.scan.products.store';
import { registerStores } from '../register.stores';
import { noop } from '../shared/base.store';
import { AuthStore } from './use.auth.store';

const OTHER_SHOP = 'st-0b0b0b0b';
const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };
const RICE = 'pd-cafa1f86';
const REFUSAL = 'ระบบขัดข้อง';

let standIn: StandIn;
let realFetch: typeof fetch;
beforeAll(async () => {
  standIn = await useStandIn();
  // Taken once, before a test replaces the global, so the stubs can forward to it without calling
  // themselves.
  realFetch = globalThis.fetch;
});
afterAll(() => standIn.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setSecureStorage(new MemoryStorage());
  resetRegistry();
  registerStores();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setSecureStorage(null);
});

async function signIn(username: string, password: string): Promise<void> {
  const auth = lookup(AuthStore);
  auth.setUsername(username);
  auth.setPassword(password);
  await auth.loginByEmail(noop, noop);
  // The callbacks do nothing, so this check is what makes a first sign-in that failed stop the
  // test here instead of at a later, less clear point.
  expect(auth.profile?.token).toBeTruthy();
}

const signOut = () => lookup(AuthStore).logout(noop, noop);

/** The loads of the selling page that bring a shop's own data, started with the session the pages give the stores. */
function startLoads(): Promise<unknown> {
  const profile = lookup(AuthStore).profile;
  const products = lookup(GetProductsStore);
  const scan = lookup(ScanProductsStore);
  const categories = lookup(GetCategoriesStore);
  const cart = lookup(CreateOrderStore);
  // The session has to be in place before the loads start, because a store builds its request from
  // its own token and shop. The inventory store gets the session too but loads nothing here.
  for (const store of [products, scan, categories, cart, lookup(GetInventoriesStore)]) store.setSession(profile);
  // All four loads are called before the promise is handed back, so a caller that doesn't await it
  // can change the session while they are under way.
  return Promise.all([products.getProducts(noop, noop), scan.getProducts(noop, noop), categories.fetchCategories(noop, noop), cart.getPromotions(noop, noop)]);
}

/** What the stores hold of a shop: its catalogue, its barcodes, its categories and its promotions. */
async function shopData() {
  const products = lookup(GetProductsStore);
  const scan = lookup(ScanProductsStore);
  const categories = lookup(GetCategoriesStore);
  const cart = lookup(CreateOrderStore);
  return {
    shown: products.products.length,
    fetched: products.originalProducts.length,
    total: products.total,
    barcodes: scan.products.length,
    barcodeTotal: scan.total,
    water: (await scan.getProductByBarcode(WATER.barcode))?.uid ?? null,
    categories: categories.categories.length,
    categoryTotal: categories.totalCategories,
    promotions: cart.rawPromotions.length,
    promotionTotal: cart.rawPromotionsTotal,
    // Matched again on the cart as it stands: nothing of the old shop's list may be offered.
    matched: cart.matchPromotions.length,
  };
}

/**
 * Has the same keys as the snapshot, so toEqual checks every one of them; a field added to
 * shopData needs its empty value here.
 */
const NOTHING = { shown: 0, fetched: 0, total: 0, barcodes: 0, barcodeTotal: 0, water: null, categories: 0, categoryTotal: 0, promotions: 0, promotionTotal: 0, matched: 0 };

/** Signed in at the demo shop with its data loaded and rice for 378 baht in the cart, so promotions match. */
async function sellingAtFirstShop(): Promise<void> {
  await signIn('somchai', 'somchai1234');
  await startLoads();
  const cart = lookup(CreateOrderStore);
  // Taken from the loaded scan list, so the catalogue must have arrived first.
  const rice = lookup(ScanProductsStore).products.find((product) => product.uid === RICE)!;
  cart.addProduct(rice);
  // The second unit brings the rice to the 378 baht that the promotions are matched on.
  cart.addProduct(rice);
  const data = await shopData();
  expect(data.water).toBe(WATER.uid);
  // Every count must start above zero, or finding nothing later would prove nothing. The name is
  // compared along with the value so a failure tells which count was empty; `water` is a uid and
  // was checked above.
  for (const [name, value] of Object.entries(data)) if (name !== 'water') expect([name, value]).not.toEqual([name, 0]);
}

/** The other shop's catalogue, categories and promotions answer 500; what is held waits for `release`. */
function otherShopRefuses(): void {
  // Only these three paths of the other shop are refused, so the sign-in there still reaches the
  // server and succeeds.
  const refused = ['products', 'categories', 'promotions'].map((topic) => `/stores/${OTHER_SHOP}/${topic}`);
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    if (refused.some((path) => String(input).includes(path))) {
      // A new Response for each call, since a body can be read only once and several loads are
      // refused.
      return Promise.resolve(new Response(JSON.stringify({ message: REFUSAL }), { status: 500, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    }
    return realFetch(input, init);
  });
}

/** Every request for the demo shop waits until `release`. */
function holdFirstShop(): () => void {
  const held: (() => void)[] = [];
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    if (!String(input).includes(`/stores/${DEMO_SHOP}/`)) return realFetch(input, init);
    // The real request is sent on release, not before. It still has the address and headers built
    // under the first member, so the answer is truly the old shop's, landing after the session has
    // moved on.
    return new Promise<Response>((resolve) => held.push(() => resolve(realFetch(input, init))));
  });
  // splice(0) empties the list as it hands it over, so a second call does not answer the same
  // requests again.
  return () => held.splice(0).forEach((answer) => answer());
}

/**
 * `leave` ends the first shop's session and `arrive` must finish with the other shop's member
 * signed in. A switch does both in one step, so its `arrive` has nothing left to do.
 */
const roads = [
  { road: 'a sign-out, then a sign-in at the other shop', leave: signOut, arrive: () => signIn('other', 'other1234') },
  { road: "an account switch to the other shop's member", leave: () => signIn('other', 'other1234'), arrive: async () => undefined },
];

describe("a shop's own data at a change of shop", () => {
  it.each(roads)('after $road nothing of the first shop is left, and the next shop\'s failed loads leave it empty and said', async ({ leave, arrive }) => {
    await sellingAtFirstShop();
    await leave();
    // Checked before any load for the next shop, so the emptiness comes from leaving and not from
    // a later answer.
    expect(await shopData()).toEqual(NOTHING);

    otherShopRefuses();
    await arrive();
    await startLoads();
    expect(await shopData()).toEqual(NOTHING);
    const products = lookup(GetProductsStore);
    // Empty lists alone could also mean a shop without products; the flag and the message show
    // that the load failed and that the user is told.
    expect([products.loadFailed, products.message]).toEqual([true, REFUSAL]);
  });

  it.each(roads)("the first shop's answers that land after $road bring nothing of it back", async ({ leave, arrive }) => {
    await sellingAtFirstShop();
    // Installed only after the first loads have filled the stores, so just the second round is
    // held.
    const release = holdFirstShop();
    // Not awaited here: these loads can't finish before release, so waiting now would hang the
    // test.
    const late = startLoads();
    await leave();
    release();
    // The late answers must have been handled before the stores are looked at, or the check would
    // pass too early.
    await late;
    expect(await shopData()).toEqual(NOTHING);
    // An answer dropped because the session changed must not count as a failed load either.
    expect(lookup(GetProductsStore).loadFailed).toBe(false);

    // Also replaces the holding stub, which would otherwise stay in force for the rest of the
    // test.
    otherShopRefuses();
    await arrive();
    await startLoads();
    expect(await shopData()).toEqual(NOTHING);
  });

  it("a switch to a colleague of the same shop keeps the shop's data", async () => {
    await sellingAtFirstShop();
    const before = await shopData();
    await signIn('malee', 'malee1234');
    // No load runs between the two snapshots, so equal counts mean the data was kept and not
    // fetched again.
    expect(await shopData()).toEqual(before);
  });
});
