import { envValue } from '../../platform/env';
import { callWhole, frameOf, ResponseStatus } from '../../platform/http';
import { readOptObject } from '../../platform/json';
import { TAndroidVersionItem } from '../../types/version/item.type';

/** The update check's answer: no message, only whether a version record came back. */
export interface GetAndroidVersionServiceResponse {
  status: ResponseStatus;
  data: TAndroidVersionItem | null;
}

export class GetAndroidVersionService {
  /** GET <base>/version/api/v1/android, with no headers: the check runs before anyone signs in. */
  async getVersion(): Promise<GetAndroidVersionServiceResponse> {
    const url = `${envValue('PUBLIC_API_URL') ?? ''}/version/api/v1/android`;
    return callWhole<GetAndroidVersionServiceResponse>(
      { method: 'GET', url },
      (reply) => {
        // frameOf() reads "message" (and fails on a non-text one) even though nothing keeps it.
        const result = frameOf(reply);
        if (!result.ok) return { status: 'error', data: null };
        const data = readOptObject(result.body, 'data');
        return { status: 'success', data: data === null ? null : TAndroidVersionItem.fromJson(data) };
      },
      () => ({ status: 'error', data: null }),
    );
  }
}
