import type { Page, Route } from '@playwright/test';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server/app';
import { loadDemoData } from '../server/state';
import { expect, test } from './fixtures';
import { signInAs } from './harness/sign.in';
import { TEST_BUILD_DIR } from './harness/test.build';
import {
  API,
  card,
  cartLine,
  cartLines,
  cartPane,
  listOtherShopMember,
  openedDrawer,
  orderPosts,
  OTHER_SHOP,
  OTHER_SHOP_MEMBER,
  payAtShop,
  press,
  receipt,
  scan,
  scanInto,
  signInToSell,
  switchAccount,
} from './harness/selling';

const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };
const OTHER_PRODUCT = { uid: 'pd-4a23d2a2', barcode: '8850000000017' };
/**
 * The first shop's promotion that a bill of 300 baht reaches; the other shop's bill below is
 * brought to exactly that sum to tempt it.
 */
const OVER_300_ALONE = 'ซื้อครบ 300 บาท ลด 20 บาท (ไม่ร่วมโปรอื่น)';
/**
 * The products expected under the snack tab. The first one matters by position: it is the one
 * whose count gets marked, and it must be drawn first.
 */
const SNACKS = ['pd-2554bbb8', 'pd-e23d9b44', 'pd-ff8aafe3', 'pd-5aad08eb', 'pd-733d5820', 'pd-f9bf4e77', 'pd-daef1d7a', 'pd-0e44be9d', 'pd-5660c71f'];
const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
];

// Hooks run before the test's fixtures are torn down, so the page is gone before the `standIn`
// fixture is.
test.afterEach(async ({ page }) => {
  await page.close();
});

const productList = (page: Page) => page.getByRole('list', { name: 'สินค้า' });
const refuse = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'ระบบขัดข้อง' }) });

/** The other shop's answers for the given topics ("products", "promotions", "categories") are refused. */
async function otherShopRefuses(page: Page, topics: string[]): Promise<void> {
  // Whole paths are compared, so the other shop's orders and the first shop's loads still get
  // through.
  const paths = topics.map((topic) => `/tillwick/api/v1/stores/${OTHER_SHOP}/${topic}`);
  await page.route((url) => paths.includes(url.pathname), refuse);
}

/**
 * Each road starts with the first shop's member signed in, and its key becomes part of the test
 * title. Callers then wait for the new member's name, as a road does not wait for the new shop's
 * data.
 */
const roads = {
  'a sign-out and a sign-in at the other shop': async (page: Page) => {
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await signInAs(page, OTHER_SHOP_MEMBER.username, OTHER_SHOP_MEMBER.password);
  },
  "an account switch to the other shop's member": async (page: Page) => {
    await expect(await switchAccount(page, 'สมชาย ใจดี', OTHER_SHOP_MEMBER.name, OTHER_SHOP_MEMBER.password)).toHaveCount(0);
  },
};

/** The units a card or row of the product area stands for, as their uids, in the order drawn. */
const drawnProducts = (page: Page): Promise<string[]> =>
  productList(page)
    .locator('[role="button"][data-uid]')
    .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-uid') ?? ''));

for (const size of SIZES) {
  for (const [road, change] of Object.entries(roads)) {
    test(`${size.width}x${size.height}: after ${road}, whose loads fail, the failure line shows over an empty grid and the first shop's water is refused`, async ({ page, standIn }) => {
      await page.setViewportSize(size);
      await listOtherShopMember(page);
      await signInToSell(page, standIn.url);
      // Proves that the first shop's catalogue had loaded; otherwise the empty grid later on would
      // say nothing.
      await expect(card(page, WATER.uid)).toBeVisible();

      // In place before the change of shop, since the loads to be refused start with it.
      await otherShopRefuses(page, ['products', 'promotions', 'categories']);
      await change(page);
      await expect(page.getByRole('button', { name: OTHER_SHOP_MEMBER.name })).toBeVisible();

      await expect(page.getByTestId('products-failed')).toHaveText('โหลดข้อมูลสินค้าไม่สำเร็จ (ระบบขัดข้อง) กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง');
      await expect(productList(page).getByRole('button')).toHaveCount(0);
      // No tab of the first shop's categories either.
      await page.getByRole('button', { name: 'แสดงหมวดหมู่' }).click();
      await expect(page.getByRole('tablist', { name: 'หมวดหมู่' })).toHaveCount(0);

      // A barcode of the first shop: it could find a product only if the old catalogue were still
      // being searched.
      await scan(page, WATER.barcode);
      // The scanner's code is looked up at once; a moment later the cart is still empty.
      await page.waitForTimeout(300);
      await expect(cartLines(page)).toHaveCount(0);
      await expect(cartPane(page).getByText('ไม่มีสินค้าในบิล')).toBeVisible();
      expect(orderPosts(standIn.state.received)).toEqual([]);
    });
  }
}

/** The demo data with the other shop's one product at 100 baht, so three of it reach the first shop's 300-baht promotion. */
async function standInWithDearOtherProduct(): Promise<StandIn> {
  const data = loadDemoData();
  const products = data.products as Record<string, { sellPrice: number }[]>;
  products[OTHER_SHOP][0].sellPrice = 100;
  return startStandIn({ distDir: join(process.cwd(), TEST_BUILD_DIR), data });
}

/**
 * Parses the bodies of the orders posted to the other shop, in the order they were received.
 */
const otherShopOrders = (standIn: StandIn) =>
  standIn.state.received.filter((r) => r.method === 'POST' && r.path === `/tillwick/api/v1/stores/${OTHER_SHOP}/orders`).map((r) => JSON.parse(r.body));

for (const [road, change] of Object.entries(roads)) {
  test(`after ${road}, whose promotion load fails, none of the first shop's promotions is offered or sent`, async ({ page }) => {
    const standIn = await standInWithDearOtherProduct();
    try {
      await listOtherShopMember(page);
      await signInToSell(page, standIn.url);
      // Products and categories still load here, so the sale can go on with just the promotions
      // missing.
      await otherShopRefuses(page, ['promotions']);
      await change(page);
      await expect(page.getByRole('button', { name: OTHER_SHOP_MEMBER.name })).toBeVisible();

      // `count` is the number of units the bill should hold after that scan: 1, 2, 3.
      for (let count = 1; count <= 3; count++) await scanInto(page, OTHER_PRODUCT, count);
      await expect(cartLine(page, OTHER_PRODUCT.uid)).toBeVisible();
      // The pattern is tied to the end of the name, so a button with something in front of the
      // word would be found too; the exact text check then shows that nothing is.
      const promotionsButton = cartPane(page).getByRole('button', { name: /โปรโมชัน$/ });
      await expect(promotionsButton).toHaveText('โปรโมชัน');
      await promotionsButton.click();
      const promotions = page.getByRole('dialog', { name: 'โปรโมชันที่ใช้ได้' });
      await expect(promotions.getByText('ทั้งหมด: 0 รายการ')).toBeVisible();
      await expect(promotions.getByText(OVER_300_ALONE)).toHaveCount(0);
      await promotions.getByRole('button', { name: 'ปิด' }).click();

      // The other shop has no loyalty service: the checkout opens without the member's phone.
      await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
      const drawer = await openedDrawer(page);
      // The full 3 × 100, with no 20 baht taken off.
      await expect(drawer.getByTestId('checkout-total')).toHaveText('300.00');
      await press(drawer, 'เต็มจำนวน');
      await drawer.getByRole('button', { name: 'ตกลง' }).click();
      await expect(receipt(page)).toBeVisible();
      // `more` must be empty, which proves that a single order was sent.
      const [order, ...more] = otherShopOrders(standIn);
      expect(more).toEqual([]);
      expect(order).toMatchObject({ promotions: [], total: 300, products: [{ uid: OTHER_PRODUCT.uid, count: 3 }] });
      expect(orderPosts(standIn.state.received)).toEqual([]);
    } finally {
      // The page closes before its server, so it cannot send requests to one that has gone.
      await page.close();
      await standIn.close();
    }
  });
}

for (const size of SIZES) {
  test(`${size.width}x${size.height}: a category tab tapped while the reload after "สำเร็จ" is held shows that category's products when the reload lands`, async ({ page, standIn }) => {
    await page.setViewportSize(size);
    await signInToSell(page, standIn.url);
    // A sale has to be completed first, because the reload is started from the receipt's button.
    await scanInto(page, WATER);
    const drawer = await payAtShop(page);
    await press(drawer, 'เต็มจำนวน');
    await drawer.getByRole('button', { name: 'ตกลง' }).click();
    await expect(receipt(page)).toBeVisible();

    // The reload is held, and its answer marked: the first snack's count reads 77 once it has landed.
    const asked: string[] = [];
    // The empty function satisfies the type checker. The Promise executor runs at once, so
    // `release` is the real resolver before the route is set.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Added after the payment, so the loads of the sign-in and the sale are not held.
    await page.route(
      (url) => url.pathname === `${API}/products`,
      async (route) => {
        asked.push(route.request().url());
        // The URL is noted before this wait, so the test can see the request while it is held.
        // Once resolved, the gate stays open for later requests.
        await gate;
        const response = await route.fetch();
        const body = (await response.json()) as { data: { data: { uid: string; readyCount: number }[] } };
        // The real answer is changed in one place. The `!` relies on the snack being in it, which
        // fits a request without a category.
        body.data.data.find((product) => product.uid === SNACKS[0])!.readyCount = 77;
        await route.fulfill({ response, json: body });
      },
    );
    await receipt(page).getByRole('button', { name: 'สำเร็จ', exact: true }).click();
    await expect.poll(() => asked.length).toBe(1);
    // The held answer is not narrowed to a category, so the page itself must apply the tab tapped
    // in the meantime.
    expect(asked[0]).not.toContain('categoryUid');

    await page.getByRole('button', { name: 'แสดงหมวดหมู่' }).click();
    const snacksTab = page.getByRole('tab', { name: 'ขนมขบเคี้ยว' });
    await snacksTab.click();
    // The tab must have taken effect before `release()`, or the reload would land first and the
    // case would not arise.
    await expect(card(page, WATER.uid)).toHaveCount(0);
    release();

    // 77 can come only from the marked answer, so the reload has landed. `drawnProducts` reads the
    // page once without retrying and needs this wait before it.
    await expect(card(page, SNACKS[0]).getByText('Stock : 77', { exact: true })).toBeVisible();
    await expect(snacksTab).toHaveAttribute('aria-selected', 'true');
    const drawn = await drawnProducts(page);
    expect(drawn[0]).toBe(SNACKS[0]);
    // Comparing the strays with an empty list makes a failure name the uids that do not belong.
    expect(drawn.filter((uid) => !SNACKS.includes(uid))).toEqual([]);
    await expect(card(page, WATER.uid)).toHaveCount(0);
  });
}
