/*
 * Holds an account switch's sign-in request at the network, dismisses its dialog, then lets the
 * late answer arrive and checks that the till ignores it. The gate has to be in place after the
 * first sign-in and before the switch is submitted, which is why one helper does both and hands
 * back the function that opens it. One scenario has a sale waiting on its order meanwhile, the
 * other has signed out. Both run at two viewport sizes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holds } from './harness/printed.bytes';
import { cartLines, confirmHeld, ORDERS, payAtShop, press, printedBytes, receipt, scanInto, signInToSell, switchAccount } from './harness/selling';

const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };
const LOGIN = '/tillwick/api/v1/auth/login';

test.afterEach(async ({ page }) => {
  await page.close();
});

/** Holds every sign-in before it reaches the back end; gives the count of held ones and the release. */
async function holdSignIns(page: Page): Promise<{ held: () => number; release: () => void }> {
  // The promise executor runs synchronously, so this placeholder is replaced before the function
  // returns; it is there so the variable has a value from the start.
  let release: () => void = () => undefined;
  let held = 0;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${LOGIN}`, async (route) => {
    // Counted before the wait, so held() reports requests that are still stuck at the gate.
    held += 1;
    await gate;
    // Once released, the gate stays resolved, and later sign-ins pass straight through.
    await route.fallback();
  });
  return { held: () => held, release };
}

/** From the staff chip to "เปลี่ยนบัญชี" as มาลี with her sign-in held, then a tap outside the dialog. */
async function switchHeldThenTapOutside(page: Page): Promise<() => Promise<void>> {
  const signIns = await holdSignIns(page);
  const dialog = await switchAccount(page, 'สมชาย ใจดี', 'มาลี สวัสดิ์', 'malee1234');
  // The request must be at the gate before the dialog goes away; otherwise the tap could come
  // before there was anything to answer late.
  await expect.poll(signIns.held).toBe(1);
  await page.locator('[data-layer="dialog"]').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  // Releases the sign-in and lets its answer land in the page.
  return async () => {
    // Listening starts before the release, since a quick answer could otherwise be missed.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === LOGIN);
    signIns.release();
    await answered;
    // The checks that follow expect nothing to change, so there is no event to await; the pause
    // gives the page time to act on the answer.
    await page.waitForTimeout(300);
  };
}

/** Whether the app's secure storage keeps a token (its ciphertext under "v:token"). */
const storesToken = (page: Page): Promise<boolean> =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure-storage', 1);
      // Runs if the database does not exist yet; without the store, the transaction below would
      // throw instead of finding nothing.
      req.onupgradeneeded = () => req.result.createObjectStore('entries');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const found = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('entries', 'readonly').objectStore('entries').get('v:token');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return found !== undefined;
  });

for (const size of [{ width: 1280, height: 800 }, { width: 1024, height: 600 }]) {
  test(`${size.width}x${size.height}: a switch answered after its dialog closed leaves a held sale to end as the signed-in member's`, async ({ page, standIn }) => {
    await page.setViewportSize(size);
    await signInToSell(page, standIn.url);
    // The first member's authorization header, kept to compare with the one the order is sent
    // under.
    const somchai = String(standIn.state.received.find((r) => r.path === `/tillwick/api/v1/stores/st-7f3a9c21`)!.headers.authorization);
    await scanInto(page, WATER);
    const answerSignIn = await switchHeldThenTapOutside(page);

    const drawer = await payAtShop(page);
    await press(drawer, 'เต็มจำนวน');
    const releaseOrder = await confirmHeld(page, drawer.getByRole('button', { name: 'ตกลง' }));
    await answerSignIn();
    await expect(drawer).toBeVisible();
    await expect(page.getByRole('button', { name: 'สมชาย ใจดี' })).toBeVisible();
    releaseOrder();

    await expect(receipt(page)).toBeVisible();
    const orders = standIn.state.received.filter((r) => r.method === 'POST' && r.path === ORDERS);
    expect(orders).toHaveLength(1);
    expect(String(orders[0].headers.authorization)).toBe(somchai);
    expect(JSON.parse(orders[0].body).products.map((line: { uid: string; count: number }) => [line.uid, line.count])).toEqual([[WATER.uid, 1]]);
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    await expect.poll(async () => holds(await printedBytes(page), 'สมชาย ใจดี')).toBe(true);
    // Checked after the seller's name has been found, because an empty print would pass this too.
    expect(holds(await printedBytes(page), 'มาลี')).toBe(false);

    await receipt(page).getByRole('button', { name: 'สำเร็จ' }).click();
    await expect(cartLines(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'สมชาย ใจดี' })).toBeVisible();
    expect(standIn.state.received.filter((r) => r.method === 'POST' && r.path === ORDERS)).toHaveLength(1);
  });

  test(`${size.width}x${size.height}: a switch answered after its dialog closed and the till signed out leaves the till signed out`, async ({ page, standIn }) => {
    await page.setViewportSize(size);
    await signInToSell(page, standIn.url);
    const answerSignIn = await switchHeldThenTapOutside(page);
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    const sent = standIn.state.received.length;

    await answerSignIn();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'มาลี สวัสดิ์' })).toHaveCount(0);
    expect(await storesToken(page)).toBe(false);
    const later = standIn.state.received.slice(sent).filter((r) => r.path.startsWith('/tillwick/api/v1/'));
    expect(later.map((r) => r.path)).toEqual([LOGIN]);
  });
}
