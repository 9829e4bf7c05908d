import { errorText, exchange, storeApiUrl } from '../../platform/http';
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
    const url = storeApiUrl(request.storeUid, `/inventories?page=${request.page}&limit=${request.limit}`);
    try {
      // This back-end call wants the JSON content type even though the GET has no body.
      const result = await exchange({ method: 'GET', url, token: request.token, json: true });
      if (!result.ok) return { status: 'error', message: result.message, total: 0, data: [] };
      const page = readObject(result.body, 'data');
      const data = readList(page, 'data', TInventoriesItem.fromJson);
      const status = readString(result.body, 'status');
      const total = readInt(page, 'total');
      return { status, message: result.message, total, data };
    } catch (error) {
      return { status: 'error', message: errorText(error), total: 0, data: [] };
    }
  }
}
