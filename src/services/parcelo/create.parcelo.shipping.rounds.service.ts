import { debugPrint } from '../../platform/crash.reporter';
import { callWhole, frameOf, isNoAnswer, ResponseStatus, storeApiUrl } from '../../platform/http';
import { readOptObject } from '../../platform/json';
import { TParceloShippingRound, TParceloShippingRoundsCreateItem } from '../../types/parcelo/parcelo.shipping.round.type';

export interface ICreateParceloShippingRoundsServiceRequest {
  token: string;
  storeUid: string;
  item: TParceloShippingRoundsCreateItem;
}

/**
 * The created round, or none when the answer carries no data. "unknown": no answer came, and
 * the back end may have created the round all the same, so this is neither a success nor a refusal.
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
        const result = frameOf(reply);
        if (!result.ok) return { status: 'error', message: result.message, data: null };
        const data = readOptObject(result.body, 'data');
        return { status: 'success', message: result.message, data: data === null ? null : TParceloShippingRound.fromJson(data) };
      },
      (message, error) => ({ status: isNoAnswer(error) ? 'unknown' : 'error', message, data: null }),
    );
  }
}
