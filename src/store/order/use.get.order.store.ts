import { makeObservable, observableRef } from 'mobx';
import { OrderService } from '../../services/order/get.order.service';
import type { TOrderItem } from '../../types/order/order.item.type';
import type { Callback } from '../shared/base.store';
import { OneOrderStore } from './one.order.store';

export { NO_ORDER_MESSAGE } from './one.order.store';

/**
 * The one whole order that the reprint dialog and the detail drawers show. Until a new answer
 * arrives it still holds the order loaded last, which may be another one.
 */
export class GetOrderStore extends OneOrderStore {
  orderItem: TOrderItem | null = null;

  constructor() {
    super();
    makeObservable(this, { orderItem: observableRef });
  }

  async getOrder(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.runSignedIn(
      (session) => this.orderRequest(session),
      (request) => new OrderService().getOrder(request),
      // A success without data clears the order shown before.
      (response) => (this.orderItem = response.data),
      onFailure,
      onSuccess,
    );
  }

  override toString(): string {
    return this.describe([
      ['orderUid', this.orderUid],
      ['orderItem', this.orderItem],
      ['message', this.message],
    ]);
  }
}
