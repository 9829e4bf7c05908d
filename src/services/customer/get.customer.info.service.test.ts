/*
 * Checks the customer lookup by phone: the request, the record handed back, the mapping of
 * failures and the absence of the phone number from the log. The console is silenced and recorded
 * for each test, so log lines can be searched afterwards.
 */
import { setEnv } from '../../platform/env';
import { JsonNumber } from '../../platform/json';
import { fakeFetch } from '../product/recording.fetch';
import { GetCustomerInfoService } from './get.customer.info.service';

const call = (phone = '0812345678') => new GetCustomerInfoService().getCustomerInfoService({ token: 'tok', phone, storeUid: 'st-1' });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Both calls are needed: the first takes off stubbed globals, the second restores the console
  // spy.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('member lookup', () => {
  it('asks for the phone under the shop with the token, and keeps the number out of the log', async () => {
    const { sent } = fakeFetch(200, '{"message":"พบสมาชิก","data":{"name":"คุณสมหญิง","points":88.50}}');
    const response = await call();
    expect(sent).toEqual([{ url: 'http://api.test/tillwick/api/v1/stores/st-1/customer-info/0812345678', method: 'GET', headers: { Authorization: 'Bearer tok' } }]);
    expect(response.status).toBe('success');
    expect(response.message).toBe('พบสมาชิก');
    // The record is kept as answered, so the points keep the form they were written in.
    expect(response.data?.name).toBe('คุณสมหญิง');
    // As a JavaScript number 88.50 would print as 88.5, so the written form survives only because
    // the text is kept.
    expect((response.data?.points as JsonNumber).text).toBe('88.50');
    // flat() joins the arguments of all calls, so the number is found wherever it was passed.
    expect(log.mock.calls.flat().join(' ')).not.toContain('0812345678');
  });

  // A 200 with data null is a success, so a caller has to check data as well as status before
  // using the member.
  it.each([
    ['data null: success without a member', 200, '{"data":null}', { status: 'success', message: 'ดำเนินการสำเร็จ', data: null }],
    ['not found', 404, '{"message":"ไม่พบข้อมูลสมาชิก","data":null}', { status: 'error', message: 'ไม่พบข้อมูลสมาชิก', data: null }],
    ['an error without a message', 500, '{}', { status: 'error', message: 'ดำเนินการไม่สำเร็จ', data: null }],
  ])('%s', async (_name, status, body, expected) => {
    fakeFetch(status, body);
    expect(await call()).toEqual(expected);
  });

  // These replies all have status 200, so the error comes from the shape of the body alone.
  it.each([
    ['data that is a list', '{"data":[]}'],
    ['a message that is not text', '{"message":1,"data":null}'],
    ['a body that is not JSON', 'oops'],
  ])('%s is an error', async (_name, body) => {
    fakeFetch(200, body);
    const response = await call();
    expect(response.status).toBe('error');
    expect(response.data).toBeNull();
  });
});
