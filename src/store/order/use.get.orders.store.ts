import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetOrdersService } from '../../services/order/get.orders.service';
import { DEFAULT_PERIOD } from '../../types/order/order.values';
import type { TOrderList } from '../../types/order/order.list.type';
import { Callback, MessageStore } from '../shared/base.store';
import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE } from './current.session';
import { storeText } from './store.text';

/** The order history of one period that the report page lists. */
export class GetOrdersStore extends MessageStore {
  readonly page = 1;
  /** -1 asks for every order of the period: the list is never paged. */
  readonly limit = -1;
  keyword: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  /** Held only: the list request never carries it. */
  paymentMethod: string | null = null;
  saleChannel: string | null = null;
  paymentStatus: string | null = null;
  inventoryStatus: string | null = null;
  filteredBy: string = DEFAULT_PERIOD;
  total = 0;
  orders: TOrderList[] = [];
  matchOrder: unknown = null;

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
      orders: observableRef,
      matchOrder: observableRef,
      setKeyword: action,
      setFilteredBy: action,
      setPaymentMethod: action,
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

  async getOrders(onFailure: Callback, onSuccess: Callback): Promise<void> {
    const session = currentSession(this);
    if (session === null) return endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
    const request = { ...session, page: 1, limit: this.limit, keyword: this.keyword, filteredBy: this.filteredBy };
    await this.run(
      () => new GetOrdersService().getOrders(request),
      (response) => {
        this.orders = response.data;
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
      ['orders', this.orders],
      ['message', this.message],
      ['matchOrder', this.matchOrder],
    ]);
  }
}
