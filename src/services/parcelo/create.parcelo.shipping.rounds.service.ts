/*
 * Posts a new round to one store's address, with the item's toJson() as the body, and returns
 * whatever callCreation makes of the answer: a round, a refusal or an unknown outcome.
 */
import { debugPrint } from '../../platform/crash.reporter';
import { callCreation, type CreationResponse, storeApiUrl } from '../../platform/http';
import { TParceloShippingRound, TParceloShippingRoundsCreateItem } from '../../types/parcelo/parcelo.shipping.round.type';

export interface ICreateParceloShippingRoundsServiceRequest {
  token: string;
  storeUid: string;
  item: TParceloShippingRoundsCreateItem;
}

/** The created round, or none when the answer carries no data; "unknown" when it may exist unseen. */
export type ICreateParceloShippingRoundsServiceResponse = CreationResponse<TParceloShippingRound>;

export class CreateParceloShippingRoundsService {
  async createParceloShippingRoundsItem(request: ICreateParceloShippingRoundsServiceRequest): Promise<ICreateParceloShippingRoundsServiceResponse> {
    const url = storeApiUrl(request.storeUid, '/parcelo-shipping-rounds');
    debugPrint(`endpoint: ${url}`);
    // The reader is handed over as a bare function, so it has to work without its class as `this`.
    return callCreation({ method: 'POST', url, token: request.token, json: true, body: request.item.toJson() }, TParceloShippingRound.fromJson);
  }
}
