import { makeObservable, observable, observableRef } from 'mobx';
import { GetSummaryRevenueByDateReportService } from '../../services/report/get.summary.revenue.by.date.report.service';
import type { TSummaryRevenueByDateReport } from '../../types/report/summary.revenue.by.date.type';
import type { Callback } from '../shared/base.store';
import { RevenueRangeStore } from './revenue.range.store';

/** The sales of a date-and-time range day by day, fetched only to be printed. */
export class GetSummaryRevenueByDateReportStore extends RevenueRangeStore {
  /** The answer's total; nothing reads it. */
  total = 0;
  summaryRevenueByDateReport: TSummaryRevenueByDateReport[] = [];

  constructor() {
    super();
    makeObservable(this, { total: observable, summaryRevenueByDateReport: observableRef });
  }

  /** Ends as soon as the callback has been called; a print it starts runs on after that. */
  async getSummaryRevenueByDateReport(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.runInRange(
      (request) => new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(request),
      (response) => {
        this.total = response.total;
        this.summaryRevenueByDateReport = response.data;
      },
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
