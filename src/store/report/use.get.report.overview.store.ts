import { action, makeObservable, observable, observableRef } from 'mobx';
import { getReportOverviewService } from '../../services/report/get.report.overview.service';
import { DEFAULT_PERIOD } from '../../types/order/order.values';
import type { TReportOverview } from '../../types/report/report.overview.type';
import type { Callback } from '../shared/base.store';
import { SessionStore } from '../shared/session.store';
import { LoadOutcome } from './load.outcome';

/** The figures of one period above the report page's order table. */
export class GetReportOverviewStore extends SessionStore {
  reportOverview: TReportOverview | null = null;
  filteredBy: string = DEFAULT_PERIOD;
  /** Held only: the overview request never carries it. */
  paymentMethod: string | null = null;
  /** Which period the figures held are of, and why the latest load failed. */
  readonly outcome = new LoadOutcome();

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
    const period = this.filteredBy;
    const ticket = this.outcome.begin();
    await this.runSignedIn(
      (session) => ({ ...session, filteredBy: period }),
      (request) => new getReportOverviewService().getReportOverview(request),
      (response) => {
        // A success without data clears the figures shown before.
        this.reportOverview = response.data;
        this.outcome.held(period);
      },
      ...this.outcome.tellers(ticket, period, onFailure, onSuccess),
    );
  }

  override toString(): string {
    return this.describe([
      ['reportOverview', this.reportOverview],
      ['filteredBy', this.filteredBy],
      ['paymentMethod', this.paymentMethod],
      ['message', this.message],
    ]);
  }
}
