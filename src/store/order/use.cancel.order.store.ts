import { action, makeObservable, observable } from 'mobx';
import { CancelOrderService } from '../../services/order/cancel.order.service';
import type { Callback } from '../shared/base.store';
import { refuse, SessionStore } from '../shared/session.store';
import { NO_ORDER_MESSAGE } from './use.get.order.store';
import { storeText } from './store.text';

/** Cancels one order; what that does to stock and payment is the back end's. */
export class CancelOrderStore extends SessionStore {
  orderUid: string | null = null;

  constructor() {
    super();
    makeObservable(this, { orderUid: observable, setOrderUid: action });
  }

  setOrderUid(orderUid: string | null): void {
    this.orderUid = orderUid;
  }

  async cancelOrder(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.runSignedIn(
      (session) => (this.orderUid === null ? refuse(NO_ORDER_MESSAGE) : { ...session, orderUid: this.orderUid }),
      (request) => new CancelOrderService().cancelOrderService(request),
      () => undefined,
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
      ['message', this.message],
    ]);
  }
}
