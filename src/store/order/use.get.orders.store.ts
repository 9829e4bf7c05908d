/*
 * Leaves the request itself to the inherited loadOrders and passes it a setter, so this class
 * decides only where the loaded list is kept: the whole array is replaced at once.
 */
import { makeObservable, observableRef } from 'mobx';
import type { TOrderList } from '../../types/order/order.list.type';
import type { Callback } from '../shared/base.store';
import { OrderListStore } from './order.list.store';

/** The order history of one period that the report page lists. */
export class GetOrdersStore extends OrderListStore {
  orders: TOrderList[] = [];
  matchOrder: unknown = null;

  constructor() {
    super();
    // Both fields are observed by reference: observers react to a new assignment, not to a push
    // into the array already held.
    makeObservable(this, { orders: observableRef, matchOrder: observableRef });
  }

  async getOrders(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.loadOrders(undefined, (orders) => (this.orders = orders), onFailure, onSuccess);
  }

  override toString(): string {
    return this.describe([...this.listFields(), ['orders', this.orders], ['message', this.message], ['matchOrder', this.matchOrder]]);
  }
}
