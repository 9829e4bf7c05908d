import { isCreated, lookup, registeredTypes } from '../../platform/registry';
import { GetCategoriesStore } from '../categories/use.get.categories.store';
import { GetInventoriesStore } from '../inventory/use.get.inventories.store';
import { CreateOrderStore } from '../order/use.create.order.store';
import { GetProductsStore } from '../product/use.get.products.store';
import { ScanProductsStore } from '../product/use.scan.products.store';
import { BaseStore } from '../shared/base.store';

interface SessionShape {
  token: string;
  storeUid: string;
}

/**
 * Brings every copy of the session in line with the member signed in now, over every store the
 * run has created: screens copy the token into their stores only when they open, so without this
 * a store of a page not opened since would still send the member who signed out or was switched
 * away. When the shop changes (a sign-out included) what belongs to the old shop goes too: the
 * cart's stock location and the list of them, the catalogue of both product stores, the
 * categories and the promotions. A failed load keeps a store's list, so without this the next
 * shop would show, scan, offer and send the old shop's; only the next shop's own answers may
 * fill them again. A reaction of a page still mounted then finds no list.
 */
export function alignSessionCopies(previous: SessionShape | null, current: SessionShape | null): void {
  const shopChanged = (previous?.storeUid ?? null) !== (current?.storeUid ?? null);
  for (const type of registeredTypes()) {
    if (!isCreated(type)) continue;
    const store = lookup(type);
    if (store instanceof BaseStore) store.followSession(current);
    if (shopChanged) forgetShopData(store);
  }
}

function forgetShopData(store: unknown): void {
  if (store instanceof CreateOrderStore) {
    store.setDefaultInventories(null);
    store.forgetPromotions();
  }
  if (store instanceof GetInventoriesStore || store instanceof GetProductsStore || store instanceof ScanProductsStore || store instanceof GetCategoriesStore) {
    store.forgetShop();
  }
}
