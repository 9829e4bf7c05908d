/*
 * Drives the printer page from choosing a kind of printer through scan and connection to a test
 * print, and checks what the page reports at each step. All tests but the last set a localStorage
 * flag before the page loads and work with in-memory printers, whose bytes are read back through a
 * window object; the last removes the browser's printer APIs instead. Scans advance by running the
 * page's clock, so a step that expects results has to run it first. Reloads check that settings
 * and connection outlast the page.
 */
import type { Page } from '@playwright/test';
import { decodeEscPos, textLines } from '../src/libs/testing/escpos.decoder';
import { expect, test } from './fixtures';
import { openSignInPage, signInAs } from './harness/sign.in';

/**
 * Milliseconds of page-clock time handed to runFor, which fires the timers due in that span
 * without a real wait.
 */
const SCAN_WINDOW_MS = 5000;

/** Signs in with the in-memory printer and lands on the selling page. */
async function signIn(page: Page): Promise<void> {
  // Also used after a reload, where waiting for the sign-in page keeps the next steps from
  // starting too early.
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  await signInAs(page);
}

async function openPrinterPage(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'เมนูหลัก' }).getByRole('button', { name: /Printer/ }).click();
  await expect(page.locator('[data-page="printer"]')).toBeVisible();
}

/**
 * Works only where the page has the in-memory printer; without it the evaluation throws rather
 * than returning an empty list.
 */
const written = (page: Page): Promise<number[]> => page.evaluate(() => window.__posTestPrinter!.writtenBytes());

test('choose Bluetooth, scan, connect, set paper and encoding, test print; the settings survive a reload', async ({ page, standIn }) => {
  // An init script runs before the page's own scripts on every navigation, so it has to be added
  // before the first load, and it sets the flag again on reload.
  await page.addInitScript(() => localStorage.setItem('pos:test-printer', '1'));
  await openSignInPage(page, standIn.url);
  await signIn(page);
  await openPrinterPage(page);

  // Locators are looked up afresh at each use, so this one and the list below still work after the
  // reload.
  const printerPage = page.locator('[data-page="printer"]');
  await expect(printerPage.getByRole('radio', { name: 'Sunmi' })).toHaveAttribute('aria-checked', 'true');
  await expect(printerPage.getByRole('button', { name: 'เชื่อมต่อ', exact: true })).toBeVisible();

  await printerPage.getByRole('radio', { name: 'Bluethooth' }).click();
  await expect(printerPage.getByText('กำลังค้นหาอุปกรณ์')).toBeVisible();
  await page.clock.runFor(SCAN_WINDOW_MS);
  const list = printerPage.getByRole('list', { name: 'เครื่องพิมพ์ที่พบ' });
  const row = list.getByRole('button', { name: /Memory BLE Printer/ });
  await expect(row).toContainText('memory:ble:1');
  await expect(list.getByText('Memory USB Printer')).toHaveCount(0);

  await row.click();
  await expect(row).toContainText('เชื่อมต่อสำเร็จ');
  await expect(page.getByRole('navigation', { name: 'เมนูหลัก' })).toContainText('เชื่อมต่อแล้ว');

  await printerPage.getByRole('combobox', { name: 'ขนาด' }).selectOption('80');
  await printerPage.getByRole('combobox', { name: 'ประเภท' }).selectOption('UTF-8');

  await printerPage.getByRole('button', { name: 'ทดสอบการพิมพ์' }).click();
  // The bytes arrive some time after the click, so the test polls until there are some.
  await expect.poll(async () => (await written(page)).length).toBeGreaterThan(0);
  const bytes = await written(page);
  // The first two and last eight bytes are checked as they stand, then cut off before decoding: of
  // 100 bytes, the decoder gets those at index 2 to 91.
  expect(bytes.slice(0, 2)).toEqual([0x1c, 0x2e]);
  expect(bytes.slice(-8)).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  const lines = textLines(decodeEscPos(bytes.slice(2, -8), 'UTF-8'));
  // The rule must be one whole entry, alignment prefix included, with exactly 48 dashes for the
  // size 80 chosen above; the two checks below accept their text anywhere in a line.
  expect(lines).toContain(`left|${'-'.repeat(48)}`);
  expect(lines.some((line) => line.includes('Pelloran'))).toBe(true);
  expect(lines.some((line) => line.includes('S0-202412050001'))).toBe(true);

  // The settings are the device's: after a reload the selling page loads them and reconnects.
  await page.reload();
  await signIn(page);
  // The connection is back before the printer page is opened, so it doesn't depend on a visit
  // there or on a new scan.
  await expect(page.getByRole('navigation', { name: 'เมนูหลัก' })).toContainText('เชื่อมต่อแล้ว');
  await openPrinterPage(page);
  await expect(printerPage.getByRole('combobox', { name: 'ขนาด' })).toHaveValue('80');
  await expect(printerPage.getByRole('combobox', { name: 'ประเภท' })).toHaveValue('UTF-8');
  await printerPage.getByRole('radio', { name: 'Bluethooth' }).click();
  await page.clock.runFor(SCAN_WINDOW_MS);
  await expect(list.getByRole('button', { name: /Memory BLE Printer/ })).toContainText('เชื่อมต่อสำเร็จ');
});

test('a test print with no printer says so and writes nothing', async ({ page, standIn }) => {
  await page.addInitScript(() => localStorage.setItem('pos:test-printer', '1'));
  await openSignInPage(page, standIn.url);
  await signIn(page);
  await openPrinterPage(page);
  await page.getByRole('button', { name: 'ทดสอบการพิมพ์' }).click();
  await expect(page.getByRole('alert')).toHaveText('ยังไม่ได้เชื่อมต่อเครื่องพิมพ์ กรุณาเลือกเครื่องพิมพ์ก่อนพิมพ์');
  // Read only once the alert is up, when the page has already answered the print attempt.
  expect(await written(page)).toEqual([]);
});

test('choosing USB while a Bluetooth scan runs lists only USB printers, and the one connected is back after a reload', async ({ page, standIn }) => {
  await page.addInitScript(() => localStorage.setItem('pos:test-printer', '1'));
  await page.route('https://images.example.com/**', (route) => route.abort());
  // The clock is installed before the first load so that the page's timers are under the test's
  // control from the start.
  await page.clock.install();
  await page.goto(standIn.url);
  await signIn(page);
  await openPrinterPage(page);

  const printerPage = page.locator('[data-page="printer"]');
  await printerPage.getByRole('radio', { name: 'Bluethooth' }).click();
  // Stops 2000 ms into the scan's 5000, so Bluetooth is still being searched when USB is chosen.
  await page.clock.runFor(2000);
  await printerPage.getByRole('radio', { name: 'USB' }).click();
  await expect(printerPage.getByText('กำลังค้นหาอุปกรณ์')).toBeVisible();
  // A full window counted from the switch. The Bluetooth scan would have ended 3000 ms into it, so
  // late results from it would show up in the list checked below.
  await page.clock.runFor(SCAN_WINDOW_MS);
  const list = printerPage.getByRole('list', { name: 'เครื่องพิมพ์ที่พบ' });
  const row = list.getByRole('button', { name: /Memory USB Printer/ });
  await expect(row).toContainText('memory:usb:1');
  await expect(list.getByText('Memory BLE Printer')).toHaveCount(0);
  await row.click();
  await expect(row).toContainText('เชื่อมต่อสำเร็จ');

  await page.reload();
  await signIn(page);
  await expect(page.getByRole('navigation', { name: 'เมนูหลัก' })).toContainText('เชื่อมต่อแล้ว');
  await openPrinterPage(page);
  await printerPage.getByRole('radio', { name: 'USB' }).click();
  // The navigation already shows the connection, but the printer's row appears only after a scan.
  await page.clock.runFor(SCAN_WINDOW_MS);
  await expect(list.getByRole('button', { name: /Memory USB Printer/ })).toContainText('เชื่อมต่อสำเร็จ');
});

test('choosing Sunmi in a browser without a built-in printer says so and connects nothing', async ({ page, standIn }) => {
  await page.addInitScript(() => localStorage.setItem('pos:test-printer', '1'));
  await openSignInPage(page, standIn.url);
  await signIn(page);
  await openPrinterPage(page);
  const printerPage = page.locator('[data-page="printer"]');
  // No radio is clicked first, since Sunmi is the default choice, as the first test checks. The
  // exact name keeps longer labels containing the same word from matching.
  await printerPage.getByRole('button', { name: 'เชื่อมต่อ', exact: true }).click();
  await expect(printerPage.getByRole('alert')).toHaveText('เครื่องนี้ไม่มีเครื่องพิมพ์ในตัว');
  await expect(printerPage.getByText('เชื่อมต่อสำเร็จ')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'เมนูหลัก' })).toContainText('ไม่ได้เชื่อมต่อ');
  await printerPage.getByRole('button', { name: 'ทดสอบการพิมพ์' }).click();
  // The alert from the failed connection may still be showing, so the newest one is taken as the
  // last.
  await expect(printerPage.getByRole('alert').last()).toHaveText('ยังไม่ได้เชื่อมต่อเครื่องพิมพ์ กรุณาเลือกเครื่องพิมพ์ก่อนพิมพ์');
});

test('in a browser without Web Bluetooth or WebUSB, choosing either kind says so at once and selects nothing', async ({ page, standIn }) => {
  // The browser's own printer layer, with both APIs gone, as on a browser that never shipped them.
  await page.addInitScript(() => {
    // Both properties live on the prototype, so deleting them from navigator itself would change
    // nothing. Reflect.deleteProperty returns false on failure instead of throwing, hence the
    // check of both names below.
    Reflect.deleteProperty(Navigator.prototype, 'bluetooth');
    Reflect.deleteProperty(Navigator.prototype, 'usb');
  });
  await openSignInPage(page, standIn.url);
  await signIn(page);
  await openPrinterPage(page);
  const printerPage = page.locator('[data-page="printer"]');
  expect(await page.evaluate(() => ['bluetooth' in navigator, 'usb' in navigator])).toEqual([false, false]);

  for (const [kind, message] of [
    ['Bluethooth', 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ Bluetooth'],
    ['USB', 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ USB'],
  ]) {
    // On the second pass the Bluetooth message must have given way to the USB one, because the
    // alert locator has to match a single element.
    await printerPage.getByRole('radio', { name: kind }).click();
    // No clock is run: the answer is there without the scan's five seconds.
    await expect(printerPage.getByRole('alert')).toHaveText(message);
    await expect(printerPage.getByText('กำลังค้นหาอุปกรณ์')).toHaveCount(0);
    await expect(printerPage.getByText('ไม่มีเครื่องพิมพ์ที่พบ')).toHaveCount(0);
  }
  await expect(page.getByRole('navigation', { name: 'เมนูหลัก' })).toContainText('ไม่ได้เชื่อมต่อ');
});
