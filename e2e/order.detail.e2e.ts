import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignInPage, signInAs } from './harness/sign.in';

// The page goes before its stand-in, so no request of a still-running page holds the stand-in's close.
test.afterEach(async ({ page }) => {
  await page.close();
});

/**
 * Sent in the refused body and also expected in the alerts, so the tests compare the screen with
 * the text the server gave.
 */
const REFUSAL = 'ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง';
/**
 * Browsers report computed colours in rgb() form, so a hex value here would not match in
 * toHaveCSS.
 */
const ACCENT = 'rgb(246, 78, 68)';
/** Any amount as the drawers write money ("1,234.50", "0.00"). */
const AMOUNT = /\d\.\d\d/;

/**
 * Compares only the end of the path, so the host and the query string do not matter. A longer path
 * such as /orders/<uid>/status does not end in the uid and goes through untouched.
 */
const detailOf = (uid: string) => (url: URL) => url.pathname.endsWith(`/orders/${uid}`);
const refuse = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: REFUSAL }) });

async function signIn(page: Page, url: string): Promise<void> {
  await openSignInPage(page, url, { blocked: 'https://**.example/**' });
  await signInAs(page);
}

/**
 * Scoped to the report's own element, so equal rows or buttons of another page in the DOM are not
 * picked up.
 */
const report = (page: Page): Locator => page.locator('[data-route="/report"]');
const reportRows = (page: Page): Locator => report(page).locator('[role="row"][data-uid]');

/**
 * Returns only after a row is visible, so callers can read data-uid straight away.
 */
async function openReport(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await page.getByRole('tab', { name: /^สรุปยอดขาย/ }).click();
  await expect(reportRows(page).first()).toBeVisible();
}

/** The report drawer of the row `uid`, past its half second of spinners. */
async function openReportDetail(page: Page, uid: string): Promise<Locator> {
  await report(page).locator(`[role="row"][data-uid="${uid}"]`).getByRole('button', { name: 'ดูรายละเอียด' }).click();
  await page.clock.runFor(600);
  // The locator is evaluated anew at each use and is not tied to `uid`: it matches whichever
  // report drawer is open at that moment.
  return page.getByRole('dialog', { name: 'รายละเอียด' });
}

/**
 * The alert is awaited first on purpose. The checks for absent things pass at once on a drawer
 * that is still loading, so they mean something only after the refusal is on screen.
 */
async function expectRefusalShown(drawer: Locator): Promise<void> {
  const totals = drawer.getByRole('region', { name: 'ราคาสุทธิ' });
  await expect(totals.getByRole('alert')).toHaveText(REFUSAL);
  await expect(totals.getByRole('alert')).toHaveCSS('color', ACCENT);
  await expect(totals.getByTestId('detail-total')).toHaveText('-');
  // A total that falls back to "0.00" would match AMOUNT and fail here, while the "-" expected
  // above does not.
  await expect(drawer).not.toContainText(AMOUNT);
  await expect(drawer.getByText('รับที่ร้าน')).toHaveCount(0);
  await expect(drawer.getByRole('combobox', { name: 'สถานะออเดอร์' })).toHaveCount(0);
}

test('a report order whose detail is refused shows the reason in red and no amount of it', async ({ page, standIn }) => {
  await openReport(page, standIn.url);
  const uid = (await reportRows(page).first().getAttribute('data-uid'))!;
  await page.route(detailOf(uid), refuse);
  const drawer = await openReportDetail(page, uid);
  await expectRefusalShown(drawer);
  // Label and value are separate pieces of text that the matcher reads joined together, hence no
  // space before the "-".
  await expect(drawer.getByRole('region', { name: 'รายละเอียด' })).toContainText('การจัดส่ง:-');
});

test("in the report, order A's late answer never shows in the drawer of order B, whose detail is refused", async ({ page, standIn }) => {
  await openReport(page, standIn.url);
  const [a, b] = await Promise.all([reportRows(page).nth(0).getAttribute('data-uid'), reportRows(page).nth(1).getAttribute('data-uid')]);
  // The no-op only gives the variable a value for the compiler. A promise runs its executor
  // synchronously, so releaseA is already the real resolver when the next line ends.
  let releaseA: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (releaseA = resolve));
  await page.route(detailOf(a!), async (route) => {
    await gate;
    await route.continue();
  });
  await page.route(detailOf(b!), refuse);

  let drawer = await openReportDetail(page, a!);
  await drawer.page().getByTestId('drawer-outside').click();
  await expect(drawer).toHaveCount(0);
  drawer = await openReportDetail(page, b!);
  // B's refusal has to be on screen before A is released, otherwise A's answer would not be the
  // late one.
  await expect(drawer.getByRole('alert')).toHaveText(REFUSAL);

  // The wait is set up before the release, since a response that arrived in between would be
  // missed and the wait would time out.
  const answeredA = page.waitForResponse((response) => detailOf(a!)(new URL(response.url())));
  releaseA();
  // Taken from A's real answer, so the last check searches for text that A would have brought into
  // the drawer.
  const billA = ((await (await answeredA).json()) as { data: { billId: string } }).data.billId;
  // Lets timers started by the late answer run out, so that a wrong update would have happened
  // before the drawer is checked again.
  await page.clock.runFor(600);
  await expectRefusalShown(drawer);
  await expect(drawer).not.toContainText(billA);
});

test('an online order whose detail is refused shows the reason in red and no amount, delivery kind or status change', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  const parcelo = page.locator('[data-route="/parcelo"]');
  const first = parcelo.locator('tbody tr[data-uid]').first();
  await expect(first).toBeVisible();
  const uid = (await first.getAttribute('data-uid'))!;
  // Collects each detail request so that the end of the test can show there was exactly one, with
  // no repeat after the refusal.
  const asked: Request[] = [];
  await page.route(detailOf(uid), (route) => {
    asked.push(route.request());
    return refuse(route);
  });
  await first.getByRole('button', { name: 'ดูรายละเอียด' }).click();
  await page.clock.runFor(600);
  const drawer = page.getByTestId('proof-payment-drawer');
  await expect(drawer.getByRole('alert')).toHaveText(REFUSAL);
  await expect(drawer.getByRole('alert')).toHaveCSS('color', ACCENT);
  await expect(drawer).not.toContainText(AMOUNT);
  await expect(drawer.getByText('รับที่ร้าน', { exact: true })).toHaveCount(0);
  // Exact matching matters here: the word is also part of longer labels about delivery, which
  // would be counted without it.
  await expect(drawer.getByText('จัดส่ง', { exact: true })).toHaveCount(0);
  await expect(drawer.getByRole('combobox', { name: 'สถานะออเดอร์' })).toHaveCount(0);
  expect(asked).toHaveLength(1);
});

test('the reprint dialog of an order whose detail is refused says why at once, and again on ยืนยัน, and stays open', async ({ page, standIn }) => {
  await openReport(page, standIn.url);
  const uid = (await reportRows(page).first().getAttribute('data-uid'))!;
  await page.route(detailOf(uid), refuse);
  await report(page).locator(`[role="row"][data-uid="${uid}"]`).getByRole('button', { name: 'พิมพ์ใบเสร็จ' }).click();
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการพิมพ์ใบเสร็จ' });
  // Checked before any button of the dialog is pressed, so the detail must have been asked for on
  // opening.
  await expect(dialog.getByRole('alert')).toHaveText(REFUSAL);
  await expect(dialog.getByRole('alert')).toHaveCSS('color', ACCENT);
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(REFUSAL);
  // The route is still in place, so a detail asked for again on confirming is refused as well and
  // cannot let the dialog finish.
  await expect(dialog).toBeVisible();
});

test("an order of the round being closed whose detail is refused shows the reason in red and no amount, and the list is back on ปิดหน้าต่าง", async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  const parcelo = page.locator('[data-route="/parcelo"]');
  await expect(parcelo.getByRole('table')).toBeVisible();
  await parcelo.getByRole('button', { name: 'ปิดรอบจัดส่งของ' }).click();
  const list = page.getByTestId('close-delivery-drawer');
  // Looked up inside the drawer, because the page's own table behind it has rows with the same
  // attribute.
  const first = list.locator('tbody tr[data-uid]').first();
  await expect(first).toBeVisible();
  const uid = (await first.getAttribute('data-uid'))!;
  await page.route(detailOf(uid), refuse);
  await first.getByText('ดูรายละเอียด').click();
  await page.clock.runFor(600);
  const drawer = page.getByTestId('proof-close-delivery-drawer');
  await expect(drawer.getByRole('alert')).toHaveText(REFUSAL);
  await expect(drawer.getByRole('alert')).toHaveCSS('color', ACCENT);
  await expect(drawer).not.toContainText(AMOUNT);
  await expect(drawer.getByText('รับที่ร้าน', { exact: true })).toHaveCount(0);
  await expect(drawer.getByText('จัดส่ง', { exact: true })).toHaveCount(0);
  await drawer.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(list).toBeVisible();
});
