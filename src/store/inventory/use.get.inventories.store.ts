import { makeObservable, observable, observableRef } from 'mobx';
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
    makeObservable(this, { totalInventories: observable, inventories: observableRef });
  }

  /** Reports only a failure; the answer's own status decides, so a 200 with "status" not "success" fails. */
  async getInventories(onFailure: Callback): Promise<void> {
    await this.run(
      () => {
        const pending = new GetInventoriesService().getInventoriesService({
          token: required(this.token, 'token'),
          page: this.page,
          limit: this.limit,
          storeUid: required(this.storeUid, 'storeUid'),
        });
        return pending.then((response) => ({ ...response, status: asRoadStatus(response) }));
      },
      (response) => {
        this.inventories = response.data;
        this.totalInventories = response.total;
      },
      onFailure,
      noop,
    );
  }

  /** The first stock location marked default, or null. */
  getDefaultInventory(): TInventoriesItem | null {
    return this.inventories.find((inventory) => inventory.isDefault) ?? null;
  }
}

function asRoadStatus(response: IGetInventoriesServiceResponse): ResponseStatus {
  return response.status === 'success' ? 'success' : 'error';
}
