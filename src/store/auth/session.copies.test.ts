import type { StandIn } from '../../../server/app';
import { isCreated, lookup, registeredTypes, resetRegistry } from '../../platform/registry';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { DEMO_SHOP, useStandIn } from '../../test/stand.in';
import { GetInventoriesStore } from '../inventory/use.get.inventories.store';
import { CreateOrderStore } from '../order/use.create.order.store';
import { GetProductsStore } from '../product/use.get.products.store';
import { ScanProductsStore } from '../product/use.scan.products.store';
import { registerStores } from '../register.stores';
import { BaseStore, noop } from '../shared/base.store';
import { GetStore } from '../store/use.get.store';
import { AuthStore } from './use.auth.store';

class FlakyStorage extends MemoryStorage {
  /**
   * Off at first, so the opening sign-in can store its token; a test turns it on just before the
   * switch that has to fail.
   */
  failWrites = false;
  override async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    return super.write(key, value);
  }
}

let standIn: StandIn;
let storage: FlakyStorage;
beforeAll(async () => {
  standIn = await useStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  storage = new FlakyStorage();
  setSecureStorage(storage);
  resetRegistry();
  registerStores();
});
afterEach(() => setSecureStorage(null));

/** Every place in every registered store (walked through fields, lists and maps) that holds the text. */
function holdersOf(text: string): string[] {
  const found: string[] = [];
  for (const type of registeredTypes()) {
    // Kept per store, not shared by the whole search: an object that two stores both reach is
    // reported under each of them. Within one store it stops cycles.
    const seen = new Set<unknown>();
    const walk = (value: unknown, path: string, depth: number): void => {
      if (value === text) found.push(path);
      // Text is compared before this check, so a string at depth 6 is still found, while an object
      // at depth 6 is not opened.
      if (typeof value !== 'object' || value === null || seen.has(value) || depth > 5) return;
      seen.add(value);
      // Reflect.ownKeys also gives symbol and non-enumerable keys, which Object.keys would pass
      // over, so state kept under such keys is searched too. For a map the values are walked and
      // the keys only name the path.
      const entries: [PropertyKey, unknown][] =
        value instanceof Map ? [...value.entries()] : Reflect.ownKeys(value).map((key) => [key, (value as Record<PropertyKey, unknown>)[key]]);
      // String() is needed because a symbol key put straight into a template string throws.
      for (const [key, child] of entries) walk(child, `${path}.${String(key)}`, depth + 1);
    };
    walk(lookup(type), type.name, 0);
  }
  return found;
}

async function signIn(username: string, password: string): Promise<{ ok: boolean; message: string }> {
  const auth = lookup(AuthStore);
  auth.setUsername(username);
  auth.setPassword(password);
  // Starts as a failure, so a sign-in that calls neither callback is not taken for a success.
  let result = { ok: false, message: '' };
  await auth.loginByEmail(
    (message) => (result = { ok: true, message }),
    (message) => (result = { ok: false, message }),
  );
  return result;
}

/** Every store created, and each given the session as the pages do when they open. */
async function everyPageOpenedAs(username: string, password: string): Promise<string> {
  expect((await signIn(username, password)).ok).toBe(true);
  const profile = lookup(AuthStore).profile!;
  for (const type of registeredTypes()) {
    const store = lookup(type);
    // The session store is no BaseStore and is passed over here; it got its token from the sign-in
    // itself.
    if (store instanceof BaseStore) store.setSession(profile);
  }
  // Comes after the sessions are given out, since the load goes out with the store's own copy. The
  // locations it brings are what the shop-change checks later look for.
  await lookup(GetInventoriesStore).getInventories(noop);
  lookup(CreateOrderStore).setDefaultInventories(101);
  return profile.token;
}

/**
 * Sign-ins are left out because they carry no bearer. A request without the header becomes the
 * text "undefined" and stays in the set, so it fails a comparison instead of going unseen.
 */
const bearers = (from: number) =>
  new Set(standIn.state.received.slice(from).filter((r) => r.path !== '/tillwick/api/v1/auth/login').map((r) => String(r.headers.authorization)));

describe('copies of the session over every registered store', () => {
  it('a probe finds the token in every store a page filled, so the checks below can see one left behind', async () => {
    const token = await everyPageOpenedAs('somchai', 'somchai1234');
    expect(registeredTypes()).toHaveLength(21);
    expect(registeredTypes().every((type) => isCreated(type))).toBe(true);
    // The first part of a path is the store's type name, so several finds in one store, such as
    // AuthStore.token and AuthStore.profile.token, count once.
    const stores = new Set(holdersOf(token).map((path) => path.split('.')[0]));
    // The 18 query and action stores, the session store, and the printer store through the
    // storage it shares with the session (here the in-memory one).
    expect(stores.size).toBe(20);
  });

  it.each([
    { road: 'an account switch to a colleague of the same shop', next: ['malee', 'malee1234'], shopChanges: false },
    { road: 'an account switch to a member of another shop', next: ['other', 'other1234'], shopChanges: true },
    { road: 'a sign-out', next: null, shopChanges: true },
  ])('after $road no store holds the previous token, and the stock locations go with the shop', async ({ next, shopChanges }) => {
    const previous = await everyPageOpenedAs('somchai', 'somchai1234');
    // Copied before the switch, because a change of shop empties the list these ids come from.
    const firstShopLocations = lookup(GetInventoriesStore).inventories.map((item) => item.id);
    expect(firstShopLocations).toContain(101);
    if (next) expect((await signIn(next[0], next[1])).ok).toBe(true);
    else await lookup(AuthStore).logout(noop, noop);

    // The search reaches the storage as well, so this also needs the stored key to be overwritten
    // by the switch or deleted by the sign-out.
    expect(holdersOf(previous)).toEqual([]);
    const profile = lookup(AuthStore).profile;
    for (const type of registeredTypes()) {
      const store = lookup(type);
      // The type name stands in both arrays so that a mismatch says which store kept an old copy.
      // After a sign-out both expected values are null.
      if (store instanceof BaseStore) expect([type.name, store.token, store.storeUid]).toEqual([type.name, profile?.token ?? null, profile?.storeUid ?? null]);
    }
    expect(lookup(CreateOrderStore).inventoryId).toBe(shopChanges ? null : 101);
    // No default, choice or order can take the first shop's location for the next one.
    expect(lookup(GetInventoriesStore).inventories.map((item) => item.id)).toEqual(shopChanges ? [] : firstShopLocations);
    expect(lookup(GetInventoriesStore).getDefaultInventory()?.id ?? null).toBe(shopChanges ? null : 101);
  });

  it('a switch whose token cannot be kept leaves the member signed in, and every request goes out under them', async () => {
    const token = await everyPageOpenedAs('somchai', 'somchai1234');
    // The sign-in stores the token before it changes the profile, so a write that fails here stops
    // the switch while the first member's session is still whole.
    storage.failWrites = true;
    const switched = await signIn('malee', 'malee1234');
    expect(switched.ok).toBe(false);
    expect(switched.message).toContain('quota exceeded');
    const auth = lookup(AuthStore);
    expect(auth.profile?.name).toBe('สมชาย ใจดี');
    expect(auth.token).toBe(token);
    expect(lookup(CreateOrderStore).inventoryId).toBe(101);

    // The log already holds the sign-ins and the inventory load; only what arrives from this index
    // on is judged.
    const from = standIn.state.received.length;
    await Promise.all([
      lookup(GetStore).getStore(noop, noop),
      lookup(GetProductsStore).getProducts(noop, noop),
      lookup(ScanProductsStore).getProducts(noop, noop),
      lookup(CreateOrderStore).getPromotions(noop, noop),
    ]);
    // An exact set of one: a request under another token would add a second entry, and no request
    // at all would leave it empty.
    expect(bearers(from)).toEqual(new Set([`Bearer ${auth.profile!.token}`]));
    expect(lookup(GetStore).item?.posInventoryId).toBe(101);
    expect(auth.profile?.storeUid).toBe(DEMO_SHOP);
  });
});
