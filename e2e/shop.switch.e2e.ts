import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server/app';
import { loadDemoData } from '../server/state';
import { expect, test } from './fixtures';
import { TEST_BUILD_DIR } from './harness/test.build';
import { listOtherShopMember, OTHER_SHOP, switchAccount as switchTo } from './harness/selling';
import { signInAs as signIn } from './harness/sign.in';

/**
 * The first member's shop; its id picks out that shop's requests in the log.
 */
const SHOP = 'st-7f3a9c21';
const OTHER_PRODUCT = { uid: 'pd-4a23d2a2', barcode: '8850000000017' };

test.afterEach(async ({ page }) => {
  await page.close();
});

/** The demo data with the other shop's only stock location no longer marked as its default. */
async function standInWithoutOtherDefault(): Promise<StandIn> {
  const data = loadDemoData();
  const inventories = data.inventories as Record<string, { isDefault: boolean }[]>;
  for (const item of inventories[OTHER_SHOP]) item.isDefault = false;
  return startStandIn({ distDir: join(process.cwd(), TEST_BUILD_DIR), data });
}

async function openApp(page: Page, url: string): Promise<void> {
  // Pictures are dropped, so no test depends on an outside host.
  await page.route('https://images.example.com/**', (route) => route.abort());
  // A member who works for both shops: the back end lists them among this shop's staff.
  await listOtherShopMember(page);
  // Installed before the page opens, so the app's scripts get the controlled timers from the
  // start; `runFor` in the checkout helper needs this.
  await page.clock.install();
  await page.goto(url);
}

async function signOutAndIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  // The login page must be there before the next sign-in begins.
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  await signIn(page, username, password);
}

/** Scans the other shop's product and opens the checkout with its price received. */
async function checkoutOtherProduct(page: Page): Promise<Locator> {
  // Typed into no field, as a scanner would. The new member must already be signed in, because the
  // code has to be found in the other shop's catalogue.
  await page.keyboard.type(OTHER_PRODUCT.barcode);
  await page.keyboard.press('Enter');
  const cart = page.getByRole('region', { name: 'ตะกร้า' });
  await expect(cart.getByRole('list', { name: 'รายการในบิล' }).locator(`[data-uid="${OTHER_PRODUCT.uid}"]`)).toBeVisible();
  // The other shop has no loyalty service: the checkout opens without the member's phone.
  await cart.getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  // Moves the page's clock on by 150 ms and fires the timers due in that time, without a real
  // wait.
  await page.clock.runFor(150);
  const drawer = page.getByRole('dialog', { name: 'ชำระเงิน' });
  // The keys are pressed in turn, so 1 and then 5 enter 15.
  for (const key of ['1', '5']) await drawer.getByRole('button', { name: key, exact: true }).click();
  return drawer;
}

/**
 * The shop is a parameter, so the same filter can prove an order at one shop and none at the
 * other.
 */
const orderPosts = (standIn: StandIn, shop: string) =>
  standIn.state.received.filter((r) => r.method === 'POST' && r.path === `/tillwick/api/v1/stores/${shop}/orders`).map((r) => JSON.parse(r.body));

// `as const` keeps the two texts as literal types, so the comparison with 'account switch' below
// is checked by the compiler.
for (const road of ['sign-out and sign-in', 'account switch'] as const) {
  test(`after ${road} to a shop without a default stock location, nothing sells from the first shop's location`, async ({ page }) => {
    const standIn = await standInWithoutOtherDefault();
    try {
      await openApp(page, standIn.url);
      await signIn(page, 'somchai', 'somchai1234');
      if (road === 'account switch') await expect(await switchTo(page, 'สมชาย ใจดี', 'วิชัย ร้านอื่น', 'other1234')).toHaveCount(0);
      else await signOutAndIn(page, 'other', 'other1234');
      // Waits until the new member is shown; scanning earlier could still meet the first shop's
      // products.
      await expect(page.getByRole('button', { name: 'วิชัย ร้านอื่น' })).toBeVisible();

      const drawer = await checkoutOtherProduct(page);
      const confirm = drawer.getByRole('button', { name: 'ตกลง' });
      // Enough received, but no stock location yet: staff must pick one.
      await expect(confirm).toBeDisabled();
      await drawer.getByRole('combobox', { name: 'คลังสินค้า' }).selectOption({ label: 'คลังร้านอื่น' });
      // Nothing but the location has changed since the button was disabled, so that was the one
      // thing missing.
      await expect(confirm).toBeEnabled();
      await confirm.click();
      await expect(page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' })).toBeVisible();
      // 201 is the id of the location just picked. A list with one entry also proves that the
      // order was sent once.
      expect(orderPosts(standIn, OTHER_SHOP).map((order) => order.inventoryId)).toEqual([201]);
      expect(orderPosts(standIn, SHOP)).toEqual([]);
    } finally {
      await page.close();
      await standIn.close();
    }
  });
}

test("after an account switch to a shop without a default location, a pay-online order carries no location of the first shop", async ({ page }) => {
  const standIn = await standInWithoutOtherDefault();
  try {
    await openApp(page, standIn.url);
    await signIn(page, 'somchai', 'somchai1234');
    await expect(await switchTo(page, 'สมชาย ใจดี', 'วิชัย ร้านอื่น', 'other1234')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'วิชัย ร้านอื่น' })).toBeVisible();

    await page.keyboard.type(OTHER_PRODUCT.barcode);
    await page.keyboard.press('Enter');
    const cart = page.getByRole('region', { name: 'ตะกร้า' });
    await expect(cart.getByRole('list', { name: 'รายการในบิล' }).locator(`[data-uid="${OTHER_PRODUCT.uid}"]`)).toBeVisible();
    await cart.getByRole('button', { name: 'ชำระออนไลน์' }).click();
    // Confirmed without typing a fee, hence `shippingFee: 0` in the order.
    await page.getByRole('dialog', { name: 'ค่าจัดส่ง' }).getByRole('button', { name: 'ยืนยัน' }).click();
    // Waiting for the finished link means that the order has been answered, so the log can be read
    // without polling.
    await expect(page.getByRole('dialog', { name: 'สร้างลิงก์ชำระเงินเรียบร้อย' })).toBeVisible();

    const [order, ...more] = orderPosts(standIn, OTHER_SHOP);
    expect(more).toEqual([]);
    // The other shop marks no default and staff chose none: the order names no location at all.
    expect(order).toMatchObject({ shippingFee: 0, inventoryStatus: 'waiting', inventoryId: null, products: [{ uid: OTHER_PRODUCT.uid }] });
    expect(orderPosts(standIn, SHOP)).toEqual([]);
  } finally {
    await page.close();
    await standIn.close();
  }
});

test("an account switch to another shop sells that shop's catalogue from its own default location", async ({ page, standIn }) => {
  await openApp(page, standIn.url);
  await signIn(page, 'somchai', 'somchai1234');
  await expect(await switchTo(page, 'สมชาย ใจดี', 'วิชัย ร้านอื่น', 'other1234')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'วิชัย ร้านอื่น' })).toBeVisible();

  const drawer = await checkoutOtherProduct(page);
  // No location is picked here, unlike in the tests above: the other shop's default is still
  // marked, so the order gets 201 by itself.
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' })).toBeVisible();
  const [order] = orderPosts(standIn, OTHER_SHOP);
  expect(order).toMatchObject({ inventoryId: 201, products: [{ uid: OTHER_PRODUCT.uid, count: 1 }] });
});

test('a switch whose token cannot be stored keeps the member signed in, and no request goes out under anyone else', async ({ page, standIn }) => {
  await openApp(page, standIn.url);
  await signIn(page, 'somchai', 'somchai1234');
  // The authorization sent with the first shop's own request serves as the reference for the end
  // of the test. That request must be in the log by the time `signIn` returns, as `find` does not
  // wait.
  const first = String(standIn.state.received.find((r) => r.path.endsWith(`/stores/${SHOP}`))!.headers.authorization);
  // The device refuses to keep any further token.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    // A `function`, not an arrow, because `this` has to be the store being written to. Keys other
    // than the token's go through to the real `put`. The change lives in the loaded document, so a
    // page reload would undo it.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (key === 'v:token') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  const before = standIn.state.received.length;
  const dialog = await switchTo(page, 'สมชาย ใจดี', 'มาลี สวัสดิ์', 'malee1234');
  // The login did reach the server, so the switch got past the password and had a token to store.
  await expect.poll(() => standIn.state.received.slice(before).some((r) => r.path.endsWith('/auth/login'))).toBe(true);
  // The button can be pressed again once the attempt is over; the dialog is still open and has to
  // be closed by hand.
  await expect(dialog.getByRole('button', { name: 'เปลี่ยนบัญชี' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'ปิด' }).click();
  await expect(page.getByRole('button', { name: 'สมชาย ใจดี' })).toBeVisible();

  // Sends fresh requests after the failed switch, so there is something whose authorization can be
  // compared.
  await page.getByRole('button', { name: 'อัปเดตข้อมูล' }).click();
  await page.getByRole('list', { name: 'สินค้า' }).locator('[role="button"][data-uid="pd-4e7aa70f"]').click();
  await expect.poll(() => standIn.state.received.slice(before).filter((r) => r.path.includes('/products?')).length).toBeGreaterThan(0);
  // The login is left out, as it was made for the other member; the path prefix leaves out the
  // app's own files.
  const later = standIn.state.received.slice(before).filter((r) => r.path.startsWith('/tillwick/api/v1/') && !r.path.endsWith('/auth/login'));
  // The set must hold the first token and nothing else. A request without authorization would add
  // the text "undefined" and fail, and an empty log would fail too.
  expect(new Set(later.map((r) => String(r.headers.authorization)))).toEqual(new Set([first]));
});
