// Tests of the selling page run against the stand-in back end with the real stores.
import { runInAction } from 'mobx';
import type { StandIn } from '../../../server/app';
import type { HomeStores } from '../../pages/home';
import { MemoryPrinter } from '../../platform/printer/memory.printer';
import { setPrinterAccess } from '../../platform/printer/printer.access';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetCategoriesStore } from '../../store/categories/use.get.categories.store';
import { GetInventoriesStore } from '../../store/inventory/use.get.inventories.store';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { PrinterStore } from '../../store/printer/use.printer.store';
import { GetProductsStore } from '../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../store/product/use.scan.products.store';
import { noop } from '../../store/shared/base.store';
import { GetStore } from '../../store/store/use.get.store';
import { DEMO_SHOP } from '../../test/stand.in';
import { TLoginItem } from '../../types/auth/login.item.type';

/** Demo products (server/data/products.json) the tests lean on. */
export const WATER = { uid: 'pd-4e7aa70f', ready: 120, barcode: '8851237003003', categoryUid: 'cat-36478c4c' };
/**
 * Two units are few enough for a case to use up the stock with two taps.
 */
export const PACK = { uid: 'pd-f17a3117', ready: 2 };
export const SOLD_OUT = { uid: 'pd-f55ddb9e' };
export const SNACK_CATEGORY = 'cat-bb71ddb7';

/** Fresh stores of a signed-in demo member, nothing fetched yet. */
export function signedInStores(token: string): HomeStores {
  // Storage and printer are set for the whole module graph, not per store, so new in-memory ones
  // are installed on each call, before any store is built.
  setSecureStorage(new MemoryStorage());
  setPrinterAccess(new MemoryPrinter());
  const auth = new AuthStore();
  // The profile and token are written straight into the store, so no sign-in request is made here.
  runInAction(() => {
    auth.profile = new TLoginItem(1, 'สมชาย ใจดี', token, DEMO_SHOP);
    auth.token = token;
  });
  const stores: HomeStores = {
    useGetProductsStore: new GetProductsStore(),
    useScanProductsStore: new ScanProductsStore(),
    useAuthStore: auth,
    useGetStore: new GetStore(),
    useCreateOrderStore: new CreateOrderStore(),
    useGetInventoriesStore: new GetInventoriesStore(),
    useGetCategoriesStore: new GetCategoriesStore(),
    usePrinterStore: new PrinterStore(),
  };
  // These six need the token and the shop's uid before their first request; the auth store got its
  // token above, and the printer store takes neither here.
  for (const store of [stores.useGetProductsStore, stores.useScanProductsStore, stores.useGetStore, stores.useCreateOrderStore, stores.useGetInventoriesStore, stores.useGetCategoriesStore]) {
    store.setToken(token);
    store.setStoreUid(DEMO_SHOP);
  }
  return stores;
}

/** What the sign-in page loads before the selling page opens. */
export async function firstLoads(stores: HomeStores): Promise<void> {
  // The loads run side by side, and a rejected one rejects the whole call. With noop callbacks, a
  // case sees the outcome only in the stores' data. The categories store is not loaded here.
  await Promise.all([
    stores.useGetStore.getStore(noop, noop),
    stores.useGetProductsStore.getProducts(noop, noop),
    stores.useScanProductsStore.getProducts(noop, noop),
    stores.useGetInventoriesStore.getInventories(noop),
    stores.useCreateOrderStore.getPromotions(noop, noop),
  ]);
}

/**
 * The shown count is read from the whole fetched list, so a selected category tab does not hide
 * it. An unknown uid gives undefined rather than 0.
 */
export function readyIn(stores: HomeStores, uid: string): { shown: number | undefined; scan: number | undefined } {
  return {
    shown: stores.useGetProductsStore.originalProducts.find((p) => p.uid === uid)?.readyCount,
    scan: stores.useScanProductsStore.products.find((p) => p.uid === uid)?.readyCount,
  };
}

/**
 * Searches the list as narrowed by the current category tab, so a product must be picked while its
 * tab, or the whole list, is shown. Throwing names the uid at once instead of letting a tap fail
 * later on undefined.
 */
export function productOf(stores: HomeStores, uid: string) {
  const found = stores.useGetProductsStore.products.find((p) => p.uid === uid);
  if (!found) throw new Error(`no product ${uid} in the shown list`);
  return found;
}

export type { StandIn };
