import { debugPrint } from '../../platform/crash.reporter';
import { callWhole, errorText, frameOf, isNoAnswer, ResponseStatus, storeApiUrl } from '../../platform/http';
import { readOptObject } from '../../platform/json';
import { TParceloShippingRound, TParceloShippingRoundsCreateItem } from '../../types/parcelo/parcelo.shipping.round.type';

export interface ICreateParceloShippingRoundsServiceRequest {
  token: string;
  storeUid: string;
  item: TParceloShippingRoundsCreateItem;
}

/** A gateway's own answers: it lost the back end (502) or gave up waiting for it (504). */
const GATEWAY_NO_ANSWER = new Set([502, 504]);

/**
 * The created round, or none when the answer carries no data. "unknown": no answer that proves
 * a refusal came (none at all, a gateway's 502 or 504, a 200 past reading), and the back end
 * may have created the round all the same, so this is neither a success nor a refusal.
 */
export interface ICreateParceloShippingRoundsServiceResponse {
  status: ResponseStatus | 'unknown';
  message: string;
  data: TParceloShippingRound | null;
}

export class CreateParceloShippingRoundsService {
  async createParceloShippingRoundsItem(request: ICreateParceloShippingRoundsServiceRequest): Promise<ICreateParceloShippingRoundsServiceResponse> {
    const url = storeApiUrl(request.storeUid, '/parcelo-shipping-rounds');
    debugPrint(`endpoint: ${url}`);
    return callWhole<ICreateParceloShippingRoundsServiceResponse>(
      { method: 'POST', url, token: request.token, json: true, body: request.item.toJson() },
      (reply) => {
        if (GATEWAY_NO_ANSWER.has(reply.httpStatus)) return { status: 'unknown', message: `HTTP ${reply.httpStatus}`, data: null };
        if (reply.httpStatus !== 200) return { status: 'error', message: frameOf(reply).message, data: null };
        // A 200 says the round was made; a body past reading says nothing against it.
        try {
          const result = frameOf(reply);
          const data = readOptObject(result.body, 'data');
          return { status: 'success', message: result.message, data: data === null ? null : TParceloShippingRound.fromJson(data) };
        } catch (error) {
          return { status: 'unknown', message: errorText(error), data: null };
        }
      },
      (message, error) => ({ status: isNoAnswer(error) ? 'unknown' : 'error', message, data: null }),
    );
  }
}
