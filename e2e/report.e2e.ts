import type { Locator, Page, Route } from '@playwright/test';
import type { StandIn } from '../server/app';
import { expect, test } from './fixtures';
import { holds } from './harness/printed.bytes';
import { signInWithPrinter } from './harness/sign.in';

const SHOP = 'st-7f3a9c21';
/**
 * Direct fetches, recorded requests and routes share this prefix, so the helpers take only the
 * part after it, such as `/orders`.
 */
const SHOP_PATH = `/tillwick/api/v1/stores/${SHOP}`;

// The page goes before its stand-in, so no request of a still-running page holds the stand-in's close.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** Signs in (with the in-memory printer saved, unless told otherwise) and opens the report page. */
async function openReport(page: Page, url: string, { printer = true, at }: { printer?: boolean; at?: Date } = {}): Promise<void> {
  await signInWithPrinter(page, url, { printer, at });
  // A print pressed before the saved printer has connected could end as one with no printer, so
  // the connection is awaited first.
  if (printer) await expect(page.getByRole('button', { name: /^Printer/ })).toContainText('เชื่อมต่อแล้ว');
  await page.getByRole('tab', { name: /^สรุปยอดขาย/ }).click();
  await expect(page.locator('[data-route="/report"] [data-page="report"]')).toBeVisible();
}

/** The stand-in's own answer to a query, fetched beside the app with a token of the same shop. */
async function api<T>(standIn: StandIn, path: string): Promise<T> {
  // These fetches run in the test process, not in the page, so a `page.route` handler does not
  // change their answers.
  const login = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await fetch(`${standIn.url}${SHOP_PATH}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: T }).data;
}

/**
 * `uid` identifies an order in row attributes and request paths; `billId` is the number that is
 * shown, searched and printed.
 */
interface Row {
  uid: string;
  billId: string;
  total: number;
  status: string;
  createdDate: string;
  isEditable: boolean;
  paymentMethod: string;
  shippingMethod: string;
}
type Overview = Record<'total' | 'cashTotal' | 'transferTotal' | 'creditTotal' | 'discountTotal' | 'orderCount' | 'processingOrderCount' | 'completedOrderCount' | 'cancelledOrderCount', number>;

/**
 * `api` has already taken off the outer `data`; the list's payload has a `data` of its own, hence
 * the second one here.
 */
const orderList = async (standIn: StandIn, query: string) => (await api<{ data: Row[] }>(standIn, `/orders?page=1&limit=-1&${query}`)).data;

/** "#,##0.00" */
const money = (value: number): string => value.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/** "dd-MM-yyyy HH:mm" of an instant in Thai time with the Buddhist year. */
function thaiDate(iso: string): string {
  // The instant is moved seven hours on and then read with the UTC getters, so the zone of the
  // machine running the test plays no part. 2025-01-05T18:30:00Z becomes 01:30 on the 6th and
  // gives "06-01-2568 01:30". `iso` needs an offset or a Z, because `Date.parse` reads a date-time
  // without one as local time.
  const t = new Date(Date.parse(iso) + 7 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getUTCMonth` counts from 0, and 543 turns 2025 into 2568.
  return `${p(t.getUTCDate())}-${p(t.getUTCMonth() + 1)}-${t.getUTCFullYear() + 543} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}`;
}

const report = (page: Page): Locator => page.locator('[data-route="/report"]');
const figure = (page: Page, label: string): Locator => report(page).getByRole('group', { name: label }).getByTestId('figure');
/**
 * Asking for `data-uid` leaves out any table row that stands for no order.
 */
const rows = (page: Page): Locator => report(page).locator('[role="row"][data-uid]');
const row = (page: Page, uid: string): Locator => report(page).locator(`[role="row"][data-uid="${uid}"]`);
/** The table builds only the rows in view: these measure and scroll it. */
const scroller = (page: Page): Locator => report(page).getByRole('table').getByRole('list');
/**
 * Counts the orders from heights, since the rows in the DOM are only those in view: an inner
 * height of 1200 with rows of 48 gives 25. It needs at least one row on screen and rows of equal
 * height.
 */
async function listedCount(page: Page): Promise<number> {
  const rowHeight = await rows(page).first().evaluate((el) => (el.parentElement as HTMLElement).offsetHeight);
  const total = await scroller(page).evaluate((el) => (el.firstElementChild as HTMLElement).offsetHeight);
  return Math.round(total / rowHeight);
}
/**
 * Row 10 at a height of 48 sets the scroll to 480. The list must already hold a row to measure,
 * and rows of one height.
 */
async function scrollToOrder(page: Page, index: number): Promise<void> {
  await scroller(page).evaluate((el, i) => {
    const first = el.firstElementChild!.firstElementChild as HTMLElement;
    el.scrollTop = i * first.offsetHeight;
  }, index);
}
/** A row of `list` scrolled into view (once the table is there). */
async function shownRow(page: Page, list: Row[], uid: string): Promise<Locator> {
  await expect(rows(page).first()).toBeVisible();
  // The index comes from `list`, so the page must be showing the same query in the same order. A
  // uid that is not in the list gives -1, which the browser clamps to the top of the list.
  await scrollToOrder(page, list.findIndex((order) => order.uid === uid));
  return row(page, uid);
}
/** The status cell of a row as shown now, scrolling it into view first; null while it is not there. */
async function statusShown(page: Page, list: Row[], uid: string): Promise<string | null> {
  // During a reload the list can be empty, and `scrollToOrder` would have no row to measure. Null
  // lets `expect.poll` simply try again.
  if ((await rows(page).count()) === 0) return null;
  await scrollToOrder(page, list.findIndex((order) => order.uid === uid));
  // The row may be redrawn between the scroll and the read; the short timeout and the catch turn
  // that into null, so the caller's poll decides when to give up.
  return row(page, uid).getByRole('cell').nth(4).textContent({ timeout: 500 }).catch(() => null);
}
/**
 * Where the page has no test printer the result is an empty list, the same as when nothing was
 * printed.
 */
const printedBytes = (page: Page): Promise<number[]> => page.evaluate(() => window.__posTestPrinter?.writtenBytes() ?? []);
/**
 * The query is cut off before the paths are compared, so `/orders` matches `/orders?page=1` but
 * not `/orders/<uid>/cancel`.
 */
const requests = (standIn: StandIn, path: string, method = 'GET') => standIn.state.received.filter((r) => r.method === method && r.path.split('?')[0] === `${SHOP_PATH}${path}`);

test.describe('on a device in another time zone', () => {
  // Order times are Thai time whatever zone the device is set to.
  test.use({ timezoneId: 'Europe/London' });

  test("today's figures and orders, another period, and a bill found by its number", async ({ page, standIn }) => {
    await openReport(page, standIn.url);
    // The expected figures come from the server that also feeds the page, so the test does not
    // depend on fixed amounts.
    const overview = await api<Overview>(standIn, '/report-overview?filteredBy=today');
    const today = await orderList(standIn, 'filteredBy=today');

    await expect(figure(page, 'ยอดขายรวม')).toHaveText(`฿ ${money(overview.total)}`);
    await expect(figure(page, 'เงินสด')).toHaveText(`฿ ${money(overview.cashTotal)}`);
    await expect(figure(page, 'เงินโอน')).toHaveText(`฿ ${money(overview.transferTotal)}`);
    await expect(figure(page, 'บัตรเครดิต')).toHaveText(`฿ ${money(overview.creditTotal)}`);
    await expect(figure(page, 'ส่วนลด')).toHaveText(`฿ ${money(overview.discountTotal)}`);
    const counts = report(page).getByTestId('order-counts');
    await expect(counts).toContainText(`รายการทั้งหมด: ${overview.orderCount}`);
    await expect(counts).toContainText(`รายการรอตรวจสอบ: ${overview.processingOrderCount}`);
    await expect(counts).toContainText(`รายการที่สำเร็จ: ${overview.completedOrderCount}`);
    await expect(counts).toContainText(`รายการที่ยกเลิก: ${overview.cancelledOrderCount}`);

    // Both channels are in the history, each row as the back end has it.
    expect(new Set(today.map((order) => order.billId.slice(0, 3)))).toEqual(new Set(['POS', 'PCL']));
    await expect(rows(page).first()).toHaveAttribute('data-uid', today[0].uid);
    // The height-based count is polled because it is a plain number, without the retrying of a
    // locator assertion.
    await expect.poll(() => listedCount(page)).toBe(today.length);
    const cancelled = today.find((order) => order.status === 'order-cancelled')!;
    await scrollToOrder(page, today.indexOf(cancelled));
    const cells = row(page, cancelled.uid).getByRole('cell');
    await expect(cells.nth(0)).toHaveText(thaiDate(cancelled.createdDate));
    await expect(cells.nth(1)).toHaveText(cancelled.billId);
    await expect(cells.nth(2)).toHaveText(money(cancelled.total));
    await expect(cells.nth(4)).toHaveText('ยกเลิก');
    // A bill that is already cancelled must not offer the cancel button again.
    await expect(row(page, cancelled.uid).getByRole('button', { name: 'ยกเลิกบิล' })).toHaveCount(0);

    // A period choice alone fetches nothing; "ค้นหา" brings the figures and rows of yesterday.
    const overviews = requests(standIn, '/report-overview').length;
    await report(page).getByRole('combobox', { name: 'ช่วงเวลา' }).selectOption({ label: 'เมื่อวาน' });
    // The count was taken just before the choice, so any figures request that had already arrived
    // because of it would show here.
    expect(requests(standIn, '/report-overview')).toHaveLength(overviews);
    await report(page).getByRole('button', { name: 'ค้นหา' }).click();
    const yesterday = await orderList(standIn, 'filteredBy=yesterday');
    const yesterdayFigures = await api<Overview>(standIn, '/report-overview?filteredBy=yesterday');
    await expect(figure(page, 'ยอดขายรวม')).toHaveText(`฿ ${money(yesterdayFigures.total)}`);
    await expect(rows(page).first()).toHaveAttribute('data-uid', yesterday[0].uid);
    await expect.poll(() => listedCount(page)).toBe(yesterday.length);
    // Each order is scrolled to in turn, as most rows of a long list would otherwise not be in the
    // DOM.
    for (const [index, order] of yesterday.entries()) {
      await scrollToOrder(page, index);
      await expect(row(page, order.uid).getByRole('cell').nth(1)).toHaveText(order.billId);
    }

    // One bill by its number.
    const wanted = yesterday[yesterday.length - 1];
    await report(page).getByRole('searchbox', { name: 'ค้นหารายการบิล' }).fill(wanted.billId);
    await report(page).getByRole('button', { name: 'ค้นหา' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, wanted.uid)).toBeVisible();
    // The test itself asks for no orders after the search, so the last recorded request is the
    // page's own.
    const last = requests(standIn, '/orders').at(-1)!;
    expect(new URLSearchParams(last.path.split('?')[1]).get('keyword')).toBe(wanted.billId);
  });
});

test('the order-detail drawer shows a delivery order and saves a new status', async ({ page, standIn }) => {
  await openReport(page, standIn.url);
  const today = await orderList(standIn, 'filteredBy=today');
  const pending = today.find((order) => order.status === 'payment-pending' && order.shippingMethod === 'delivery' && order.isEditable)!;

  await (await shownRow(page, today, pending.uid)).getByRole('button', { name: 'ดูรายละเอียด' }).click();
  // Runs page timers forward by 600 ms before the drawer's content is read.
  await page.clock.runFor(600);
  const drawer = page.getByRole('dialog', { name: 'รายละเอียด' });
  const details = drawer.getByRole('region', { name: 'รายละเอียด' });
  await expect(details).toContainText(`เลขบิล:${pending.billId}`);
  await expect(details).toContainText(`วันที่:${thaiDate(pending.createdDate)}`);
  await expect(details).toContainText('การจัดส่ง:จัดส่ง');
  await expect(details).toContainText('ที่อยู่จัดส่ง:');
  await expect(drawer.getByRole('region', { name: 'ราคาสุทธิ' })).toContainText(money(pending.total));

  const status = drawer.getByRole('combobox', { name: 'สถานะออเดอร์' });
  await expect(status).toHaveValue('payment-pending');
  await status.selectOption({ label: 'ชำระเงินแล้ว' });
  await drawer.getByRole('button', { name: 'บันทึก' }).click();
  await expect(drawer).toHaveCount(0);
  // The drawer has closed by now, which is the sign that the save is through, so the request can
  // be read without polling.
  const [change] = requests(standIn, `/orders/${pending.uid}/status`, 'POST');
  // The whole body is compared, so sending any other field along would fail.
  expect(JSON.parse(change.body)).toEqual({ status: 'payment-completed' });

  // The page's own list shows the new status at its next query.
  await report(page).getByRole('button', { name: 'ค้นหา' }).click();
  // `today` is the list from before the change and serves only to find the row's position, which
  // the new status must leave as it was.
  await expect.poll(() => statusShown(page, today, pending.uid)).toBe('ชำระเงินแล้ว');
});

test('a bill is cancelled, and the list and the figures follow', async ({ page, standIn }) => {
  await openReport(page, standIn.url);
  // Taken before the cancellation, as the count to compare with afterwards.
  const before = await api<Overview>(standIn, '/report-overview?filteredBy=today');
  const today = await orderList(standIn, 'filteredBy=today');
  const sale = today.find((order) => order.status === 'order-completed' && order.isEditable)!;
  // Seeing the old count on the page first makes the later `+ 1` proof of a change.
  await expect(report(page).getByTestId('order-counts')).toContainText(`รายการที่ยกเลิก: ${before.cancelledOrderCount}`);

  await (await shownRow(page, today, sale.uid)).getByRole('button', { name: 'ยกเลิกบิล' }).click();
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' });
  await expect(dialog).toContainText(sale.billId);
  await expect(dialog).toContainText(money(sale.total));
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(dialog).toHaveCount(0);
  // Exactly one request: a confirmation that sent the cancellation twice would fail.
  expect(requests(standIn, `/orders/${sale.uid}/cancel`, 'POST')).toHaveLength(1);

  // Nothing presses "ค้นหา" here, unlike in the drawer test, so the page has to bring the list and
  // the counts up to date by itself.
  await expect.poll(() => statusShown(page, today, sale.uid)).toBe('ยกเลิก');
  await expect(row(page, sale.uid).getByRole('button', { name: 'ยกเลิกบิล' })).toHaveCount(0);
  await expect(report(page).getByTestId('order-counts')).toContainText(`รายการที่ยกเลิก: ${before.cancelledOrderCount + 1}`);
});

test("a failed load of another period says why in red and shows none of today's figures or orders under it", async ({ page, standIn }) => {
  await openReport(page, standIn.url, { printer: false });
  const today = await api<Overview>(standIn, '/report-overview?filteredBy=today');
  await expect(figure(page, 'ยอดขายรวม')).toHaveText(`฿ ${money(today.total)}`);
  await expect(rows(page).first()).toBeVisible();
  const ofMonth = (path: string) => (url: URL) => url.pathname === `${SHOP_PATH}${path}` && url.searchParams.get('filteredBy') === 'month';
  // The alert is expected to show this `message` word for word, not a general text for status 503.
  const down = (route: Route) => route.fulfill({ status: 503, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'ระบบปิดปรับปรุงชั่วคราว' }) });
  const figuresOfMonth = ofMonth('/report-overview');
  const ordersOfMonth = ofMonth('/orders');
  await page.route(figuresOfMonth, down);
  await page.route(ordersOfMonth, down);

  await report(page).getByRole('combobox', { name: 'ช่วงเวลา' }).selectOption({ label: 'เดือนนี้' });
  await report(page).getByRole('button', { name: 'ค้นหา' }).click();
  await expect(report(page).getByRole('alert')).toHaveText('ระบบปิดปรับปรุงชั่วคราว');
  await expect(report(page).getByRole('alert')).toHaveCSS('color', 'rgb(220, 38, 38)');
  // A dash, not zero: zeros would read as a month without sales.
  for (const label of ['ยอดขายรวม', 'เงินสด', 'เงินโอน', 'บัตรเครดิต', 'ส่วนลด']) await expect(figure(page, label)).toHaveText('-');
  await expect(report(page).getByTestId('order-counts').getByTestId('count')).toHaveText(['-', '-', '-', '-']);
  await expect(rows(page)).toHaveCount(0);
  // The text for an empty list must stay away too, since a failed load does not tell whether there
  // are orders.
  await expect(report(page).getByText('ไม่มีข้อมูลในขณะนี้')).toHaveCount(0);
  // The button has to leave its busy state after the failure, so the search can be tried again.
  await expect(report(page).getByRole('button', { name: 'ค้นหา' })).toHaveAttribute('aria-busy', 'false');

  // Back up: the month comes in and the red line goes.
  await page.unroute(figuresOfMonth, down);
  await page.unroute(ordersOfMonth, down);
  await report(page).getByRole('button', { name: 'ค้นหา' }).click();
  const month = await api<Overview>(standIn, '/report-overview?filteredBy=month');
  await expect(figure(page, 'ยอดขายรวม')).toHaveText(`฿ ${money(month.total)}`);
  await expect(rows(page).first()).toBeVisible();
  await expect(report(page).getByRole('alert')).toHaveCount(0);
});

test("today's summary and the per-day list are printed on the in-memory printer", async ({ page, standIn }) => {
  await openReport(page, standIn.url);
  // Drops whatever was written while connecting, so the checks below see this print alone.
  await page.evaluate(() => window.__posTestPrinter?.clearWritten());
  // Read from the page, whose clock the test can set apart from the machine's.
  const now = await page.evaluate(() => new Date().toISOString());
  // The Thai calendar day: 18:00 UTC on 2025-01-05 moves to 01:00 on the 6th and gives
  // `2025-01-06`.
  const day = new Date(Date.parse(now) + 7 * 3_600_000).toISOString().slice(0, 10);

  await report(page).getByRole('button', { name: 'พิมพ์สรุปยอดขาย' }).click();
  const summary = page.getByRole('dialog', { name: 'สรุปยอดขาย' });
  const fields = summary.getByRole('textbox');
  await expect(fields.nth(0)).toHaveValue(`${day} 00:00:00`);
  // The end of the range carries a time of day, so only its day and form are fixed here.
  await expect(fields.nth(1)).toHaveValue(new RegExp(`^${day} \\d{2}:\\d{2}:\\d{2}$`));
  await summary.getByRole('button', { name: 'พิมพ์ใบสรุป' }).click();
  await expect.poll(async () => holds(await printedBytes(page), 'สรุปยอดขาย')).toBe(true);
  // Picked from the record before the test asks the same path itself, so the first entry is the
  // page's request.
  const [asked] = requests(standIn, '/summary-revenue-report');
  const range = new URLSearchParams(asked.path.split('?')[1]);
  expect(range.get('startDate')).toBe(`${day} 00:00:00`);
  // Asks again for exactly the range the page sent, so both answers cover the same sales. The
  // values hold spaces and colons and are encoded for the URL.
  const figures = await api<Overview & { shippingTotal: number }>(standIn, `/summary-revenue-report?startDate=${encodeURIComponent(range.get('startDate')!)}&endDate=${encodeURIComponent(range.get('endDate')!)}`);
  const bytes = await printedBytes(page);
  // The slip is checked for the total without thousands separators, 1234.50 where the page shows
  // 1,234.50. The second argument of `expect` names the text that is not found.
  for (const text of ['ยอดสุทธิ', figures.total.toFixed(2), 'ค่าจัดส่งทั้งหมด', 'รายการยกเลิก']) expect(holds(bytes, text), text).toBe(true);
  await expect(summary.getByRole('alert')).toHaveCount(0);
  await summary.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(summary).toHaveCount(0);

  // Without this, bytes of the first slip could satisfy the checks on the second.
  await page.evaluate(() => window.__posTestPrinter?.clearWritten());
  await report(page).getByRole('button', { name: 'พิมพ์รายการขาย' }).click();
  const perDay = page.getByRole('dialog', { name: 'รายการขาย' });
  await perDay.getByRole('button', { name: 'พิมพ์ใบสรุป' }).click();
  const sold = (await orderList(standIn, 'filteredBy=today')).find((order) => order.billId.startsWith('POS'))!;
  // A bill number appears in the per-day list, so finding it shows that the orders themselves were
  // printed and not only totals.
  await expect.poll(async () => holds(await printedBytes(page), sold.billId)).toBe(true);
  expect(holds(await printedBytes(page), 'ยอดขายสุทธิ')).toBe(true);
});

test('with no printer chosen a summary says so instead of ending silently', async ({ page, standIn }) => {
  await openReport(page, standIn.url, { printer: false });
  await report(page).getByRole('button', { name: 'พิมพ์สรุปยอดขาย' }).click();
  const summary = page.getByRole('dialog', { name: 'สรุปยอดขาย' });
  await summary.getByRole('button', { name: 'พิมพ์ใบสรุป' }).click();
  await expect(summary.getByRole('alert')).toHaveText('ยังไม่ได้เชื่อมต่อเครื่องพิมพ์ กรุณาเลือกเครื่องพิมพ์ก่อนพิมพ์');
  // The figures are still asked for, once, although there is no printer to print them on.
  expect(requests(standIn, '/summary-revenue-report')).toHaveLength(1);
  expect(await printedBytes(page)).toEqual([]);
});

/**
 * Answers the first request to `path` only once `release` is called, every later one at once;
 * `body(n)` is the answer to the n-th request.
 */
async function holdFirstAnswer(page: Page, path: string, body: (n: number) => unknown): Promise<{ release: () => void; asked: () => number }> {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // `release` is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route((url) => url.pathname === `${SHOP_PATH}${path}`, async (route) => {
    // Each request keeps its own number, so the held one still gets `body(1)` after later requests
    // have raised `asked`.
    const n = ++asked;
    if (n === 1) await held;
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body(n)) });
  });
  // `asked` is handed out as a function because a plain number would stay at 0 for the caller.
  return { release, asked: () => asked };
}

test('a summary held over midnight prints its own figures under the day it asked for, and the print after it its own', async ({ page, standIn }) => {
  // One minute before midnight in Thai time, so the dialog opens on the 5th and a short run of the
  // clock reaches the 6th.
  await openReport(page, standIn.url, { at: new Date('2025-01-05T23:59:00+07:00') });
  const figures = { cashTotal: 1, transferTotal: 0, creditTotal: 0, discountTotal: 0, shippingTotal: 0, orderCount: 1, completedOrderCount: 1, processingOrderCount: 0, cancelledOrderCount: 0 };
  // The two totals mark the slips: 22222 belongs to the held request and 33333 to the one after
  // it.
  const { release, asked } = await holdFirstAnswer(page, '/summary-revenue-report', (n) => ({ data: { ...figures, total: n === 1 ? 22222 : 33333 } }));
  await page.evaluate(() => window.__posTestPrinter?.clearWritten());

  await report(page).getByRole('button', { name: 'พิมพ์สรุปยอดขาย' }).click();
  let summary = page.getByRole('dialog', { name: 'สรุปยอดขาย' });
  await expect(summary.getByRole('textbox').nth(0)).toHaveValue('2025-01-05 00:00:00');
  await summary.getByRole('button', { name: 'พิมพ์ใบสรุป' }).click();
  // The first request must be on its way before the dialog is closed; otherwise the later print
  // could become the held one.
  await expect.poll(asked).toBe(1);
  await summary.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(summary).toHaveCount(0);

  // Past midnight the dialog opens on the new day, and its print goes through first.
  await page.clock.runFor(90_000);
  await report(page).getByRole('button', { name: 'พิมพ์สรุปยอดขาย' }).click();
  summary = page.getByRole('dialog', { name: 'สรุปยอดขาย' });
  await expect(summary.getByRole('textbox').nth(0)).toHaveValue('2025-01-06 00:00:00');
  await summary.getByRole('button', { name: 'พิมพ์ใบสรุป' }).click();
  await expect.poll(async () => holds(await printedBytes(page), (33333).toFixed(2))).toBe(true);
  expect(holds(await printedBytes(page), '2025-01-06 00:00:00')).toBe(true);
  // Removes the second slip, so the bytes read after the release can only come from prints that
  // end later.
  await page.evaluate(() => window.__posTestPrinter?.clearWritten());

  release();
  await expect.poll(async () => holds(await printedBytes(page), (22222).toFixed(2))).toBe(true);
  const bytes = await printedBytes(page);
  expect(holds(bytes, '2025-01-05 00:00:00')).toBe(true);
  // The end of the range must also be the one from the time of asking. Seconds are left out
  // because they depend on how long the steps before took.
  expect(holds(bytes, '2025-01-05 23:59')).toBe(true);
  // Any trace of the new day fails, which catches a held print that reads the dialog's current
  // range instead of its own.
  expect(holds(bytes, '2025-01-06')).toBe(false);
  expect(holds(bytes, (33333).toFixed(2))).toBe(false);
});

test('a per-day list held while the dialog is opened again and printed prints its own days, and the print after it its own', async ({ page, standIn }) => {
  await openReport(page, standIn.url);
  // Builds one day with a single cash order, so the bill number tells the slips apart: `day(5,
  // 'HELD-FIRST', 99999)` is dated "5 ม.ค. 2568".
  const day = (n: number, bill: string, total: number) => ({
    date: `${n} ม.ค. 2568`,
    total,
    cashTotal: total,
    transferTotal: 0,
    creditTotal: 0,
    discountTotal: 0,
    taxTotal: 0,
    orderCount: 1,
    items: [{ id: n, uid: `ord-${bill}`, billId: bill, createdDate: '2025-01-05T10:00:00', status: 'order-completed', total, discountTotal: 0, taxTotal: 0, paymentMethod: 'cash', createdBy: 'สมชาย ใจดี', products: [] }],
  });
  // The first request gets the HELD-FIRST day, but only after the release; the next one gets
  // LATER-SECOND at once.
  const { release, asked } = await holdFirstAnswer(page, '/summary-revenue-by-date-report', (n) => ({
    data: { total: 1, data: [n === 1 ? day(5, 'HELD-FIRST', 99999) : day(6, 'LATER-SECOND', 4321)] },
  }));
  await page.evaluate(() => window.__posTestPrinter?.clearWritten());

  await report(page).getByRole('button', { name: 'พิมพ์รายการขาย' }).click();
  let perDay = page.getByRole('dialog', { name: 'รายการขาย' });
  await perDay.getByRole('button', { name: 'พิมพ์ใบสรุป' }).click();
  // Makes sure the held request belongs to this first dialog before it is closed and opened again.
  await expect.poll(asked).toBe(1);
  await perDay.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(perDay).toHaveCount(0);

  await report(page).getByRole('button', { name: 'พิมพ์รายการขาย' }).click();
  perDay = page.getByRole('dialog', { name: 'รายการขาย' });
  await perDay.getByRole('button', { name: 'พิมพ์ใบสรุป' }).click();
  await expect.poll(async () => holds(await printedBytes(page), 'LATER-SECOND')).toBe(true);
  // The later list is out while the first is still held, so nothing of the first may have been
  // printed yet.
  expect(holds(await printedBytes(page), 'HELD-FIRST')).toBe(false);
  await page.evaluate(() => window.__posTestPrinter?.clearWritten());

  release();
  await expect.poll(async () => holds(await printedBytes(page), 'HELD-FIRST')).toBe(true);
  const bytes = await printedBytes(page);
  expect(holds(bytes, (99999).toFixed(2))).toBe(true);
  // The printer was cleared after the later slip, so its bill turning up here would mean that the
  // held print had taken over the newer data.
  expect(holds(bytes, 'LATER-SECOND')).toBe(false);
});
