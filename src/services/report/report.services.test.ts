/*
 * Checks the three report services through a faked fetch: the address and headers they send, and
 * how status, message and figures come out of good, refused and malformed answers. The overview
 * and summary services give null data when there are no figures, whereas the by-date service gives
 * an empty list and a total of 0. The tables feed raw JSON text, because some cases depend on how
 * a number is written.
 */
import { CONNECTION_FAILED_MESSAGE } from '../../platform/http';
import { setEnv } from '../../platform/env';
import { failingFetch, fakeFetch } from '../order/fake.fetch';
import { getReportOverviewService } from './get.report.overview.service';
import { GetSummaryRevenueByDateReportService } from './get.summary.revenue.by.date.report.service';
import { GetSummaryRevenueReportService } from './get.summary.revenue.report.service';

const BASE = 'http://api.test/tillwick/api/v1/stores/st-1';
/**
 * The figures agree with each other: 1000.5 + 499.5 + 0 makes the total of 1500, and 3 + 8 + 1
 * makes the 12 orders.
 */
const overview = { total: 1500, cashTotal: 1000.5, transferTotal: 499.5, creditTotal: 0, discountTotal: 20, orderCount: 12, processingOrderCount: 3, completedOrderCount: 8, cancelledOrderCount: 1 };
const summary = { total: 1200, cashTotal: 700, transferTotal: 500, creditTotal: 0, discountTotal: 10, shippingTotal: 40, orderCount: 5, completedOrderCount: 3, processingOrderCount: 1, cancelledOrderCount: 1 };
const range = { token: 'tok', storeUid: 'st-1', startDate: '2024-12-05 00:00:00', endDate: '2024-12-05 14:05:09' };
/**
 * The encoded form of the two dates in `range`: a space becomes %20 and a colon %3A. Change both
 * constants together.
 */
const RANGE_QUERY = '?startDate=2024-12-05%2000%3A00%3A00&endDate=2024-12-05%2014%3A05%3A09';

// The base address is set before each test because the services put it in front of their paths;
// the stubbed fetch is removed afterwards so that no answer leaks into the next test.
beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
afterEach(() => vi.unstubAllGlobals());

describe('getReportOverviewService', () => {
  // The Thai period has eight code points of three UTF-8 bytes each, hence 24 escapes in its
  // query.
  it.each([
    ['today', '?filteredBy=today'],
    ['this week', '?filteredBy=this%20week'],
    ['เดือนนี้', '?filteredBy=%E0%B9%80%E0%B8%94%E0%B8%B7%E0%B8%AD%E0%B8%99%E0%B8%99%E0%B8%B5%E0%B9%89'],
  ])('asks for the period %j', async (filteredBy, query) => {
    const sent = fakeFetch(200, JSON.stringify({ data: overview }));
    await new getReportOverviewService().getReportOverview({ token: 'tok', storeUid: 'st-1', filteredBy });
    expect(sent).toEqual([{ url: `${BASE}/report-overview${query}`, method: 'GET', headers: { Authorization: 'Bearer tok' }, body: null }]);
  });

  // JSON.stringify would write 3.0 as 3, so that case edits the finished text. The reader refuses
  // a count written with a decimal point, although the value is equal in JavaScript.
  it.each([
    ['the figures', 200, JSON.stringify({ message: 'ok', data: overview }), 'success', 'ok', 1500],
    ['data null', 200, '{"data":null}', 'success', 'ดำเนินการสำเร็จ', null],
    ['a 404 without message', 404, '{}', 'error', 'ดำเนินการไม่สำเร็จ', null],
    ['a count written as 3.0', 200, JSON.stringify({ data: overview }).replace('"processingOrderCount":3', '"processingOrderCount":3.0'), 'error', /processingOrderCount/, null],
    ['a missing discountTotal', 200, JSON.stringify({ data: { ...overview, discountTotal: undefined } }), 'error', /discountTotal/, null],
    ['an HTML page', 500, '<html></html>', 'error', /./, null],
  ])('maps %s', async (_name, status, body, expectedStatus, message, total) => {
    fakeFetch(status, body);
    const response = await new getReportOverviewService().getReportOverview({ token: 'tok', storeUid: 'st-1', filteredBy: 'today' });
    expect(response.status).toBe(expectedStatus);
    // A string here needs only to be contained in the message, while a pattern is tested against
    // it; /./ accepts any message that is not empty.
    expect(response.message).toMatch(message);
    // Only a missing value turns into null, so a real total of 0 would stay 0 and not pass for
    // absent data.
    expect(response.data?.total ?? null).toBe(total);
  });
});

describe('GetSummaryRevenueReportService', () => {
  it('sends the range with every value percent-encoded', async () => {
    const sent = fakeFetch(200, JSON.stringify({ data: summary }));
    const response = await new GetSummaryRevenueReportService().getSummaryRevenueReport(range);
    expect(sent).toEqual([{ url: `${BASE}/summary-revenue-report${RANGE_QUERY}`, method: 'GET', headers: { Authorization: 'Bearer tok' }, body: null }]);
    // Writing the record back out and comparing it with the input shows that no figure was lost or
    // swapped between keys.
    expect(response.data?.toJson()).toEqual(summary);
  });

  it('keeps a picked text from adding a parameter of its own', async () => {
    const sent = fakeFetch(200, '{}');
    await new GetSummaryRevenueReportService().getSummaryRevenueReport({ ...range, startDate: '2024-12-05&limit=1' });
    // Parsing the address the way a server would gives the whole text back. Unencoded, startDate
    // would end at "2024-12-05" and limit would be 1.
    expect(new URL(sent[0].url).searchParams.get('startDate')).toBe('2024-12-05&limit=1');
    expect(new URL(sent[0].url).searchParams.has('limit')).toBe(false);
  });

  // The quote before orderCount keeps the replacement off completedOrderCount and its siblings.
  // The pattern /orderCount/ is case-sensitive, so it does not match those longer names either.
  it.each([
    ['no data', 200, '{"message":"ok"}', 'success', 'ok'],
    ['a 500 without message', 500, '{}', 'error', 'ดำเนินการไม่สำเร็จ'],
    ['no shippingTotal', 200, JSON.stringify({ data: { ...summary, shippingTotal: undefined } }), 'error', /shippingTotal/],
    ['orderCount as 3.0', 200, JSON.stringify({ data: summary }).replace('"orderCount":5', '"orderCount":3.0'), 'error', /orderCount/],
    ['orderCount as text', 200, JSON.stringify({ data: { ...summary, orderCount: '3' } }), 'error', /orderCount/],
  ])('maps %s', async (_name, status, body, expectedStatus, message) => {
    fakeFetch(status, body);
    const response = await new GetSummaryRevenueReportService().getSummaryRevenueReport(range);
    expect(response.status).toBe(expectedStatus);
    expect(response.message).toMatch(message);
    // Holds for the success without data as well as for the errors, so a success status alone does
    // not promise figures.
    expect(response.data).toBeNull();
  });
});

describe('GetSummaryRevenueByDateReportService', () => {
  // One day nests bills, and a bill nests products; the failure cases below break this shape one
  // level at a time.
  const day = { date: '5 ธ.ค. 2567', total: 120, orderCount: 3.0, items: [{ id: 1, billId: 'B1', products: [{ id: 9, name: 'น้ำ', count: 2, subtotal: 20 }] }] };

  it('sends the range encoded and reads the days', async () => {
    const sent = fakeFetch(200, JSON.stringify({ message: 'พบ', data: { total: 1, data: [day] } }));
    const response = await new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(range);
    expect(sent[0]).toEqual({ url: `${BASE}/summary-revenue-by-date-report${RANGE_QUERY}`, method: 'GET', headers: { Authorization: 'Bearer tok' }, body: null });
    expect(response.status).toBe('success');
    // The answer said 'พบ', but a success from this service carries the default text.
    expect(response.message).toBe('ดำเนินการสำเร็จ');
    expect(response.total).toBe(1);
    expect(response.data[0].items[0].products[0].name).toBe('น้ำ');
  });

  // On a 200 the message is never read, so even a number there does no harm. On other statuses the
  // body's data is ignored: the 500 carries a day, yet total and days stay 0.
  it.each([
    ['an empty data object', 200, '{"data":{}}', { status: 'success', message: 'ดำเนินการสำเร็จ', total: 0, days: 0 }],
    ['a message that is no text on a success', 200, '{"message":5,"data":{"data":[]}}', { status: 'success', message: 'ดำเนินการสำเร็จ', total: 0, days: 0 }],
    ['a 401 with its status and message', 401, '{"status":"unauthorized","message":"กรุณาเข้าสู่ระบบ"}', { status: 'error', message: 'กรุณาเข้าสู่ระบบ', total: 0, days: 0 }],
    ['a 500 whose body claims success', 500, JSON.stringify({ status: 'success', data: { total: 1, data: [day] } }), { status: 'error', message: 'ดำเนินการไม่สำเร็จ', total: 0, days: 0 }],
    ['a 200 with a real total', 200, '{"data":{"total":2.5,"data":[]}}', { status: 'success', message: 'ดำเนินการสำเร็จ', total: 2.5, days: 0 }],
  ])('maps %s', async (_name, status, body, expected) => {
    fakeFetch(status, body);
    const response = await new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(range);
    expect({ status: response.status, message: response.message, total: response.total, days: response.data.length }).toEqual(expected);
  });

  // A null data object fails although an empty one passes above: the object itself is required,
  // its total and list are not. One bad entry at any depth fails the whole answer, with no partial
  // list.
  it.each([
    ['data null', '{"data":null}'],
    ['a total as text', '{"data":{"total":"1","data":[]}}'],
    ['items that are an object', JSON.stringify({ data: { data: [{ ...day, items: {} }] } })],
    ['products that hold a text', JSON.stringify({ data: { data: [{ ...day, items: [{ products: ['x'] }] }] } })],
    ['a day that is no object', '{"data":{"data":[1]}}'],
    ['a body that is no JSON', 'oops'],
  ])('fails on %s', async (_name, body) => {
    fakeFetch(200, body);
    const response = await new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(range);
    expect(response).toMatchObject({ status: 'error', total: 0, data: [] });
    // The default refusal text would mean the answer was read and turned down; a different message
    // shows that the reading itself failed.
    expect(response.message).not.toBe('ดำเนินการไม่สำเร็จ');
  });

  it('a failed answer whose "status" is no text fails on that key, not with its message', async () => {
    // The status key is checked before the message is taken, so the number 401 stops the reading
    // and the readable Thai message is not used.
    fakeFetch(401, '{"status":401,"message":"กรุณาเข้าสู่ระบบ"}');
    const response = await new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(range);
    expect(response).toMatchObject({ status: 'error', total: 0, data: [] });
    expect(response.message).toMatch(/"status"/);
  });

  it('a network failure is an error that says the connection failed', async () => {
    // No answer arrives at all, so the connection message has to come through the service's own
    // failure shape, with total 0 and an empty list.
    failingFetch(new TypeError('Failed to fetch'));
    expect(await new GetSummaryRevenueByDateReportService().getSummaryRevenueByDateReport(range)).toEqual({ status: 'error', message: CONNECTION_FAILED_MESSAGE, total: 0, data: [] });
  });
});
