import { callCreation, type CreationResponse, storeApiUrl } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { TOrderCreateItem } from '../../types/order/create.item.type';

/**
 * How long an order creation may go without its whole answer before it is given up. The till
 * is held while it runs, so it needs an end; the order may still have been stored.
 */
export const CREATE_ORDER_TIME_LIMIT_MS = 30_000;

export interface ICreateOrderItemServiceRequest {
  token: string;
  storeUid: string;
  item: TOrderCreateItem;
}

/** `data` is the created order's answer as sent; the cart store reads its result keys. */
export type ICreateOrderItemServiceResponse = CreationResponse<JsonObject>;

export class CreateOrderService {
  async createOrderItem(request: ICreateOrderItemServiceRequest): Promise<ICreateOrderItemServiceResponse> {
    const url = storeApiUrl(request.storeUid, '/orders');
    return callCreation({ method: 'POST', url, token: request.token, json: true, body: request.item.toJson(), timeLimitMs: CREATE_ORDER_TIME_LIMIT_MS }, (data) => data);
  }
}
