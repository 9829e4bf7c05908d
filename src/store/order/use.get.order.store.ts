import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrderService } from '../../services/order/get.order.service';
import type { TOrderItem } from '../../types/order/order.item.type';
import type { Callback } from '../shared/base.store';
import { refuse, SessionStore } from '../shared/session.store';
import { storeText } from './store.text';

export const NO_ORDER_MESSAGE = 'orderUid is required';

/**
 * The one whole order that the reprint dialog and the detail drawers show. Until a new answer
 * arrives it still holds the order loaded last, which may be another one.
 */
export class GetOrderStore extends SessionStore {
  orderUid: string | null = null;
  orderItem: TOrderItem | null = null;

  constructor() {
    super();
    makeObservable(this, { orderUid: observable, orderItem: observableRef, setOrderUid: action });
  }

  setOrderUid(orderUid: string | null): void {
    this.orderUid = orderUid;
  }

  async getOrder(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.runSignedIn(
      (session) => (this.orderUid === null ? refuse(NO_ORDER_MESSAGE) : { ...session, orderUid: this.orderUid }),
      (request) => new OrderService().getOrder(request),
      // A success without data clears the order shown before.
      (response) => (this.orderItem = response.data),
      onFailure,
      onSuccess,
    );
  }

  override toString(): string {
    return storeText([
      ['status', this.status],
      ['token', this.token],
      ['storeUid', this.storeUid],
      ['orderUid', this.orderUid],
      ['orderItem', this.orderItem],
      ['message', this.message],
    ]);
  }
}
