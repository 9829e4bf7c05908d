/*
 * Reads one shop's record with a single GET that carries the caller's token, leaving callSingle to
 * turn the reply into a ServiceResponse through TStoreItem.fromJson.
 */
import { callSingle, ServiceResponse, storeApiUrl } from '../../platform/http';
import { TStoreItem } from '../../types/store/store.item.type';

export interface GetStoreServiceRequest {
  token: string;
  storeUid: string;
}

export type GetStoreServiceResponse = ServiceResponse<TStoreItem>;

export class GetStoreService {
  async getStore(request: GetStoreServiceRequest): Promise<GetStoreServiceResponse> {
    const url = storeApiUrl(request.storeUid, '');
    return callSingle({ method: 'GET', url, token: request.token }, TStoreItem.fromJson);
  }
}
