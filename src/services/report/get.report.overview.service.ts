import { callSingle, queryString, ServiceResponse, storeApiUrl } from '../../platform/http';
import { TReportOverview } from '../../types/report/report.overview.type';

export interface GetReportOverviewServiceRequest {
  token: string;
  storeUid: string;
  filteredBy: string;
}

export type GetReportOverviewServiceResponse = ServiceResponse<TReportOverview>;

/** The figures of one period (the class name is lower-case by name, as callers know it). */
export class getReportOverviewService {
  async getReportOverview(request: GetReportOverviewServiceRequest): Promise<GetReportOverviewServiceResponse> {
    const url = storeApiUrl(request.storeUid, '/report-overview') + queryString([['filteredBy', request.filteredBy]]);
    return callSingle({ method: 'GET', url, token: request.token }, (data) => TReportOverview.fromJson(data));
  }
}
