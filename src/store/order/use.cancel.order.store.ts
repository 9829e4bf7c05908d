import { action, makeObservable, observable } from 'mobx';
import { CancelOrderService } from '../../services/order/cancel.order.service';
import { Callback, MessageStore } from '../shared/base.store';
import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE } from './current.session';
import { NO_ORDER_MESSAGE } from './use.get.order.store';
import { storeText } from './store.text';

/** Cancels one order; what that does to stock and payment is the back end's. */
export class CancelOrderStore extends MessageStore {
  orderUid: string | null = null;

  constructor() {
    super();
    makeObservable(this, { orderUid: observable, setOrderUid: action });
  }

  setOrderUid(orderUid: string | null): void {
    this.orderUid = orderUid;
  }

  async cancelOrder(onFailure: Callback, onSuccess: Callback): Promise<void> {
    const session = currentSession(this);
    if (session === null) return endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
    if (this.orderUid === null) return endWithoutRequest(this, onFailure, NO_ORDER_MESSAGE);
    const request = { ...session, orderUid: this.orderUid };
    await this.run(() => new CancelOrderService().cancelOrderService(request), () => undefined, onFailure, onSuccess);
  }

  toString(): string {
    return storeText([
      ['status', this.status],
      ['token', this.token],
      ['storeUid', this.storeUid],
      ['orderUid', this.orderUid],
      ['message', this.message],
    ]);
  }
}
