import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { addToCart, API, card, cartLine, cartPane, ORDERS, orderPosts, payAtShop, press, printedBytes, receipt, scan, signInToSell as signIn } from './harness/selling';

// The demo shop's last units: a six-pack with 2 free, milk with 3, a sports drink with 1.
const PACK = { uid: 'pd-f17a3117', barcode: '8851237009029' };
const MILK = { uid: 'pd-1009a74b', barcode: '8851237024077' };
const SPORTS = { uid: 'pd-e37d7a9f', barcode: '8851237027085' };
const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };
const TOOTHPASTE = { uid: 'pd-4ed7229e', barcode: '8851237081261' };

/**
 * Finds a row of the totals table by its exact header, so a label that is part of a longer one
 * does not match both.
 */
const totalRow = (page: Page, label: string): Locator =>
  page.getByRole('table', { name: 'ยอดรวม' }).getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });

/**
 * Opens the pay-online dialog and types the fee one key at a time; confirming is left to the
 * caller, which may want a route or listener ready first.
 */
async function payOnline(page: Page, ...feeKeys: string[]): Promise<Locator> {
  await cartPane(page).getByRole('button', { name: 'ชำระออนไลน์' }).click();
  const feeDialog = page.getByRole('dialog', { name: 'ค่าจัดส่ง' });
  await press(feeDialog, ...feeKeys);
  return feeDialog;
}


/** Holds the order creation's request until the returned function is called. */
async function holdOrders(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already points at the real resolver when the
  // function returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Each POST waits at the gate and is then passed on. After the release the gate stays open, so
  // later orders go through without delay.
  await page.route(`**${ORDERS}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await gate;
    await route.fallback();
  });
  return release;
}

/** Away to another page by its tab and back: the selling page opens again without a product fetch. */
async function tabAwayAndBack(page: Page): Promise<void> {
  await tab(page, 'สรุปยอดขาย').click();
  await expect(page.locator('[data-route="/report"]')).toBeVisible();
  await tab(page, 'หน้าขาย').click();
  // Checks the route that is on show and the selling page inside it, so the caller goes on only
  // when the page is back.
  await expect(page.locator('[data-route="/home"]:visible [data-page="home"]')).toBeVisible();
}

test('units sold stay sold however the sale ends: the cross, the back key, a pay-online order', async ({ page, standIn }) => {
  await signIn(page, standIn.url);

  // Takes both free packs, so that one unit wrongly given back would be enough to make the card
  // sellable again.
  await addToCart(page, PACK, 2);
  let drawer = await payAtShop(page);
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  // The first sale ends with the cross; the second ends with the back key and the third by closing
  // the payment link. All three must leave an empty bill.
  await receipt(page).getByRole('button', { name: 'ปิด' }).click();
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();

  await addToCart(page, SPORTS);
  drawer = await payAtShop(page);
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page)).toBeVisible();
  await page.goBack();
  await expect(receipt(page)).toHaveCount(0);
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();

  await addToCart(page, MILK, 3);
  const feeDialog = await payOnline(page, '0');
  await feeDialog.getByRole('button', { name: 'ยืนยัน' }).click();
  const linkDialog = page.getByRole('dialog', { name: 'สร้างลิงก์ชำระเงินเรียบร้อย' });
  await linkDialog.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(linkDialog).toHaveCount(0);
  expect(orderPosts(standIn.state.received)).toHaveLength(3);

  // The stand-in keeps its counts; the selling page opens again from an empty cart.
  await tabAwayAndBack(page);
  // Each product was sold down to its last unit. Both ways of adding one, the scanner and a click
  // on the card, are tried, and the bill must stay empty.
  for (const product of [PACK, SPORTS, MILK]) {
    await expect(card(page, product.uid).getByText('Out of Stock')).toBeVisible();
    await scan(page, product.barcode);
    await card(page, product.uid).click();
  }
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  await expect(page.getByRole('list', { name: 'รายการในบิล' }).getByRole('listitem')).toHaveCount(0);
});

test('a line discount never takes a line, or the bill, below zero', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, WATER, 3);
  await cartLine(page, WATER.uid).getByRole('button', { name: 'เพิ่มส่วนลด' }).click();
  const lineDialog = page.getByRole('dialog', { name: 'ส่วนลด' });
  // The keypad's own "ตกลง" is the last key here, so the discount is applied by the same call that
  // types it.
  await press(lineDialog, '2', '0', 'ตกลง');
  // 3 × 7 less 20: 1, VAT 0.07.
  await expect(totalRow(page, 'ยอดสุทธิ')).toContainText('฿1.07');

  // Two units go back: the 20 baht given earlier covers the 7 baht left, no more.
  await cartLine(page, WATER.uid).getByTestId('line-minus').click();
  await cartLine(page, WATER.uid).getByTestId('line-minus').click();
  await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('1');
  await expect(totalRow(page, 'ยอดสุทธิ')).toContainText('฿0.00');

  // A money discount far above the line of another product.
  await addToCart(page, TOOTHPASTE);
  await cartLine(page, TOOTHPASTE.uid).getByRole('button', { name: 'เพิ่มส่วนลด' }).click();
  // 900 baht against a line of 55: the discount must stop at 55. If the surplus counted, it would
  // pull the whole bill below zero.
  await press(lineDialog, '9', '0', '0', 'ตกลง');
  await expect(totalRow(page, 'ยอดสุทธิ')).toContainText('฿0.00');

  const drawer = await payAtShop(page);
  await expect(drawer.getByTestId('checkout-total')).toHaveText('0.00');
  // No money is keyed in: with 0.00 to pay, the confirm button must work as it stands.
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page).getByTestId('receipt-change').locator('div').last()).toHaveText('0.00');
  const [order] = orderPosts(standIn.state.received);
  // The order carries the discounts that were really given, 7 and 55, not the 20 and 900 typed.
  // Together they make the 62 in the order's discountTotal.
  expect(order.products).toMatchObject([
    { uid: WATER.uid, count: 1, subtotal: 7, discountTotal: 7, discountSubtotal: 7, total: 0 },
    { uid: TOOTHPASTE.uid, count: 1, subtotal: 55, discountTotal: 55, discountSubtotal: 55, total: 0 },
  ]);
  expect(order).toMatchObject({ total: 0, taxTotal: 0, discountTotal: 62 });
});

test('a shop without a default stock location: none shown as chosen until staff pick one', async ({ page, standIn }) => {
  // Lets the real answer through but clears the default mark on each location, so the list is
  // complete and merely lacks a default. It is set before sign-in so that the first load is
  // covered.
  await page.route(`**${API}/inventories?**`, async (route: Route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    for (const item of body.data.data) item.isDefault = false;
    await route.fulfill({ response: answer, json: body });
  });
  await signIn(page, standIn.url);
  await addToCart(page, WATER);
  const drawer = await payAtShop(page);
  // The full amount is entered first, so money is not what keeps the button disabled; the hint
  // must name the stock location.
  await press(drawer, 'เต็มจำนวน');
  const choice = drawer.getByRole('combobox', { name: 'คลังสินค้า' });
  await expect(choice.locator('option:checked')).toHaveText('เลือกคลังสินค้า');
  const confirm = drawer.getByRole('button', { name: 'ตกลง' });
  await expect(confirm).toBeDisabled();
  await expect(drawer.getByTestId('confirm-hint')).toHaveText('เลือกคลังสินค้าก่อนกดตกลง');

  await choice.selectOption({ label: 'คลังหน้าร้าน' });
  await expect(drawer.getByTestId('confirm-hint')).toHaveCount(0);
  await confirm.click();
  await expect(receipt(page)).toBeVisible();
  // 101 is the id sent for the location picked by its label.
  expect(orderPosts(standIn.state.received)).toMatchObject([{ inventoryId: 101 }]);
});

test('while the order is being created the back key closes nothing, and one confirm makes one order', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, WATER, 2);
  // The gate has to stand before the confirm press, or the order could be finished before the back
  // key is tried.
  const release = await holdOrders(page);
  const drawer = await payAtShop(page);
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-layer="drawer"]').length)).toBe(1);
  // Two ways of leaving are tried while the order is out, the back key and a click outside the
  // drawer; neither may close it.
  await page.goBack();
  await page.getByTestId('drawer-outside').click();
  await expect(drawer).toBeVisible();
  // A disabled button rules out a second press, which is why exactly one order is expected after
  // the release.
  await expect(drawer.getByRole('button', { name: 'ตกลง' })).toBeDisabled();

  release();
  await expect(receipt(page)).toBeVisible();
  expect(orderPosts(standIn.state.received)).toHaveLength(1);
  // Once the order exists, the back key ends the sale as the cross does.
  await page.goBack();
  await expect(receipt(page)).toHaveCount(0);
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  expect(orderPosts(standIn.state.received)).toHaveLength(1);
});

test('the pay-online dialog: held while ordering, and closed by the back key after a refusal it leaves the cart as it was', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, TOOTHPASTE);
  const refuse = async (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fulfill({ status: 400, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'ไม่สามารถสร้างคำสั่งซื้อได้' }) });
  };
  await page.route(`**${ORDERS}`, refuse);
  const feeDialog = await payOnline(page, '4', '0');
  await feeDialog.getByRole('button', { name: 'ยืนยัน' }).click();
  // A 400 with a readable message is a clear refusal, so the page shows that text and not the
  // warning about an unknown outcome.
  await expect(feeDialog.getByRole('alert')).toHaveText('ไม่สามารถสร้างคำสั่งซื้อได้');
  await page.goBack();
  await expect(feeDialog).toHaveCount(0);
  await page.unroute(`**${ORDERS}`, refuse);

  // 55 with VAT: no delivery fee left on the counter sale.
  await expect(totalRow(page, 'ยอดสุทธิ')).toContainText('฿58.85');
  const drawer = await payAtShop(page);
  await expect(drawer.getByTestId('checkout-total')).toHaveText('58.85');
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page)).toBeVisible();
  const [order] = orderPosts(standIn.state.received);
  // A counter sale goes out with no fee and its stock already transferred; the 40 baht typed in
  // the refused dialog must not appear.
  expect(order).toMatchObject({ shippingFee: 0, inventoryStatus: 'transferred' });
  expect(order.total).toBeCloseTo(58.85, 9);
  await receipt(page).getByRole('button', { name: 'ปิด' }).click();

  // A pay-online order in flight: the back key leaves the dialog where it is.
  await addToCart(page, WATER);
  const release = await holdOrders(page);
  const second = await payOnline(page, '4', '0');
  await second.getByRole('button', { name: 'ยืนยัน' }).click();
  // The one POST on record is the counter sale: the refused order was answered in the browser, and
  // the new one is waiting at the gate.
  await expect.poll(() => standIn.state.received.filter((r) => r.method === 'POST' && r.path === ORDERS).length).toBe(1);
  await page.goBack();
  await expect(second).toBeVisible();
  release();
  await expect(page.getByRole('dialog', { name: 'สร้างลิงก์ชำระเงินเรียบร้อย' })).toBeVisible();
  // The bill is emptied as soon as the order exists, while the link dialog is still open.
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  expect(orderPosts(standIn.state.received)).toHaveLength(2);
});

test('a pay-online order created without a payment link ends the sale and says where to find it', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, SPORTS);
  // The order is really created and keeps its bill number; the link alone is replaced by null
  // before the page sees the answer.
  await page.route(`**${ORDERS}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.orderLink = null;
    await route.fulfill({ response: answer, json: body });
  });
  const feeDialog = await payOnline(page, '2', '0');
  // Listening starts before the click and is awaited after it, since an answer that came before
  // the listener would be missed.
  const answer = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === ORDERS);
  await feeDialog.getByRole('button', { name: 'ยืนยัน' }).click();
  const billId = ((await (await answer).json()) as { data: { billId: string } }).data.billId;

  const notice = page.getByRole('dialog', { name: 'สร้างคำสั่งซื้อแล้ว' });
  await expect(notice.getByRole('alert')).toHaveText('สร้างคำสั่งซื้อแล้ว แต่ไม่ได้รับลิงก์ชำระเงิน ดูคำสั่งซื้อนี้ได้ที่หน้า "สรุปยอดขาย"');
  const [order] = orderPosts(standIn.state.received);
  expect(billId).toMatch(/^POS/);
  // The notice must show the bill number from the answer, because without a link that number is
  // how staff find the order.
  await expect(notice.getByText(`เลขที่ใบเสร็จ: ${billId}`)).toBeVisible();
  expect(order).toMatchObject({ shippingFee: 20, inventoryStatus: 'waiting' });
  await expect(feeDialog).toHaveCount(0);
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  await notice.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();

  // Nothing is left to book a second time: the sold unit is gone from the counts too.
  await tabAwayAndBack(page);
  // The single unit went into the order, so even without a link the card must read sold out and a
  // scan must add nothing.
  await expect(card(page, SPORTS.uid).getByText('Out of Stock')).toBeVisible();
  await scan(page, SPORTS.barcode);
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  expect(orderPosts(standIn.state.received)).toHaveLength(1);
});

test('shop settings that failed to load: the page says so, no order goes out, "อัปเดตข้อมูล" loads them', async ({ page, standIn }) => {
  // Matches the exact path of the shop itself, so orders, stock locations and other addresses
  // below it still answer normally.
  const settings = (url: URL) => url.pathname === API;
  const failSettings = (route: Route) =>
    route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'ระบบขัดข้อง' }) });
  // Has to be in place before sign-in, when the settings are loaded for the first time.
  await page.route(settings, failSettings);
  await signIn(page, standIn.url);
  const notice = page.getByTestId('settings-missing');
  await expect(notice).toHaveText('โหลดข้อมูลร้านค้าไม่สำเร็จ กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง');

  await addToCart(page, WATER);
  // The steps are written out here without payAtShop, because the drawer is expected directly,
  // with no member dialog to get past.
  await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  await page.clock.runFor(150);
  const drawer = page.getByRole('dialog', { name: 'ชำระเงิน' });
  await press(drawer, 'เต็มจำนวน');
  // The full amount is entered, so the missing settings are what keep the button disabled, as the
  // hint says.
  await expect(drawer.getByRole('button', { name: 'ตกลง' })).toBeDisabled();
  await expect(drawer.getByTestId('confirm-hint')).toHaveText('โหลดข้อมูลร้านค้าไม่สำเร็จ กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง');
  // Past the grey button, the pay-online road refuses too.
  await drawer.getByRole('button', { name: 'ยกเลิกบิล' }).click();
  await expect(drawer).toHaveCount(0);
  // The pay-online dialog lets the confirm button be pressed and shows the reason as an alert
  // afterwards, whereas the drawer disables its button in advance.
  const feeDialog = await payOnline(page, '0');
  await feeDialog.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(feeDialog.getByRole('alert')).toHaveText('โหลดข้อมูลร้านค้าไม่สำเร็จ กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง');
  await feeDialog.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  // Both ways of paying were tried without settings, and neither sent an order.
  expect(orderPosts(standIn.state.received)).toHaveLength(0);

  await page.unroute(settings, failSettings);
  await page.getByRole('button', { name: 'อัปเดตข้อมูล' }).click();
  await expect(notice).toHaveCount(0);
  await addToCart(page, WATER);
  // 7% of 7 is 0.49, so the bill holds one water and not also the one from the blocked attempt,
  // and the tax rate has arrived with the settings.
  await expect(totalRow(page, 'ภาษี 7%')).toContainText('฿0.49');
  const second = await payAtShop(page);
  await press(second, 'เต็มจำนวน');
  await second.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page)).toBeVisible();
  const [order] = orderPosts(standIn.state.received);
  expect(order).toMatchObject({ isVATEnabled: true, inventoryId: 101 });
  // 7 plus 0.49 VAT is 7.49, compared with a tiny tolerance because it is a floating-point sum.
  expect(order.total).toBeCloseTo(7.49, 9);
  // Non-empty print data shows that the sale went on to the receipt printer once the settings were
  // loaded.
  expect(await printedBytes(page)).not.toEqual([]);
});
