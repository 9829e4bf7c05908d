import { callWhole, frameOf, isNoAnswer, ResponseStatus, storeApiUrl } from '../../platform/http';
import { JsonObject, readOptObject } from '../../platform/json';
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

/**
 * "unknown": no answer came (a lost connection, or none within the time limit). The back end
 * may have stored the order all the same, so this is neither a success nor a refusal.
 */
export type CreateOrderStatus = ResponseStatus | 'unknown';

/** `data` is the created order's answer as sent; the cart store reads its result keys. */
export interface ICreateOrderItemServiceResponse {
  status: CreateOrderStatus;
  message: string;
  data: JsonObject | null;
}

export class CreateOrderService {
  async createOrderItem(request: ICreateOrderItemServiceRequest): Promise<ICreateOrderItemServiceResponse> {
    const url = storeApiUrl(request.storeUid, '/orders');
    return callWhole<ICreateOrderItemServiceResponse>(
      { method: 'POST', url, token: request.token, json: true, body: request.item.toJson(), timeLimitMs: CREATE_ORDER_TIME_LIMIT_MS },
      (reply) => {
        const result = frameOf(reply);
        if (!result.ok) return { status: 'error', message: result.message, data: null };
        return { status: 'success', message: result.message, data: readOptObject(result.body, 'data') };
      },
      (message, error) => ({ status: isNoAnswer(error) ? 'unknown' : 'error', message, data: null }),
    );
  }
}
