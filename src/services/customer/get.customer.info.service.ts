import { debugPrint } from '../../platform/crash.reporter';
import { callSingle, enc, ServiceResponse, storeApiUrl } from '../../platform/http';
import type { JsonObject } from '../../platform/json';

export interface IGetCustomerInfoServiceRequest {
  token: string;
  phone: string;
  storeUid: string;
}

/** `data` is the member record exactly as answered (numbers keep their written form). */
export type IGetCustomerInfoServiceResponse = ServiceResponse<JsonObject>;

export class GetCustomerInfoService {
  async getCustomerInfoService(request: IGetCustomerInfoServiceRequest): Promise<IGetCustomerInfoServiceResponse> {
    const url = storeApiUrl(request.storeUid, `/customer-info/${enc(request.phone)}`);
    // The address holds the customer's phone number, which must not reach the log.
    debugPrint(`endpoint: ${storeApiUrl(request.storeUid, '/customer-info/')}<phone>`);
    return callSingle({ method: 'GET', url, token: request.token }, (data) => data);
  }
}
