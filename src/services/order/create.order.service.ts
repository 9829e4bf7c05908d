/*
 * Posts a new order to the shop's order address and hands back the answer's data object unread.
 * The first callback maps a reply that arrived, the second maps a failure text to an error.
 */
import { callWhole, frameOf, ServiceResponse, storeApiUrl } from '../../platform/http';
import { JsonObject, readOptObject } from '../../platform/json';
import { TOrderCreateItem } from '../../types/order/create.item.type';

export interface ICreateOrderItemServiceRequest {
  token: string;
  storeUid: string;
  item: TOrderCreateItem;
}

/** `data` is the created order's answer as sent; the cart store reads its result keys. */
export type ICreateOrderItemServiceResponse = ServiceResponse<JsonObject>;

export class CreateOrderService {
  async createOrderItem(request: ICreateOrderItemServiceRequest): Promise<ICreateOrderItemServiceResponse> {
    const url = storeApiUrl(request.storeUid, '/orders');
    return callWhole<ICreateOrderItemServiceResponse>(
      { method: 'POST', url, token: request.token, json: true, body: request.item.toJson() },
      (reply) => {
        // frameOf settles success and message together, and data is read only after a success.
        const result = frameOf(reply);
        if (!result.ok) return { status: 'error', message: result.message, data: null };
        // The result can be null, so a success may come without an order object. Data of another
        // type, such as a list, ends as an error.
        return { status: 'success', message: result.message, data: readOptObject(result.body, 'data') };
      },
      (message) => ({ status: 'error', message, data: null }),
    );
  }
}
