/*
 * Gets one page of a shop's categories, with the shop in the path and the paging in the query, and
 * has callList read the rows.
 */
import { callList, ListServiceResponse, queryString, storeApiUrl } from '../../platform/http';
import { TCategoriesItem } from '../../types/category/item.type';

export interface IGetCategoriesServiceRequest {
  token: string;
  page: number;
  limit: number;
  storeUid: string;
}

export type IGetCategoriesServiceResponse = ListServiceResponse<TCategoriesItem>;

export class GetCategoriesService {
  async getCategoriesService(request: IGetCategoriesServiceRequest): Promise<IGetCategoriesServiceResponse> {
    const url =
      storeApiUrl(request.storeUid, '/categories') +
      queryString([
        ['page', request.page],
        ['limit', request.limit],
      ]);
    // Without optionalTotal, an answer that lacks its total becomes an error instead of reading as
    // 0.
    return callList({ method: 'GET', url, token: request.token }, TCategoriesItem.fromJson);
  }
}
