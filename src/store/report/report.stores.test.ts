/*
 * Runs the three report stores through their real services, with fetch replaced, and checks the
 * request URL, the callbacks and the fields left in the store. Each store needs a session before
 * it will send, and the two range stores also need a start and an end. The tests mostly follow one
 * pattern: queue an answer, await the store's action, then queue a different one and see what
 * survives. Two tests hold an older answer back until a newer one has arrived, to prove that late
 * answers do no harm.
 */
import { setEnv } from '../../platform/env';
import { resetRegistry } from '../../platform/registry';
import { fakeFetch } from '../../services/order/fake.fetch';
import { NO_SESSION_MESSAGE } from '../order/current.session';
import { GetReportOverviewStore } from './use.get.report.overview.store';
import { GetSummaryRevenueByDateReportStore } from './use.get.summary.revenue.by.date.report.store';
import { GetSummaryRevenueReportStore, NO_RANGE_MESSAGE } from './use.get.summary.revenue.report.store';

/**
 * The figures agree with each other: cash 1000 plus transfer 500 gives total 1500, and 3
 * processing, 8 completed and 1 cancelled give 12 orders. Tests spread this object and change one
 * field, so keep it acceptable to the service as it stands.
 */
const overview = { total: 1500, cashTotal: 1000, transferTotal: 500, creditTotal: 0, discountTotal: 20, orderCount: 12, processingOrderCount: 3, completedOrderCount: 8, cancelledOrderCount: 1 };
const summary = { total: 1200, cashTotal: 700, transferTotal: 500, creditTotal: 0, discountTotal: 10, shippingTotal: 40, orderCount: 5, completedOrderCount: 3, processingOrderCount: 1, cancelledOrderCount: 1 };
const day = { date: '5 ธ.ค. 2567', total: 120, orderCount: 2, items: [] };

const callbacks = () => ({ onFailure: vi.fn(), onSuccess: vi.fn() });

beforeEach(() => {
  resetRegistry();
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
});
// Restores the real fetch after the tests that stub it by hand; otherwise a leftover mock, with
// its one-time answers used up, would reach the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the store it was given, so creating and signing in fit in one expression. The storeUid
 * set here is the "st-1" that the expected URLs contain.
 */
function session<T extends { setSession(p: { token: string; storeUid: string }): void }>(store: T): T {
  store.setSession({ token: 'tok', storeUid: 'st-1' });
  return store;
}

describe('GetReportOverviewStore', () => {
  it('keeps the figures of a success, clears them on a success without data, keeps them on a failure', async () => {
    const store = session(new GetReportOverviewStore());
    // Set so that the URL check below proves the payment method stays out of the request.
    store.setPaymentMethod('cash');
    const sent = fakeFetch(200, JSON.stringify({ data: overview }));
    const cb = callbacks();
    await store.getReportOverview(cb.onFailure, cb.onSuccess);
    // The period was never set, so "today" comes from the store's default.
    expect(sent[0].url).toBe('http://api.test/tillwick/api/v1/stores/st-1/report-overview?filteredBy=today');
    expect(cb.onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ');
    expect(store.reportOverview?.total).toBe(1500);

    // The reply is a 200 with data, yet a fractional order count must count as a failure whose
    // message names the field. The store then still shows 12, because a failed answer never
    // reaches the step that writes the figures.
    fakeFetch(200, JSON.stringify({ data: { ...overview, orderCount: 13.5 } }));
    const failed = callbacks();
    await store.getReportOverview(failed.onFailure, failed.onSuccess);
    expect(failed.onFailure).toHaveBeenCalledWith(expect.stringMatching(/orderCount/));
    expect(store.reportOverview?.orderCount).toBe(12);

    // Null data under a 200 is a success, so it overwrites the figures, unlike the refused body
    // above. This body carries its own message, which the store shows in place of the default text
    // seen after the first load.
    fakeFetch(200, '{"message":"ไม่มีข้อมูล","data":null}');
    await store.getReportOverview(vi.fn(), vi.fn());
    expect(store.reportOverview).toBeNull();
    expect(store.message).toBe('ไม่มีข้อมูล');
    expect(store.status).toBe('completed');
  });

  it('tells whether the figures held are of the period asked last, and why the latest load failed', async () => {
    const store = session(new GetReportOverviewStore());
    // Sets the period before loading because the action reads it once, at its start. Returns
    // whether the held figures fit the period asked last, the latest failure's message, and the
    // held total.
    const load = async (period: string, status: number, body: object) => {
      store.setFilteredBy(period);
      fakeFetch(status, JSON.stringify(body));
      await store.getReportOverview(vi.fn(), vi.fn());
      return [store.outcome.showsHeld, store.outcome.failure?.message ?? null, store.reportOverview?.total ?? null];
    };
    // Before the first load nothing is held, and that must not be reported as a mismatch.
    expect(store.outcome.showsHeld).toBe(true);
    expect(await load('today', 200, { data: overview })).toEqual([true, null, 1500]);
    // The month load fails, so the store still holds today's 1500 while month is the period asked
    // for: showsHeld turns false.
    expect(await load('month', 500, { message: 'ระบบขัดข้อง' })).toEqual([false, 'ระบบขัดข้อง', 1500]);
    // Asking for today again makes the held figures fit once more, although this load fails too.
    // The two values are independent: showsHeld is true while a failure is present.
    expect(await load('today', 500, { message: 'ยังขัดข้อง' })).toEqual([true, 'ยังขัดข้อง', 1500]);
    expect(await load('month', 200, { data: { ...overview, total: 99 } })).toEqual([true, null, 99]);
  });

  it('an older load that fails after a newer one went through leaves no failure behind', async () => {
    const store = session(new GetReportOverviewStore());
    // A placeholder until the mocked fetch is called: the promise's executor then puts the real
    // resolver here, letting the test choose when the older request is answered.
    let answerOld: (reply: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerOld = resolve)))
        .mockImplementationOnce(async () => new Response(JSON.stringify({ data: overview }), { status: 200 })),
    );
    store.setFilteredBy('month');
    // Not awaited, since its answer is released only further down and awaiting here would hang.
    // The call has already taken "month" as its period, so the change to "today" on the next line
    // leaves it alone.
    const older = store.getReportOverview(vi.fn(), vi.fn());
    store.setFilteredBy('today');
    await store.getReportOverview(vi.fn(), vi.fn());
    answerOld(new Response(JSON.stringify({ message: 'ช้าเกินไป' }), { status: 500 }));
    await older;
    // The late 500 belongs to a request that is no longer the latest, so its failure is dropped
    // and the figures remain those of today.
    expect([store.outcome.showsHeld, store.outcome.failure, store.outcome.heldFor]).toEqual([true, null, 'today']);
  });

  it('without a session sends nothing and ends', async () => {
    const store = new GetReportOverviewStore();
    const sent = fakeFetch(200, '{}');
    const cb = callbacks();
    await store.getReportOverview(cb.onFailure, cb.onSuccess);
    expect(sent).toEqual([]);
    expect(cb.onFailure).toHaveBeenCalledWith(NO_SESSION_MESSAGE);
    // A refusal before sending still runs through to "completed", so the store is not left on
    // "loading".
    expect(store.status).toBe('completed');
  });
});

describe('GetSummaryRevenueReportStore', () => {
  it('fetches the range and keeps the summary; a rejected one keeps the last', async () => {
    const store = session(new GetSummaryRevenueReportStore());
    store.setStartDate('2024-12-05 00:00:00');
    store.setEndDate('2024-12-05 14:05:09');
    const sent = fakeFetch(200, JSON.stringify({ data: summary }));
    await store.getSummaryRevenueReport(vi.fn(), vi.fn());
    // The range travels as query text, so the blank becomes %20 and each colon %3A.
    expect(sent[0].url).toBe('http://api.test/tillwick/api/v1/stores/st-1/summary-revenue-report?startDate=2024-12-05%2000%3A00%3A00&endDate=2024-12-05%2014%3A05%3A09');
    expect(store.summaryRevenueReport?.shippingTotal).toBe(40);
    fakeFetch(200, JSON.stringify({ data: { ...summary, shippingTotal: null } }));
    const cb = callbacks();
    await store.getSummaryRevenueReport(cb.onFailure, cb.onSuccess);
    expect(cb.onFailure).toHaveBeenCalledWith(expect.stringMatching(/shippingTotal/));
    expect(store.summaryRevenueReport?.shippingTotal).toBe(40);
  });

  // Each row leaves one end null, because either missing end alone must be enough to refuse the
  // request.
  it.each([
    ['no start', null, '2024-12-05 14:05:09'],
    ['no end', '2024-12-05 00:00:00', null],
  ])('with %s it sends nothing', async (_name, start, end) => {
    const store = session(new GetSummaryRevenueReportStore());
    store.setStartDate(start);
    store.setEndDate(end);
    const sent = fakeFetch(200, '{}');
    const cb = callbacks();
    await store.getSummaryRevenueReport(cb.onFailure, cb.onSuccess);
    expect(sent).toEqual([]);
    expect(cb.onFailure).toHaveBeenCalledWith(NO_RANGE_MESSAGE);
    expect(store.status).toBe('completed');
  });

  it('hands its success step its own summary and range, whatever the fields hold when the answer comes', async () => {
    const store = session(new GetSummaryRevenueReportStore());
    let answerFirst: (reply: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerFirst = resolve)))
        .mockImplementationOnce(async () => new Response(JSON.stringify({ data: { ...summary, total: 2 } }), { status: 200 })),
    );
    const steps: unknown[] = [];
    store.setStartDate('2024-12-05 00:00:00');
    store.setEndDate('2024-12-05 23:58:00');
    // Started but not awaited; its range must be fixed in the request before the next lines
    // overwrite both fields.
    const first = store.getSummaryRevenueReport(vi.fn(), (_m, answer) => steps.push([answer.startDate, answer.endDate, answer.data?.total]));
    store.setStartDate('2024-12-06 00:00:00');
    store.setEndDate('2024-12-06 00:01:00');
    await store.getSummaryRevenueReport(vi.fn(), (_m, answer) => steps.push([answer.startDate, answer.endDate, answer.data?.total]));
    answerFirst(new Response(JSON.stringify({ data: { ...summary, total: 1 } }), { status: 200 }));
    await first;
    // The second request is answered first, so its step comes first. Each step reports the range
    // and total of its own request, 2 for the later and 1 for the earlier, even though the fields
    // already hold 6 December when the earlier one ends.
    expect(steps).toEqual([
      ['2024-12-06 00:00:00', '2024-12-06 00:01:00', 2],
      ['2024-12-05 00:00:00', '2024-12-05 23:58:00', 1],
    ]);
    // The older success reached its callback but not the store: a newer success had already
    // written total 2.
    expect([store.summaryRevenueReport?.total, store.startDate]).toEqual([2, '2024-12-06 00:00:00']);
  });

  it('ends its text form with a line break and four blanks', () => {
    // With an empty message the last field ends in a blank, followed by the line break and four
    // blanks. The pattern has no m flag, so its $ matches only the very end of the text.
    expect(new GetSummaryRevenueReportStore().toString()).toMatch(/^status: pending,\ntoken: null,[\s\S]*message: \n {4}$/);
  });
});

describe('GetSummaryRevenueByDateReportStore', () => {
  // Gives each test its own store with session and range set; without both, the action would
  // refuse before sending.
  function ready() {
    const store = session(new GetSummaryRevenueByDateReportStore());
    store.setStartDate('2024-12-05 00:00:00');
    store.setEndDate('2024-12-05 14:05:09');
    return store;
  }

  it('keeps the days and total of a success, with the default message', async () => {
    const store = ready();
    // Two levels of data: the outer one is the reply's envelope, the inner one the list of days
    // beside its total. The body's own message is there to show that a success of this report
    // ignores it.
    fakeFetch(200, JSON.stringify({ message: 'อื่น', data: { total: 1, data: [day] } }));
    const cb = callbacks();
    await store.getSummaryRevenueByDateReport(cb.onFailure, cb.onSuccess);
    expect(cb.onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ', { data: store.summaryRevenueByDateReport, startDate: '2024-12-05 00:00:00', endDate: '2024-12-05 14:05:09' });
    expect(store.total).toBe(1);
    expect(store.summaryRevenueByDateReport.map((d) => d.date)).toEqual(['5 ธ.ค. 2567']);
  });

  it('a 500 whose body claims success is a failure that keeps the days it had', async () => {
    const store = ready();
    fakeFetch(200, JSON.stringify({ data: { total: 1, data: [day] } }));
    await store.getSummaryRevenueByDateReport(vi.fn(), vi.fn());
    // The HTTP status outranks the status word in the body. The body's message is still used here,
    // as the text of the failure.
    fakeFetch(500, JSON.stringify({ status: 'success', message: 'ระบบขัดข้อง' }));
    const cb = callbacks();
    await store.getSummaryRevenueByDateReport(cb.onFailure, cb.onSuccess);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(cb.onFailure).toHaveBeenCalledWith('ระบบขัดข้อง');
    expect(store.summaryRevenueByDateReport).toHaveLength(1);
    expect(store.total).toBe(1);
    expect(store.message).toBe('ระบบขัดข้อง');
  });

  it('starts with an empty list and total 0', () => {
    const store = new GetSummaryRevenueByDateReportStore();
    expect([store.status, store.total, store.summaryRevenueByDateReport, store.message]).toEqual(['pending', 0, [], '']);
  });
});
