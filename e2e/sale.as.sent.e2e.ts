import type { Locator, Page, Route } from '@playwright/test';
import { ordersOf } from '../server/model/orders.state';
import { expect, test } from './fixtures';
import { holds } from './harness/printed.bytes';
import { cartLine, cartLines, cartPane, confirmHeld, orderPosts, ORDERS, payAtShop, press, printedBytes, receipt, scanInto, SHOP, signInToSell as signIn, stock } from './harness/selling';

/**
 * "ready" is the number of free units the test starts from; expected stock is written as this
 * number less the units sold or held in the cart.
 */
const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003', ready: 120 };
const RICE = { uid: 'pd-cafa1f86', barcode: '8851237114372', ready: 7 };
const TOOTHPASTE = { uid: 'pd-4ed7229e', barcode: '8851237081261', ready: 26 };
// Near the top of the grid, so its card is drawn: 3 free, 12 baht.
const MILK = { uid: 'pd-1009a74b', barcode: '8851237024077', ready: 3 };
// The demo shop's last unit of a sports drink.
const SPORTS = { uid: 'pd-e37d7a9f', barcode: '8851237027085', ready: 1 };
// 59.50 before VAT: 63.665 to pay, which the screen shows as 63.66.
const JUICE = { uid: 'pd-3482a4a2', barcode: '8851237030092' };
const UNKNOWN = 'ไม่ได้รับคำตอบจากเซิร์ฟเวอร์ คำสั่งซื้อนี้อาจถูกสร้างไปแล้ว กรุณาตรวจสอบที่ "สรุปยอดขาย" ก่อนสร้างอีกครั้ง';
const ASK = 'สร้างคำสั่งซื้ออีกครั้ง?';

test.afterEach(async ({ page }) => {
  await page.close();
});

const linkDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'สร้างลิงก์ชำระเงินเรียบร้อย' });

async function payOnline(page: Page): Promise<Locator> {
  await cartPane(page).getByRole('button', { name: 'ชำระออนไลน์' }).click();
  const feeDialog = page.getByRole('dialog', { name: 'ค่าจัดส่ง' });
  // Waiting for the dialog here lets callers press fee keys or confirm straight away.
  await expect(feeDialog).toBeVisible();
  return feeDialog;
}

test('a scan while the counter order is being created stays out of that sale and in the cart for the next', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, WATER);
  await scanInto(page, RICE);
  const drawer = await payAtShop(page);
  await press(drawer, '5', '0', '0');
  // The order stays on its way until release() is called, which gives the next scan a moment when
  // the cart and the order differ.
  const release = await confirmHeld(page, drawer.getByRole('button', { name: 'ตกลง' }));

  await scanInto(page, MILK);
  // Water 7 and rice 189 with VAT: the order on its way, not the cart that grew meanwhile.
  await expect(drawer.getByTestId('checkout-total')).toHaveText('209.72');
  await expect(drawer.getByRole('region', { name: 'รายการสินค้าทั้งหมด' }).getByRole('listitem')).toHaveCount(2);

  release();
  await expect(receipt(page)).toBeVisible();
  // 500 received less 209.72 leaves 290.28.
  await expect(receipt(page).getByTestId('receipt-change').locator('div').last()).toHaveText('290.28');
  const [order] = orderPosts(standIn.state.received);
  expect(order.products.map((line: { uid: string; count: number }) => [line.uid, line.count])).toEqual([
    [WATER.uid, 1],
    [RICE.uid, 1],
  ]);
  // The total is sent as a floating-point number, so it is compared within a tiny tolerance
  // instead of digit for digit.
  expect(order.total).toBeCloseTo(209.72, 9);
  expect(order.paymentTotal).toBe(500);
  // The print data can come after the receipt appears, so the total is polled for. Finding it
  // first also gives the two checks for absent text something to search; on empty output they
  // would pass without proving anything.
  await expect.poll(async () => holds(await printedBytes(page), '209.72')).toBe(true);
  const bytes = await printedBytes(page);
  // With the milk the cart came to 222.56; the receipt is the order's.
  expect(holds(bytes, '222.56')).toBe(false);
  expect(holds(bytes, 'นมจืด')).toBe(false);

  await receipt(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(receipt(page)).toHaveCount(0);
  await expect(cartLines(page)).toHaveCount(1);
  await expect(cartLine(page, MILK.uid).getByTestId('line-count')).toHaveText('1');
  // Sold units stay counted out; the milk is held by the cart, as any line is.
  await expect(stock(page, WATER.uid, WATER.ready - 1)).toBeVisible();
  await expect(stock(page, MILK.uid, MILK.ready - 1)).toBeVisible();
  // Cancelling the bill gives back the held milk, 2 to 3, but not the sold water, which stays at
  // 119.
  await cartPane(page).getByRole('button', { name: 'ยกเลิกบิล' }).click();
  await expect(stock(page, MILK.uid, MILK.ready)).toBeVisible();
  await expect(stock(page, WATER.uid, WATER.ready - 1)).toBeVisible();
});

test('the last unit scanned while the receipt shows stays in the cart after "สำเร็จ", and is free again when the bill is cancelled', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, WATER, 1);
  // The last argument follows the line's count as units add up. It reaches 3 in the scan made
  // behind the receipt, because the two sold units leave the cart when the receipt closes.
  await scanInto(page, WATER, 2);
  const drawer = await payAtShop(page);
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page)).toBeVisible();

  await scanInto(page, SPORTS);
  await scanInto(page, WATER, 3);
  await expect(receipt(page).getByTestId('receipt-change').locator('div').last()).toHaveText('0.00');
  await receipt(page).getByRole('button', { name: 'สำเร็จ' }).click();
  await expect(receipt(page)).toHaveCount(0);
  await expect(cartLines(page)).toHaveCount(2);
  await expect(cartLine(page, SPORTS.uid).getByTestId('line-count')).toHaveText('1');
  // Three units were scanned and two were sold, so closing the receipt must take 2 off the line
  // and not remove it.
  await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('1');
  const [order] = orderPosts(standIn.state.received);
  expect(order.products.map((line: { uid: string; count: number }) => [line.uid, line.count])).toEqual([[WATER.uid, 2]]);

  // After the reload that "สำเร็จ" starts, the counts are the back end's less the cart (the
  // stand-in's own counts do not move with a sale).
  await expect(stock(page, WATER.uid, WATER.ready - 1)).toBeVisible();
  await expect(stock(page, SPORTS.uid, 0)).toBeVisible();
  await cartPane(page).getByRole('button', { name: 'ยกเลิกบิล' }).click();
  await expect(cartLines(page)).toHaveCount(0);
  await expect(stock(page, SPORTS.uid, SPORTS.ready)).toBeVisible();
  await expect(stock(page, WATER.uid, WATER.ready)).toBeVisible();
  // Scanning the drink once more proves that its single unit can really be sold again, beyond the
  // number on the card.
  await scanInto(page, SPORTS);
});

test('a scan while a pay-online order is being created stays in the cart after the payment link closes', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, WATER);
  const feeDialog = await payOnline(page);
  await press(feeDialog, '2', '0');
  const release = await confirmHeld(page, feeDialog.getByRole('button', { name: 'ยืนยัน' }));
  await scanInto(page, MILK);

  release();
  await expect(linkDialog(page)).toBeVisible();
  const [order] = orderPosts(standIn.state.received);
  expect(order.products.map((line: { uid: string }) => line.uid)).toEqual([WATER.uid]);
  expect(order).toMatchObject({ shippingFee: 20, inventoryStatus: 'waiting' });
  // A second milk is scanned while the link dialog is open, so units from both moments, during the
  // request and after it, must survive the close.
  await scanInto(page, MILK, 2);

  await linkDialog(page).getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(linkDialog(page)).toHaveCount(0);
  await expect(cartLines(page)).toHaveCount(1);
  await expect(cartLine(page, MILK.uid).getByTestId('line-count')).toHaveText('2');
  await expect(stock(page, WATER.uid, WATER.ready - 1)).toBeVisible();
  await expect(stock(page, MILK.uid, MILK.ready - 2)).toBeVisible();

  // The next sale is the milk alone, at the counter price: no fee left from the online order.
  const drawer = await payAtShop(page);
  // 2 × 12 = 24, and with VAT 25.68. The 20 baht fee of the online order would push it higher if
  // it were still set.
  await expect(drawer.getByTestId('checkout-total')).toHaveText('25.68');
});

test('a total that ends in half a satang is paid by the amount shown, with 0.00 change', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await scanInto(page, JUICE);
  const drawer = await payAtShop(page);
  await expect(drawer.getByTestId('checkout-total')).toHaveText('63.66');
  // 63.66 is half a satang below the exact 63.665. If the received money were compared with the
  // exact total, the button would stay disabled; the change would come to -0.005 instead of 0.00.
  await press(drawer, '6', '3', '.', '6', '6');
  const confirm = drawer.getByRole('button', { name: 'ตกลง' });
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(receipt(page).getByTestId('receipt-change').locator('div').last()).toHaveText('0.00');
  const [order] = orderPosts(standIn.state.received);
  expect(order.paymentTotal).toBe(63.66);
});

/** Answers that come but prove no refusal; the back end has stored the order before each. */
const UNREADABLE: { name: string; status: number; contentType: string; body: string }[] = [
  { name: 'a 200 with an HTML page', status: 200, contentType: 'text/html', body: '<html><body>OK</body></html>' },
  { name: 'a 200 whose "data" is a text', status: 200, contentType: 'application/json; charset=utf-8', body: '{"message":"ok","data":"POS-1"}' },
  { name: 'a 200 whose "message" is a number', status: 200, contentType: 'application/json; charset=utf-8', body: '{"message":200,"data":{"billId":"POS-1"}}' },
  { name: 'a gateway 502', status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' },
  { name: 'a gateway 504', status: 504, contentType: 'application/json', body: '{"message":"Gateway Timeout"}' },
];

/** The checkout drawer with 500 received; gives the drawer and its "ตกลง". */
async function counterSale(page: Page): Promise<{ panel: Locator; confirm: Locator }> {
  const panel = await payAtShop(page);
  await press(panel, '5', '0', '0');
  return { panel, confirm: panel.getByRole('button', { name: 'ตกลง' }) };
}

/** The pay-online fee dialog with no fee; gives the dialog and its "ยืนยัน". */
async function onlineSale(page: Page): Promise<{ panel: Locator; confirm: Locator }> {
  const panel = await payOnline(page);
  return { panel, confirm: panel.getByRole('button', { name: 'ยืนยัน' }) };
}

for (const road of [
  { name: 'the checkout drawer', open: counterSale },
  { name: 'the pay-online dialog', open: onlineSale },
]) {
  test(`${road.name}: an answer that proves no refusal is unknown, and every next send asks, the cart changed or not`, async ({ page, standIn }) => {
    await signIn(page, standIn.url);
    await scanInto(page, WATER);
    // The shop already has orders, so the checks count from this number upwards.
    const before = ordersOf(standIn.state, SHOP).length;
    let answers = 0;
    await page.route(`**${ORDERS}`, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      const answer = UNREADABLE[answers++];
      await route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body });
    });

    // The cart is carried from one pass to the next and grows by one water: the first pass sends 1
    // unit without a question, the fifth sends 5 after one.
    for (const [i, answer] of UNREADABLE.entries()) {
      if (i > 0) {
        // A line more since the last send: it still may book the first lines twice, so it asks.
        await scanInto(page, WATER, i + 1);
      }
      const { panel, confirm } = await road.open(page);
      await confirm.click();
      if (i > 0) {
        const ask = page.getByRole('dialog', { name: ASK });
        await expect(ask).toBeVisible();
        // The counter still stands at i while the question is open, which shows that nothing is
        // sent until staff agree.
        expect(answers, answer.name).toBe(i);
        await ask.getByRole('button', { name: 'สร้างอีกครั้ง' }).click();
      }
      await expect(panel.getByRole('alert'), answer.name).toHaveText(UNKNOWN);
      expect(answers).toBe(i + 1);
      // The stored orders grow by one per pass although the page reports no answer, which is why a
      // repeat could book the goods twice.
      expect(ordersOf(standIn.state, SHOP).length).toBe(before + i + 1);
      await panel.getByRole('button', { name: road.name === 'the checkout drawer' ? 'ยกเลิกบิล' : 'ปิดหน้าต่าง' }).click();
      await expect(panel).toHaveCount(0);
      if (road.name === 'the checkout drawer') {
        // The member lookup comes back after a closed checkout; the scanner must not type into it.
        const lookup = page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' });
        await expect(lookup).toBeVisible();
        // The back key closes the lookup dialog, leaving the selling page ready for the next scan.
        await page.goBack();
        await expect(lookup).toHaveCount(0);
      }
    }
    // None of the five sends counted as a finished sale, so the line still holds all 5 units.
    await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText(String(UNREADABLE.length));

    // "ยกเลิกบิล" empties the cart: the next sale goes out without the question.
    await page.unroute(`**${ORDERS}`);
    await cartPane(page).getByRole('button', { name: 'ยกเลิกบิล' }).click();
    await scanInto(page, TOOTHPASTE);
    const { confirm } = await road.open(page);
    await confirm.click();
    await expect(page.getByRole('dialog', { name: ASK })).toHaveCount(0);
    await expect(road.name === 'the checkout drawer' ? receipt(page) : linkDialog(page)).toBeVisible();
    // Five unreadable sends and one normal sale make six more orders than at the start.
    expect(ordersOf(standIn.state, SHOP).length).toBe(before + UNREADABLE.length + 1);
  });
}
