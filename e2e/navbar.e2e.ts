import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { LiveHub } from '../server/live';
import { expect, test } from './fixtures';
import { signIn, signInAs } from './harness/sign.in';

const SHOP = 'st-7f3a9c21';

// The page goes before its stand-in, so no request of a still-running page holds the stand-in's close.
test.afterEach(async ({ page }) => {
  await page.close();
});
/**
 * The same uid marks the product's tile and its line in the bill, so a test can click one and look
 * for the other.
 */
const WATER = 'pd-4e7aa70f';

/**
 * The pattern is tied to the start of the name but not its end, so a tab still matches when text
 * such as a count follows its label. The name goes into the pattern unescaped and must hold no
 * regex signs.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Hidden pages count too, since a locator matches what is in the DOM. That makes the count a
 * measure of how many pages are stacked.
 */
const routes = (page: Page) => page.locator('[data-route]');
/**
 * A request without the header gives an empty string, so it still shows up as a separate value
 * when tokens are compared.
 */
const bearer = (headers: Record<string, string | string[] | undefined>) => String(headers.authorization ?? '');

/** Tills that have joined the shop's stock location on the live connection. */
const joinedTills = (standIn: StandIn) => standIn.live.io.sockets.adapter.rooms.get(LiveHub.room(101))?.size ?? 0;

/**
 * Creates the order from the test process under a login of its own, so the page can learn of it by
 * the live connection and not from an answer to its own request.
 */
async function announceOnlineOrder(standIn: StandIn): Promise<void> {
  const login = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'prayut', password: 'prayut1234' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await fetch(`${standIn.url}/tillwick/api/v1/stores/${SHOP}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  // Fails here on a refused order, before the badge check would run into a timeout with a less
  // clear cause.
  expect(answer.status).toBe(200);
}

test('tabs move between the pages by route name; the online-order tab does not stack copies', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await expect(tab(page, 'หน้าขาย')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'ออเดอร์ออนไลน์').click();
  await expect(page.locator('[data-route="/parcelo"]')).toBeVisible();
  await tab(page, 'ออเดอร์ออนไลน์').click();
  // A second click on the tab of the page already shown must push nothing: one online-order page,
  // and two pages in all with the selling page below it.
  await expect(page.locator('[data-route="/parcelo"]')).toHaveCount(1);
  await expect(routes(page)).toHaveCount(2);
  await expect(tab(page, 'ออเดอร์ออนไลน์')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'สรุปยอดขาย').click();
  await expect(page.locator('[data-route="/report"]')).toBeVisible();
  await expect(tab(page, 'สรุปยอดขาย')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: /^Printer/ }).click();
  // The printer page has an empty route name, so `data-page` is needed to tell it apart. It
  // belongs to no tab, hence no selected tab on the next line.
  await expect(page.locator('[data-route=""] [data-page="printer"]')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Printer/ })).toContainText('ไม่ได้เชื่อมต่อ');

  // The selling page the online-order page was pushed over is still below, hidden.
  await tab(page, 'หน้าขาย').click();
  await expect(page.locator('[data-route="/home"]:visible [data-page="home"]')).toBeVisible();
  await expect(tab(page, 'หน้าขาย')).toHaveAttribute('aria-selected', 'true');
});

test('the badge counts online orders announced on the live connection, one sound each', async ({ page, standIn }) => {
  // An init script runs before the page's own scripts, so the replaced `play` is there from the
  // first sound on. It has to be added before signIn loads the page. The replacement returns a
  // resolved promise because callers of `play` may wait on one.
  await page.addInitScript(() => {
    const w = window as unknown as { plays: number };
    w.plays = 0;
    HTMLMediaElement.prototype.play = function () {
      if (this.src.endsWith('/sounds/notification.mp3')) w.plays += 1;
      return Promise.resolve();
    };
  });
  await signIn(page, standIn.url);
  // An order announced before the till has joined the room would not reach it, and the badge would
  // stay away.
  await expect.poll(() => joinedTills(standIn)).toBe(1);
  await expect(page.getByTestId('online-order-badge')).toHaveCount(0);

  await announceOnlineOrder(standIn);
  await expect(page.getByTestId('online-order-badge')).toHaveText('1');
  // Another page means another bar, but the same connection: the next order counts once.
  await tab(page, 'สรุปยอดขาย').click();
  await expect(page.locator('[data-route="/report"]')).toBeVisible();
  await announceOnlineOrder(standIn);
  await expect(page.getByTestId('online-order-badge')).toHaveText('2');
  // Two orders, two sounds. Had the first bar left its listener behind, the second order would
  // play twice and the total would be 3.
  await expect.poll(() => page.evaluate(() => (window as unknown as { plays: number }).plays)).toBe(2);
  expect(joinedTills(standIn)).toBe(1);
});

test('refresh empties the cart and puts the filters back to their defaults', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  const products = page.getByRole('list', { name: 'สินค้า' });
  await products.locator(`[role="button"][data-uid="${WATER}"]`).click();
  await expect(page.getByRole('list', { name: 'รายการในบิล' }).locator(`[data-uid="${WATER}"]`)).toBeVisible();
  await page.getByRole('button', { name: 'ตัวกรอง', exact: true }).click();
  const filter = page.getByRole('dialog', { name: 'ตัวกรอง' });
  await filter.getByLabel('เรียงตาม').selectOption({ label: 'ราคา (มาก->น้อย)' });
  await filter.getByRole('checkbox').check();
  await filter.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.getByRole('button', { name: 'ตัวกรอง', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // The mark comes before the click, so the requests of the first load stay out of the checks
  // below.
  const before = standIn.state.received.length;
  await page.getByRole('button', { name: 'อัปเดตข้อมูล' }).click();
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ตัวกรอง', exact: true })).toHaveAttribute('aria-pressed', 'false');
  const after = () => standIn.state.received.slice(before).map((r) => r.path);
  await expect.poll(() => after().filter((p) => p.includes('/products?')).length).toBe(2);
  for (const path of after().filter((p) => p.includes('/products?'))) {
    // Defaults show as missing parameters. The stock filter may still be sent, as long as it is
    // not `true`.
    expect(path).not.toMatch(/orderedBy|isShowOnlyInStock=true|keyword|categoryUid/);
  }
  // The two order queries are told apart by `reference`. Without that exclusion, an online-order
  // query with the same period could satisfy this check as well.
  await expect.poll(() => after().some((p) => /\/orders\?.*filteredBy=today/.test(p) && !p.includes('reference='))).toBe(true);
  await expect.poll(() => after().some((p) => /\/orders\?.*reference=parcelo/.test(p))).toBe(true);
  await expect.poll(() => after().some((p) => p.endsWith(`/stores/${SHOP}`))).toBe(true);
});

test('sign-out from the online-order page leaves the sign-in page alone, with nothing of the member', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  // Waits for the join first, so that a count of 0 at the end means the till has left the room and
  // not that it was yet to enter it.
  await expect.poll(() => joinedTills(standIn)).toBe(1);
  // Puts something in the cart, or the empty cart of the next member would prove nothing.
  await page.getByRole('list', { name: 'สินค้า' }).locator(`[role="button"][data-uid="${WATER}"]`).click();
  await tab(page, 'ออเดอร์ออนไลน์').click();
  await page.locator('[data-route="/parcelo"]').getByRole('button', { name: 'ออกจากระบบ' }).click();

  await expect(page.locator('[data-page="login"]')).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByLabel('ชื่อผู้ใช้')).toHaveValue('');
  await expect(page.getByLabel('รหัสผ่าน')).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('สมชาย ใจดี')).toHaveCount(0);
  await expect.poll(() => joinedTills(standIn)).toBe(0);

  // The next member starts with an empty cart.
  await signInAs(page, 'malee', 'malee1234');
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  await expect(page.getByText('มาลี สวัสดิ์')).toBeVisible();
});

test('an account switch signs the colleague in and every later request carries the new token', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  // The shop request of the first sign-in carries the first member's token, kept here to compare
  // with the one after the switch.
  const first = bearer(standIn.state.received.find((r) => r.path.endsWith(`/stores/${SHOP}`))!.headers);
  await page.getByRole('button', { name: 'สมชาย ใจดี' }).click();
  const staff = page.getByRole('dialog', { name: 'พนักงาน' });
  await expect(staff.getByRole('button', { name: /สมชาย ใจดี/ })).toContainText('กำลังใช้งาน');
  await staff.getByRole('button', { name: 'มาลี สวัสดิ์' }).click();
  const password = page.getByRole('dialog', { name: 'เปลี่ยนบัญชี' });
  await password.getByPlaceholder('รหัสผ่าน').fill('malee1234');
  const before = standIn.state.received.length;
  await password.getByRole('button', { name: 'เปลี่ยนบัญชี' }).click();

  await expect(password).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'มาลี สวัสดิ์' })).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await tab(page, 'สรุปยอดขาย').click();
  await page.getByRole('button', { name: 'อัปเดตข้อมูล' }).click();
  // Waits for at least 13 requests after the switch, so the token check has a fair number to
  // judge.
  await expect.poll(() => standIn.state.received.length - before).toBeGreaterThan(12);
  // The login is left out because it is the request that fetches the new token. Paths outside the
  // API prefix are left out as well.
  const later = standIn.state.received.slice(before).filter((r) => r.path.startsWith('/tillwick/api/v1/') && !r.path.endsWith('/auth/login'));
  const tokens = new Set(later.map((r) => bearer(r.headers)));
  // One late request with the old token would make the set hold two values, and so would one with
  // no token at all.
  expect(tokens.size).toBe(1);
  expect([...tokens][0]).not.toBe(first);
  expect([...tokens][0]).toMatch(/^Bearer \S+$/);
});
