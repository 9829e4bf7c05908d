import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { CartPane } from '../components/home/CartPane';
import { CategoryTabs } from '../components/home/CategoryTabs';
import { FilterDialog } from '../components/home/dialog/FilterDialog';
import { HomeState } from '../components/home/home.state';
import { ProductArea } from '../components/home/ProductArea';
import { ProductTopBar } from '../components/home/ProductTopBar';
import { endSale, scanBarcode, selectCategory, SellingStores, subtractCartFromCounts, tapProduct } from '../components/home/selling.actions';
import { IdleUserWatcher } from '../components/security/IdleUserWatcher';
import { Navbar } from '../components/shared/Navbar';
import { argb } from '../components/shared/theme';
import { reportError } from '../platform/crash.reporter';
import { pageStack } from '../platform/page.stack';
import { lookup } from '../platform/registry';
import { DESIGN_WIDTH, f, h, r, w } from '../platform/scaler';
import { AuthStore } from '../store/auth/use.auth.store';
import { GetCategoriesStore } from '../store/categories/use.get.categories.store';
import { GetInventoriesStore } from '../store/inventory/use.get.inventories.store';
import { CreateOrderStore, SETTINGS_MISSING_MESSAGE } from '../store/order/use.create.order.store';
import { PrinterStore } from '../store/printer/use.printer.store';
import { GetProductsStore } from '../store/product/use.get.products.store';
import { ScanProductsStore } from '../store/product/use.scan.products.store';
import { noop } from '../store/shared/base.store';
import { GetStore } from '../store/store/use.get.store';
import { TOrderConfig } from '../types/order/config.type';
import type { TProductList } from '../types/product/list.type';

export interface HomeStores {
  useGetProductsStore: GetProductsStore;
  useScanProductsStore: ScanProductsStore;
  useAuthStore: AuthStore;
  useGetStore: GetStore;
  useCreateOrderStore: CreateOrderStore;
  useGetInventoriesStore: GetInventoriesStore;
  useGetCategoriesStore: GetCategoriesStore;
  usePrinterStore: PrinterStore;
}

export function lookUpHomeStores(): HomeStores {
  return {
    useGetProductsStore: lookup(GetProductsStore),
    useScanProductsStore: lookup(ScanProductsStore),
    useAuthStore: lookup(AuthStore),
    useGetStore: lookup(GetStore),
    useCreateOrderStore: lookup(CreateOrderStore),
    useGetInventoriesStore: lookup(GetInventoriesStore),
    useGetCategoriesStore: lookup(GetCategoriesStore),
    usePrinterStore: lookup(PrinterStore),
  };
}

export function sellingStores(stores: HomeStores): SellingStores {
  return { products: stores.useGetProductsStore, scan: stores.useScanProductsStore, cart: stores.useCreateOrderStore };
}

/**
 * Ties both product stores to the cart: every list they fetch from now on arrives with the cart's
 * units already taken off, whoever started the fetch (search, filter, refresh, the reload after
 * a sale). Binding again is harmless.
 */
export function bindCartToCounts(stores: HomeStores): void {
  const cart = stores.useCreateOrderStore;
  stores.useGetProductsStore.bindCart(() => cart.products);
  stores.useScanProductsStore.bindCart(() => cart.products);
}

/** The printer part of the opening. Its failures are reported, and stop nothing after them. */
async function preparePrinter(printer: PrinterStore, shopName: string, staffName: string | null, isVATEnabled: boolean): Promise<void> {
  try {
    await printer.loadConfigFromStorage();
  } catch (error) {
    reportError(error);
  }
  // Each update takes the configuration at once, so the second builds on the first.
  printer.setConfig(printer.config.copyWith({ storeName: shopName })).catch(reportError);
  printer.setConfig(printer.config.copyWith({ saleName: staffName })).catch(reportError);
  printer.setIsVATEnabled(isVATEnabled);
  try {
    await printer.connectToDefaultOne();
  } catch (error) {
    reportError(error);
    if (printer.connectStatus !== 'connected') printer.setConnectStatus('pending');
  }
}

/** The opening step: the session into the stores, the cart and printer set up, the categories. */
export async function setData(stores: HomeStores): Promise<void> {
  const profile = stores.useAuthStore.profile;
  const token = profile?.token ?? null;
  const storeUid = profile?.storeUid ?? null;
  const cart = stores.useCreateOrderStore;
  runInAction(() => {
    for (const store of [stores.useGetStore, stores.useGetProductsStore, stores.useScanProductsStore, cart, stores.useGetInventoriesStore, stores.useGetCategoriesStore]) {
      store.setToken(token);
      store.setStoreUid(storeUid);
    }
    cart.setToken(stores.useAuthStore.token);
  });

  const item = stores.useGetStore.item;
  if (item === null) {
    // Selling on a guessed VAT flag would price and book the sale wrongly: no order until they
    // are in ("อัปเดตข้อมูล" loads them, and `followShopSettings` applies them).
    cart.markSettingsMissing();
    return;
  }
  cart.setConfig(new TOrderConfig(item.isVATEnabled));

  // A printer that cannot be reached must not keep the counter from selling.
  await preparePrinter(stores.usePrinterStore, item.name, profile?.name ?? null, item.isVATEnabled);

  const inventory = stores.useGetInventoriesStore.getDefaultInventory();
  if (inventory === null) return;
  cart.setDefaultInventories(inventory.id);
  // Sets the counts from the cart rather than subtracting again, so an opening without a fresh
  // fetch (a tab change, an account switch) leaves counts that already exclude the cart alone.
  subtractCartFromCounts(sellingStores(stores));
  await stores.useGetCategoriesStore.fetchCategories(noop, noop);
}

/**
 * Settings that arrive while the page is open ("อัปเดตข้อมูล" after a failed load) take effect
 * at once: the cart's VAT and the printed shop name and VAT follow them, and orders may go out.
 */
export function followShopSettings(stores: HomeStores): () => void {
  return reaction(
    () => stores.useGetStore.item,
    (item) => {
      const cart = stores.useCreateOrderStore;
      if (item === null) {
        cart.markSettingsMissing();
        return;
      }
      const skipped = cart.settingsMissing;
      cart.setConfig(new TOrderConfig(item.isVATEnabled));
      cart.calculate();
      if (skipped) {
        // The opening stopped before the printer and the stock location: they follow now. A
        // page left mounted during an account switch runs this too: only a list of the cart's
        // own shop may give the default.
        const locations = stores.useGetInventoriesStore;
        const inventory = locations.storeUid === cart.storeUid ? locations.getDefaultInventory() : null;
        if (cart.inventoryId === null && inventory !== null) cart.setDefaultInventories(inventory.id);
        void preparePrinter(stores.usePrinterStore, item.name, stores.useAuthStore.profile?.name ?? null, item.isVATEnabled);
        return;
      }
      const printer = stores.usePrinterStore;
      printer.setConfig(printer.config.copyWith({ storeName: item.name })).catch(reportError);
      printer.setIsVATEnabled(item.isVATEnabled);
    },
  );
}

/** Pull to refresh: the six loads together, then the counts brought in line with the cart. */
export async function fetchData(stores: HomeStores): Promise<void> {
  const loads = [
    () => stores.useGetStore.getStore(noop, noop),
    () => stores.useGetProductsStore.getProducts(noop, noop),
    () => stores.useCreateOrderStore.getPromotions(noop, noop),
    () => stores.useGetInventoriesStore.getInventories(noop),
    () => stores.useGetCategoriesStore.fetchCategories(noop, noop),
    () => stores.useScanProductsStore.getProducts(noop, noop),
  ];
  const results = await Promise.allSettled(loads.map((load) => load()));
  for (const result of results) if (result.status === 'rejected') reportError(result.reason);
  subtractCartFromCounts(sellingStores(stores));
}

/** A product query with the filters as they are; the fresh counts exclude the cart afterwards too. */
export async function queryProducts(stores: HomeStores): Promise<void> {
  await stores.useGetProductsStore.getProducts(noop, noop);
  subtractCartFromCounts(sellingStores(stores));
}

/** The reset button: every filter cleared, then the products queried again. */
export async function resetFilter(stores: HomeStores): Promise<void> {
  const products = stores.useGetProductsStore;
  const profile = stores.useAuthStore.profile;
  runInAction(() => {
    products.setCategoryUid(null);
    products.setKeyword(null);
    products.setOrderedBy(null);
    products.setIsShowOnlyInStock(false);
    products.setToken(profile?.token ?? null);
    products.setStoreUid(profile?.storeUid ?? null);
  });
  await queryProducts(stores);
}

/** The selling page, route "/home". */
export const Home = observer(function Home() {
  const [stores] = useState(() => {
    const found = lookUpHomeStores();
    bindCartToCounts(found);
    return found;
  });
  const [selling] = useState(() => sellingStores(stores));
  const [state] = useState(() => new HomeState(stores.useCreateOrderStore, stores.useGetStore, (sold) => endSale(selling, sold)));

  useEffect(() => {
    setData(stores).catch(reportError);
    const stopFollowing = followShopSettings(stores);
    return () => {
      stopFollowing();
      state.dispose();
    };
  }, [stores, state]);

  const onTap = useCallback((product: TProductList) => tapProduct(selling, product), [selling]);
  const onRefresh = useCallback(() => fetchData(stores), [stores]);
  const onScanned = useCallback((code: string) => scanBarcode(selling, code), [selling]);
  const onSearch = useCallback(() => void queryProducts(stores).catch(reportError), [stores]);
  const onSelectCategory = useCallback((uid: string | null) => selectCategory(stores.useGetProductsStore, uid), [stores]);

  return (
    <IdleUserWatcher>
      <div data-page="home" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff2f2f2), overscrollBehavior: 'none' }}>
        <Navbar />
        {stores.useCreateOrderStore.settingsMissing && (
          <div role="alert" data-testid="settings-missing" style={{ margin: `${h(8)} ${w(12)} 0`, padding: `${h(8)} ${w(12)}`, borderRadius: r(8), background: argb(0xfffee2e2), color: argb(0xffb91c1c), fontSize: f(15) }}>
            {SETTINGS_MISSING_MESSAGE}
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: w(12), padding: `${h(10)} ${w(12)} ${h(12)}` }}>
          <section
            aria-label="สินค้า"
            style={{ width: w(0.65 * DESIGN_WIDTH), flex: 'none', display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: r(16), overflow: 'hidden' }}
          >
            <ProductTopBar
              products={stores.useGetProductsStore}
              state={state}
              onSearch={onSearch}
              onOpenFilter={() => void pageStack.push('dialog', () => <FilterDialog />, { dismissible: true })}
              onResetFilter={() => void resetFilter(stores).catch(reportError)}
            />
            {state.showCategories && <CategoryTabs products={stores.useGetProductsStore} categories={stores.useGetCategoriesStore} onSelect={onSelectCategory} />}
            <ProductArea products={stores.useGetProductsStore} cart={stores.useCreateOrderStore} isGridView={state.isGridView} onTap={onTap} onRefresh={onRefresh} />
          </section>
          <CartPane stores={selling} state={state} onScanned={onScanned} onRefresh={onRefresh} />
        </div>
      </div>
    </IdleUserWatcher>
  );
});
