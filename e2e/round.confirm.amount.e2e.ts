import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { LiveHub } from '../server/live';
import { ordersOf } from '../server/model/orders.state';
import { expect, test } from './fixtures';
import { openSignInPage, signInAs } from './harness/sign.in';

const SHOP = 'st-7f3a9c21';
const API = `/tillwick/api/v1/stores/${SHOP}`;
/**
 * Besides coming from parcelo, an order needs one of these statuses to be picked as one of the two
 * bills.
 */
const READY = ['payment-checking', 'order-processing', 'payment-completed'];

// The page goes before its stand-in, so no request of a still-running page holds the stand-in's close.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** Another till of the shop, signed in on its own, speaking to the back end directly. */
async function otherTill(standIn: StandIn) {
  const login = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'prayut', password: 'prayut1234' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Without a body, as for the demo order, the POST goes out empty; the round passes its name and
  // product ids as JSON.
  const call = (path: string, body?: unknown) =>
    fetch(`${standIn.url}${API}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    async closeRound(name: string, ids: number[]): Promise<void> {
      // The status is checked here so that a refused round fails at its cause, not later as a page
      // that does not change.
      expect((await call('/parcelo-shipping-rounds', { name, productIds: ids })).status).toBe(200);
    },
    /** A new online order, announced on the live connection: the till loads its online orders again. */
    async placeOnlineOrder(): Promise<void> {
      expect((await call('/demo/online-order')).status).toBe(200);
    },
  };
}

/**
 * The online-order page of a signed-in till, joined to the live connection, with two ready bills
 * of 136 and 253 chosen in the close-delivery list and their confirmation open.
 */
async function confirmationOfTwoBills(page: Page, standIn: StandIn) {
  // Takes the first two matches, so the shop must hold at least two ready parcelo orders. Their
  // totals are set before sign-in, so the page's first load already carries them: 136 + 253 gives
  // the 389.0 checked in the dialog.
  const [first, second] = ordersOf(standIn.state, SHOP).filter((order) => order.reference === 'parcelo' && READY.includes(order.status));
  first.total = 136;
  second.total = 253;
  await openSignInPage(page, standIn.url, { blocked: 'https://**.example/**' });
  await signInAs(page);
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  await expect(page.locator('[data-route="/parcelo"]').getByRole('table')).toBeVisible();
  // Waits until one socket has joined the shop's room. An announcement sent before that would miss
  // the page, and its list would stay as it was.
  await expect.poll(() => standIn.live.io.sockets.adapter.rooms.get(LiveHub.room(101))?.size ?? 0).toBe(1);

  await page.getByRole('button', { name: 'ปิดรอบจัดส่งของ' }).click();
  const drawer = page.getByTestId('close-delivery-drawer');
  await drawer.getByRole('checkbox', { name: first.billId! }).click();
  await drawer.getByRole('checkbox', { name: second.billId! }).click();
  await drawer.getByRole('button', { name: 'ยืนยัน' }).click();
  const dialog = page.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
  await expect(dialog.locator('[data-row="บิลทั้งหมด"]')).toHaveText('2 บิล');
  await expect(dialog.locator('[data-row="จำนวนเงิน"]')).toHaveText('389.0');
  await expect(dialog.getByRole('status')).toHaveCount(0);

  const posted: number[][] = [];
  // Hears the page's own requests, so a round the other till sends by fetch from the test process
  // does not land in the list.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `${API}/parcelo-shipping-rounds`) {
      posted.push((JSON.parse(request.postData() ?? '{}') as { productIds: number[] }).productIds);
    }
  });
  return { first, second, drawer, dialog, posted, till: await otherTill(standIn) };
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  test(`${size.width}x${size.height}: another till closes a round with one of the chosen bills: the confirmation shows and sends the bill that is left`, async ({ page, standIn }) => {
    await page.setViewportSize(size);
    const { first, second, drawer, dialog, posted, till } = await confirmationOfTwoBills(page, standIn);

    await till.closeRound('รอบของอีกเครื่อง', [first.id]);
    await till.placeOnlineOrder();
    // The bill's disappearance from the drawer shows that the new list has arrived; the dialog on
    // top must then follow it, from 389 less 136 to 253.
    await expect(drawer.getByRole('checkbox', { name: first.billId! })).toHaveCount(0);
    await expect(dialog.locator('[data-row="บิลทั้งหมด"]')).toHaveText('1 บิล');
    await expect(dialog.locator('[data-row="จำนวนเงิน"]')).toHaveText('253.0');
    await expect(dialog.getByRole('status')).toHaveText('บิลที่เลือก 1 บิล ไม่อยู่ในรายการแล้ว จะไม่ถูกส่ง');
    await expect(dialog.getByRole('status')).toBeInViewport();

    await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
    await expect(page.getByTestId('qr-round-count')).toHaveText('1 บิล');
    // One inner array means one request, and it carries the remaining bill's id without the one
    // already in the other round.
    expect(posted).toEqual([[second.id]]);
  });

  test(`${size.width}x${size.height}: with every chosen bill gone in another till's round, the confirmation says nothing is left and sends nothing`, async ({ page, standIn }) => {
    await page.setViewportSize(size);
    const { first, second, dialog, posted, till } = await confirmationOfTwoBills(page, standIn);

    await till.closeRound('รอบของอีกเครื่อง', [first.id, second.id]);
    await till.placeOnlineOrder();
    await expect(dialog.locator('[data-row="บิลทั้งหมด"]')).toHaveText('0 บิล');
    await expect(dialog.locator('[data-row="จำนวนเงิน"]')).toHaveText('0.0');
    const notice = dialog.getByRole('status');
    await expect(notice).toHaveText('บิลที่เลือกไม่อยู่ในรายการแล้ว จึงไม่มีบิลที่จะส่ง');
    await expect(notice).toBeInViewport();

    const confirm = dialog.getByRole('button', { name: 'ยืนยัน' });
    await confirm.click();
    // The button can still be pressed with no bills left, so the test presses it and waits for it
    // to be idle before checking that no QR drawer opened and no round was posted.
    await expect(confirm).toHaveAttribute('aria-busy', 'false');
    await expect(notice).toBeVisible();
    await expect(page.getByTestId('qr-code-drawer')).toHaveCount(0);
    expect(posted).toEqual([]);
  });
}
