import { callWhole, enc, frameOf, ResponseStatus, storeApiUrl } from '../../platform/http';
import { readOptObject } from '../../platform/json';

export interface ICreateOrderStatusServiceRequest {
  token: string;
  storeUid: string;
  orderUid: string;
  /** The new order status code, sent as it is given. */
  status: string;
}

export interface ICreateOrderStatusServiceResponse {
  status: ResponseStatus;
  message: string;
}

/** The body of a status change: the one key "status". */
export function createOrderStatusBody(request: ICreateOrderStatusServiceRequest): { status: string } {
  return { status: request.status };
}

export class CreateOrderStatusService {
  async createOrderStatus(request: ICreateOrderStatusServiceRequest): Promise<ICreateOrderStatusServiceResponse> {
    const url = storeApiUrl(request.storeUid, `/orders/${enc(request.orderUid)}/status`);
    return callWhole<ICreateOrderStatusServiceResponse>(
      { method: 'POST', url, token: request.token, json: true, body: createOrderStatusBody(request) },
      (reply) => {
        const result = frameOf(reply);
        if (!result.ok) return { status: 'error', message: result.message };
        // The changed order is not used, but an answer whose "data" is no object is no answer.
        readOptObject(result.body, 'data');
        return { status: 'success', message: result.message };
      },
      (message) => ({ status: 'error', message }),
    );
  }
}
