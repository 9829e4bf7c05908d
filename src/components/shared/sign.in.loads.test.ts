/*
 * Checks what the post-sign-in loads do to the stores and which requests they send. Real stores
 * are built around a signed-in profile, the network is replaced by a fake that answers 500, and
 * the sign-in function gets the stores as an argument, so no registry is needed. One case compares
 * session, filters, status and request order; the other makes a single load reject and looks at
 * what still finishes.
 */
import { runInAction } from 'mobx';
import { setEnv } from '../../platform/env';
import { fakeFetch } from '../../services/product/recording.fetch';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetCategoriesStore } from '../../store/categories/use.get.categories.store';
import { GetInventoriesStore } from '../../store/inventory/use.get.inventories.store';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { GetProductsStore } from '../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../store/product/use.scan.products.store';
import { GetStore } from '../../store/store/use.get.store';
import { TLoginItem } from '../../types/auth/login.item.type';
import { fetchDataAfterSignIn } from './sign.in.loads';

/**
 * The seven other stores start without a session here; only the auth store holds the profile, so a
 * 'tok-9' found in them later must have been copied.
 */
function signedIn() {
  const auth = new AuthStore();
  runInAction(() => (auth.profile = new TLoginItem(3, 'มาลี', 'tok-9', 'st-9')));
  return {
    useAuthStore: auth,
    useGetStore: new GetStore(),
    useGetProductsStore: new GetProductsStore(),
    useScanProductsStore: new ScanProductsStore(),
    useGetInventoriesStore: new GetInventoriesStore(),
    useCreateOrderStore: new CreateOrderStore(),
    useGetCategoriesStore: new GetCategoriesStore(),
    useGetOrdersStore: new GetOrdersStore(),
  };
}

describe('the loads after a sign-in', () => {
  beforeEach(() => {
    setEnv({ PUBLIC_API_URL: 'http://api.test' });
    // The failing loads may write to the console; silencing it keeps the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('copy the session into the seven stores, clear the product filters but the in-stock flag, and load each once', async () => {
    // Every request fails with 500, so 'completed' below means that the load has ended, not that
    // it succeeded.
    const { sent } = fakeFetch(500, { message: 'ล่ม' });
    const stores = signedIn();
    runInAction(() => {
      stores.useGetProductsStore.setKeyword('ชา');
      stores.useGetProductsStore.setCategoryUid('c');
      stores.useGetProductsStore.setOrderedBy('newest');
      stores.useGetProductsStore.setIsShowOnlyInStock(true);
    });
    await fetchDataAfterSignIn(stores);
    const products = stores.useGetProductsStore;
    // Four filters go back to null while the in-stock flag set above stays true.
    expect([products.keyword, products.categoryUid, products.orderedBy, products.inventoryUid, products.isShowOnlyInStock]).toEqual([null, null, null, null, true]);
    // The auth store is the source of the session, so it is taken out before the copies are
    // compared.
    const { useAuthStore: _auth, ...sessionStores } = stores;
    for (const store of Object.values(sessionStores)) {
      expect([store.token, store.storeUid]).toEqual(['tok-9', 'st-9']);
      expect(store.status).toBe('completed');
    }
    // Host, shop prefix and query are cut off, which leaves '' for the shop itself. '/products'
    // appears twice because the selling list and the scanner's store each load their own.
    expect(sent.map((s) => s.url.replace('http://api.test/tillwick/api/v1/stores/st-9', '').split('?')[0])).toEqual([
      '',
      '/products',
      '/products',
      '/inventories',
      '/promotions',
      '/categories',
      '/orders',
    ]);
  });

  it('a load that throws stops neither the others nor the move on', async () => {
    fakeFetch(500, {});
    const stores = signedIn();
    // The rejection replaces the whole method, so it reaches the caller instead of being handled
    // inside the store.
    vi.spyOn(stores.useGetStore, 'getStore').mockRejectedValue(new Error('token is required'));
    await expect(fetchDataAfterSignIn(stores)).resolves.toBeUndefined();
    expect(stores.useGetOrdersStore.status).toBe('completed');
  });
});
