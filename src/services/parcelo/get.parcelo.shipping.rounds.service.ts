import { errorText, exchange, queryString, ResponseStatus, storeApiUrl } from '../../platform/http';
import { readList, readObject, readOptInt } from '../../platform/json';
import { TParceloShippingRound } from '../../types/parcelo/parcelo.shipping.round.type';

export interface GetParceloShippingRoundsServiceRequest {
  token: string;
  storeUid: string;
  page: number;
  limit: number;
  filteredBy: string;
}

/** The rounds of one period; the answer's total is checked but not kept. */
export interface GetParceloShippingRoundsServiceResponse {
  status: ResponseStatus;
  message: string;
  data: TParceloShippingRound[];
}

export class GetParceloShippingRoundsService {
  async getParceloShippingRounds(request: GetParceloShippingRoundsServiceRequest): Promise<GetParceloShippingRoundsServiceResponse> {
    const url =
      storeApiUrl(request.storeUid, '/parcelo-shipping-rounds') +
      queryString([
        ['page', request.page],
        ['limit', request.limit],
        ['filteredBy', request.filteredBy],
      ]);
    try {
      const result = await exchange({ method: 'GET', url, token: request.token });
      if (!result.ok) return { status: 'error', message: result.message, data: [] };
      const page = readObject(result.body, 'data');
      readOptInt(page, 'total');
      const data = readList(page, 'data', TParceloShippingRound.fromJson);
      return { status: 'success', message: result.message, data };
    } catch (error) {
      return { status: 'error', message: errorText(error), data: [] };
    }
  }
}
