import { debugPrint } from '../../platform/crash.reporter';
import { errorText, exchange, ListServiceResponse, queryString, storeApiUrl } from '../../platform/http';
import { readList, readObject, readOptInt } from '../../platform/json';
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
    try {
      const result = await exchange({ method: 'GET', url, token: request.token });
      if (!result.ok) return { status: 'error', message: result.message, total: 0, data: [] };
      const page = readObject(result.body, 'data');
      const total = readOptInt(page, 'total') ?? 0;
      const data = readList(page, 'data', (row) => TOrderList.fromJson(row));
      return { status: 'success', message: result.message, total, data };
    } catch (error) {
      return { status: 'error', message: errorText(error), total: 0, data: [] };
    }
  }
}
