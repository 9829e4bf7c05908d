import { errorText, exchange, ListServiceResponse, queryString, storeApiUrl } from '../../platform/http';
import { readList, readObject, readOptInt } from '../../platform/json';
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
    const url = storeApiUrl(request.storeUid, `/promotions${queryString([['page', request.page], ['limit', request.limit]])}`);
    try {
      const result = await exchange({ method: 'GET', url, token: request.token });
      if (!result.ok) return { status: 'error', message: result.message, total: 0, data: [] };
      const page = readObject(result.body, 'data');
      // Unlike the other lists, a null total here means none were counted.
      const total = readOptInt(page, 'total') ?? 0;
      const data = readList(page, 'data', TPromotionList.fromJson);
      return { status: 'success', message: result.message, total, data };
    } catch (error) {
      return { status: 'error', message: errorText(error), total: 0, data: [] };
    }
  }
}
