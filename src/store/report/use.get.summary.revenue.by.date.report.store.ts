import { makeObservable, observable, observableRef } from 'mobx';
import { GetSummaryRevenueByDateReportService } from '../../services/report/get.summary.revenue.by.date.report.service';
import type { TSummaryRevenueByDateReport } from '../../types/report/summary.revenue.by.date.type';
import type { Callback, SuccessStep } from '../shared/base.store';
import { RevenueRangeStore, type RangeAnswer } from './revenue.range.store';

/** The sales of a date-and-time range day by day, fetched only to be printed. */
export class GetSummaryRevenueByDateReportStore extends RevenueRangeStore {
  /** The answer's total; nothing reads it. */
  total = 0;
  summaryRevenueByDateReport: TSummaryRevenueByDateReport[] = [];

  constructor() {
    super();
    makeObservable(this, { total: observable, summaryRevenueByDateReport: observableRef });
  }

  /**
   * Ends as soon as the callback has been called; a print it starts runs on after that. The
   * success step is handed this fetch's own days and range.
   */
  async getSummaryRevenueByDateReport(onFailure: Callback, onSuccess: SuccessStep<RangeAnswer<TSummaryRevenueByDateReport[]>>): Promise<void> {
    await this.runInRange(
      (request) => new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(request),
      (response) => {
        this.total = response.total;
        this.summaryRevenueByDateReport = response.data;
      },
      (response) => response.data,
      onFailure,
      onSuccess,
    );
  }

  override toString(): string {
    return (
      this.describe([
        ['total', this.total],
        ['summaryRevenueByDateReport', this.summaryRevenueByDateReport],
        ['startDate', this.startDate],
        ['endDate', this.endDate],
        ['message', this.message],
      ]) + '\n    '
    );
  }
}
