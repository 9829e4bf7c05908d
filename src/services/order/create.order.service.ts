import { callWhole, frameOf, isNoAnswer, ResponseStatus, storeApiUrl } from '../../platform/http';
import { JsonObject, readOptObject } from '../../platform/json';
import { TOrderCreateItem } from '../../types/order/create.item.type';

/**
 * How long an order creation may go without its whole answer before it is given up. The till
 * is held while it runs, so it needs an end; the order may still have been stored.
 */
export const CREATE_ORDER_TIME_LIMIT_MS = 30_000;

/**
 * A gateway's own answers: the gateway lost the back end (502) or gave up waiting for it (504),
 * which may well have stored the order by then.
 */
const GATEWAY_NO_ANSWER = new Set([502, 504]);

export interface ICreateOrderItemServiceRequest {
  token: string;
  storeUid: string;
  item: TOrderCreateItem;
}

/**
 * "unknown": no answer that proves a refusal came (a lost connection, none within the time
 * limit, a 200 whose body cannot be read, a gateway's 502 or 504). The back end may have stored
 * the order all the same, so this is neither a success nor a refusal.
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
        if (GATEWAY_NO_ANSWER.has(reply.httpStatus)) return { status: 'unknown', message: `HTTP ${reply.httpStatus}`, data: null };
        if (reply.httpStatus !== 200) {
          const result = frameOf(reply);
          return { status: 'error', message: result.message, data: null };
        }
        // A 200 says the back end took the order; a body past reading says nothing against it.
        try {
          const result = frameOf(reply);
          return { status: 'success', message: result.message, data: readOptObject(result.body, 'data') };
        } catch (error) {
          return { status: 'unknown', message: error instanceof Error ? error.message : String(error), data: null };
        }
      },
      (message, error) => ({ status: isNoAnswer(error) ? 'unknown' : 'error', message, data: null }),
    );
  }
}
