/*
 * Fetches one order of a shop by its uid and reads it into a TOrderItem.
 */
import { callSingle, enc, ServiceResponse, storeApiUrl } from '../../platform/http';
import { TOrderItem } from '../../types/order/order.item.type';

export interface IGetOrderServiceRequest {
  token: string;
  storeUid: string;
  orderUid: string;
}

export type IGetOrderServiceResponse = ServiceResponse<TOrderItem>;

/** One whole order by its uid. */
export class OrderService {
  async getOrder(request: IGetOrderServiceRequest): Promise<IGetOrderServiceResponse> {
    const url = storeApiUrl(request.storeUid, `/orders/${enc(request.orderUid)}`);
    // An answer with data null is a success with null data, so callers must check both. A record
    // that lacks a required field is an error.
    return callSingle({ method: 'GET', url, token: request.token }, (data) => TOrderItem.fromJson(data));
  }
}
