import { makeObservable, observableRef } from 'mobx';
import { GetSummaryRevenueReportService } from '../../services/report/get.summary.revenue.report.service';
import type { TSummaryRevenueReport } from '../../types/report/summary.revenue.report.type';
import type { Callback, SuccessStep } from '../shared/base.store';
import { RevenueRangeStore, type RangeAnswer } from './revenue.range.store';

export { NO_RANGE_MESSAGE } from './revenue.range.store';

/** The revenue summary of a date-and-time range, fetched only to be printed. */
export class GetSummaryRevenueReportStore extends RevenueRangeStore {
  summaryRevenueReport: TSummaryRevenueReport | null = null;

  constructor() {
    super();
    makeObservable(this, { summaryRevenueReport: observableRef });
  }

  /**
   * Ends as soon as the callback has been called; a print it starts runs on after that. The
   * success step is handed this fetch's own summary (none when the answer carried none) and range.
   */
  async getSummaryRevenueReport(onFailure: Callback, onSuccess: SuccessStep<RangeAnswer<TSummaryRevenueReport | null>>): Promise<void> {
    await this.runInRange(
      (request) => new GetSummaryRevenueReportService().getSummaryRevenueReport(request),
      (response) => (this.summaryRevenueReport = response.data),
      (response) => response.data,
      onFailure,
      onSuccess,
    );
  }

  override toString(): string {
    return (
      this.describe([
        ['summaryRevenueReport', this.summaryRevenueReport],
        ['startDate', this.startDate],
        ['endDate', this.endDate],
        ['message', this.message],
      ]) + '\n    '
    );
  }
}
