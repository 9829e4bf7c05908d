import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetSummaryRevenueByDateReportService } from '../../services/report/get.summary.revenue.by.date.report.service';
import type { TSummaryRevenueByDateReport } from '../../types/report/summary.revenue.by.date.type';
import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE } from '../order/current.session';
import { storeText } from '../order/store.text';
import { Callback, MessageStore } from '../shared/base.store';
import { NO_RANGE_MESSAGE } from './use.get.summary.revenue.report.store';

/** The sales of a date-and-time range day by day, fetched only to be printed. */
export class GetSummaryRevenueByDateReportStore extends MessageStore {
  /** The answer's total; nothing reads it. */
  total = 0;
  summaryRevenueByDateReport: TSummaryRevenueByDateReport[] = [];
  /** "yyyy-MM-dd HH:mm:ss" */
  startDate: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" */
  endDate: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      total: observable,
      summaryRevenueByDateReport: observableRef,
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
  async getSummaryRevenueByDateReport(onFailure: Callback, onSuccess: Callback): Promise<void> {
    const session = currentSession(this);
    if (session === null) return endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
    if (this.startDate === null || this.endDate === null) return endWithoutRequest(this, onFailure, NO_RANGE_MESSAGE);
    const request = { ...session, startDate: this.startDate, endDate: this.endDate };
    await this.run(
      () => new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(request),
      (response) => {
        this.total = response.total;
        this.summaryRevenueByDateReport = response.data;
      },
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
        ['total', this.total],
        ['summaryRevenueByDateReport', this.summaryRevenueByDateReport],
        ['startDate', this.startDate],
        ['endDate', this.endDate],
        ['message', this.message],
      ]) + '\n    '
    );
  }
}
