import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { holds } from './harness/printed.bytes';
import { cartLine, cartPane, orderPosts, ORDERS, payAtShop, press, printedBytes, receipt, scanInto, signInToSell as signIn } from './harness/selling';

// 7 baht before VAT: 7.49 to pay.
const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };
// 189 baht before VAT: with the water the cart comes to 209.72.
const RICE = { uid: 'pd-cafa1f86', barcode: '8851237114372', name: 'ข้าวหอมมะลิ 5 กก.' };
const UNKNOWN = 'ไม่ได้รับคำตอบจากเซิร์ฟเวอร์ คำสั่งซื้อนี้อาจถูกสร้างไปแล้ว กรุณาตรวจสอบที่ "สรุปยอดขาย" ก่อนสร้างอีกครั้ง';
const ASK = 'สร้างคำสั่งซื้ออีกครั้ง?';

test.afterEach(async ({ page }) => {
  await page.close();
});

/**
 * The first order creation meets a gateway that answers 502; the ones after it reach the back end.
 * Gives the bodies of every creation the page sent, the one the gateway took included.
 */
async function firstCreationAnswers502(page: Page): Promise<unknown[]> {
  const sent: unknown[] = [];
  await page.route(`**${ORDERS}`, (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.push(route.request().postDataJSON());
    if (sent.length === 1) return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
    return route.fallback();
  });
  return sent;
}

const lines = (order: { products: { uid: string; count: number }[] }) => order.products.map((line) => [line.uid, line.count]);

/** "ยืนยัน"'s scope and button, and what ends the road once the order is created. */
interface Road {
  name: string;
  open: (page: Page) => Promise<{ panel: Locator; confirm: Locator }>;
  /** Checks what shows once the order is created, and ends that sale on screen. */
  created: (page: Page) => Promise<void>;
  paymentTotal: number;
}

const roads: Road[] = [
  {
    name: 'the checkout drawer',
    open: async (page) => {
      const panel = await payAtShop(page);
      await press(panel, 'เต็มจำนวน');
      return { panel, confirm: panel.getByRole('button', { name: 'ตกลง' }) };
    },
    created: async (page) => {
      await expect(receipt(page)).toBeVisible();
      await expect(receipt(page).getByTestId('receipt-change').locator('div').last()).toHaveText('0.00');
      // The receipt is the water's alone.
      await expect.poll(async () => holds(await printedBytes(page), '7.49')).toBe(true);
      const bytes = await printedBytes(page);
      expect(holds(bytes, RICE.name)).toBe(false);
      expect(holds(bytes, '209.72')).toBe(false);
      await receipt(page).getByRole('button', { name: 'สำเร็จ' }).click();
      await expect(receipt(page)).toHaveCount(0);
    },
    paymentTotal: 7.49,
  },
  {
    name: 'the pay-online dialog',
    open: async (page) => {
      await cartPane(page).getByRole('button', { name: 'ชำระออนไลน์' }).click();
      const panel = page.getByRole('dialog', { name: 'ค่าจัดส่ง' });
      return { panel, confirm: panel.getByRole('button', { name: 'ยืนยัน' }) };
    },
    created: async (page) => {
      const link = page.getByRole('dialog', { name: 'สร้างลิงก์ชำระเงินเรียบร้อย' });
      await expect(link).toBeVisible();
      await link.getByRole('button', { name: 'ปิดหน้าต่าง' }).click();
      await expect(link).toHaveCount(0);
    },
    paymentTotal: 0,
  },
];

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  for (const road of roads) {
    test(`${size.width}x${size.height}, ${road.name}: a scan while "${ASK}" shows stays out of the order staff confirmed and in the cart`, async ({ page, standIn }) => {
      await page.setViewportSize(size);
      await signIn(page, standIn.url);
      await scanInto(page, WATER);
      const sent = await firstCreationAnswers502(page);

      const { panel, confirm } = await road.open(page);
      await confirm.click();
      await expect(panel.getByRole('alert')).toHaveText(UNKNOWN);

      await confirm.click();
      const ask = page.getByRole('dialog', { name: ASK });
      await expect(ask).toBeVisible();
      await scanInto(page, RICE);
      await ask.getByRole('button', { name: 'สร้างอีกครั้ง' }).click();
      await expect(ask).toHaveCount(0);

      await road.created(page);
      const posts = orderPosts(standIn.state.received);
      expect(posts).toHaveLength(1);
      const [order] = posts;
      expect(lines(order)).toEqual([[WATER.uid, 1]]);
      expect(order.total).toBeCloseTo(7.49, 9);
      expect(order.paymentTotal).toBeCloseTo(road.paymentTotal, 9);
      // Sent again as it first went out: the order staff confirmed.
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);

      // The rice was the next sale's from the start: it is all the cart holds now.
      await expect(cartLine(page, RICE.uid).getByTestId('line-count')).toHaveText('1');
      await expect(cartLine(page, WATER.uid)).toHaveCount(0);
    });
  }
}
