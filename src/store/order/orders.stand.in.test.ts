import type { StandIn } from '../../../server/app';
import { setEnv } from '../../platform/env';
import { register, resetRegistry } from '../../platform/registry';
import { MemoryStorage } from '../../platform/secure.storage';
import { GetOrdersService } from '../../services/order/get.orders.service';
import { DEMO_USER, useStandIn } from '../../test/stand.in';
import { AuthStore } from '../auth/use.auth.store';
import { GetReportOverviewStore } from '../report/use.get.report.overview.store';
import { GetSummaryRevenueByDateReportStore } from '../report/use.get.summary.revenue.by.date.report.store';
import { CancelOrderStore } from './use.cancel.order.store';
import { CreateOrderStatusStore } from './use.create.order.status.store';
import { GetOrderStore } from './use.get.order.store';
import { GetOrdersStore } from './use.get.orders.store';

let standIn: StandIn;
/**
 * Replaced before each test, so a sign-out in one test does not leak into the next.
 */
let auth: AuthStore;

beforeAll(async () => {
  standIn = await useStandIn();
});
afterAll(() => standIn.close());

// The order matters: the addresses must be set before the sign-in sends anything, and the registry
// must be emptied before this test's AuthStore goes in. Registering a factory that returns `auth`
// itself lets code that asks the registry see the same signed-in instance.
beforeEach(async () => {
  setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRegistry();
  auth = new AuthStore(() => new MemoryStorage());
  register(AuthStore, () => auth);
  auth.setUsername(DEMO_USER.username);
  auth.setPassword(DEMO_USER.password);
  await auth.loginByEmail(vi.fn(), vi.fn());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new store on each call, so a second call after a change reads the back end again
 * instead of showing the earlier list.
 */
async function todaysOrders(): Promise<GetOrdersStore> {
  const store = new GetOrdersStore();
  store.setSession(auth.profile);
  await store.getOrders(vi.fn(), vi.fn());
  return store;
}

describe('order stores against the stand-in', () => {
  it('lists today with both channels, and the overview counts the same orders', async () => {
    const orders = await todaysOrders();
    expect(orders.status).toBe('completed');
    expect(orders.orders.length).toBeGreaterThan(0);
    expect(orders.total).toBe(orders.orders.length);
    // Comparing sets ignores order and repeats: both channels must occur, and no third one may.
    expect(new Set(orders.orders.map((o) => o.saleChannel))).toEqual(new Set(['pos', 'parcelo']));

    const overview = new GetReportOverviewStore();
    overview.setSession(auth.profile);
    await overview.getReportOverview(vi.fn(), vi.fn());
    const figures = overview.reportOverview!;
    expect(figures.orderCount).toBe(orders.orders.length);
    expect(figures.cancelledOrderCount).toBe(orders.orders.filter((o) => o.status === 'order-cancelled').length);
    // Cancelled orders count in `orderCount` but add nothing to `total`, so they are filtered out
    // only for the sum.
    const sold = orders.orders.filter((o) => o.status !== 'order-cancelled');
    expect(figures.total).toBeCloseTo(sold.reduce((sum, o) => sum + o.total, 0), 2);
    expect(figures.cashTotal + figures.transferTotal + figures.creditTotal).toBeCloseTo(figures.total, 2);
  });

  it('the online reference and a keyword narrow the list as the back end reads them', async () => {
    const token = auth.profile!.token;
    const storeUid = auth.profile!.storeUid;
    const online = await new GetOrdersService().getOrders({ token, storeUid, page: 1, limit: -1, reference: 'parcelo', filteredBy: 'year' });
    expect(online.status).toBe('success');
    // `every` also holds for an empty list; the check after it needs at least one order with a
    // shipping round and so rules that out.
    expect(online.data.every((o) => o.saleChannel === 'parcelo')).toBe(true);
    expect(online.data.some((o) => o.parceloShippingRoundUid !== null)).toBe(true);
    const named = await new GetOrdersService().getOrders({ token, storeUid, page: 1, limit: -1, keyword: 'กนกวรรณ ศรี', reference: 'parcelo', filteredBy: 'year' });
    expect(named.data.length).toBeGreaterThan(0);
    expect(named.data.length).toBeLessThan(online.data.length);
  });

  it('opens an order, changes its status and cancels it; a second cancel is refused', async () => {
    const orders = await todaysOrders();
    const target = orders.orders.find((o) => o.saleChannel === 'parcelo' && o.isEditable && o.status === 'payment-checking' && o.paymentMethod === 'transfer')!;
    const detail = new GetOrderStore();
    detail.setOrderUid(target.uid);
    await detail.getOrder(vi.fn(), vi.fn());
    expect(detail.orderItem?.billId).toBe(target.billId);
    expect(detail.orderItem?.products.length).toBeGreaterThan(0);
    // The demo slip is a picture the stand-in draws, named at its own address.
    expect(detail.orderItem?.paymentSlip?.startsWith(`${standIn.url}/demo-pictures/slips/`)).toBe(true);

    const change = new CreateOrderStatusStore();
    change.setOrderUid(target.uid);
    const changed = vi.fn();
    await change.createOrderStatus(vi.fn(), changed, 'payment-completed');
    expect(changed).toHaveBeenCalled();
    // The status store does not touch `detail`, so the order is fetched again to see the new
    // status.
    await detail.getOrder(vi.fn(), vi.fn());
    expect(detail.orderItem?.status).toBe('payment-completed');

    const cancel = new CancelOrderStore();
    cancel.setOrderUid(target.uid);
    const cancelled = vi.fn();
    await cancel.cancelOrder(vi.fn(), cancelled);
    expect(cancelled).toHaveBeenCalled();
    const refused = vi.fn();
    // The callbacks swap roles here: the failure callback comes first and is now the one being
    // watched.
    await cancel.cancelOrder(refused, vi.fn());
    expect(refused).toHaveBeenCalledWith('คำสั่งซื้อนี้ถูกยกเลิกแล้ว');
    const after = await todaysOrders();
    expect(after.orders.find((o) => o.uid === target.uid)).toMatchObject({ status: 'order-cancelled', isEditable: false });
  });

  it('prints the day of today: the per-day report holds today\'s orders', async () => {
    const orders = await todaysOrders();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Shifting the clock by 7 hours and reading the UTC fields gives the Thai calendar day
    // whatever the machine's time zone: 18:30 UTC becomes 01:30 of the next day.
    const thai = new Date(Date.now() + 7 * 3_600_000);
    const day = `${thai.getUTCFullYear()}-${pad(thai.getUTCMonth() + 1)}-${pad(thai.getUTCDate())}`;
    const report = new GetSummaryRevenueByDateReportStore();
    report.setStartDate(`${day} 00:00:00`);
    report.setEndDate(`${day} 23:59:59`);
    const done = vi.fn();
    await report.getSummaryRevenueByDateReport(vi.fn(), done);
    expect(done).toHaveBeenCalledWith('ดำเนินการสำเร็จ', { data: report.summaryRevenueByDateReport, startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59` });
    expect(report.summaryRevenueByDateReport).toHaveLength(1);
    // Both uid lists are sorted because only their content has to agree, not their order.
    expect(report.summaryRevenueByDateReport[0].items.map((i) => i.uid).sort()).toEqual(orders.orders.map((o) => o.uid).sort());
  });

  it('after sign-out nothing goes out, even with the old token still in the store', async () => {
    const orders = await todaysOrders();
    await auth.logout(vi.fn(), vi.fn());
    // Counted after the sign-out, so a request made by the sign-out itself is not mistaken for one
    // made by `getOrders`.
    const before = standIn.state.received.length;
    const refused = vi.fn();
    await orders.getOrders(refused, vi.fn());
    expect(standIn.state.received.length).toBe(before);
    expect(refused).toHaveBeenCalled();
    expect(orders.orders.length).toBeGreaterThan(0);
  });
});
