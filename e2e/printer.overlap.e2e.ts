/*
 * Tests that when two printers are tapped one after the other while both connections are still
 * waiting, the one answered last ends up in use alone. Two window sizes, two tap orders and two
 * answer orders multiply into eight tests. Each test steers the connections through
 * `window.__posTestPrinter`, which holds a connection until it is answered and reports the
 * connected addresses. A hold must be set before the row is tapped, or the two connections would
 * not overlap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignInPage, signInAs } from './harness/sign.in';

const SCAN_WINDOW_MS = 5000;

/**
 * The keys double as the radio names that `tapWhileSlow` clicks, so they must match the labels on
 * the page. `title` goes only into the test names.
 */
const KINDS = {
  Bluethooth: { address: 'memory:ble:1', name: 'Memory BLE Printer', title: 'Bluetooth' },
  USB: { address: 'memory:usb:1', name: 'Memory USB Printer', title: 'USB' },
} as const;
type Kind = keyof typeof KINDS;

const navbar = (page: Page) => page.getByRole('navigation', { name: 'เมนูหลัก' });
const printerPage = (page: Page) => page.locator('[data-page="printer"]');
const connected = (page: Page): Promise<string[]> => page.evaluate(() => window.__posTestPrinter!.connectedAddresses());
const waiting = (page: Page, address: string): Promise<number> => page.evaluate((at) => window.__posTestPrinter!.waitingConnects(at), address);
const answer = (page: Page, address: string): Promise<void> => page.evaluate((at) => window.__posTestPrinter!.answerConnects(at), address);

/** Scans the kind and taps its printer's row, whose connection then waits for its answer. */
async function tapWhileSlow(page: Page, kind: Kind): Promise<void> {
  const { address, name } = KINDS[kind];
  await page.evaluate((at) => window.__posTestPrinter!.holdConnects(at), address);
  await printerPage(page).getByRole('radio', { name: kind }).click();
  await page.clock.runFor(SCAN_WINDOW_MS);
  const row = printerPage(page).getByRole('list', { name: 'เครื่องพิมพ์ที่พบ' }).getByRole('button', { name: new RegExp(name) });
  await row.click();
  await expect(row).toContainText('กำลังเชื่อมต่อ');
  // Going on only when one connect is waiting makes sure the next tap or answer meets a connection
  // that is really open-ended.
  await expect.poll(() => waiting(page, address)).toBe(1);
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  for (const [first, second] of [
    ['Bluethooth', 'USB'],
    ['USB', 'Bluethooth'],
  ] as [Kind, Kind][]) {
    for (const lastToAnswer of [first, second]) {
      // With Bluethooth tapped first and USB last to answer, `earlier` is Bluethooth; with
      // Bluethooth last to answer it is USB.
      const earlier = lastToAnswer === first ? second : first;
      const [a, b, e, l] = [first, second, earlier, lastToAnswer].map((kind) => KINDS[kind].title);
      test(`${size.width}x${size.height}: ${a} tapped, then ${b} while it connects; ${e} answers first: ${l} is in use and the other is let go of`, async ({ page, standIn }) => {
        await page.setViewportSize(size);
        // An init script runs before the page's own scripts on every load, so the flag is also
        // there after the reload below.
        await page.addInitScript(() => localStorage.setItem('pos:test-printer', '1'));
        await openSignInPage(page, standIn.url);
        await signInAs(page);
        await navbar(page).getByRole('button', { name: /Printer/ }).click();
        await expect(printerPage(page)).toBeVisible();

        await tapWhileSlow(page, first);
        await tapWhileSlow(page, second);

        await answer(page, KINDS[earlier].address);
        await expect(navbar(page)).toContainText('เชื่อมต่อแล้ว');
        await expect.poll(() => connected(page)).toEqual([KINDS[earlier].address]);
        await answer(page, KINDS[lastToAnswer].address);
        // The whole list is compared, so the earlier printer still being connected would fail
        // here.
        await expect.poll(() => connected(page)).toEqual([KINDS[lastToAnswer].address]);
        await expect(navbar(page)).toContainText('เชื่อมต่อแล้ว');

        // The list shows the second kind's printer: marked connected only when it is the one in use.
        const row = printerPage(page).getByRole('list', { name: 'เครื่องพิมพ์ที่พบ' }).getByRole('button', { name: new RegExp(KINDS[second].name) });
        if (lastToAnswer === second) await expect(row).toContainText('เชื่อมต่อสำเร็จ');
        else await expect(row).not.toContainText(/เชื่อมต่อสำเร็จ|กำลังเชื่อมต่อ/);

        // The test print goes to the printer in use, and it is the one remembered for the next start.
        await printerPage(page).getByRole('button', { name: 'ทดสอบการพิมพ์' }).click();
        // One address in the list also means one write: a second one, to either printer, would
        // fail.
        await expect.poll(() => page.evaluate(() => window.__posTestPrinter!.writes.map((write) => write.address))).toEqual([KINDS[lastToAnswer].address]);
        await page.reload();
        await signInAs(page);
        await expect(navbar(page)).toContainText('เชื่อมต่อแล้ว');
        // Nothing is scanned or tapped after the reload, so this connection can only come from
        // what the page had saved.
        expect(await connected(page)).toEqual([KINDS[lastToAnswer].address]);
      });
    }
  }
}
