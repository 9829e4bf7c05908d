import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetSummaryRevenueReportService } from '../../services/report/get.summary.revenue.report.service';
import type { TSummaryRevenueReport } from '../../types/report/summary.revenue.report.type';
import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE } from '../order/current.session';
import { storeText } from '../order/store.text';
import { Callback, MessageStore } from '../shared/base.store';

export const NO_RANGE_MESSAGE = 'startDate and endDate are required';

/** The revenue summary of a date-and-time range, fetched only to be printed. */
export class GetSummaryRevenueReportStore extends MessageStore {
  summaryRevenueReport: TSummaryRevenueReport | null = null;
  /** "yyyy-MM-dd HH:mm:ss" */
  startDate: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" */
  endDate: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      summaryRevenueReport: observableRef,
      startDate: observable,
      endDate: observable,
      setStartDate: action,
      setEndDate: action,
    });
  }

  setStartDate(startDate: string | null): void {
    this.startDate = startDate;
  }

  setEndDate(endDate: string | null): void {
    this.endDate = endDate;
  }

  /** Ends as soon as the callback has been called; a print it starts runs on after that. */
  async getSummaryRevenueReport(onFailure: Callback, onSuccess: Callback): Promise<void> {
    const session = currentSession(this);
    if (session === null) return endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
    if (this.startDate === null || this.endDate === null) return endWithoutRequest(this, onFailure, NO_RANGE_MESSAGE);
    const request = { ...session, startDate: this.startDate, endDate: this.endDate };
    await this.run(
      () => new GetSummaryRevenueReportService().getSummaryRevenueReport(request),
      (response) => (this.summaryRevenueReport = response.data),
      onFailure,
      onSuccess,
    );
  }

  toString(): string {
    return (
      storeText([
        ['status', this.status],
        ['token', this.token],
        ['storeUid', this.storeUid],
        ['summaryRevenueReport', this.summaryRevenueReport],
        ['startDate', this.startDate],
        ['endDate', this.endDate],
        ['message', this.message],
      ]) + '\n    '
    );
  }
}
