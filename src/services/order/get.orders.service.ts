import { debugPrint } from '../../platform/crash.reporter';
import { callList, ListServiceResponse, queryString, storeApiUrl } from '../../platform/http';
import { TOrderList } from '../../types/order/order.list.type';

export interface IGetOrdersServiceRequest {
  token: string;
  storeUid: string;
  page: number;
  limit: number;
  /** Sent when set, an empty text included. */
  keyword?: string | null;
  /** The channel's reference ("parcelo" for the online orders); left out when none. */
  reference?: string | null;
  filteredBy: string;
}

export type IGetOrdersServiceResponse = ListServiceResponse<TOrderList>;

/** The shop's order list of one period: the report's history and, with a reference, the online orders. */
export class GetOrdersService {
  async getOrders(request: IGetOrdersServiceRequest): Promise<IGetOrdersServiceResponse> {
    const base = storeApiUrl(request.storeUid, '/orders');
    // The keyword stays out of the log line: staff search by customer names and phone numbers.
    debugPrint(`${base}${queryString([['page', request.page], ['limit', request.limit]])}`);
    const url =
      base +
      queryString([
        ['page', request.page],
        ['limit', request.limit],
        ['keyword', request.keyword],
        ['reference', request.reference],
        ['filteredBy', request.filteredBy],
      ]);
    return callList({ method: 'GET', url, token: request.token }, (row) => TOrderList.fromJson(row), { optionalTotal: true });
  }
}
