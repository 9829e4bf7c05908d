import { makeObservable, observable } from 'mobx';
import { CreateOrderStatusService } from '../../services/order/create.order.status.service';
import type { Callback } from '../shared/base.store';
import { Refusal } from '../shared/session.store';
import { OneOrderStore } from './one.order.store';

/** Sets the status of one order. `status` is this store's request state, not the order's. */
export class CreateOrderStatusStore extends OneOrderStore {
  /** Held only: the new code is handed to the action instead. */
  statusOrder = '';

  constructor() {
    super();
    makeObservable(this, { statusOrder: observable });
  }

  /** Sends `status` as given; the drawers offer only the status-change options. */
  async createOrderStatus(onFailure: Callback, onSuccess: Callback, status: string): Promise<void> {
    await this.runSignedIn(
      (session) => {
        const request = this.orderRequest(session);
        return request instanceof Refusal ? request : { ...request, status };
      },
      (request) => new CreateOrderStatusService().createOrderStatus(request),
      () => undefined,
      onFailure,
      onSuccess,
    );
  }

  override toString(): string {
    return this.describe([
      ['orderUid', this.orderUid],
      ['statusOrder', this.statusOrder],
      ['message', this.message],
    ]);
  }
}
