import type { Locator, Page, Route } from '@playwright/test';
import { ordersOf } from '../server/model/orders.state';
import { expect, test } from './fixtures';
import { signInWithPrinter } from './harness/sign.in';

const SHOP = 'st-7f3a9c21';
/**
 * Serves both as the tail of the route globs and as the exact path compared with the recorded
 * requests, so it must stay without a query string.
 */
const ORDERS = `/tillwick/api/v1/stores/${SHOP}/orders`;
const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };
const UNKNOWN = 'ไม่ได้รับคำตอบจากเซิร์ฟเวอร์ คำสั่งซื้อนี้อาจถูกสร้างไปแล้ว กรุณาตรวจสอบที่ "สรุปยอดขาย" ก่อนสร้างอีกครั้ง';
const ASK = 'สร้างคำสั่งซื้ออีกครั้ง?';

test.afterEach(async ({ page }) => {
  await page.close();
});

const cartPane = (page: Page): Locator => page.getByRole('region', { name: 'ตะกร้า' });
const cartLine = (page: Page, uid: string): Locator => page.getByRole('list', { name: 'รายการในบิล' }).locator(`[role="listitem"][data-uid="${uid}"]`);

/**
 * The barcode is typed to the page with no field chosen first, and Enter ends it. Waiting for the
 * cart line makes sure there is something to pay for before a payment dialog is opened.
 */
async function signInWithWater(page: Page, url: string): Promise<void> {
  await signInWithPrinter(page, url);
  await page.keyboard.type(WATER.barcode);
  await page.keyboard.press('Enter');
  await expect(cartLine(page, WATER.uid)).toBeVisible();
}

/** The checkout drawer past the member lookup, the total received; gives the drawer and its "ตกลง". */
async function checkout(page: Page): Promise<{ panel: Locator; confirm: Locator }> {
  await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  await page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' }).getByRole('button', { name: 'ถัดไป' }).click();
  await page.clock.runFor(150);
  const panel = page.getByRole('dialog', { name: 'ชำระเงิน' });
  await panel.getByRole('button', { name: 'เต็มจำนวน', exact: true }).click();
  return { panel, confirm: panel.getByRole('button', { name: 'ตกลง' }) };
}

/** The pay-online fee dialog with no fee; gives the dialog and its "ยืนยัน". */
async function payOnline(page: Page): Promise<{ panel: Locator; confirm: Locator }> {
  await cartPane(page).getByRole('button', { name: 'ชำระออนไลน์' }).click();
  const panel = page.getByRole('dialog', { name: 'ค่าจัดส่ง' });
  return { panel, confirm: panel.getByRole('button', { name: 'ยืนยัน' }) };
}

/** The back end stores the order, and the answer is lost on the way back. */
async function loseAnswersAfterStoring(page: Page): Promise<void> {
  await page.route(`**${ORDERS}`, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // Must be awaited: the order is stored by the time the connection is cut, which the count of
    // orders relies on. The answer itself is dropped.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

for (const road of [
  { name: 'the checkout drawer', open: checkout },
  { name: 'the pay-online dialog', open: payOnline },
]) {
  test(`${road.name}: an answer lost after the order was stored books one order, says so, and sends nothing more unasked`, async ({ page, standIn }) => {
    await signInWithWater(page, standIn.url);
    const before = ordersOf(standIn.state, SHOP).length;
    await loseAnswersAfterStoring(page);
    const posts = () => standIn.state.received.filter((r) => r.method === 'POST' && r.path === ORDERS).length;

    const { panel, confirm } = await road.open(page);
    await confirm.click();
    // This waits for the outcome. The two plain checks below read the state once and do not retry,
    // so they have to come after it.
    await expect(panel.getByRole('alert')).toHaveText(UNKNOWN);
    expect(ordersOf(standIn.state, SHOP).length).toBe(before + 1);
    expect(posts()).toBe(1);

    // A second tap asks first; declining sends nothing, and the cart is still there.
    await confirm.click();
    const ask = page.getByRole('dialog', { name: ASK });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(ask).toHaveCount(0);
    await expect(panel).toBeVisible();
    expect(posts()).toBe(1);
    expect(ordersOf(standIn.state, SHOP).length).toBe(before + 1);
    // Going back in the browser history must close only the payment panel and leave the cart as it
    // was.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(cartLine(page, WATER.uid)).toBeVisible();
  });
}

test('an order held past the time limit frees the checkout drawer, which can then be closed', async ({ page, standIn }) => {
  await signInWithWater(page, standIn.url);
  let sent = 0;
  await page.route(`**${ORDERS}`, (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent += 1;
    // Never answered: only the app's own limit ends it.
    return new Promise<void>(() => undefined);
  });

  const { panel, confirm } = await checkout(page);
  await confirm.click();
  await expect.poll(() => sent).toBe(1);
  // With the order still pending, cancelling must have no effect: the panel stays. The same button
  // works further down, once the limit has passed.
  await panel.getByRole('button', { name: 'ยกเลิกบิล' }).click();
  await expect(panel).toBeVisible();

  // Moves the page's clock by 30 seconds, so the app's own time limit runs out without the test
  // really waiting that long.
  await page.clock.runFor(30_000);
  await expect(panel.getByRole('alert')).toHaveText(UNKNOWN);
  await panel.getByRole('button', { name: 'ยกเลิกบิล' }).click();
  await expect(panel).toHaveCount(0);
  await expect(cartLine(page, WATER.uid)).toBeVisible();
  // Still one request: reaching the limit did not make the app send the order again.
  expect(sent).toBe(1);
});
