/*
 * Cancels one order with a POST to that order's own address and reports the outcome as a status
 * and a message.
 */
import { callNoData, enc, ResponseStatus, storeApiUrl } from '../../platform/http';

export interface ICancelOrderServiceRequest {
  token: string;
  storeUid: string;
  orderUid: string;
}

export interface ICancelOrderServiceResponse {
  status: ResponseStatus;
  message: string;
}

export class CancelOrderService {
  async cancelOrderService(request: ICancelOrderServiceRequest): Promise<ICancelOrderServiceResponse> {
    // The uid is encoded because it is one path segment: a slash in it would otherwise split the
    // address.
    const url = storeApiUrl(request.storeUid, `/orders/${enc(request.orderUid)}/cancel`);
    // No body, yet the back end still expects the JSON content type.
    const { status, message } = await callNoData({ method: 'POST', url, token: request.token, json: true });
    return { status, message };
  }
}
