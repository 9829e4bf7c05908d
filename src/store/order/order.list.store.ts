import { action, makeObservable, observable } from 'mobx';
import { GetOrdersService } from '../../services/order/get.orders.service';
import type { TOrderList } from '../../types/order/order.list.type';
import { DEFAULT_PERIOD } from '../../types/order/order.values';
import type { Callback } from '../shared/base.store';
import { SessionStore } from '../shared/session.store';

/**
 * The shop's orders of one period, whole: the report's history and the online orders are the
 * same list, told apart only by the channel reference the request carries.
 */
export abstract class OrderListStore extends SessionStore {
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

  /** Loads the list of the channel `reference` (every channel when none); `keep` stores the rows. */
  protected async loadOrders(
    reference: string | undefined,
    keep: (orders: TOrderList[]) => void,
    onFailure: Callback,
    onSuccess: Callback,
  ): Promise<void> {
    await this.runSignedIn(
      (session) => ({ ...session, page: 1, limit: this.limit, keyword: this.keyword, reference, filteredBy: this.filteredBy }),
      (request) => new GetOrdersService().getOrders(request),
      (response) => {
        keep(response.data);
        this.total = response.total;
      },
      onFailure,
      onSuccess,
      { successText: 'สำเร็จ' },
    );
  }

  /** The debug-text entries of the list's query and its total, in the order the text shows them. */
  protected listFields(): Array<readonly [string, unknown]> {
    return [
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
    ];
  }
}
