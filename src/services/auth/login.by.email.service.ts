/*
 * Posts a username and password as JSON and turns the reply into a success with the member record
 * or an error without one. callWhole takes two callbacks: the first reads a reply that arrived,
 * the second builds the result from a failure text. A body or record that cannot be read also ends
 * in the second, and so carries the connection prefix.
 */
import { debugPrint } from '../../platform/crash.reporter';
import { apiUrl, callWhole, DEFAULT_FAILURE_MESSAGE, DEFAULT_SUCCESS_MESSAGE, ServiceResponse } from '../../platform/http';
import { readOptObject, readOptString } from '../../platform/json';
import { TLoginItem } from '../../types/auth/login.item.type';

export const CONNECTION_ERROR_PREFIX = 'เกิดข้อผิดพลาดในการเชื่อมต่อ: ';

export interface ILoginServiceRequest {
  username: string;
  password: string;
}

export type ILoginServiceResponse = ServiceResponse<TLoginItem>;

export class LoginByEmailService {
  async loginByEmailService(request: ILoginServiceRequest): Promise<ILoginServiceResponse> {
    const url = apiUrl('auth/login');
    debugPrint(url);
    return callWhole<ILoginServiceResponse>(
      { method: 'POST', url, json: true, body: { username: request.username, password: request.password } },
      (reply) => {
        // The body carries the token: only the status code is printed.
        debugPrint(`Response status: ${reply.httpStatus}`);
        // A refusal needs a JSON body too: a 502 with an HTML page fails here and does not reach
        // the default failure message.
        const body = reply.json();
        // Other 2xx codes count as refusals: a 201 falls through to the error below.
        if (reply.httpStatus === 200) {
          const data = readOptObject(body, 'data');
          return {
            status: 'success',
            message: readOptString(body, 'message') ?? DEFAULT_SUCCESS_MESSAGE,
            data: data === null ? null : TLoginItem.fromJson(data),
          };
        }
        return { status: 'error', message: readOptString(body, 'message') ?? DEFAULT_FAILURE_MESSAGE, data: null };
      },
      (message) => ({ status: 'error', message: `${CONNECTION_ERROR_PREFIX}${message}`, data: null }),
    );
  }
}
