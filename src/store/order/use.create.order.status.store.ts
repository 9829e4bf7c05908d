import { action, makeObservable, observable } from 'mobx';
import { CreateOrderStatusService } from '../../services/order/create.order.status.service';
import { Callback, MessageStore } from '../shared/base.store';
import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE } from './current.session';
import { NO_ORDER_MESSAGE } from './use.get.order.store';
import { storeText } from './store.text';

/** Sets the status of one order. `status` is this store's request state, not the order's. */
export class CreateOrderStatusStore extends MessageStore {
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
    const session = currentSession(this);
    if (session === null) return endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
    if (this.orderUid === null) return endWithoutRequest(this, onFailure, NO_ORDER_MESSAGE);
    const request = { ...session, orderUid: this.orderUid, status };
    await this.run(() => new CreateOrderStatusService().createOrderStatus(request), () => undefined, onFailure, onSuccess);
  }

  toString(): string {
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
