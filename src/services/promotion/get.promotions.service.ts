/*
 * Fetches one page of a shop's promotions. The address is the shop's promotions path plus page and
 * limit; callList sends the request with the token, reads each element through
 * TPromotionList.fromJson and returns status, message, total and list together.
 */
import { callList, ListServiceResponse, queryString, storeApiUrl } from '../../platform/http';
import { TPromotionList } from '../../types/promotion/promotion.list.type';

export interface GetPromotionsServiceRequest {
  token: string;
  storeUid: string;
  page: number;
  limit: number;
}

export type GetPromotionsServiceResponse = ListServiceResponse<TPromotionList>;

export class GetPromotionsService {
  async getPromotions(request: GetPromotionsServiceRequest): Promise<GetPromotionsServiceResponse> {
    const url =
      storeApiUrl(request.storeUid, '/promotions') +
      queryString([
        ['page', request.page],
        ['limit', request.limit],
      ]);
    // A missing or null total means none were counted.
    return callList({ method: 'GET', url, token: request.token }, TPromotionList.fromJson, { optionalTotal: true });
  }
}
