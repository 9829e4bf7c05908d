import { callSingle, queryString, ServiceResponse, storeApiUrl } from '../../platform/http';
import { TSummaryRevenueReport } from '../../types/report/summary.revenue.report.type';

export interface GetSummaryRevenueReportServiceRequest {
  token: string;
  storeUid: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  startDate: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  endDate: string;
}

export type GetSummaryRevenueReportServiceResponse = ServiceResponse<TSummaryRevenueReport>;

/** The sales totals of a date-and-time range, for the printed summary. */
export class GetSummaryRevenueReportService {
  async getSummaryRevenueReport(request: GetSummaryRevenueReportServiceRequest): Promise<GetSummaryRevenueReportServiceResponse> {
    // Encoded like every other query value, so a picked text can never add a parameter of its own.
    const url =
      storeApiUrl(request.storeUid, '/summary-revenue-report') +
      queryString([
        ['startDate', request.startDate],
        ['endDate', request.endDate],
      ]);
    return callSingle({ method: 'GET', url, token: request.token }, (data) => TSummaryRevenueReport.fromJson(data));
  }
}
