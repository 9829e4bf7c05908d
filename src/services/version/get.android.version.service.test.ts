/*
 * Drives getVersion() against a faked fetch and pins both the request it sends and the answer it
 * builds from good, empty, refused and malformed replies. Each case sets up its reply first and
 * then calls a new service, and the stubbed globals are removed after each test.
 */
import { setEnv } from '../../platform/env';
import { fakeFetch } from '../product/recording.fetch';
import { GetAndroidVersionService } from './get.android.version.service';

const VERSION = { version: '1.2.0', link: 'https://dl.example/orvenna.apk' };

describe('GetAndroidVersionService', () => {
  beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
  afterEach(() => vi.unstubAllGlobals());

  it('GETs <base>/version/api/v1/android with no headers and reads the record', async () => {
    const { sent } = fakeFetch(200, { message: 'ok', data: VERSION });
    const answer = await new GetAndroidVersionService().getVersion();
    expect(sent).toEqual([{ url: 'http://api.test/version/api/v1/android', method: 'GET', headers: {} }]);
    expect(answer.status).toBe('success');
    expect(answer.data).toEqual(VERSION);
    // The reply did carry the message "ok", but the answer has only status and data, so the text
    // must not leak through.
    expect(answer).not.toHaveProperty('message');
  });

  // Success and a null record can go together: a 200 without data skips fromJson and still counts
  // as success, while a 201 with a complete record ends as an error.
  it.each([
    ['a 200 without data', 200, { message: 'ok' }, 'success'],
    ['a 200 with data null', 200, { data: null }, 'success'],
    ['a refusal', 404, { message: 'ไม่พบเวอร์ชัน' }, 'error'],
    ['a 201', 201, { data: VERSION }, 'error'],
    ['a record without its link', 200, { data: { version: '1.2.0' } }, 'error'],
    ['a version written as a number', 200, { data: { version: 1.2, link: 'x' } }, 'error'],
    ['a message that is not text', 200, { message: 5, data: VERSION }, 'error'],
    ['a body that is not JSON', 200, '<html>', 'error'],
  ])('%s gives no record (status %s)', async (_, status, body, expected) => {
    fakeFetch(status, body);
    const answer = await new GetAndroidVersionService().getVersion();
    expect(answer).toEqual({ status: expected, data: null });
  });

  it('a network failure gives "error" and no record', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    expect(await new GetAndroidVersionService().getVersion()).toEqual({ status: 'error', data: null });
  });
});
