import { action, makeObservable, observable, observableRef } from 'mobx';
import { getReportOverviewService } from '../../services/report/get.report.overview.service';
import { DEFAULT_PERIOD } from '../../types/order/order.values';
import type { TReportOverview } from '../../types/report/report.overview.type';
import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE } from '../order/current.session';
import { storeText } from '../order/store.text';
import { Callback, MessageStore } from '../shared/base.store';

/** The figures of one period above the report page's order table. */
export class GetReportOverviewStore extends MessageStore {
  reportOverview: TReportOverview | null = null;
  filteredBy: string = DEFAULT_PERIOD;
  /** Held only: the overview request never carries it. */
  paymentMethod: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      reportOverview: observableRef,
      filteredBy: observable,
      paymentMethod: observable,
      setFilteredBy: action,
      setPaymentMethod: action,
    });
  }

  setFilteredBy(filteredBy: string): void {
    this.filteredBy = filteredBy;
  }

  setPaymentMethod(paymentMethod: string | null): void {
    this.paymentMethod = paymentMethod;
  }

  async getReportOverview(onFailure: Callback, onSuccess: Callback): Promise<void> {
    const session = currentSession(this);
    if (session === null) return endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
    const request = { ...session, filteredBy: this.filteredBy };
    await this.run(
      () => new getReportOverviewService().getReportOverview(request),
      // A success without data clears the figures shown before.
      (response) => (this.reportOverview = response.data),
      onFailure,
      onSuccess,
    );
  }

  toString(): string {
    return storeText([
      ['status', this.status],
      ['token', this.token],
      ['storeUid', this.storeUid],
      ['reportOverview', this.reportOverview],
      ['filteredBy', this.filteredBy],
      ['paymentMethod', this.paymentMethod],
      ['message', this.message],
    ]);
  }
}
