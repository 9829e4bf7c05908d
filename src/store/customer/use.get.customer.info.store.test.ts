import type { StandIn } from '../../../server/app';
import { DEMO_SHOP, demoToken, useStandIn } from '../../test/stand.in';
import { GetCustomerInfoStore } from './use.get.customer.info.store';

describe('GetCustomerInfoStore against the stand-in', () => {
  let standIn: StandIn;
  let token: string;

  beforeAll(async () => {
    standIn = await useStandIn();
    token = await demoToken(standIn);
  });
  afterAll(() => standIn.close());
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Sets both session values, because a lookup with either one missing throws instead of reporting
  // through its callbacks.
  function store(): GetCustomerInfoStore {
    const s = new GetCustomerInfoStore();
    s.setToken(token);
    s.setStoreUid(DEMO_SHOP);
    return s;
  }

  it('finds the member; an unknown number keeps the previous member and reports the failure', async () => {
    const lookup = store();
    lookup.setPhone('0812345678');
    const onSuccess = vi.fn();
    await lookup.fetchCustomerInfo(vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ');
    expect(lookup.customerInfo?.name).toBe('คุณสมหญิง ใจดี');
    expect(lookup.status).toBe('completed');

    lookup.setPhone('0800000000');
    const onFailure = vi.fn();
    await lookup.fetchCustomerInfo(onFailure, vi.fn());
    expect(onFailure).toHaveBeenCalledWith('ไม่พบข้อมูลสมาชิก');
    expect(lookup.message).toBe('ไม่พบข้อมูลสมาชิก');
    // The record still belongs to the first number although the store's phone is now the second
    // one: only a successful answer replaces it, so the two can disagree after a failure.
    expect(lookup.customerInfo?.name).toBe('คุณสมหญิง ใจดี');
  });

  it('reset forgets the member and the number but keeps the session', async () => {
    const lookup = store();
    lookup.setPhone('0812345678');
    await lookup.fetchCustomerInfo(vi.fn(), vi.fn());
    lookup.reset();
    expect({ status: lookup.status, customerInfo: lookup.customerInfo, phone: lookup.phone, message: lookup.message }).toEqual({
      status: 'pending',
      customerInfo: null,
      phone: '',
      message: '',
    });
    expect([lookup.token, lookup.storeUid]).toEqual([token, DEMO_SHOP]);
  });

  it('without a token the lookup throws before any request, calls nothing and stays "loading"', async () => {
    const lookup = store();
    lookup.setToken(null);
    lookup.setPhone('0812345678');
    // The server's log also holds the requests of earlier tests, so the check compares its length
    // before and after instead of expecting zero.
    const before = standIn.state.received.length;
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await expect(lookup.fetchCustomerInfo(onFailure, onSuccess)).rejects.toThrow();
    // The status turns to "loading" before the token is checked, and the throw leaves it there.
    expect(lookup.status).toBe('loading');
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(standIn.state.received.length).toBe(before);
  });
});
