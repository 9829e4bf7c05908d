/*
 * Asks for a shop's staff with a GET and has callList turn the answer into a list response of
 * TUser rows. A row that TUser.fromJson cannot read fails the whole list.
 */
import { apiUrl, callList, ListServiceResponse, queryString } from '../../platform/http';
import { TUser } from '../../types/auth/user.type';

export interface IGetUsersServiceRequest {
  token: string;
  storeUid: string;
}

export type IGetUsersServiceResponse = ListServiceResponse<TUser>;

/** The staff of one shop. */
export class GetUsersService {
  async getUsers(request: IGetUsersServiceRequest): Promise<IGetUsersServiceResponse> {
    // This shop id travels in the query, not in the path.
    const url = apiUrl('auth/users') + queryString([['storeUid', request.storeUid]]);
    // A missing total reads as 0.
    return callList({ method: 'GET', url, token: request.token }, TUser.fromJson, { optionalTotal: true });
  }
}
