/*
 * Runs getUsers against a stubbed global fetch and checks the request it sends and the response it
 * makes of each answer. A test installs its reply with fakeFetch first and then calls the service.
 * The API address is set before each test, and the stubbed globals are taken off after it, so no
 * reply carries over to the next test.
 */
import { setEnv } from '../../platform/env';
import { GetUsersService } from './get.users.service';

const MEMBER = { id: 1, uid: 'usr-1', avatar: null, name: 'สมชาย ใจดี', username: 'somchai' };

function fakeFetch(status: number, body: string) {
  // The Response is built inside the mock because a response body can be read only once.
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
afterEach(() => vi.unstubAllGlobals());

describe('GetUsersService', () => {
  it('GETs the staff of the shop, the shop id percent-encoded, with the bearer token only', async () => {
    const fetchMock = fakeFetch(200, JSON.stringify({ data: { total: 0, data: [] } }));
    await new GetUsersService().getUsers({ token: 'tok', storeUid: 'st&1 ก' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    // A raw & would end the storeUid value after "st". Encoded, & is %26, the space is %20 and the
    // Thai letter is its three UTF-8 bytes.
    expect(url).toBe('http://api.test/tillwick/api/v1/auth/users?storeUid=st%261%20%E0%B8%81');
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok' } });
    expect(init.body).toBeUndefined();
  });

  // The last column is the number of rows expected in data. It can differ from total: without a
  // total the one member is kept while total reads 0.
  it.each([
    ['a list', 200, { message: 'ok', data: { total: 1, data: [MEMBER] } }, { status: 'success', message: 'ok', total: 1 }, 1],
    ['no total', 200, { data: { data: [MEMBER] } }, { status: 'success', message: 'ดำเนินการสำเร็จ', total: 0 }, 1],
    ['total null', 200, { data: { total: null, data: [] } }, { status: 'success', total: 0 }, 0],
    ['a refusal', 401, { message: 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง' }, { status: 'error', message: 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง', total: 0 }, 0],
  ])('%s', async (_name, status, body, expected, count) => {
    fakeFetch(status, JSON.stringify(body));
    const response = await new GetUsersService().getUsers({ token: 'tok', storeUid: 'st-1' });
    expect(response).toMatchObject(expected);
    expect(response.data).toHaveLength(count);
  });

  it.each([
    ['a member without name', { data: { total: 2, data: [MEMBER, { ...MEMBER, name: undefined }] } }],
    ['a total written as a real', { data: { total: 1.0, data: [MEMBER] } }],
  ])('%s fails the whole list with the failure text', async (_name, body) => {
    // JSON.stringify writes 1.0 as 1, so the decimal form has to be put into the text. The first
    // case has total 2 and is left as it is.
    fakeFetch(200, JSON.stringify(body).replace('"total":1', '"total":1.0'));
    const response = await new GetUsersService().getUsers({ token: 'tok', storeUid: 'st-1' });
    expect(response).toMatchObject({ status: 'error', total: 0, data: [] });
    // The default success and failure messages both begin with this word, so the check rules out
    // both.
    expect(response.message).not.toMatch(/^ดำเนินการ/);
  });
});
