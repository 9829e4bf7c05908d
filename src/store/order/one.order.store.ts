import { action, makeObservable, observable } from 'mobx';
import type { Session } from './current.session';
import { Refusal, refuse, SessionStore } from '../shared/session.store';

export const NO_ORDER_MESSAGE = 'orderUid is required';

/** The request of an action on one order. */
export interface OrderRequest extends Session {
  orderUid: string;
}

/** A store whose actions speak about one order, picked by its uid before the action runs. */
export abstract class OneOrderStore extends SessionStore {
  orderUid: string | null = null;

  constructor() {
    super();
    makeObservable(this, { orderUid: observable, setOrderUid: action });
  }

  setOrderUid(orderUid: string | null): void {
    this.orderUid = orderUid;
  }

  /** The request about the picked order, or the refusal when none is picked. */
  protected orderRequest(session: Session): OrderRequest | Refusal {
    return this.orderUid === null ? refuse(NO_ORDER_MESSAGE) : { ...session, orderUid: this.orderUid };
  }
}
