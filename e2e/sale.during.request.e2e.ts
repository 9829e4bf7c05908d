import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holds } from './harness/printed.bytes';
import { cartLine, cartLines, cartPane, confirmHeld, orderPosts, ORDERS, payAtShop, press, printedBytes, receipt, scan, scanInto, signInToSell as signIn, stock } from './harness/selling';

const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003', ready: 120 };
const RICE = { uid: 'pd-cafa1f86', barcode: '8851237114372' };
// Far down the grid: its card is not drawn, so only its cart line is checked.
const TOOTHPASTE = { uid: 'pd-4ed7229e', barcode: '8851237081261' };
const MILK = { uid: 'pd-1009a74b', barcode: '8851237024077', ready: 3 };
const SPORTS = { uid: 'pd-e37d7a9f', barcode: '8851237027085', ready: 1 };
const UNKNOWN = 'ไม่ได้รับคำตอบจากเซิร์ฟเวอร์ คำสั่งซื้อนี้อาจถูกสร้างไปแล้ว กรุณาตรวจสอบที่ "สรุปยอดขาย" ก่อนสร้างอีกครั้ง';

test.afterEach(async ({ page }) => {
  await page.close();
});

/**
 * The change amount is the last div inside its block, so a label before it is not part of the
 * compared text.
 */
const change = (page: Page): Locator => receipt(page).getByTestId('receipt-change').locator('div').last();

for (const size of [{ width: 1280, height: 800 }, { width: 1024, height: 600 }]) {
  test(`${size.width}x${size.height}: two lines scanned and a sold line raised while the order is out stay for the next sale after the back key`, async ({ page, standIn }) => {
    await page.setViewportSize(size);
    await signIn(page, standIn.url);
    await scanInto(page, WATER);
    await scanInto(page, RICE);
    const drawer = await payAtShop(page);
    await press(drawer, '5', '0', '0');
    const release = await confirmHeld(page, drawer.getByRole('button', { name: 'ตกลง' }));
    await scanInto(page, MILK);
    await scanInto(page, TOOTHPASTE);
    // Raises a line that is already in the order: the cart then says 2 while the order on its way
    // says 1.
    await scanInto(page, WATER, 2);
    await expect(drawer.getByTestId('checkout-total')).toHaveText('209.72');
    await expect(drawer.getByRole('region', { name: 'รายการสินค้าทั้งหมด' }).getByRole('listitem')).toHaveCount(2);
    release();
    await expect(receipt(page)).toBeVisible();
    await expect(change(page)).toHaveText('290.28');
    const [order] = orderPosts(standIn.state.received);
    expect(order.products.map((l: { uid: string; count: number }) => [l.uid, l.count])).toEqual([[WATER.uid, 1], [RICE.uid, 1]]);
    await expect.poll(async () => holds(await printedBytes(page), '209.72')).toBe(true);
    const bytes = await printedBytes(page);
    expect(holds(bytes, 'นมจืด')).toBe(false);
    await page.goBack();
    await expect(receipt(page)).toHaveCount(0);
    await expect(cartLines(page)).toHaveCount(3);
    // 2 in the cart less 1 sold leaves 1. The rice, with its one unit sold, loses its line
    // altogether.
    await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('1');
    await expect(cartLine(page, MILK.uid).getByTestId('line-count')).toHaveText('1');
    await expect(cartLine(page, TOOTHPASTE.uid).getByTestId('line-count')).toHaveText('1');
    await expect(cartLine(page, RICE.uid)).toHaveCount(0);
    // One water is sold and one is held by the cart, so 120 becomes 118; the milk is merely held,
    // so 3 becomes 2.
    await expect(stock(page, WATER.uid, WATER.ready - 2)).toBeVisible();
    await expect(stock(page, MILK.uid, MILK.ready - 1)).toBeVisible();
    // The next sale is what stayed, and it goes out as it stands.
    const next = await payAtShop(page);
    await expect(next.getByRole('region', { name: 'รายการสินค้าทั้งหมด' }).getByRole('listitem')).toHaveCount(3);
    await press(next, 'เต็มจำนวน');
    await next.getByRole('button', { name: 'ตกลง' }).click();
    await expect(receipt(page)).toBeVisible();
    await expect(change(page)).toHaveText('0.00');
    const second = orderPosts(standIn.state.received)[1];
    // The second order must hold the leftovers as single units, with the water counted once and
    // not at the 2 it showed during the first order.
    expect(second.products.map((l: { uid: string; count: number }) => [l.uid, l.count])).toEqual([[WATER.uid, 1], [MILK.uid, 1], [TOOTHPASTE.uid, 1]]);
    expect(second.customerPhone).toBe('');
  });
}

test('203.50 received for 202.23 shows 1.27 change, whatever was scanned or pressed while the order was out', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, RICE);
  const drawer = await payAtShop(page);
  // 189 × 1.07 = 202.23, so 203.50 received gives 1.27 back.
  await expect(drawer.getByTestId('checkout-total')).toHaveText('202.23');
  await press(drawer, '2', '0', '3', '.', '5', '0');
  const release = await confirmHeld(page, drawer.getByRole('button', { name: 'ตกลง' }));
  await scanInto(page, MILK);
  // The keypad and the payment buttons still take clicks while the order is out. The receipt and
  // the order must keep the 203.50 in cash that was confirmed, not the extra 5 or the switch to
  // transfer.
  await drawer.getByRole('button', { name: '5', exact: true }).click();
  await drawer.getByRole('button', { name: 'เงินโอน' }).click();
  release();
  await expect(change(page)).toHaveText('1.27');
  await expect(receipt(page).getByText('เงินสด', { exact: true })).toBeVisible();
  const [order] = orderPosts(standIn.state.received);
  expect(order.paymentTotal).toBe(203.5);
  expect(order.paymentMethod).toBe('cash');
  await receipt(page).getByRole('button', { name: 'สำเร็จ' }).click();
  await expect(cartLines(page)).toHaveCount(1);
  await expect(stock(page, MILK.uid, MILK.ready - 1)).toBeVisible();
});

test('the last unit on its way in an order is refused by the scanner, and stays counted out after the cross', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, SPORTS);
  const drawer = await payAtShop(page);
  await press(drawer, 'เต็มจำนวน');
  const release = await confirmHeld(page, drawer.getByRole('button', { name: 'ตกลง' }));
  // Each refused scan is followed by one that is taken, so the refusal has been handled.
  await scan(page, SPORTS.barcode);
  await scanInto(page, MILK);
  await expect(cartLine(page, SPORTS.uid).getByTestId('line-count')).toHaveText('1');
  release();
  await expect(receipt(page)).toBeVisible();
  // The same scan is tried again with the receipt open, when the unit is sold but its line has not
  // yet left the cart.
  await scan(page, SPORTS.barcode);
  await scanInto(page, MILK, 2);
  await receipt(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(receipt(page)).toHaveCount(0);
  await expect(cartLines(page)).toHaveCount(1);
  await expect(cartLine(page, SPORTS.uid)).toHaveCount(0);
  // The one unit was sold, so the card stays at 0 after the line is gone; the milk shows 3 less
  // the 2 in the cart.
  await expect(stock(page, SPORTS.uid, 0)).toBeVisible();
  await expect(stock(page, MILK.uid, MILK.ready - 2)).toBeVisible();
});

test('a member sale shows and sends its member; the line scanned meanwhile goes out next without one', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, WATER);
  await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  const phoneDialog = page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' });
  // The keypad is pressed by button name, so the phone number is split into ten single digits.
  await press(phoneDialog, ...'0812345678'.split(''));
  await phoneDialog.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('dialog', { name: 'ข้อมูลสมาชิก' }).getByRole('button', { name: 'ยืนยัน' }).click();
  // Moves the page's clock on by 150 ms so that timers due by then fire before the checkout drawer
  // is used.
  await page.clock.runFor(150);
  const drawer = page.getByRole('dialog', { name: 'ชำระเงิน' });
  // This is one press of the button named 100, unlike the separate digits 1, 0, 0 used elsewhere.
  await press(drawer, '100');
  const release = await confirmHeld(page, drawer.getByRole('button', { name: 'ตกลง' }));
  await scanInto(page, MILK);
  // The label alone does not contain the number, so the check reads the element around it.
  await expect(drawer.getByText('สมาชิก').locator('..')).toContainText('0812345678');
  release();
  await expect(receipt(page).getByText('0812345678')).toBeVisible();
  expect(orderPosts(standIn.state.received)[0].customerPhone).toBe('0812345678');
  await receipt(page).getByRole('button', { name: 'สำเร็จ' }).click();
  await expect(cartLines(page)).toHaveCount(1);
  await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  await expect(phoneDialog.getByTestId('phone-number')).toHaveText('');
  // The second sale skips the member step with "ถัดไป", so the first sale's member has no way in
  // except by being left over.
  await phoneDialog.getByRole('button', { name: 'ถัดไป' }).click();
  await page.clock.runFor(150);
  // A locator is looked up again at each use, so the one made for the first sale finds the drawer
  // of the second too.
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page)).toBeVisible();
  expect(orderPosts(standIn.state.received)[1].customerPhone).toBe('');
});

test('after an order with no answer, a cart emptied line by line starts a sale that goes out without the question', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, WATER);
  await page.route(`**${ORDERS}`, (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()));
  const drawer = await payAtShop(page);
  await press(drawer, '1', '0', '0');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(drawer.getByRole('alert')).toHaveText(UNKNOWN);
  await drawer.getByRole('button', { name: 'ยกเลิกบิล' }).click();
  const lookup = page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' });
  await expect(lookup).toBeVisible();
  await page.goBack();
  await expect(lookup).toHaveCount(0);
  // Empties the cart with the line's own remove button, a different way from cancelling the bill,
  // and it too must end the doubt about the earlier order.
  await cartLine(page, WATER.uid).getByTestId('line-remove').click();
  await expect(cartLines(page)).toHaveCount(0);

  // With the route still in place the next order would be cut off as well.
  await page.unroute(`**${ORDERS}`);
  await scanInto(page, MILK);
  const next = await payAtShop(page);
  await expect(next.getByRole('alert')).toHaveCount(0);
  await press(next, '1', '0', '0');
  await next.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'สร้างคำสั่งซื้ออีกครั้ง?' })).toHaveCount(0);
  // One order is on record, the milk: the aborted water order did not arrive, and the new sale was
  // sent once.
  expect(orderPosts(standIn.state.received).map((order) => order.products.map((line: { uid: string }) => line.uid))).toEqual([[MILK.uid]]);
});
