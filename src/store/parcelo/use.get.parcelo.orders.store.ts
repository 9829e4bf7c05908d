import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetOrdersService } from '../../services/order/get.orders.service';
import type { TOrderList } from '../../types/order/order.list.type';
import { DEFAULT_PERIOD } from '../../types/order/order.values';
import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE } from '../order/current.session';
import { storeText } from '../order/store.text';
import { Callback, MessageStore } from '../shared/base.store';

/** The reference value of the shop's online channel. */
export const PARCELO_REFERENCE = 'parcelo';

/** The online orders of one period: the shop's orders placed through the online channel. */
export class GetParceloOrdersStore extends MessageStore {
  readonly page = 1;
  /** -1 asks for every order of the period: the list is never paged. */
  readonly limit = -1;
  keyword: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  // The four filters below are held only: the list request never carries them.
  paymentMethod: string | null = null;
  saleChannel: string | null = null;
  paymentStatus: string | null = null;
  inventoryStatus: string | null = null;
  filteredBy: string = DEFAULT_PERIOD;
  total = 0;
  selectedRoundId: number | null = null;
  parceloOrders: TOrderList[] = [];

  constructor() {
    super();
    makeObservable(this, {
      keyword: observable,
      startDate: observable,
      endDate: observable,
      paymentMethod: observable,
      saleChannel: observable,
      paymentStatus: observable,
      inventoryStatus: observable,
      filteredBy: observable,
      total: observable,
      selectedRoundId: observable,
      parceloOrders: observableRef,
      setKeyword: action,
      setFilteredBy: action,
      setPaymentMethod: action,
      setPaymentStatus: action,
      setInventoryStatus: action,
      setSelectedRoundId: action,
    });
  }

  setKeyword(keyword: string | null): void {
    this.keyword = keyword;
  }

  setFilteredBy(filteredBy: string): void {
    this.filteredBy = filteredBy;
  }

  setPaymentMethod(paymentMethod: string | null): void {
    this.paymentMethod = paymentMethod;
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
    const session = currentSession(this);
    if (session === null) return endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
    const request = {
      ...session,
      page: 1,
      limit: this.limit,
      keyword: this.keyword,
      reference: PARCELO_REFERENCE,
      filteredBy: this.filteredBy,
    };
    await this.run(
      () => new GetOrdersService().getOrders(request),
      (response) => {
        this.parceloOrders = response.data;
        this.total = response.total;
      },
      onFailure,
      onSuccess,
      { successText: 'สำเร็จ' },
    );
  }

  toString(): string {
    return storeText([
      ['status', this.status],
      ['token', this.token],
      ['storeUid', this.storeUid],
      ['page', this.page],
      ['limit', this.limit],
      ['keyword', this.keyword],
      ['startDate', this.startDate],
      ['endDate', this.endDate],
      ['paymentMethod', this.paymentMethod],
      ['saleChannel', this.saleChannel],
      ['paymentStatus', this.paymentStatus],
      ['inventoryStatus', this.inventoryStatus],
      ['filteredBy', this.filteredBy],
      ['total', this.total],
      ['selectedRoundId', this.selectedRoundId],
      ['parceloOrders', this.parceloOrders],
      ['message', this.message],
    ]);
  }
}
