/*
 * Holds the orders as MobX state and loads them through the inherited `loadOrders`, which gets
 * `PARCELO_REFERENCE` and a callback that puts the result into `parceloOrders`. The setters change
 * one field each and start no load, so new orders appear after a call of `getParceloOrders`.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TOrderList } from '../../types/order/order.list.type';
import { OrderListStore } from '../order/order.list.store';
import type { Callback } from '../shared/base.store';

/** The reference value of the shop's online channel. */
export const PARCELO_REFERENCE = 'parcelo';

/** The online orders of one period: the shop's orders placed through the online channel. */
export class GetParceloOrdersStore extends OrderListStore {
  selectedRoundId: number | null = null;
  /**
   * Tracked by reference: observers react when the array is replaced, as the load callback does,
   * and not when an element is pushed or edited in place.
   */
  parceloOrders: TOrderList[] = [];

  constructor() {
    super();
    makeObservable(this, {
      selectedRoundId: observable,
      parceloOrders: observableRef,
      setPaymentStatus: action,
      setInventoryStatus: action,
      setSelectedRoundId: action,
    });
  }

  setPaymentStatus(paymentStatus: string | null): void {
    this.paymentStatus = paymentStatus;
  }

  setInventoryStatus(inventoryStatus: string | null): void {
    this.inventoryStatus = inventoryStatus;
  }

  setSelectedRoundId(selectedRoundId: number | null): void {
    this.selectedRoundId = selectedRoundId;
  }

  async getParceloOrders(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.loadOrders(PARCELO_REFERENCE, (orders) => (this.parceloOrders = orders), onFailure, onSuccess);
  }

  override toString(): string {
    return this.describe([
      ...this.listFields(),
      ['selectedRoundId', this.selectedRoundId],
      ['parceloOrders', this.parceloOrders],
      ['message', this.message],
    ]);
  }
}
