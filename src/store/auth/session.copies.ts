import { isCreated, lookup, registeredTypes } from '../../platform/registry';
import { GetInventoriesStore } from '../inventory/use.get.inventories.store';
import { CreateOrderStore } from '../order/use.create.order.store';
import { BaseStore } from '../shared/base.store';

interface SessionShape {
  token: string;
  storeUid: string;
}

/**
 * Brings every copy of the session in line with the member signed in now, over every store the
 * run has created: screens copy the token into their stores only when they open, so without this
 * a store of a page not opened since would still send the member who signed out or was switched
 * away. When the shop changes (a sign-out included) the cart's stock location goes too, and the
 * old shop's list of them: both are the old shop's, and only the next shop's own list (its
 * default, or staff's pick) may decide. A reaction of a page still mounted then finds no list.
 */
export function alignSessionCopies(previous: SessionShape | null, current: SessionShape | null): void {
  const shopChanged = (previous?.storeUid ?? null) !== (current?.storeUid ?? null);
  for (const type of registeredTypes()) {
    if (!isCreated(type)) continue;
    const store = lookup(type);
    if (store instanceof BaseStore) store.followSession(current);
    if (shopChanged && store instanceof CreateOrderStore) store.setDefaultInventories(null);
    if (shopChanged && store instanceof GetInventoriesStore) store.forgetShop();
  }
}
