import { action, makeObservable, observableRef } from 'mobx';
import { GetStoreService } from '../../services/store/get.store.service';
import { TStoreItem } from '../../types/store/store.item.type';
import { BaseStore, Callback, required } from '../shared/base.store';

/** The signed-in member's shop settings. */
export class GetStore extends BaseStore {
  item: TStoreItem | null = null;

  constructor() {
    super();
    makeObservable(this, { item: observableRef, clear: action });
  }

  async getStore(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.run(
      () => new GetStoreService().getStore({ token: required(this.token, 'token'), storeUid: required(this.storeUid, 'storeUid') }),
      (response) => (this.item = response.data),
      onFailure,
      onSuccess,
    );
  }

  /** Sign-out forgets the settings so one shop's settings never apply to the next member. */
  clear(): void {
    this.item = null;
    this.token = null;
    this.storeUid = null;
  }
}
