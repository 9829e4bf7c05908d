/*
 * Fetches one page of a shop's shipping rounds, narrowed by a period text, and returns status,
 * message and rounds. Paging and period go through queryString, so each value reaches the address
 * encoded.
 */
import { callList, queryString, ResponseStatus, storeApiUrl } from '../../platform/http';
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
    // With optionalTotal an answer without a total still succeeds. Picking three fields here drops
    // the total from what callers get.
    const { status, message, data } = await callList({ method: 'GET', url, token: request.token }, TParceloShippingRound.fromJson, {
      optionalTotal: true,
    });
    return { status, message, data };
  }
}
