import type { Page, Route } from '@playwright/test';
import type { StandIn } from '../server/app';
import { ordersOf } from '../server/model/orders.state';
import { LiveHub } from '../server/live';
import { roundsOf } from '../server/routes/parcelo.routes';
import { qrPath } from '../src/components/home/dialog/qr.code';
import { expect, test } from './fixtures';
import { openSignInPage, signInAs } from './harness/sign.in';

const SHOP = 'st-7f3a9c21';
const API = `/tillwick/api/v1/stores/${SHOP}`;

// The page goes before its stand-in, so no request of a still-running page holds the stand-in's close.
test.afterEach(async ({ page }) => {
  await page.close();
});

/**
 * Only the fields these tests read. billId may be null, which is why it is used with `!` or a
 * fallback.
 */
interface OrderRow {
  id: number;
  uid: string;
  billId: string | null;
  status: string;
}

/**
 * Logs in from the test process, apart from the browser's session, and does so afresh on each
 * call.
 */
async function token(standIn: StandIn): Promise<string> {
  const login = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'prayut', password: 'prayut1234' }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** The back end's own list, to check the screen against. */
async function onlineOrders(standIn: StandIn): Promise<OrderRow[]> {
  const answer = await fetch(`${standIn.url}${API}/orders?page=1&limit=-1&reference=parcelo&filteredBy=today`, { headers: { Authorization: `Bearer ${await token(standIn)}` } });
  // Lists sit two levels down, in `data.data`, while a single created object comes directly in
  // `data`.
  return ((await answer.json()) as { data: { data: OrderRow[] } }).data.data;
}

async function rounds(standIn: StandIn): Promise<{ uid: string; name: string; url: string; count: number }[]> {
  const answer = await fetch(`${standIn.url}${API}/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=today`, { headers: { Authorization: `Bearer ${await token(standIn)}` } });
  return ((await answer.json()) as { data: { data: { uid: string; name: string; url: string; count: number }[] } }).data.data;
}

/**
 * Tests that check a clock or a round's name pass a fixed `at`, as both depend on the time.
 * Returns once the table is visible, which does not yet mean that a particular row is there.
 */
async function openParcelo(page: Page, url: string, at?: Date): Promise<void> {
  await openSignInPage(page, url, { at, blocked: 'https://**.example/**' });
  await signInAs(page);
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  await expect(parcelo(page).getByRole('table')).toBeVisible();
}

const parcelo = (page: Page) => page.locator('[data-route="/parcelo"]');
/**
 * Callers include the opening bracket of the counter, which has to be escaped to be valid in a
 * pattern: "ส่งออก(" becomes ^ส่งออก\( and matches whatever the count is. Only the first bracket
 * is replaced, so a text with further special characters would need more escaping.
 */
const statusTab = (page: Page, text: string) => parcelo(page).getByTestId('status-tabs').getByRole('tab', { name: new RegExp(`^${text.replace('(', '\\(')}`) });
const row = (page: Page, uid: string) => parcelo(page).locator(`tbody tr[data-uid="${uid}"]`);

test('status tabs count the loaded online orders and list the rows of the chosen one', async ({ page, standIn }) => {
  const orders = await onlineOrders(standIn);
  await openParcelo(page, standIn.url);
  const count = (status: string) => orders.filter((o) => o.status === status).length;
  // Given an array, toHaveText checks the number of tabs, their order and each full text, so an
  // additional or moved tab fails too.
  await expect(parcelo(page).getByTestId('status-tabs').getByRole('tab')).toHaveText([
    `ทั้งหมด(${orders.length})`,
    `รอตรวจสอบ(${count('payment-checking')})`,
    `ชำระเงินแล้ว(${count('payment-completed')})`,
    `กำลังจัดเตรียม(${count('order-processing')})`,
    `ส่งออก(${count('order-shipping')})`,
    `ส่งของแล้ว(${count('order-completed')})`,
    `ยกเลิก(${count('order-cancelled')})`,
  ]);
  await expect(parcelo(page).locator('tbody tr')).toHaveCount(orders.length);

  // Marks the end of the requests made so far, so the later slice holds only what the tab clicks
  // caused.
  const before = standIn.state.received.length;
  await statusTab(page, 'ส่งออก(').click();
  await expect(statusTab(page, 'ส่งออก(')).toHaveAttribute('aria-selected', 'true');
  const shipped = orders.filter((o) => o.status === 'order-shipping');
  await expect(parcelo(page).locator('tbody tr')).toHaveCount(shipped.length);
  await expect(parcelo(page).locator('thead th')).toHaveText(['วันที่และเวลา', 'รายการบิล', 'จำนวนสินค้า', 'จำนวนเงิน', 'ประเภทการจัดส่ง', 'จังหวัด', 'รอบจัดส่ง', 'สถานะออเดอร์', 'การจัดการ']);
  // Index 6 counts from zero and is the seventh heading above, the delivery round. The day may
  // have one digit, as in "5-01-2025 14:06".
  await expect(row(page, shipped[0].uid).locator('td').nth(6)).toHaveText(/^\d{1,2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  await statusTab(page, 'ส่งของแล้ว(').click();
  await expect(parcelo(page).getByText('ไม่มีข้อมูลในขณะนี้')).toBeVisible();
  // Switching tabs must filter the orders already loaded; a single new request for orders would
  // make this list non-empty.
  expect(standIn.state.received.slice(before).filter((r) => r.path.includes('/orders'))).toEqual([]);
  await statusTab(page, 'ส่งออก(').click();

  // The order's round is among today's rounds: its QR holds the round's link.
  const [round] = (await rounds(standIn)).filter((r) => r.count > 0);
  await row(page, shipped[0].uid).getByRole('button', { name: 'ดูรอบจัดส่ง' }).click();
  await expect(page.getByTestId('qr-round-name')).toHaveText(round.name);
  // The expected drawing comes from the app's own qrPath, so equal path data means the code on
  // screen was drawn from this round's link, with no need to decode an image.
  await expect(page.getByTestId('round-qr').locator('path')).toHaveAttribute('d', qrPath(round.url)!.d);
  await page.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(page.getByTestId('qr-code-drawer')).toHaveCount(0);

  // Closed by the browser's back button, the QR drawer does not come back in place of the order.
  await row(page, shipped[0].uid).getByRole('button', { name: 'ดูรอบจัดส่ง' }).click();
  await expect(page.getByTestId('qr-code-drawer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('qr-code-drawer')).toHaveCount(0);
  await row(page, shipped[0].uid).getByRole('button', { name: 'ดูรายละเอียด' }).click();
  await expect(page.getByTestId('proof-payment-drawer')).toBeVisible();
  await expect(page.getByTestId('qr-code-drawer')).toHaveCount(0);
});

test('a status change saved in the detail drawer shows in the list as the drawer closes', async ({ page, standIn }) => {
  const target = (await onlineOrders(standIn)).find((o) => o.status === 'payment-checking')!;
  await openParcelo(page, standIn.url);
  await row(page, target.uid).getByRole('button', { name: 'ดูรายละเอียด' }).click();
  const drawer = page.getByTestId('proof-payment-drawer');
  await expect(drawer.getByText('สลิปที่แนบมา')).toBeVisible();
  await drawer.getByRole('combobox', { name: 'สถานะออเดอร์' }).selectOption({ label: 'กำลังจัดเตรียม' });
  await drawer.getByRole('button', { name: 'บันทึก' }).click();
  await expect(drawer).toHaveCount(0);
  // Read after the drawer has gone, so the new status must be in the list itself.
  await expect(row(page, target.uid).locator('[data-badge]')).toHaveText('กำลังจัดเตรียม');
  const change = standIn.state.received.find((r) => r.method === 'POST' && r.path === `${API}/orders/${target.uid}/status`);
  // Compared as raw text, so an additional field in the body would fail as well.
  expect(change?.body).toBe('{"status":"order-processing"}');
});

test('a refused status change keeps the detail drawer open with the reason', async ({ page, standIn }) => {
  const target = (await onlineOrders(standIn)).find((o) => o.status === 'payment-checking')!;
  await openParcelo(page, standIn.url);
  await page.route(`**${API}/orders/${target.uid}/status`, (route) =>
    route.fulfill({ status: 409, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'ไม่สามารถเปลี่ยนสถานะคำสั่งซื้อนี้ได้' }) }),
  );
  await row(page, target.uid).getByRole('button', { name: 'ดูรายละเอียด' }).click();
  const drawer = page.getByTestId('proof-payment-drawer');
  await drawer.getByRole('combobox', { name: 'สถานะออเดอร์' }).selectOption({ label: 'กำลังจัดเตรียม' });
  await drawer.getByRole('button', { name: 'บันทึก' }).click();
  await expect(drawer.getByRole('alert')).toHaveText('ไม่สามารถเปลี่ยนสถานะคำสั่งซื้อนี้ได้');
  await expect(drawer).toBeVisible();
  // The choice made in the drawer must not leak into the list when saving was refused.
  await expect(row(page, target.uid).locator('[data-badge]')).toHaveText('รอตรวจสอบ');
});

test('an order announced on the live connection comes into the list without a badge', async ({ page, standIn }) => {
  const before = await onlineOrders(standIn);
  await openParcelo(page, standIn.url);
  // Waits for the starting count before the order is made. Without this the new order could arrive
  // with the first load, and the live notice would not be tested.
  await expect(statusTab(page, 'ทั้งหมด(')).toHaveText(`ทั้งหมด(${before.length})`);
  const made = await fetch(`${standIn.url}${API}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${await token(standIn)}` } });
  const created = ((await made.json()) as { data: OrderRow }).data;
  await expect(row(page, created.uid)).toBeVisible();
  await expect(statusTab(page, 'ทั้งหมด(')).toHaveText(`ทั้งหมด(${before.length + 1})`);
  // The badge counts orders not yet seen; with the list open the new row is already on screen.
  await expect(page.getByTestId('online-order-badge')).toHaveCount(0);
});

test('closing a delivery round: pick the bills, confirm, and the new round shows its link as a QR code', async ({ page, standIn }) => {
  // The three statuses whose bills the closing drawer offers. The row count below checks the
  // filter, and the order of this array also fixes which bills are ready[0] and ready[1].
  const ready = (await onlineOrders(standIn)).filter((o) => ['payment-checking', 'order-processing', 'payment-completed'].includes(o.status));
  // A fixed start with its offset written out, because the clock, the dialog and the round's name
  // are checked to the minute.
  await openParcelo(page, standIn.url, new Date('2025-01-05T14:05:00+07:00'));
  await parcelo(page).getByRole('button', { name: 'ปิดรอบจัดส่งของ' }).click();
  const drawer = page.getByTestId('close-delivery-drawer');
  await expect(drawer.locator('tbody tr')).toHaveCount(ready.length);
  // Time and date are two texts read as one: "14:05" followed by "05-01-2025".
  await expect(drawer.getByTestId('close-delivery-clock')).toHaveText('14:0505-01-2025');
  // One minute on the page's clock must move the drawer to 14:06, and it is this later time that
  // the round is named after.
  await page.clock.runFor(60_000);
  await expect(drawer.getByTestId('close-delivery-clock')).toHaveText('14:0605-01-2025');

  await drawer.getByRole('checkbox', { name: ready[0].billId! }).click();
  await drawer.getByRole('checkbox', { name: ready[1].billId! }).click();
  await expect(drawer.getByTestId('close-delivery-selected')).toHaveText('กำลังเลือก2รายการ');
  await drawer.getByRole('button', { name: 'ยืนยัน' }).click();
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
  await expect(dialog.locator('[data-row="บิลทั้งหมด"]')).toHaveText('2 บิล');
  // Thai dates use the Buddhist era, 543 years ahead: 2025 + 543 = 2568.
  await expect(dialog.locator('[data-row="วันที่"]')).toHaveText('5 ม.ค. 2568');
  await expect(dialog.locator('[data-row="เวลา"]')).toHaveText('14:06');
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('qr-round-name')).toHaveText('5 ม.ค. 2568 14:06');
  await expect(page.getByTestId('qr-round-count')).toHaveText('2 บิล');
  const created = (await rounds(standIn)).find((r) => r.name === '5 ม.ค. 2568 14:06')!;
  // An exact string comparison, so the order of the keys counts, and so does the order of the ids,
  // which follows the order of ticking. The field is called productIds but carries the ids of the
  // orders.
  expect(standIn.state.received.find((r) => r.method === 'POST' && r.path === `${API}/parcelo-shipping-rounds`)?.body).toBe(
    JSON.stringify({ name: '5 ม.ค. 2568 14:06', productIds: [ready[0].id, ready[1].id] }),
  );
  await expect(page.getByTestId('round-qr').locator('path')).toHaveAttribute('d', qrPath(created.url)!.d);

  await page.getByTestId('qr-code-drawer').click();
  await statusTab(page, 'ส่งออก(').click();
  // The list writes the day without a leading zero, unlike the drawer's clock above, so the same
  // date reads "5-01-2025" here.
  await expect(row(page, ready[0].uid).locator('td').nth(6)).toHaveText('5-01-2025 14:06');
  await expect(row(page, ready[1].uid).getByRole('button', { name: 'ดูรอบจัดส่ง' })).toBeVisible();
});

test('opening the page asks for the online orders and, beside them and on their own, the rounds of today', async ({ page, standIn }) => {
  await openSignInPage(page, standIn.url, { blocked: 'https://**.example/**' });
  await signInAs(page);
  // Taken after sign-in, so requests for rounds made before the tab is opened are not counted.
  const before = standIn.state.received.length;
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  await expect(parcelo(page).getByRole('table')).toBeVisible();
  const asked = () => standIn.state.received.slice(before).filter((r) => r.method === 'GET' && r.path.startsWith(`${API}/parcelo-shipping-rounds`)).map((r) => r.path);
  await expect.poll(asked).toHaveLength(2);
  // Two identical requests are the expected result. The poll stops as soon as two are there, and
  // this comparison then pins their exact query.
  expect(asked()).toEqual([`${API}/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=today`, `${API}/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=today`]);
});

test('a refused round keeps the confirmation open with the reason over the list, and a later confirm closes the round', async ({ page, standIn }) => {
  const ready = (await onlineOrders(standIn)).filter((o) => ['payment-checking', 'order-processing', 'payment-completed'].includes(o.status));
  await openParcelo(page, standIn.url);
  const roundsBefore = roundsOf(standIn.state, SHOP).length;
  const refusal = (route: Route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 409, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'บิลที่เลือกอยู่ในรอบจัดส่งอื่นแล้ว' }) })
      : route.fallback();
  await page.route(`**${API}/parcelo-shipping-rounds`, refusal);
  await parcelo(page).getByRole('button', { name: 'ปิดรอบจัดส่งของ' }).click();
  const drawer = page.getByTestId('close-delivery-drawer');
  await drawer.getByRole('checkbox', { name: ready[0].billId! }).click();
  await drawer.getByRole('button', { name: 'ยืนยัน' }).click();
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
  const confirm = dialog.getByRole('button', { name: 'ยืนยัน' });
  await confirm.click();

  await expect(dialog.getByRole('alert')).toHaveText('บิลที่เลือกอยู่ในรอบจัดส่งอื่นแล้ว');
  // The button has to leave its busy state after the refusal, since the second attempt presses
  // this same button.
  await expect(confirm).toHaveAttribute('aria-busy', 'false');
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('qr-code-drawer')).toHaveCount(0);
  expect(roundsOf(standIn.state, SHOP)).toHaveLength(roundsBefore);

  await page.unroute(`**${API}/parcelo-shipping-rounds`, refusal);
  await confirm.click();
  await expect(dialog).toHaveCount(0);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('qr-round-count')).toHaveText('1 บิล');
  expect(standIn.state.received.filter((r) => r.method === 'POST' && r.path === `${API}/parcelo-shipping-rounds`)).toHaveLength(1);
});

test('a cancelled bill leaves its dialog once the list shows it cancelled', async ({ page, standIn }) => {
  const target = (await onlineOrders(standIn)).find((o) => o.status === 'payment-checking')!;
  await openParcelo(page, standIn.url);
  await row(page, target.uid).getByRole('button', { name: 'ยกเลิกบิล' }).click();
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' });
  await expect(dialog.locator('[data-row="รายการบิล"]')).toHaveText(target.billId ?? '');
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  // The dialog may go only when the list is up to date, so the badge check follows directly.
  await expect(dialog).toHaveCount(0);
  await expect(row(page, target.uid).locator('[data-badge]')).toHaveText('ยกเลิก');
  // A cancelled row no longer offers cancelling, which rules out a second request from the same
  // row.
  await expect(row(page, target.uid).getByRole('button', { name: 'ยกเลิกบิล' })).toHaveCount(0);
  expect(standIn.state.received.filter((r) => r.method === 'POST' && r.path === `${API}/orders/${target.uid}/cancel`)).toHaveLength(1);
});

test('a round whose link is too long for a QR code shows "-" in the code\'s place and the page carries on', async ({ page, standIn }) => {
  for (const round of roundsOf(standIn.state, SHOP)) round.url = `https://portal.wayboard.example/rounds/${'r'.repeat(3000)}`;
  const shipped = (await onlineOrders(standIn)).find((o) => o.status === 'order-shipping')!;
  await openParcelo(page, standIn.url);
  await statusTab(page, 'ส่งออก(').click();
  await row(page, shipped.uid).getByRole('button', { name: 'ดูรอบจัดส่ง' }).click();
  const drawer = page.getByTestId('qr-code-drawer');
  await expect(drawer.getByTestId('round-qr-unavailable')).toHaveText('-');
  await expect(drawer.getByTestId('round-qr')).toHaveCount(0);
  // The rest of the drawer must still render, so the missing code affects only its own place.
  await expect(drawer.getByText('สแกน QR code เพื่อส่งลิงก์ให้ Rider')).toBeVisible();
  await drawer.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(row(page, shipped.uid)).toBeVisible();
  // Looks over the whole page: a link that does not fit is not reported as an error.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a proof address that is not http(s) shows "-" and is never loaded', async ({ page, standIn }) => {
  const target = ordersOf(standIn.state, SHOP).find((o) => o.reference === 'parcelo' && o.status === 'payment-checking')!;
  // Neither address below starts with http or https: this one has another scheme, and the delivery
  // picture is a bare path. Both are set before the page opens, so they arrive with the first
  // load.
  target.paymentSlip = 'javascript:alert(document.domain)';
  target.shippingMethod = 'delivery';
  target.shippingConfirmImage = '/uploads/done.jpg';
  const loaded: string[] = [];
  // Listening starts before the page is opened, so requests made while it loads are recorded as
  // well.
  page.on('request', (request) => loaded.push(request.url()));
  await openParcelo(page, standIn.url);
  await row(page, target.uid).getByRole('button', { name: 'ดูรายละเอียด' }).click();
  const drawer = page.getByTestId('proof-payment-drawer');
  await expect(drawer.getByTestId('proof-slip')).toHaveText('สลิปที่แนบมา-');
  // The heading and the dash are read together, so the dash stands where the picture would have
  // been.
  await expect(drawer.getByTestId('proof-delivery')).toHaveText('หลักฐานการนำส่ง-');
  await expect(drawer.locator('img')).toHaveCount(0);
  // The bare path would resolve against the page's own address and still contain /uploads/, so an
  // attempt to load it would show up here.
  expect(loaded.filter((url) => url.includes('/uploads/'))).toEqual([]);
});

/** Holds answers of the back end as they arrive: each request is sent on at once, its answer kept until let go. */
function heldAnswers() {
  // Resolvers in the order in which the answers arrived, so release(0) lets the first one go.
  const gates: (() => void)[] = [];
  let sent = 0;
  return {
    /** A route handler: the back end acts now; the answer waits for its turn. */
    handler: async (route: Route) => {
      const answer = await route.fetch();
      // Raised once the back end has answered, and the gate is added in the same synchronous step.
      // When sent() gives n, gates 0 to n-1 exist; releasing a later one would throw, so tests
      // poll sent() first.
      sent += 1;
      await new Promise<void>((resolve) => gates.push(resolve));
      await route.fulfill({ response: answer });
    },
    sent: () => sent,
    /** Lets the n-th held answer (from 0) go. */
    release: (n: number) => gates[n](),
  };
}

test('a confirmation closed while its round is made: the QR shows the round its answer names, and the next confirmation keeps its own refusal', async ({ page, standIn }) => {
  const ready = (await onlineOrders(standIn)).filter((o) => ['payment-checking', 'order-processing', 'payment-completed'].includes(o.status));
  await openParcelo(page, standIn.url, new Date('2025-01-05T14:05:00+07:00'));
  const drawer = page.getByTestId('close-delivery-drawer');
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
  const qr = page.getByTestId('qr-code-drawer');

  // A round of 14:05 first, so that the app has created a round before.
  await parcelo(page).getByRole('button', { name: 'ปิดรอบจัดส่งของ' }).click();
  await drawer.getByRole('checkbox', { name: ready[0].billId! }).click();
  await drawer.getByRole('button', { name: 'ยืนยัน' }).click();
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.getByTestId('qr-round-name')).toHaveText('5 ม.ค. 2568 14:05');
  await qr.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(qr).toHaveCount(0);

  // Moves from 14:05 to 14:06, so the second round gets another name and the QR drawer can be told
  // apart from the one shown before.
  await page.clock.runFor(60_000);
  const held = heldAnswers();
  // Only the POST is held. Requests that read the rounds must go through, as the drawers depend on
  // them.
  await page.route(`**${API}/parcelo-shipping-rounds`, (route) => (route.request().method() === 'POST' ? held.handler(route) : route.fallback()));
  await parcelo(page).getByRole('button', { name: 'ปิดรอบจัดส่งของ' }).click();
  await drawer.getByRole('checkbox', { name: ready[1].billId! }).click();
  await drawer.getByRole('button', { name: 'ยืนยัน' }).click();
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect.poll(held.sent).toBe(1);
  await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(dialog).toHaveCount(0);
  // The drawer still has the same bill ticked, so this asks for a second round with a bill that
  // the first has already taken.
  await drawer.getByRole('button', { name: 'ยืนยัน' }).click();
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  // The second answer, a refusal, now waits as well. Both are pending, and the test decides which
  // the app hears first.
  await expect.poll(held.sent).toBe(2);

  // The answer of the closed confirmation arrives while a newer one is open. It must bring up the
  // QR of its own round, 14:06, and not the 14:05 round created earlier.
  held.release(0);
  const created = (await rounds(standIn)).find((r) => r.name === '5 ม.ค. 2568 14:06')!;
  await expect(page.getByTestId('qr-round-name')).toHaveText('5 ม.ค. 2568 14:06');
  await expect(page.getByTestId('round-qr').locator('path')).toHaveAttribute('d', qrPath(created.url)!.d);
  // The first answer must not close the second confirmation, which is still waiting for its own.
  await expect(dialog).toHaveCount(1);

  held.release(1);
  // The refusal belongs to the second confirmation and appears there, even with the QR drawer of
  // the first round open.
  await expect(dialog.getByRole('alert')).toHaveText('บิลที่เลือกยังไม่พร้อมจัดส่ง');
  await qr.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(qr).toHaveCount(0);
  // Closing the QR drawer must leave the refusal readable.
  await expect(dialog.getByRole('alert')).toBeVisible();
});

test('a round whose answer is lost: staff read that it may exist, and its bills leave the list', async ({ page, standIn }) => {
  const ready = (await onlineOrders(standIn)).filter((o) => ['payment-checking', 'order-processing', 'payment-completed'].includes(o.status));
  await openParcelo(page, standIn.url);
  const roundsBefore = roundsOf(standIn.state, SHOP).length;
  await page.route(`**${API}/parcelo-shipping-rounds`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // The back end makes the round; the answer never reaches the till.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await parcelo(page).getByRole('button', { name: 'ปิดรอบจัดส่งของ' }).click();
  const drawer = page.getByTestId('close-delivery-drawer');
  await drawer.getByRole('checkbox', { name: ready[0].billId! }).click();
  await drawer.getByRole('button', { name: 'ยืนยัน' }).click();
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
  // Set just before confirming, so the slice below contains only what the app asked for
  // afterwards.
  const before = standIn.state.received.length;
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();

  await expect(dialog.getByRole('alert')).toHaveText('ไม่ได้รับคำตอบจากเซิร์ฟเวอร์ รอบจัดส่งนี้อาจถูกสร้างไปแล้ว กรุณาตรวจสอบที่ "ส่งออก" ก่อนสร้างอีกครั้ง');
  // The bill disappears only if the orders are loaded again after the failure, since the app got
  // no answer that named the round.
  await expect(drawer.getByRole('checkbox', { name: ready[0].billId! })).toHaveCount(0);
  // The tick must go along with the row. A count of 1 here would mean that a bill no longer listed
  // was still selected.
  await expect(drawer.getByTestId('close-delivery-selected')).toHaveText('กำลังเลือก0รายการ');
  await expect(page.getByTestId('qr-code-drawer')).toHaveCount(0);
  expect(roundsOf(standIn.state, SHOP)).toHaveLength(roundsBefore + 1);
  // Query strings are cut off, so only method and path are compared. arrayContaining allows other
  // requests and any order.
  const asked = standIn.state.received.slice(before).map((r) => `${r.method} ${r.path.split('?')[0]}`);
  expect(asked).toEqual(expect.arrayContaining([`GET ${API}/orders`, `GET ${API}/parcelo-shipping-rounds`]));
});

test('the page and its bar load the online orders together and the later load fails: the new order of the earlier answer shows', async ({ page, standIn }) => {
  await openSignInPage(page, standIn.url, { blocked: 'https://**.example/**' });
  await signInAs(page);
  // The notice reaches only a till that has joined its stock location.
  await expect.poll(() => standIn.live.io.sockets.adapter.rooms.get(LiveHub.room(101))?.size ?? 0).toBe(1);
  const made = await fetch(`${standIn.url}${API}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${await token(standIn)}` } });
  const created = ((await made.json()) as { data: OrderRow }).data;
  // With another tab open, the new order shows as a badge. It is the starting point for the last
  // check, where the badge has to be gone.
  await expect(page.getByTestId('online-order-badge')).toHaveText('1');

  let asked = 0;
  let releaseFirst: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(
    (url) => url.pathname === `${API}/orders` && url.searchParams.get('reference') === 'parcelo',
    async (route) => {
      if (++asked > 1) return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
      // Fetched at once, so the answer already contains the new order; only its delivery to the
      // page is put off.
      const answer = await route.fetch();
      await first;
      await route.fulfill({ response: answer });
    },
  );
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  // Both loads must have been asked for before the first answer is let go, otherwise they would
  // not overlap.
  await expect.poll(() => asked).toBe(2);
  releaseFirst();
  // The failed later load must not cause the good answer of the earlier one to be thrown away.
  await expect(row(page, created.uid)).toBeVisible();
  // The order was made before either load was asked for, so the earlier answer is enough to clear
  // the badge.
  await expect(page.getByTestId('online-order-badge')).toHaveCount(0);
});

test('a notice during a load whose refresh fails: the order of the earlier answer shows, and the badge stays for the load that brings it', async ({ page, standIn }) => {
  await openSignInPage(page, standIn.url, { blocked: 'https://**.example/**' });
  await signInAs(page);
  await expect.poll(() => standIn.live.io.sockets.adapter.rooms.get(LiveHub.room(101))?.size ?? 0).toBe(1);

  // Loads asked before the notice wait and then go through (after the order exists); loads asked after it fail.
  let noticed = false;
  let held = 0;
  let failed = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === `${API}/orders` && url.searchParams.get('reference') === 'parcelo',
    async (route) => {
      if (noticed) {
        failed += 1;
        return route.fulfill({ status: 504, contentType: 'text/html', body: '<html>Gateway Timeout</html>' });
      }
      held += 1;
      await gate;
      await route.fulfill({ response: await route.fetch() });
    },
  );
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  // At least one load has to be waiting before the flag changes, or there would be no earlier
  // answer to show.
  await expect.poll(() => held).toBeGreaterThan(0);
  // Set before the order is made, so the refresh that the notice starts is sure to fall on the
  // failing side.
  noticed = true;
  const made = await fetch(`${standIn.url}${API}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${await token(standIn)}` } });
  const created = ((await made.json()) as { data: OrderRow }).data;
  // Waits until the refresh has been refused, so that only the held loads can still bring the row.
  await expect.poll(() => failed).toBeGreaterThan(0);
  const badge = parcelo(page).getByTestId('online-order-badge');
  await expect(badge).toHaveText('1');
  release();
  await expect(row(page, created.uid)).toBeVisible();
  // No answer asked after the notice has come: the badge is not cleared on a guess.
  await expect(badge).toHaveText('1');
});

test('a search that fails during a pull: the orders the pull brought come into the list', async ({ page, standIn }) => {
  await openParcelo(page, standIn.url);
  // In "refuse" mode each load of the online orders fails. In "hold" mode a load with a keyword
  // fails as a search, and one without a keyword is held as the pull.
  let mode: 'refuse' | 'hold' = 'refuse';
  let refused = 0;
  let held = 0;
  let searches = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === `${API}/orders` && url.searchParams.get('reference') === 'parcelo',
    async (route) => {
      const keyword = new URL(route.request().url()).searchParams.get('keyword');
      // An empty keyword counts as none, so a plain reload is not taken for a search if it sends
      // the parameter without a value.
      if (mode === 'refuse' || (keyword !== null && keyword !== '')) {
        if (mode === 'refuse') refused += 1;
        else searches += 1;
        return route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'ระบบขัดข้อง' }) });
      }
      held += 1;
      // Fetched before the wait, so the held answer already has the new order while the search is
      // being refused.
      const answer = await route.fetch();
      await gate;
      await route.fulfill({ response: answer });
    },
  );
  // The notice's own refresh fails, so the new order is not in the list yet.
  const made = await fetch(`${standIn.url}${API}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${await token(standIn)}` } });
  const created = ((await made.json()) as { data: OrderRow }).data;
  await expect.poll(() => refused).toBeGreaterThan(0);
  await expect(row(page, created.uid)).toHaveCount(0);

  // Switched before the gesture, so the load started by the pull is held and not refused.
  mode = 'hold';
  const list = await parcelo(page).getByTestId('parcelo-list').boundingBox();
  // Drags the list down by 200 pixels, from 20 to 220 below its top edge. The eight steps send
  // moves in between, so the app sees a gradual pull and not one jump.
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 20);
  await page.mouse.down();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 220, { steps: 8 });
  await page.mouse.up();
  // The pull must be under way before the search starts, as the test is about the two overlapping.
  await expect.poll(() => held).toBe(1);
  await page.getByPlaceholder('ค้นหารายการบิล').fill('ZZZ');
  await parcelo(page).getByRole('button', { name: 'ค้นหา' }).click();
  // The search is refused while the pull still waits, which makes it the newer request but one
  // with nothing to show.
  await expect.poll(() => searches).toBe(1);
  release();
  // The new order can come only from the pull, since the refresh and the search were both refused.
  // Its answer has to count although a later request was made.
  await expect(row(page, created.uid)).toBeVisible();
});
