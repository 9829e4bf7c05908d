/*
 * Prepares the stores for a newly signed-in member and fills them from the server. The token and
 * shop uid go from the auth store's profile into seven stores, the product filters are emptied,
 * and then the seven loads start together. Session and filters must be in place before the first
 * load starts, because the requests are built from them. The returned promise resolves once the
 * loads have settled, with rejections sent to the crash reporter.
 */
import { reportError } from '../../platform/crash.reporter';
import { lookup } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetCategoriesStore } from '../../store/categories/use.get.categories.store';
import { GetInventoriesStore } from '../../store/inventory/use.get.inventories.store';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { PrinterStore } from '../../store/printer/use.printer.store';
import { GetProductsStore } from '../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../store/product/use.scan.products.store';
import { noop } from '../../store/shared/base.store';
import { GetStore } from '../../store/store/use.get.store';

/**
 * The stores are passed as one object so that a caller can supply its own set; tests do this, and
 * other callers get the registered ones.
 */
export interface LoginStores {
  useGetProductsStore: GetProductsStore;
  useScanProductsStore: ScanProductsStore;
  useAuthStore: AuthStore;
  useGetStore: GetStore;
  useGetInventoriesStore: GetInventoriesStore;
  useGetCategoriesStore: GetCategoriesStore;
  useCreateOrderStore: CreateOrderStore;
  useGetOrdersStore: GetOrdersStore;
}

/**
 * Runs as the default argument of the function below, so the registry is asked at call time, and
 * not at all when stores are passed in.
 */
export function lookUpStores(): LoginStores {
  const useGetProductsStore = lookup(GetProductsStore);
  const useScanProductsStore = lookup(ScanProductsStore);
  const useGetCategoriesStore = lookup(GetCategoriesStore);
  const useAuthStore = lookup(AuthStore);
  const useGetStore = lookup(GetStore);
  const useCreateOrderStore = lookup(CreateOrderStore);
  const useGetInventoriesStore = lookup(GetInventoriesStore);
  // Only so that it exists before the selling page reconnects the printer.
  lookup(PrinterStore);
  const useGetOrdersStore = lookup(GetOrdersStore);
  return {
    useGetProductsStore,
    useScanProductsStore,
    useAuthStore,
    useGetStore,
    useGetInventoriesStore,
    useGetCategoriesStore,
    useCreateOrderStore,
    useGetOrdersStore,
  };
}

/**
 * The loads the selling page needs, after a successful sign-in. A failed load keeps its store's
 * old data; none of them stops the others or the move to the selling page.
 */
export async function fetchDataAfterSignIn(stores: LoginStores = lookUpStores()): Promise<void> {
  const profile = stores.useAuthStore.profile;
  const sessionStores = [
    stores.useGetStore,
    stores.useGetProductsStore,
    stores.useScanProductsStore,
    stores.useGetInventoriesStore,
    stores.useCreateOrderStore,
    stores.useGetCategoriesStore,
    stores.useGetOrdersStore,
  ];
  for (const store of sessionStores) {
    // Without a profile both values become null, which also overwrites a session left from an
    // earlier member.
    store.setToken(profile?.token ?? null);
    store.setStoreUid(profile?.storeUid ?? null);
  }
  const products = stores.useGetProductsStore;
  // Filters chosen by the previous member would narrow the new list. An inventory uid in
  // particular belongs to one shop. The in-stock flag is not touched.
  products.setKeyword(null);
  products.setOrderedBy(null);
  products.setCategoryUid(null);
  products.setInventoryUid(null);
  // Kept as functions so that nothing is sent while the list is built; the order here is the order
  // in which the loads start.
  const loads = [
    () => stores.useGetStore.getStore(noop, noop),
    () => products.getProducts(noop, noop),
    () => stores.useScanProductsStore.getProducts(noop, noop),
    () => stores.useGetInventoriesStore.getInventories(noop),
    () => stores.useCreateOrderStore.getPromotions(noop, noop),
    () => stores.useGetCategoriesStore.fetchCategories(noop, noop),
    () => stores.useGetOrdersStore.getOrders(noop, noop),
  ];
  // allSettled waits for the slowest load even when another rejects. With Promise.all the first
  // rejection would end the wait early and skip the report of later ones.
  const results = await Promise.allSettled(loads.map((load) => load()));
  for (const result of results) if (result.status === 'rejected') reportError(result.reason);
}
