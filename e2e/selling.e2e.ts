import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './harness/sign.in';

const WATER = { uid: 'pd-4e7aa70f', name: 'น้ำดื่มใสสะอาด 600 มล.', sku: 'DRK-001', ready: 120, price: 7 };
/**
 * The second test types this barcode with a hyphen in it, so a change here has to be repeated
 * there.
 */
const COFFEE = { uid: 'pd-039b0b80', name: 'กาแฟกระป๋อง ปลุกพลัง เอสเพรสโซ', sku: 'DRK-004', ready: 36, barcode: '8851237012036', price: 15 };

const productList = (page: Page): Locator => page.getByRole('list', { name: 'สินค้า' });
/**
 * The CSS selector sees just a `role` attribute written in the markup; an element with an implicit
 * role would not match.
 */
const card = (page: Page, uid: string): Locator => productList(page).locator(`[role="button"][data-uid="${uid}"]`);
const cartLine = (page: Page, uid: string): Locator => page.getByRole('list', { name: 'รายการในบิล' }).locator(`[role="listitem"][data-uid="${uid}"]`);
/**
 * Without `exact` the label would match as a substring, so a short label such as "ราคา" could pick
 * up another row whose header contains it.
 */
const totalRow = (page: Page, label: string): Locator => page.getByRole('table', { name: 'ยอดรวม' }).getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });

/**
 * Imitates the pull with a mouse drag from 10 px to 200 px below the list's top edge. The 12 steps
 * give the page a run of move events instead of one jump. The list must be visible, since
 * `boundingBox()` gives null otherwise and reading `box.x` throws.
 */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 200, { steps: 12 });
  await page.mouse.up();
}

test('fills a cart by tapping and scanning, with free counts and totals moving', async ({ page, standIn }) => {
  await signIn(page, standIn.url);

  // Two taps: one line of 2, two units fewer free, the card marked with the cart's count.
  await card(page, WATER.uid).click();
  await card(page, WATER.uid).click();
  await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('2');
  await expect(card(page, WATER.uid).getByText(`Stock : ${WATER.ready - 2}`)).toBeVisible();
  await expect(card(page, WATER.uid).getByTestId('card-count')).toHaveText('2');

  // A scanner types the code quickly and ends with Enter; that Enter does not press the plus
  // button that the last tap left with the focus.
  await cartLine(page, WATER.uid).getByTestId('line-plus').click();
  await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('3');
  await page.keyboard.type(COFFEE.barcode);
  await page.keyboard.press('Enter');
  await expect(cartLine(page, COFFEE.uid).getByTestId('line-count')).toHaveText('1');
  // Still 3: a 4 here would mean that the scanner's Enter had pressed the focused plus button.
  await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('3');
  await expect(card(page, COFFEE.uid).getByText(`Stock : ${COFFEE.ready - 1}`)).toBeVisible();

  // The item-count dialog refuses more than is free plus what the line holds.
  await cartLine(page, WATER.uid).getByTestId('line-count').click();
  const dialog = page.getByRole('dialog', { name: 'แก้ไขจำนวนสินค้า' });
  // The smallest count that must be refused: 117 are free and the line holds 3, so 120 is the
  // limit and 121 is one too many.
  await dialog.getByPlaceholder('กรอกจำนวน').fill('121');
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('จำนวนสินค้าที่เลือกมากกว่าจำนวนสินค้าที่มีอยู่ (มีอยู่ 120)');
  // A refusal leaves the dialog open, so the same field is filled again.
  await dialog.getByPlaceholder('กรอกจำนวน').fill('5');
  await dialog.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('5');
  await expect(card(page, WATER.uid).getByText(`Stock : ${WATER.ready - 5}`)).toBeVisible();

  // The shop charges VAT: 5 × 7 + 15 = 50, tax 3.50, to pay 53.50.
  await expect(totalRow(page, 'ราคา')).toContainText('฿50.00');
  await expect(totalRow(page, 'ภาษี 7%')).toContainText('฿3.50');
  await expect(totalRow(page, 'ยอดสุทธิ')).toContainText('฿53.50');
  // The line amount is before tax and, being whole, has no decimals: 5 × 7 = 35.
  await expect(cartLine(page, WATER.uid).getByTestId('line-amount')).toHaveText('฿35');

  // A category tab narrows the list without a query; "ทั้งหมด" brings it back with the same counts.
  const productQueries = () => standIn.state.received.filter((r) => r.path.includes('/products?')).length;
  // `productQueries` filters the log anew on each call, so this number can be compared with a
  // later one to show that the tabs sent no product query.
  const before = productQueries();
  await page.getByRole('button', { name: 'แสดงหมวดหมู่' }).click();
  await page.getByRole('tab', { name: 'ขนมขบเคี้ยว' }).click();
  await expect(card(page, WATER.uid)).toHaveCount(0);
  await expect(card(page, 'pd-2554bbb8')).toBeVisible();
  // A chosen category counts as an active filter, so the filter button reads as pressed although
  // its dialog was never opened.
  await expect(page.getByRole('button', { name: 'ตัวกรอง', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('tab', { name: 'ทั้งหมด' }).click();
  await expect(card(page, WATER.uid).getByText(`Stock : ${WATER.ready - 5}`)).toBeVisible();
  await expect(card(page, COFFEE.uid).getByText(`Stock : ${COFFEE.ready - 1}`)).toBeVisible();
  // A plain `expect` does not retry; it stands after the card checks so that both tab changes have
  // been drawn by then.
  expect(productQueries()).toBe(before);

  // Filter and sort: the back end sorts; the fresh counts still exclude what the cart holds.
  await page.getByRole('button', { name: 'ตัวกรอง', exact: true }).click();
  const filter = page.getByRole('dialog', { name: 'ตัวกรอง' });
  await filter.getByLabel('เรียงตาม').selectOption({ label: 'ราคา (มาก->น้อย)' });
  await filter.getByRole('checkbox').check();
  await filter.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(filter).toHaveCount(0);
  // Dearest first puts the rice on top. Waiting for it also makes sure the sorted answer has
  // arrived before the log is read.
  await expect(productList(page).getByRole('button').first()).toContainText('ข้าวหอมมะลิ 5 กก.');
  // `at(-1)` is the latest request of any kind, so this holds as long as nothing else is sent
  // after the product query.
  expect(standIn.state.received.at(-1)!.path).toContain('&orderedBy=price-hl&isShowOnlyInStock=true');
  await expect(card(page, 'pd-f55ddb9e')).toHaveCount(0);
  // The cheap water is now near the end: only rows in view are built, so scroll to it.
  await productList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(card(page, WATER.uid).getByText(`Stock : ${WATER.ready - 5}`)).toBeVisible();
  // Back to the top, so that the top rows are built again and `first()` below means the first
  // product of the list.
  await productList(page).evaluate((list) => list.scrollTo(0, 0));

  await page.getByRole('button', { name: 'รีเซตตัวกรอง' }).click();
  await expect(productList(page).getByRole('button').first()).toContainText(WATER.name);
  // The closing `$` proves that neither the sort order nor a category is left in the query after
  // the reset.
  expect(standIn.state.received.at(-1)!.path).toMatch(/\/products\?page=1&limit=-1&isShowOnlyInStock=false$/);
  await expect(page.getByRole('button', { name: 'ตัวกรอง', exact: true })).toHaveAttribute('aria-pressed', 'false');

  // Pull to refresh with lines in the cart: fresh lists, counts again less the cart, cart kept.
  const requestsBefore = standIn.state.received.length;
  await pullToRefresh(page, productList(page));
  // Just the requests logged since `requestsBefore` count; `poll` rereads the log until exactly
  // two product queries are there.
  await expect.poll(() => standIn.state.received.slice(requestsBefore).filter((r) => r.path.includes('/products?')).length).toBe(2);
  await expect(card(page, WATER.uid).getByText(`Stock : ${WATER.ready - 5}`)).toBeVisible();
  await expect(card(page, COFFEE.uid).getByText(`Stock : ${COFFEE.ready - 1}`)).toBeVisible();
  await expect(cartLine(page, WATER.uid).getByTestId('line-count')).toHaveText('5');
  await expect(totalRow(page, 'ยอดสุทธิ')).toContainText('฿53.50');

  // Plus, minus and the bin give units back and forth; cancelling the bill empties the cart.
  await cartLine(page, COFFEE.uid).getByTestId('line-plus').click();
  await expect(card(page, COFFEE.uid).getByText(`Stock : ${COFFEE.ready - 2}`)).toBeVisible();
  await cartLine(page, COFFEE.uid).getByTestId('line-minus').click();
  // The line goes from 2 to 1 to 0, and a line at 0 leaves the bill, which frees all 36 again.
  await cartLine(page, COFFEE.uid).getByTestId('line-minus').click();
  await expect(cartLine(page, COFFEE.uid)).toHaveCount(0);
  await expect(card(page, COFFEE.uid).getByText(`Stock : ${COFFEE.ready}`)).toBeVisible();
  await page.getByRole('button', { name: 'ยกเลิกบิล' }).click();
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  await expect(card(page, WATER.uid).getByText(`Stock : ${WATER.ready}`)).toBeVisible();
  await expect(totalRow(page, 'ยอดสุทธิ')).toContainText('฿0.00');
});

test('list view, out-of-stock products and a scan of an unknown code', async ({ page, standIn }) => {
  await signIn(page, standIn.url);
  await expect(card(page, 'pd-f55ddb9e').getByText('Out of Stock')).toBeVisible();
  // A price with satang shows them on its card; a whole one stays whole.
  await expect(card(page, 'pd-3482a4a2')).toContainText('59.50฿');
  await expect(card(page, WATER.uid)).toContainText(`${WATER.price}฿`);
  await page.getByTestId('view-toggle').click();
  // An array makes `toHaveText` check the number and the order of the headers as well as their
  // words.
  await expect(page.getByRole('columnheader')).toHaveText(['รหัส SKU', 'ชื่อสินค้า', 'Stock', 'ราคา']);
  const soldOut = productList(page).locator('[data-uid="pd-f55ddb9e"]');
  // `nth` counts from 0, so this is the third cell, under "Stock".
  await expect(soldOut.locator(':scope > div').nth(2)).toHaveText('0');
  await soldOut.click();
  await expect(page.getByText('ไม่มีสินค้าในบิล')).toBeVisible();
  // The list row writes the same price as 59.5, where the card wrote 59.50.
  await expect(productList(page).locator('[data-uid="pd-3482a4a2"]')).toContainText('59.5 ฿');

  await page.keyboard.type('0000000000000');
  await page.keyboard.press('Enter');
  // The coffee's barcode with a hyphen still finds the coffee. Coming right after the unknown
  // code, it also shows that no digits of that one were left over to spoil this scan.
  await page.keyboard.type('8851237-012036');
  await page.keyboard.press('Enter');
  await expect(cartLine(page, COFFEE.uid).getByTestId('line-count')).toHaveText('1');
  await expect(page.getByRole('list', { name: 'รายการในบิล' }).getByRole('listitem')).toHaveCount(1);
});

test('a failed product load is said on the page, and "อัปเดตข้อมูล" loads the products again', async ({ page, standIn }) => {
  // Only the path is compared, so the query string of the product request does not matter.
  const products = (url: URL) => url.pathname.endsWith('/products');
  // The `message` in this body is the text the page repeats in brackets in its failure line.
  const refuse = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'ระบบขัดข้อง' }) });
  // Must stand before the sign-in, because the first product load follows from it.
  await page.route(products, refuse);
  await signIn(page, standIn.url);
  const failed = page.getByTestId('products-failed');
  await expect(failed).toHaveText('โหลดข้อมูลสินค้าไม่สำเร็จ (ระบบขัดข้อง) กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง');
  await expect(productList(page).getByRole('button')).toHaveCount(0);

  // `unroute` finds the route by the same matcher and handler, which is why both are kept in
  // constants.
  await page.unroute(products, refuse);
  await page.getByRole('button', { name: 'อัปเดตข้อมูล' }).click();
  await expect(card(page, WATER.uid).getByText(`Stock : ${WATER.ready}`)).toBeVisible();
  await expect(failed).toHaveCount(0);
});
