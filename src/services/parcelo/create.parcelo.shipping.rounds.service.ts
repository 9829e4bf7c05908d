/*
 * Creates one shipping round for a shop by POSTing the item's JSON with the bearer token. The
 * address is built once, printed for debugging, then handed to callSingle, which reads the answer
 * through TParceloShippingRound.fromJson.
 */
import { debugPrint } from '../../platform/crash.reporter';
import { callSingle, ServiceResponse, storeApiUrl } from '../../platform/http';
import { TParceloShippingRound, TParceloShippingRoundsCreateItem } from '../../types/parcelo/parcelo.shipping.round.type';

export interface ICreateParceloShippingRoundsServiceRequest {
  token: string;
  storeUid: string;
  item: TParceloShippingRoundsCreateItem;
}

/** The created round, or none when the answer carries no data. */
export type ICreateParceloShippingRoundsServiceResponse = ServiceResponse<TParceloShippingRound>;

export class CreateParceloShippingRoundsService {
  async createParceloShippingRoundsItem(request: ICreateParceloShippingRoundsServiceRequest): Promise<ICreateParceloShippingRoundsServiceResponse> {
    const url = storeApiUrl(request.storeUid, '/parcelo-shipping-rounds');
    // Only the address is printed; the token and the item stay out of the log.
    debugPrint(`endpoint: ${url}`);
    return callSingle({ method: 'POST', url, token: request.token, json: true, body: request.item.toJson() }, TParceloShippingRound.fromJson);
  }
}
