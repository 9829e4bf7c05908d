import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ResponseStatus } from '../../platform/http';
import { GetInventoriesService, IGetInventoriesServiceResponse } from '../../services/inventory/get.inventories.service';
import type { TInventoriesItem } from '../../types/inventory/item.type';
import { Callback, MessageStore, noop, required } from '../shared/base.store';

/** The shop's stock locations; the default one becomes the cart's stock location. */
export class GetInventoriesStore extends MessageStore {
  readonly page = 1;
  readonly limit = -1;
  totalInventories = 0;
  inventories: readonly TInventoriesItem[] = [];

  constructor() {
    super();
    makeObservable(this, { totalInventories: observable, inventories: observableRef, forgetShop: action });
  }

  /**
   * Reports only a failure; the answer's own status decides, so a 200 with "status" not "success"
   * fails. A list that arrives after the store has moved to another shop is dropped: it is not
   * this shop's.
   */
  async getInventories(onFailure: Callback): Promise<void> {
    let askedShop: string | null = null;
    await this.run(
      () => {
        askedShop = required(this.storeUid, 'storeUid');
        const pending = new GetInventoriesService().getInventoriesService({
          token: required(this.token, 'token'),
          page: this.page,
          limit: this.limit,
          storeUid: askedShop,
        });
        return pending.then((response) => ({ ...response, status: asRoadStatus(response) }));
      },
      (response) => {
        if (askedShop !== this.storeUid) return;
        this.inventories = response.data;
        this.totalInventories = response.total;
      },
      onFailure,
      noop,
    );
  }

  /**
   * The shop changed (an account switch, a sign-out): the old shop's stock locations go, so no
   * default, choice or order can take one of them for the next shop.
   */
  forgetShop(): void {
    this.inventories = [];
    this.totalInventories = 0;
  }

  /** Whether the shop's list holds this stock location. */
  lists(id: number): boolean {
    return this.inventories.some((inventory) => inventory.id === id);
  }

  /** The first stock location marked default, or null. */
  getDefaultInventory(): TInventoriesItem | null {
    return this.inventories.find((inventory) => inventory.isDefault) ?? null;
  }
}

function asRoadStatus(response: IGetInventoriesServiceResponse): ResponseStatus {
  return response.status === 'success' ? 'success' : 'error';
}
