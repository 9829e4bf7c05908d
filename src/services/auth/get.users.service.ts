import { apiUrl, errorText, exchange, ListServiceResponse, queryString } from '../../platform/http';
import { readList, readObject, readOptInt } from '../../platform/json';
import { TUser } from '../../types/auth/user.type';

export interface IGetUsersServiceRequest {
  token: string;
  storeUid: string;
}

export type IGetUsersServiceResponse = ListServiceResponse<TUser>;

/** The staff of one shop. */
export class GetUsersService {
  async getUsers(request: IGetUsersServiceRequest): Promise<IGetUsersServiceResponse> {
    const url = apiUrl('auth/users') + queryString([['storeUid', request.storeUid]]);
    try {
      const result = await exchange({ method: 'GET', url, token: request.token });
      if (!result.ok) return { status: 'error', message: result.message, total: 0, data: [] };
      const page = readObject(result.body, 'data');
      // A missing total reads as 0 here, unlike the other paged lists.
      const total = readOptInt(page, 'total') ?? 0;
      const data = readList(page, 'data', TUser.fromJson);
      return { status: 'success', message: result.message, total, data };
    } catch (error) {
      return { status: 'error', message: errorText(error), total: 0, data: [] };
    }
  }
}
