import { action, makeObservable, observable } from 'mobx';
import { CreateOrderStatusService } from '../../services/order/create.order.status.service';
import type { Callback } from '../shared/base.store';
import { refuse, SessionStore } from '../shared/session.store';
import { NO_ORDER_MESSAGE } from './use.get.order.store';
import { storeText } from './store.text';

/** Sets the status of one order. `status` is this store's request state, not the order's. */
export class CreateOrderStatusStore extends SessionStore {
  orderUid: string | null = null;
  /** Held only: the new code is handed to the action instead. */
  statusOrder = '';

  constructor() {
    super();
    makeObservable(this, { orderUid: observable, statusOrder: observable, setOrderUid: action });
  }

  setOrderUid(orderUid: string | null): void {
    this.orderUid = orderUid;
  }

  /** Sends `status` as given; the drawers offer only the status-change options. */
  async createOrderStatus(onFailure: Callback, onSuccess: Callback, status: string): Promise<void> {
    await this.runSignedIn(
      (session) => (this.orderUid === null ? refuse(NO_ORDER_MESSAGE) : { ...session, orderUid: this.orderUid, status }),
      (request) => new CreateOrderStatusService().createOrderStatus(request),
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
      ['statusOrder', this.statusOrder],
      ['message', this.message],
    ]);
  }
}
