import { callWhole, frameOf, queryString, storeApiUrl } from '../../platform/http';
import { readInt, readList, readObject, readString } from '../../platform/json';
import { TInventoriesItem } from '../../types/inventory/item.type';

export interface IGetInventoriesServiceRequest {
  token: string;
  page: number;
  limit: number;
  storeUid: string;
}

export interface IGetInventoriesServiceResponse {
  /** The back end's own "status" on a 200 answer (anything but "success" is a failure); "error" otherwise. */
  status: string;
  message: string;
  total: number;
  data: TInventoriesItem[];
}

export class GetInventoriesService {
  async getInventoriesService(request: IGetInventoriesServiceRequest): Promise<IGetInventoriesServiceResponse> {
    const url =
      storeApiUrl(request.storeUid, '/inventories') +
      queryString([
        ['page', request.page],
        ['limit', request.limit],
      ]);
    // This back-end call wants the JSON content type even though the GET has no body.
    return callWhole<IGetInventoriesServiceResponse>(
      { method: 'GET', url, token: request.token, json: true },
      (reply) => {
        const result = frameOf(reply);
        if (!result.ok) return { status: 'error', message: result.message, total: 0, data: [] };
        const page = readObject(result.body, 'data');
        const data = readList(page, 'data', TInventoriesItem.fromJson);
        const status = readString(result.body, 'status');
        const total = readInt(page, 'total');
        return { status, message: result.message, total, data };
      },
      (message) => ({ status: 'error', message, total: 0, data: [] }),
    );
  }
}
