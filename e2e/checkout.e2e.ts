import type { Locator, Response } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, test } from './fixtures';
import { holds } from './harness/printed.bytes';
import { addToCart, cartLine, cartPane, openedDrawer, ORDERS, SHOP, orderPosts, payAtShop, press, printedBytes, type Received, signInToSell as signIn } from './harness/selling';

const WATER = { id: 1001, uid: 'pd-4e7aa70f', barcode: '8851237003003' };
const TOOTHPASTE = { id: 1027, uid: 'pd-4ed7229e', barcode: '8851237081261' };
const RICE = { id: 1038, uid: 'pd-cafa1f86', barcode: '8851237114372' };
const TWO_TOOTHPASTES = { id: 701, uid: 'pm-6a1f0c01', name: 'ยาสีฟันสูตรเย็นซ่า 2 หลอด ลด 10 บาท' };
const OVER_300_ALONE = 'ซื้อครบ 300 บาท ลด 20 บาท (ไม่ร่วมโปรอื่น)';


/**
 * Used as a difference, before and after a step, to tell whether that step reloaded the products.
 */
const productQueries = (received: Received) => received.filter((r) => r.method === 'GET' && r.path.includes('/products?')).length;


/**
 * The last div inside the row holds the amount, so the label beside it stays out of an exact text
 * comparison.
 */
const amountOf = (receipt: Locator, testId: string): Locator => receipt.getByTestId(testId).locator('div').last();

test('a cash sale with a line discount, a bill discount and a promotion, VAT on', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, TOOTHPASTE, 2);
  await addToCart(page, WATER);

  await cartLine(page, WATER.uid).getByRole('button', { name: 'เพิ่มส่วนลด' }).click();
  const lineDialog = page.getByRole('dialog', { name: 'ส่วนลด' });
  await press(lineDialog, '2', 'ตกลง');
  await expect(lineDialog).toHaveCount(0);

  // Anchored at the end of the name, so whatever text comes before the word on the button does not
  // matter.
  await cartPane(page).getByRole('button', { name: /โปรโมชัน$/ }).click();
  const promotions = page.getByRole('dialog', { name: 'โปรโมชันที่ใช้ได้' });
  await promotions.getByRole('button', { name: new RegExp(TWO_TOOTHPASTES.name) }).click();
  await expect(promotions).toHaveCount(0);

  await cartPane(page).getByRole('button', { name: 'ลดท้ายบิล' }).click();
  const billDialog = page.getByRole('dialog', { name: 'ส่วนลดในบิล' });
  await press(billDialog, '5', 'ตกลง');
  await expect(billDialog).toHaveCount(0);

  // 2 × 55 + 7 = 117, less 2 on the water and 10 of the promotion: 105; VAT 7.35; less 5: 107.35.
  const drawer = await payAtShop(page);
  await expect(drawer.getByTestId('checkout-total')).toHaveText('107.35');
  await expect(drawer.getByText('ภาษี 7%').locator('..')).toContainText('7.35');
  await expect(drawer.getByTestId('checkout-promotions')).toHaveText(TWO_TOOTHPASTES.name);
  const confirm = drawer.getByRole('button', { name: 'ตกลง' });
  // Single digits are appended, giving 107, which is 0.35 short of the total, so the sale cannot
  // be confirmed yet.
  await press(drawer, '1', '0', '7');
  await expect(confirm).toBeDisabled();
  // A banknote key adds to the amount instead of appending digits: 107 + 500 = 607. AC then clears
  // it, so the next 500 stands alone.
  await press(drawer, '500');
  await expect(drawer.getByTestId('amount-received')).toHaveText('607');
  await press(drawer, 'AC', '500');
  // Taken before the sale is confirmed, so that the count at the end covers every reload from here
  // to the closed receipt.
  const before = productQueries(standIn.state.received);
  await confirm.click();

  const receipt = page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' });
  await expect(receipt).toBeVisible();
  const [order] = orderPosts(standIn.state.received);
  // Extra fields are allowed, but the arrays must match in length. The promotion's 10 baht shows
  // up in no line: the toothpaste keeps a discountTotal of 0, and the line's own 2 baht is booked
  // on the water. discountSubtotal at the top level is the bill discount alone.
  expect(order).toMatchObject({
    billId: null,
    products: [
      { id: TOOTHPASTE.id, uid: TOOTHPASTE.uid, count: 2, price: 55, subtotal: 110, discountTotal: 0, total: 110 },
      { id: WATER.id, uid: WATER.uid, count: 1, price: 7, subtotal: 7, discountType: 'money', discountTotal: 2, discountSubtotal: 2, total: 5 },
    ],
    promotions: [TWO_TOOTHPASTES],
    subtotal: 117,
    discountSubtotal: 5,
    shippingFee: 0,
    customerPhone: '',
    paymentMethod: 'cash',
    paymentTotal: 500,
    inventoryId: 101,
    inventoryStatus: 'transferred',
    saleChannel: 'pos',
  });
  // Tax arithmetic leaves floating-point remainders, so these are compared to nine decimals and
  // not for equality.
  expect(order.total).toBeCloseTo(107.35, 9);
  expect(order.taxTotal).toBeCloseTo(7.35, 9);
  // All three discounts together: 2 on the line, 10 from the promotion and 5 on the bill make 17.
  expect(order.discountTotal).toBeCloseTo(17, 9);

  // The number is cut out of its label so that the same value can be looked for in the printed
  // bytes.
  const billId = (await receipt.getByText(/^เลขที่ใบเสร็จ: /).textContent())!.replace('เลขที่ใบเสร็จ: ', '');
  expect(billId).toMatch(/^POS/);
  await expect(receipt.getByText('เงินสด', { exact: true })).toBeVisible();
  await expect(amountOf(receipt, 'receipt-received')).toHaveText('500.00');
  // 500 received less 107.35 due.
  await expect(amountOf(receipt, 'receipt-change')).toHaveText('392.65');

  // The sale receipt reached the printer: the bill, the seller, the VAT row and the total.
  await expect.poll(async () => holds(await printedBytes(page), billId)).toBe(true);
  const bytes = await printedBytes(page);
  // The second argument names the missing text when a check fails.
  for (const text of ['สมชาย ใจดี', 'ภาษี 7%', '7.35', '107.35', '17.00']) expect(holds(bytes, text), text).toBe(true);
  await expect(receipt.getByRole('alert')).toHaveCount(0);

  await receipt.getByRole('button', { name: 'สำเร็จ' }).click();
  await expect(receipt).toHaveCount(0);
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  // The reload starts after the receipt closes, so it is polled for; the count must rise by
  // exactly one.
  await expect.poll(() => productQueries(standIn.state.received)).toBe(before + 1);
});

test('a transfer sale booked from another stock location', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, RICE);
  const drawer = await payAtShop(page);
  await drawer.getByRole('button', { name: 'เงินโอน' }).click();
  await drawer.getByRole('combobox', { name: 'คลังสินค้า' }).selectOption({ label: 'คลังหลังร้าน' });
  await press(drawer, 'เต็มจำนวน');
  // One bag at 189 plus 7% VAT (13.23) makes 202.23, filled in by the exact-amount key.
  await expect(drawer.getByTestId('amount-received')).toHaveText('202.23');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();

  const receipt = page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' });
  await expect(receipt.getByText('เงินโอน', { exact: true })).toBeVisible();
  await expect(amountOf(receipt, 'receipt-change')).toHaveText('0.00');
  const [order] = orderPosts(standIn.state.received);
  // The chosen location travels as inventoryId 102, where the cash sale above, which left the
  // choice alone, sent 101.
  expect(order).toMatchObject({ paymentMethod: 'transfer', inventoryId: 102, products: [{ uid: RICE.uid, count: 1 }] });
  expect(order.paymentTotal).toBe(order.total);

  // The cross ends the sale too, without a product reload.
  const before = productQueries(standIn.state.received);
  await receipt.getByRole('button', { name: 'ปิด' }).click();
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  expect(productQueries(standIn.state.received)).toBe(before);
});

test('a member looked up by phone before payment', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, WATER, 3);
  await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  const phoneDialog = page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' });
  // Eleven digits are pressed but a phone number holds ten: the final 9 is dropped, as the next
  // check shows.
  await press(phoneDialog, ...'08123456789'.split(''));
  await expect(phoneDialog.getByTestId('phone-number')).toHaveText('081-234-5678');
  await phoneDialog.getByRole('button', { name: 'ตกลง' }).click();

  const member = page.getByRole('dialog', { name: 'ข้อมูลสมาชิก' });
  await expect(member.getByText('ชื่อสมาชิก: คุณสมหญิง ใจดี')).toBeVisible();
  await expect(member.getByText('แต้มสะสม: 1250')).toBeVisible();
  // The dashes are for display; the lookup sends bare digits.
  expect(standIn.state.received.some((r) => r.path === `/tillwick/api/v1/stores/${SHOP}/customer-info/0812345678`)).toBe(true);
  await member.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(phoneDialog).toHaveCount(0);

  // Confirming the member opens the drawer, so no payment button is pressed again here.
  const drawer = await openedDrawer(page);
  await expect(drawer.getByText('สมาชิก').locator('..')).toContainText('0812345678');
  await press(drawer, '100');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();

  const receipt = page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' });
  await expect(receipt.getByText('0812345678')).toBeVisible();
  expect(orderPosts(standIn.state.received)[0].customerPhone).toBe('0812345678');
  await receipt.getByRole('button', { name: 'สำเร็จ' }).click();

  // The next sale starts without the member.
  await addToCart(page, WATER);
  await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  // An empty number shows that the finished sale's member was not carried over.
  await expect(page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' }).getByTestId('phone-number')).toHaveText('');
});

test('a promotion that combines with nothing refuses line and bill discounts', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  // Two bags come to 378, enough for the promotion that starts at 300.
  await addToCart(page, RICE, 2);
  await cartPane(page).getByRole('button', { name: /โปรโมชัน$/ }).click();
  const promotions = page.getByRole('dialog', { name: 'โปรโมชันที่ใช้ได้' });
  // The name contains parentheses, which a regular expression would read as a group and then fail
  // to match literally, so they are escaped first.
  await promotions.getByRole('button', { name: new RegExp(OVER_300_ALONE.replace(/[()]/g, '\\$&')) }).click();

  const refusal = 'ไม่สามารถกรอกส่วนลดได้ เนื่องจากไม่มีโปรโมชั่นร่วมโปรอื่น';
  await cartPane(page).getByRole('button', { name: 'ลดท้ายบิล' }).click();
  const billDialog = page.getByRole('dialog', { name: 'ส่วนลดในบิล' });
  await expect(billDialog.getByText(refusal)).toBeVisible();
  // The refusal replaces the keypad and leaves no button to close the dialog with, hence the click
  // near the left edge of the page, outside it.
  await expect(billDialog.getByRole('button')).toHaveCount(0);
  await page.mouse.click(10, 360);
  await expect(billDialog).toHaveCount(0);

  await cartLine(page, RICE.uid).getByRole('button', { name: 'เพิ่มส่วนลด' }).click();
  const lineDialog = page.getByRole('dialog', { name: 'ส่วนลด' });
  await expect(lineDialog.getByText(refusal)).toBeVisible();
  await page.mouse.click(10, 360);
  await expect(lineDialog).toHaveCount(0);

  // 378 less 20 is 358, VAT 25.06 on it: 383.06, and the order carries the promotion alone.
  const drawer = await payAtShop(page);
  await expect(drawer.getByTestId('checkout-total')).toHaveText('383.06');
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' })).toBeVisible();
  const [order] = orderPosts(standIn.state.received);
  // Compared exactly, so a second promotion or an extra field would fail.
  expect(order.promotions).toEqual([{ id: 713, uid: 'pm-6a1f0c13', name: OVER_300_ALONE }]);
  expect(order.discountSubtotal).toBe(0);
});

test('a pay-online order with a delivery fee shows the payment link as a QR code', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, TOOTHPASTE);
  await cartPane(page).getByRole('button', { name: 'ชำระออนไลน์' }).click();
  const feeDialog = page.getByRole('dialog', { name: 'ค่าจัดส่ง' });
  await press(feeDialog, '4', '0');
  await expect(feeDialog.getByTestId('shipping-fee')).toHaveText('40');
  // The wait is set up before the click, so the answer cannot slip past. The method is checked as
  // well as the path, to pass over other requests to the same address.
  const answer: Promise<Response> = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === ORDERS);
  await feeDialog.getByRole('button', { name: 'ยืนยัน' }).click();
  const link = ((await (await answer).json()) as { data: { orderLink: string } }).data.orderLink;
  expect(link).toMatch(/^https:\/\//);

  const linkDialog = page.getByRole('dialog', { name: 'สร้างลิงก์ชำระเงินเรียบร้อย' });
  await expect(linkDialog.getByText('สแกน QR Code เพื่อคัดลอกลิงก์ส่งให้ลูกค้าชำระเงิน')).toBeVisible();
  const drawn = (await linkDialog.getByTestId('payment-link-qr').locator('path').getAttribute('d'))!;
  // Comparing squares proves that the code encodes the very link the back end answered with,
  // without having to scan an image.
  expect(darkModules(drawn)).toEqual(expectedModules(link));
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();

  const [order] = orderPosts(standIn.state.received);
  expect(order).toMatchObject({ shippingFee: 40, inventoryStatus: 'waiting', products: [{ uid: TOOTHPASTE.uid, count: 1 }] });
  // The fee is added after VAT and is not taxed: 55 × 1.07 = 58.85, plus 40 is 98.85.
  expect(order.total).toBeCloseTo(55 * 1.07 + 40, 9);
  await linkDialog.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
  await expect(linkDialog).toHaveCount(0);
});

test('a refused order creation is shown in the drawer and the cart stays', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await addToCart(page, WATER, 2);
  const refuse = async (route: import('@playwright/test').Route) => {
    // Other methods on this path go on as usual; just the order creation is refused.
    if (route.request().method() !== 'POST') return route.fallback();
    await route.fulfill({ status: 400, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'สินค้าในคลังไม่พอสำหรับการขาย' }) });
  };
  await page.route(`**${ORDERS}`, refuse);
  const drawer = await payAtShop(page);
  await press(drawer, '100');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(drawer.getByRole('alert')).toHaveText('สินค้าในคลังไม่พอสำหรับการขาย');
  await expect(page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' })).toHaveCount(0);
  expect(await printedBytes(page)).toEqual([]);
  await expect(drawer.getByRole('listitem')).toHaveCount(1);
  // The typed amount survives the refusal, which lets the retry below confirm without entering it
  // again.
  await expect(drawer.getByTestId('amount-received')).toHaveText('100');

  // Passing the same function removes this handler and no other on the path.
  await page.unroute(`**${ORDERS}`, refuse);
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' })).toBeVisible();
  // One order and not two: the refused attempt was never forwarded, and the retry was sent once.
  expect(orderPosts(standIn.state.received)).toHaveLength(1);
});

/** "row,col" of every square the drawn path holds. */
function darkModules(d: string): string[] {
  // Expects each dark module as its own unit square. A path gives x before y, so the pair is
  // swapped: "M3 0h1v1h-1z" becomes "0,3".
  return [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, col, row]) => `${row},${col}`).sort();
}

/** The dark modules of the smallest level-L symbol that holds the text. */
function expectedModules(text: string): string[] {
  // With no version given, the library picks the smallest symbol that fits. The level has to equal
  // the one the page draws with, since another level gives a different pattern.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const dark: string[] = [];
  for (let row = 0; row < modules.size; row++) for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) dark.push(`${row},${col}`);
  // Sorted as text, like the drawn list, so "10,2" comes before "2,1" in both; the shared order is
  // what makes the equality check work.
  return dark.sort();
}
