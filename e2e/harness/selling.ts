import { expect, type Locator, type Page } from '@playwright/test';
import { signInWithPrinter } from './sign.in';

/** The demo shop of the stand-in, and its order address. */
export const SHOP = 'st-7f3a9c21';
export const API = `/tillwick/api/v1/stores/${SHOP}`;
export const ORDERS = `${API}/orders`;

export const card = (page: Page, uid: string): Locator => page.getByRole('list', { name: 'สินค้า' }).locator(`[role="button"][data-uid="${uid}"]`);
export const cartLines = (page: Page): Locator => page.getByRole('list', { name: 'รายการในบิล' }).getByRole('listitem');
export const cartLine = (page: Page, uid: string): Locator => page.getByRole('list', { name: 'รายการในบิล' }).locator(`[role="listitem"][data-uid="${uid}"]`);
export const cartPane = (page: Page): Locator => page.getByRole('region', { name: 'ตะกร้า' });
export const receipt = (page: Page): Locator => page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' });
export const printedBytes = (page: Page): Promise<number[]> => page.evaluate(() => window.__posTestPrinter?.writtenBytes() ?? []);

export type Received = { method: string; path: string; body: string }[];
/** The bodies of the order creations the stand-in received, oldest first. */
export const orderPosts = (received: Received) => received.filter((r) => r.method === 'POST' && r.path === ORDERS).map((r) => JSON.parse(r.body));

/** Signs in with the in-memory printer selected and saved, and lands on the selling page. */
export async function signInToSell(page: Page, url: string): Promise<void> {
  await signInWithPrinter(page, url);
  await expect(page.getByText('รายการในบิล', { exact: true })).toBeVisible();
}

/** A scan: the barcode typed and Enter, as a scanner that types like a keyboard sends it. */
export async function scan(page: Page, barcode: string): Promise<void> {
  await page.keyboard.type(barcode);
  await page.keyboard.press('Enter');
}

/** Scans the product `count` times, waiting for its line to count each unit. */
export async function addToCart(page: Page, product: { uid: string; barcode: string }, count = 1): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await scan(page, product.barcode);
    await expect(cartLine(page, product.uid).getByTestId('line-count')).toHaveText(String(i));
  }
}

/** Taps keys of a keypad inside `scope` by their labels. */
export async function press(scope: Locator, ...keys: string[]): Promise<void> {
  for (const key of keys) await scope.getByRole('button', { name: key, exact: true }).click();
}

/** "ชำระหน้าร้าน": the demo shop uses the loyalty service, so the member's phone (none by default) comes first. */
export async function payAtShop(page: Page, phone = ''): Promise<Locator> {
  await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  const phoneDialog = page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' });
  await press(phoneDialog, ...phone.split(''));
  await phoneDialog.getByRole('button', { name: phone.length === 10 ? 'ตกลง' : 'ถัดไป' }).click();
  return openedDrawer(page);
}

/** The checkout drawer, once the page has opened it (100 ms after its flag). */
export async function openedDrawer(page: Page): Promise<Locator> {
  await page.clock.runFor(150);
  const drawer = page.getByRole('dialog', { name: 'ชำระเงิน' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Scans a product and waits until its line holds `count` units (the line may sit under a drawer). */
export async function scanInto(page: Page, product: { uid: string; barcode: string }, count = 1): Promise<void> {
  await scan(page, product.barcode);
  await expect(cartLine(page, product.uid).getByTestId('line-count')).toHaveText(String(count));
}

/** Holds each order creation before it reaches the back end; gives the count of held ones and the release. */
export async function holdOrders(page: Page): Promise<{ held: () => number; release: () => void }> {
  let release: () => void = () => undefined;
  let held = 0;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${ORDERS}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    held += 1;
    await gate;
    await route.fallback();
  });
  return { held: () => held, release };
}

/** The free-to-sell count a product's card shows: "Stock : N", or "Out of Stock" at 0. */
export const stock = (page: Page, uid: string, count: number): Locator => card(page, uid).getByText(count > 0 ? `Stock : ${count}` : 'Out of Stock', { exact: true });

/** Taps `confirm` with order creations held, once the creation is held; gives the release. */
export async function confirmHeld(page: Page, confirm: Locator): Promise<() => void> {
  const { held, release } = await holdOrders(page);
  await confirm.click();
  await expect.poll(held).toBe(1);
  return release;
}

/** The stand-in's second shop, and its member "other", whom the demo shop's staff list names as working for both shops. */
export const OTHER_SHOP = 'st-0b0b0b0b';
export const OTHER_SHOP_MEMBER = { id: 9, uid: 'usr-0009', avatar: null, name: 'วิชัย ร้านอื่น', username: 'other', password: 'other1234' };

/** Lists the second shop's member among the demo shop's staff, so the account switch can reach that shop. */
export async function listOtherShopMember(page: Page): Promise<void> {
  await page.route('**/tillwick/api/v1/auth/users?**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { total: number; data: unknown[] } };
    const { password: _password, ...member } = OTHER_SHOP_MEMBER;
    body.data.data.push(member);
    body.data.total += 1;
    await route.fulfill({ response, json: body });
  });
}

/** The account switch from the bar's staff chip: the member, their password, "เปลี่ยนบัญชี"; gives the password dialog. */
export async function switchAccount(page: Page, from: string, to: string, password: string): Promise<Locator> {
  await page.getByRole('button', { name: from }).click();
  await page.getByRole('dialog', { name: 'พนักงาน' }).getByRole('button', { name: to }).click();
  const dialog = page.getByRole('dialog', { name: 'เปลี่ยนบัญชี' });
  await dialog.getByPlaceholder('รหัสผ่าน').fill(password);
  await dialog.getByRole('button', { name: 'เปลี่ยนบัญชี' }).click();
  return dialog;
}
