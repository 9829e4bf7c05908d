import { makeObservable, observableRef } from 'mobx';
import type { TOrderList } from '../../types/order/order.list.type';
import { LoadOutcome } from '../report/load.outcome';
import type { Callback } from '../shared/base.store';
import { OrderListStore } from './order.list.store';

/** The order history of one period that the report page lists. */
export class GetOrdersStore extends OrderListStore {
  orders: TOrderList[] = [];
  matchOrder: unknown = null;
  /** Which period and search text the orders held answer, and why the latest load failed. */
  readonly outcome = new LoadOutcome();

  constructor() {
    super();
    // Both fields are observed by reference: observers react to a new assignment, not to a push
    // into the array already held.
    makeObservable(this, { orders: observableRef, matchOrder: observableRef });
  }

  async getOrders(onFailure: Callback, onSuccess: Callback): Promise<void> {
    // The request reads the same two fields when it is built, before anything can change them.
    const query = JSON.stringify([this.filteredBy, this.keyword ?? '']);
    const ticket = this.outcome.begin();
    await this.loadOrders(
      undefined,
      (orders) => {
        this.orders = orders;
        this.outcome.held(query);
      },
      ...this.outcome.tellers(ticket, query, onFailure, onSuccess),
    );
  }

  override toString(): string {
    return this.describe([...this.listFields(), ['orders', this.orders], ['message', this.message], ['matchOrder', this.matchOrder]]);
  }
}
