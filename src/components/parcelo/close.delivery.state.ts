import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { buddhistYear, deviceClock, pad2, THAI_MONTHS_SHORT } from '../../helpers/thai.clock';
import { lookup } from '../../platform/registry';
import { CreateParceloShippingRoundsStore } from '../../store/parcelo/use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import type { TOrderList } from '../../types/order/order.list.type';

/** Only these orders can leave in a round: paid, or with a payment being checked, and not yet out. */
export const ROUND_READY_STATUSES: readonly string[] = ['payment-checking', 'order-processing', 'payment-completed'];

export function isReadyForRound(order: TOrderList): boolean {
  return ROUND_READY_STATUSES.includes(order.status);
}

/** The device's clock "HH:mm" (24-hour). */
export function clockTime(now: Date): string {
  const c = deviceClock(now);
  return `${pad2(c.hour)}:${pad2(c.minute)}`;
}

/** The device's clock's date "dd-MM-yyyy", Gregorian year. */
export function clockDate(now: Date): string {
  const c = deviceClock(now);
  return `${pad2(c.day)}-${pad2(c.month)}-${String(c.year).padStart(4, '0')}`;
}

/**
 * The round's name from the clock's date and time: "d MMM yyyy HH:mm" with the Thai month, in
 * which the Gregorian year's digits give way to the Buddhist year (5 ม.ค. 2568 14:05).
 */
export function roundName(currentDate: string, currentTime: string): string {
  const [day, month, year] = currentDate.split('-').map(Number);
  const dateText = `${day} ${THAI_MONTHS_SHORT[month - 1]} ${String(year).padStart(4, '0')}`;
  return `${dateText} ${currentTime}`.replace(String(year), String(buddhistYear(year)));
}

/** What the confirmation dialog is opened with. */
export interface RoundConfirmation {
  time: string;
  name: string;
  total: number;
}

/** The close-delivery drawer's state: the clock, the selected bills and the select-all box. */
export class CloseDeliveryDrawerState {
  readonly useGetParceloOrdersStore = lookup(GetParceloOrdersStore);
  readonly useCreateParceloShippingRoundsStore = lookup(CreateParceloShippingRoundsStore);
  selectAll = false;
  selectedRows = new Map<number, true>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _followList: IReactionDisposer | null = null;
  currentTime = '';
  currentDate = '';

  constructor(private readonly now: () => Date = () => new Date()) {
    makeObservable(this, {
      selectAll: observable,
      selectedRows: observable,
      currentTime: observable,
      currentDate: observable,
      initState: action,
      dispose: action,
      _updateTime: action,
      _toggleRow: action,
      _toggleSelectAll: action,
      _keepEligible: action,
    });
  }

  /** The loaded orders that can go out in a round, in list order. */
  get eligibleOrders(): TOrderList[] {
    return this.useGetParceloOrdersStore.parceloOrders.filter(isReadyForRound);
  }

  initState(): void {
    this._updateTime();
    this._timer = setInterval(() => this._updateTime(), 1000);
    // The choice starts empty in the store too: a confirmation left open over a list that has
    // gone may have written its own bills there since.
    this.useCreateParceloShippingRoundsStore.clearProductIds();
    this.selectedRows.clear();
    this.selectAll = this.eligibleOrders.length === 0;
    this._followList = reaction(
      () => this.eligibleOrders.map((order) => order.id),
      (ids) => this._keepEligible(ids),
    );
  }

  /** Leaves nothing selected behind: the next opening starts with an empty choice. */
  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._followList?.();
    this._followList = null;
    this.useCreateParceloShippingRoundsStore.clearProductIds();
    this.selectedRows.clear();
    this.selectAll = false;
  }

  _updateTime(): void {
    const now = this.now();
    this.currentTime = clockTime(now);
    this.currentDate = clockDate(now);
  }

  _toggleRow(id: number, value: boolean | null): void {
    const store = this.useCreateParceloShippingRoundsStore;
    if (value === true) {
      this.selectedRows.set(id, true);
      store.addProductId(id);
    } else {
      this.selectedRows.delete(id);
      store.removeProductId(id);
    }
    this.selectAll = this.eligibleOrders.every((order) => this.selectedRows.has(order.id));
  }

  /**
   * The orders were loaded again: a chosen bill that is no longer ready (it went out in a round
   * whose creation got no answer, say) is no longer chosen, so nothing unseen is sent again.
   */
  _keepEligible(ids: number[]): void {
    const ready = new Set(ids);
    const gone = [...this.selectedRows.keys()].filter((id) => !ready.has(id));
    if (gone.length === 0) return;
    for (const id of gone) {
      this.selectedRows.delete(id);
      this.useCreateParceloShippingRoundsStore.removeProductId(id);
    }
    this.selectAll = ids.every((id) => this.selectedRows.has(id));
  }

  _toggleSelectAll(value: boolean | null): void {
    this.selectAll = value ?? false;
    this.selectedRows.clear();
    if (this.selectAll) {
      const ids = this.eligibleOrders.map((order) => order.id);
      for (const id of ids) this.selectedRows.set(id, true);
      this.useCreateParceloShippingRoundsStore.setProductIds(ids);
    } else {
      this.useCreateParceloShippingRoundsStore.clearProductIds();
    }
  }

  _calculateSelectedOrdersTotal(): number {
    let total = 0.0;
    for (const order of this.useGetParceloOrdersStore.parceloOrders) {
      if (this.selectedRows.has(order.id)) total += order.total;
    }
    return total;
  }

  /** The drawer's "ยืนยัน": names the round and tells what to confirm; nothing while no bill is chosen. */
  confirm(): RoundConfirmation | null {
    if (this.useCreateParceloShippingRoundsStore.productIds.length === 0) return null;
    const name = roundName(this.currentDate, this.currentTime);
    this.useCreateParceloShippingRoundsStore.setName(name);
    return { time: this.currentTime, name, total: this._calculateSelectedOrdersTotal() };
  }
}
