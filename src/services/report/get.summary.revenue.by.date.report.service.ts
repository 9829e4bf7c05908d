import { callWhole, DEFAULT_FAILURE_MESSAGE, DEFAULT_SUCCESS_MESSAGE, queryString, ResponseStatus, storeApiUrl } from '../../platform/http';
import { JsonObject, readObject, readOptNumber, readOptString } from '../../platform/json';
import { lenientList, TSummaryRevenueByDateReport } from '../../types/report/summary.revenue.by.date.type';

export interface GetSummaryRevenueByDateReportServiceRequest {
  token: string;
  storeUid: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  startDate: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  endDate: string;
}

export interface GetSummaryRevenueByDateReportServiceResponse {
  status: ResponseStatus;
  message: string;
  total: number;
  data: TSummaryRevenueByDateReport[];
}

/**
 * The successful answer from a 200 body, whose "data" object holds "total" and the day list. The
 * body's own message is not read: a success always says the default.
 */
export function summaryRevenueByDateFromJson(body: JsonObject): GetSummaryRevenueByDateReportServiceResponse {
  const page = readObject(body, 'data');
  return {
    status: 'success',
    message: DEFAULT_SUCCESS_MESSAGE,
    total: readOptNumber(page, 'total') ?? 0,
    data: lenientList(page, 'data', (day) => TSummaryRevenueByDateReport.fromJson(day)),
  };
}

const failed = (message: string): GetSummaryRevenueByDateReportServiceResponse => ({ status: 'error', message, total: 0, data: [] });

/** The sales of a date-and-time range, day by day, for the printed per-day report. */
export class GetSummaryRevenueByDateReportService {
  async getSummaryRevenueByDateReport(
    request: GetSummaryRevenueByDateReportServiceRequest,
  ): Promise<GetSummaryRevenueByDateReportServiceResponse> {
    const url =
      storeApiUrl(request.storeUid, '/summary-revenue-by-date-report') +
      queryString([
        ['startDate', request.startDate],
        ['endDate', request.endDate],
      ]);
    return callWhole(
      { method: 'GET', url, token: request.token },
      (reply) => {
        const body = reply.json();
        if (reply.httpStatus === 200) return summaryRevenueByDateFromJson(body);
        // Only 200 is a success, whatever "status" a failed answer's body claims; the key is still
        // checked, so a "status" that is not text fails like any other malformed answer.
        readOptString(body, 'status');
        return failed(readOptString(body, 'message') ?? DEFAULT_FAILURE_MESSAGE);
      },
      failed,
    );
  }
}
