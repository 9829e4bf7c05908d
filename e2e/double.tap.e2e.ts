/*
 * Plays double clicks and double taps on controls that close their own layer, at points where a
 * product card lies beneath, and checks that the second tap does not add that card's product. The
 * tests sign in, scan water, look for such a point while the layer is still open, tap, and compare
 * the cart with what it held before. The three ways of tapping run at both screen sizes. These
 * tests also pay, so the order the back end received is compared as well as the cart on screen.
 * One more test per size checks the opposite: a quick tap on a different card must count.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cartLine, cartLines, cartPane, orderPosts, payAtShop, press, receipt, type Received, scanInto, signInToSell as signIn } from './harness/selling';

const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };
const RICE = { uid: 'pd-cafa1f86', barcode: '8851237114372' };

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
];

/**
 * Viewport pixels, the coordinates shared by getBoundingClientRect, elementsFromPoint, the mouse
 * and the touchscreen. A point goes stale once the layout moves or the viewport changes.
 */
type Point = { x: number; y: number };
/**
 * Counts by product uid. A product that is not in the cart has no key, rather than a count of 0,
 * so an empty cart equals {}.
 */
type Lines = Record<string, number>;

/** The cart as its pane shows it: each line's uid and count. */
async function cartNow(page: Page): Promise<Lines> {
  const lines: Lines = {};
  // all() takes the lines as they are at this moment and does not wait for any to appear. Callers
  // that expect a change therefore poll this function.
  for (const line of await cartLines(page).all()) {
    lines[(await line.getAttribute('data-uid'))!] = Number(await line.getByTestId('line-count').textContent());
  }
  return lines;
}

/**
 * A point of `control` under which a product card of the grid lies, and that card's product: where
 * the second tap of a double tap lands once the control's layer has gone.
 */
async function pointOverCard(control: Locator): Promise<Point & { uid: string }> {
  // The callback runs in the browser, so it can use only the element and what it declares itself.
  // It tries a grid of 5 rows by 7 columns inside the control; row 3, column 4 is the exact
  // middle.
  const found = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const points: { x: number; y: number }[] = [];
    for (let row = 1; row < 6; row++) for (let column = 1; column < 8; column++) points.push({ x: box.left + (box.width * column) / 8, y: box.top + (box.height * row) / 6 });
    // Nearest the middle first, where a tap on the control lands.
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    points.sort((a, b) => Math.hypot(a.x - middle.x, a.y - middle.y) - Math.hypot(b.x - middle.x, b.y - middle.y));
    for (const { x, y } of points) {
      const stack = document.elementsFromPoint(x, y);
      // The stack runs from the topmost element down. If something outside the control is on top
      // here, a tap would not reach the control, so the point is no use.
      if (!element.contains(stack[0])) continue;
      const card = stack.map((hit) => hit.closest('[role="list"][aria-label="สินค้า"] [role="button"][data-uid]')).find((hit) => hit !== null);
      if (card) return { x, y, uid: card.getAttribute('data-uid')! };
    }
    return null;
  });
  expect(found, 'a product card lies under the control').not.toBeNull();
  return found!;
}

/** A card in view whose middle lies well away from `from` (past any double-tap reach). */
async function cardAwayFrom(page: Page, from: Point): Promise<Point & { uid: string }> {
  const found = await page.getByRole('list', { name: 'สินค้า' }).evaluate((list, origin) => {
    for (const card of list.querySelectorAll('[role="button"][data-uid]')) {
      const box = card.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The callback cannot see `from`, which reaches it as `origin`. A card whose middle is less
      // than 150 pixels away is passed over.
      if (Math.hypot(x - origin.x, y - origin.y) < 150) continue;
      // The first thing there below any open dialog: the card is in view, not under the cart pane.
      const below = document.elementsFromPoint(x, y).find((hit) => hit.closest('[data-layer]') === null);
      if (below !== undefined && card.contains(below)) return { x, y, uid: card.getAttribute('data-uid')! };
    }
    return null;
  }, from);
  expect(found, 'a card away from the tap').not.toBeNull();
  return found!;
}

type Tapper = { name: string; touch: boolean; twice: (page: Page, at: Point) => Promise<void>; once: (page: Page, at: Point) => Promise<void> };

/**
 * dblclick marks its second click as part of a double click, while two separate clicks arrive as
 * two single ones. Both are tried, since a page can tell them apart.
 */
const TAPPERS: Tapper[] = [
  { name: 'a double click', touch: false, twice: (page, at) => page.mouse.dblclick(at.x, at.y), once: (page, at) => page.mouse.click(at.x, at.y) },
  {
    name: 'two quick clicks',
    touch: false,
    twice: async (page, at) => {
      await page.mouse.click(at.x, at.y);
      await page.mouse.click(at.x, at.y);
    },
    once: (page, at) => page.mouse.click(at.x, at.y),
  },
  {
    name: 'a double tap',
    touch: true,
    // touchscreen.tap throws unless the browser context has touch, which is why `touch` is passed
    // on to hasTouch below.
    twice: async (page, at) => {
      await page.touchscreen.tap(at.x, at.y);
      await page.touchscreen.tap(at.x, at.y);
    },
    once: (page, at) => page.touchscreen.tap(at.x, at.y),
  },
];

/** Pays the cart in full and gives the lines of the order that went out. */
async function payInFull(page: Page, received: Received): Promise<Lines> {
  const drawer = await payAtShop(page);
  return confirmInFull(page, drawer, received);
}

/** Pays in full in the open checkout drawer and gives the lines of the order that went out. */
async function confirmInFull(page: Page, drawer: Locator, received: Received): Promise<Lines> {
  // Orders come oldest first, so the count before paying is also the index of the new order. With
  // one order already sent, `before` is 1, the list must grow to exactly 2, and orders[1] is read.
  // A second order sent by mistake would fail the length check.
  const before = orderPosts(received).length;
  await press(drawer, 'เต็มจำนวน');
  await drawer.getByRole('button', { name: 'ตกลง' }).click();
  await expect(receipt(page)).toBeVisible();
  const orders = orderPosts(received);
  expect(orders).toHaveLength(before + 1);
  return Object.fromEntries(orders[before].products.map((line: { uid: string; count: number }) => [line.uid, line.count]));
}

/**
 * Builds a new object, so the caller's `before` stays as it was. From { water: 1 }, adding water
 * gives { water: 2 } and adding rice gives { water: 1, rice: 1 }.
 */
const plusOne = (lines: Lines, uid: string): Lines => ({ ...lines, [uid]: (lines[uid] ?? 0) + 1 });

interface Case {
  control: string;
  /** Brings the control into view and gives it. */
  open: (page: Page) => Promise<Locator>;
}

/**
 * Each `open` relies on water having been scanned. The first entry is also used by index in the
 * last test, so it must stay the line discount.
 */
const CASES: Case[] = [
  {
    control: '"ตกลง" of the line discount',
    open: async (page) => {
      await cartLine(page, WATER.uid).getByRole('button', { name: 'เพิ่มส่วนลด' }).click();
      const dialog = page.getByRole('dialog', { name: 'ส่วนลด' });
      await press(dialog, '2');
      return dialog.getByRole('button', { name: 'ตกลง' });
    },
  },
  {
    control: '"ตกลง" of the bill discount',
    open: async (page) => {
      await cartPane(page).getByRole('button', { name: 'ลดท้ายบิล' }).click();
      const dialog = page.getByRole('dialog', { name: 'ส่วนลดในบิล' });
      await press(dialog, '3');
      return dialog.getByRole('button', { name: 'ตกลง' });
    },
  },
  {
    control: 'a promotion card',
    open: async (page) => {
      // This adds a second line to the cart, so the test reads its `before` only after `open` has
      // returned.
      await scanInto(page, RICE);
      await cartPane(page).getByRole('button', { name: /โปรโมชัน$/ }).click();
      return page.getByRole('dialog', { name: 'โปรโมชันที่ใช้ได้' }).getByRole('button', { name: /ข้าวหอมมะลิ/ });
    },
  },
];

// Per size there are 3 tappers with 5 tests each, plus one mouse-only test: 16, or 32 in all. Size
// and tapper are part of the titles because Playwright refuses duplicate titles in a file.
for (const size of SIZES) {
  for (const tapper of TAPPERS) {
    test.describe(`${size.width}x${size.height}, ${tapper.name}`, () => {
      test.use({ viewport: size, hasTouch: tapper.touch });

      for (const item of CASES) {
        test(`the second tap on ${item.control} adds nothing beneath; a tap on the card a moment later adds`, async ({ page, standIn }) => {
          await signIn(page, standIn.url);
          await scanInto(page, WATER);
          const control = await item.open(page);
          const at = await pointOverCard(control);
          const before = await cartNow(page);

          await tapper.twice(page, at);
          await expect(control).toHaveCount(0);
          // Gives an unwanted add time to show. The cart is then compared once, without polling,
          // since a poll would pass at its first look and miss a late add.
          await page.waitForTimeout(100);
          expect(await cartNow(page)).toEqual(before);

          // The same point is tapped again well after the double tap. This proves that a card
          // really lies there and that it takes taps again.
          await page.waitForTimeout(600);
          await tapper.once(page, at);
          await expect.poll(() => cartNow(page)).toEqual(plusOne(before, at.uid));
          expect(await payInFull(page, standIn.state.received)).toEqual(plusOne(before, at.uid));
        });
      }

      test('the second tap on "ถัดไป" of the member phone adds nothing: the order goes out as the cart stood', async ({ page, standIn }) => {
        await signIn(page, standIn.url);
        await scanInto(page, WATER);
        // payAtShop would press this dialog's button itself, so the steps up to it are repeated
        // here and the button is left for the double tap.
        await cartPane(page).getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
        const next = page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' }).getByRole('button', { name: 'ถัดไป' });
        const at = await pointOverCard(next);

        await tapper.twice(page, at);
        // The drawer opens on a short page timer, so the page's clock is moved past it.
        await page.clock.runFor(150);
        const drawer = page.getByRole('dialog', { name: 'ชำระเงิน' });
        await expect(drawer).toBeVisible();
        // The drawer's list, the cart beneath it and the order sent must all still show one water.
        await expect(drawer.getByRole('region', { name: 'รายการสินค้าทั้งหมด' }).getByRole('listitem')).toHaveCount(1);
        expect(await cartNow(page)).toEqual({ [WATER.uid]: 1 });
        expect(await confirmInFull(page, drawer, standIn.state.received)).toEqual({ [WATER.uid]: 1 });
      });

      test('the second tap on "สำเร็จ" of the receipt leaves the next cart empty; a tap on the card a moment later fills it', async ({ page, standIn }) => {
        await signIn(page, standIn.url);
        await scanInto(page, WATER);
        // This sends the first order. The payment at the end of the test therefore reads the
        // second one, which holds only the card tapped after the receipt closed.
        await payInFull(page, standIn.state.received);
        const done = receipt(page).getByRole('button', { name: 'สำเร็จ', exact: true });
        const at = await pointOverCard(done);

        await tapper.twice(page, at);
        await expect(receipt(page)).toHaveCount(0);
        await page.waitForTimeout(100);
        expect(await cartNow(page)).toEqual({});

        await page.waitForTimeout(600);
        await tapper.once(page, at);
        await expect.poll(() => cartNow(page)).toEqual({ [at.uid]: 1 });
        expect(await payInFull(page, standIn.state.received)).toEqual({ [at.uid]: 1 });
      });
    });
  }

  test(`${size.width}x${size.height}: a tap on another card right after "ตกลง" closed the discount adds it`, async ({ page, standIn }) => {
    // This test stands outside the describe blocks that set the viewport, so it sets the size
    // itself, before any point is measured.
    await page.setViewportSize(size);
    await signIn(page, standIn.url);
    await scanInto(page, WATER);
    const control = await CASES[0].open(page);
    const at = await pointOverCard(control);
    // Both points are found before the first click, so that nothing delays the second. A page that
    // ignored every tap for a while after closing a dialog would lose this one and fail the test.
    const away = await cardAwayFrom(page, at);
    const before = await cartNow(page);

    await page.mouse.click(at.x, at.y);
    await page.mouse.click(away.x, away.y);
    await expect.poll(() => cartNow(page)).toEqual(plusOne(before, away.uid));
  });
}
