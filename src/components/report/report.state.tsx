import { action, makeObservable, observable } from 'mobx';
import { reportError } from '../../platform/crash.reporter';
import { pageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { GetReportOverviewStore } from '../../store/report/use.get.report.overview.store';
import { noop } from '../../store/shared/base.store';
import { DEFAULT_PERIOD, PERIODS } from '../../types/order/order.values';
import type { TOrderList } from '../../types/order/order.list.type';
import { CancelBillDialog } from './CancelBillDialog';
import { PrintReceiptDialog } from './PrintReceiptDialog';
import { ProofPaymentDrawer } from './ProofPaymentDrawer';
import { SummaryReportByDateDialog } from './SummaryReportByDateDialog';
import { SummaryReportDialog } from './SummaryReportDialog';

/** How long after opening the page draws itself once more. */
export const LOADING_REDRAW_MS = 500;

/** The label the period choice shows for a period value; "วันนี้" for a value outside the table. */
export function periodLabel(value: string): string {
  return (PERIODS.find((period) => period.value === value) ?? PERIODS[0]).label;
}

/**
 * The report page's own state: the order whose details the side panel shows, and the page's
 * fetches, dialogs and drawer. The figures and the orders themselves live in the app-wide stores.
 */
export class ReportState {
  /** Set by "ดูรายละเอียด"; never cleared. */
  uid: string | null = null;
  readonly useGetReportOverviewStore: GetReportOverviewStore = lookup(GetReportOverviewStore);
  readonly useAuthStore: AuthStore = lookup(AuthStore);
  readonly useGetOrdersStore: GetOrdersStore = lookup(GetOrdersStore);
  private drawerId: number | null = null;
  private alive = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { uid: observable, openProofPaymentDrawer: action });
  }

  /**
   * The opening. Both stores start on today, so the cards, the table and the period choice
   * always speak of the same period (the order list would otherwise keep a period chosen on an
   * earlier visit while the cards show today). The overview request goes out first.
   */
  initState(redraw: () => void): void {
    this.useGetReportOverviewStore.setFilteredBy(DEFAULT_PERIOD);
    this.useGetOrdersStore.setFilteredBy(DEFAULT_PERIOD);
    this._startLoadingTimer(redraw);
    this._fetchReportData().catch(reportError);
    this._fetchGetOrdersData().catch(reportError);
  }

  readonly _fetchReportData = async (): Promise<void> => {
    const store = this.useGetReportOverviewStore;
    store.setSession(this.useAuthStore.profile);
    await store.getReportOverview(noop, noop);
  };

  readonly _fetchGetOrdersData = async (): Promise<void> => {
    const store = this.useGetOrdersStore;
    store.setSession(this.useAuthStore.profile);
    await store.getOrders(noop, noop);
  };

  /**
   * Pull to refresh, and the step after a successful cancel. The search text stays: the field
   * always shows the store's keyword, so the list is fetched again for what the field shows.
   * Completes when the order list is back; the figures follow on their own.
   */
  readonly _onRefresh = async (): Promise<void> => {
    await this._fetchGetOrdersData();
    this._fetchReportData().catch(reportError);
  };

  /** "ค้นหา": the order list, then the figures, for the search text and period chosen. */
  readonly search = async (): Promise<void> => {
    await Promise.all([this._fetchGetOrdersData(), this._fetchReportData()]);
  };

  /** The period choice: the order list's first, then the overview's; nothing is fetched yet. */
  readonly choosePeriod = (value: string): void => {
    this.useGetOrdersStore.setFilteredBy(value);
    this.useGetReportOverviewStore.setFilteredBy(value);
  };

  /** Every change of the search field, the empty text included; typing fetches nothing. */
  readonly changeKeyword = (text: string): void => {
    this.useGetOrdersStore.setKeyword(text);
  };

  /** Whether the side panel is on the stack now (staff may have closed it with a tap beside it). */
  get isDrawerOpen(): boolean {
    return this.drawerId !== null && pageStack.contains(this.drawerId);
  }

  openProofPaymentDrawer(uid: string): void {
    this.uid = uid;
    if (!this.alive || this.isDrawerOpen) return;
    const shown = uid;
    const closed = pageStack.push('drawer', () => <ProofPaymentDrawer uid={shown} onClose={this.closeProofPaymentDrawer} />, { dismissible: false });
    const id = pageStack.top?.id ?? null;
    this.drawerId = id;
    void closed.then(() => {
      if (this.drawerId === id) this.drawerId = null;
    });
  }

  /**
   * Closes the side panel, and only the side panel: a late request to close it after staff
   * closed it already must not pop the report page itself.
   */
  readonly closeProofPaymentDrawer = (): void => {
    if (!this.isDrawerOpen) return;
    const id = this.drawerId!;
    this.drawerId = null;
    pageStack.remove(id);
  };

  readonly openPrintReceipt = (order: TOrderList): void => {
    void pageStack.push(
      'dialog',
      () => <PrintReceiptDialog orderUid={order.uid} total={order.total} discountTotal={order.discountTotal} billId={order.billId ?? ''} />,
      { dismissible: true },
    );
  };

  readonly openCancelBill = (order: TOrderList): void => {
    void pageStack.push(
      'dialog',
      () => <CancelBillDialog uid={order.uid} total={order.total} discountTotal={order.discountTotal} billId={order.billId ?? ''} onSuccess={this._onRefresh} />,
      { dismissible: true },
    );
  };

  readonly openSummaryReport = (): void => {
    void pageStack.push('dialog', () => <SummaryReportDialog />, { dismissible: true });
  };

  readonly openSummaryReportByDate = (): void => {
    void pageStack.push('dialog', () => <SummaryReportByDateDialog />, { dismissible: true });
  };

  _startLoadingTimer(redraw: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) redraw();
    }, LOADING_REDRAW_MS);
    this.timers.add(timer);
  }

  dispose(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
