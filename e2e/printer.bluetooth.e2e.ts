import type { Page } from '@playwright/test';
import { decodeEscPos, textLines } from '../src/libs/testing/escpos.decoder';
import { expect, test } from './fixtures';
import { holds } from './harness/printed.bytes';
import { openSignInPage, signInAs } from './harness/sign.in';

const SCAN_WINDOW_MS = 5000;
const WATER = { uid: 'pd-4e7aa70f', barcode: '8851237003003' };

declare global {
  interface Window {
    /** What the Bluetooth double's print characteristic took, one entry per write. */
    __bleChunks?: number[][];
    /** How often the page opened the browser's device chooser. */
    __bleChooserOpened?: number;
  }
}

/**
 * A stock Chromium's Web Bluetooth with one printer in range: a chooser that hands the printer
 * over, and GATT with the generic print service. No getDevices(): it ships only behind a flag.
 * The app's own Bluetooth layer and the real receipt-printer library drive it.
 */
function installStockBluetooth(): void {
  const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
  const PRINT = '00002af1-0000-1000-8000-00805f9b34fb';
  const STATUS = '00002af0-0000-1000-8000-00805f9b34fb';
  window.__bleChunks = [];
  window.__bleChooserOpened = 0;
  const characteristic = (uuid: string) => ({
    uuid,
    properties: { write: true, writeWithoutResponse: true },
    async writeValueWithResponse(value: Uint8Array) {
      if (uuid === PRINT) window.__bleChunks!.push(Array.from(value));
    },
    async writeValueWithoutResponse(value: Uint8Array) {
      if (uuid === PRINT) window.__bleChunks!.push(Array.from(value));
    },
  });
  const service = {
    uuid: PRINT_SERVICE,
    async getCharacteristic(uuid: string) {
      if (uuid === PRINT || uuid === STATUS) return characteristic(uuid);
      throw new DOMException(`No Characteristics matching UUID ${uuid} found in Service.`, 'NotFoundError');
    },
  };
  const printer = Object.assign(new EventTarget(), { id: 'xK3f9QbL2mN8vR1sT4wY6A==', name: 'Kitchen Printer', gatt: null as unknown });
  const gatt = {
    device: printer,
    connected: false,
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    disconnect() {
      gatt.connected = false;
    },
    async getPrimaryServices() {
      return [service];
    },
    async getPrimaryService(uuid: string) {
      if (uuid === PRINT_SERVICE) return service;
      throw new DOMException(`No Services matching UUID ${uuid} found in Device.`, 'NotFoundError');
    },
  };
  printer.gatt = gatt;
  const bluetooth = Object.assign(new EventTarget(), {
    async requestDevice() {
      window.__bleChooserOpened! += 1;
      return printer;
    },
  });
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
}

const navbar = (page: Page) => page.getByRole('navigation', { name: 'เมนูหลัก' });
const chunks = (page: Page): Promise<number[][]> => page.evaluate(() => window.__bleChunks ?? []);
const clearChunks = (page: Page): Promise<void> => page.evaluate(() => void (window.__bleChunks!.length = 0));

/** A whole receipt: its frame at both ends, in the pieces the library writes to this printer. */
async function receiptLines(page: Page): Promise<{ bytes: number[]; lines: string[] }> {
  await expect.poll(async () => (await chunks(page)).flat().slice(-3)).toEqual([0x1d, 0x56, 0x30]);
  const written = await chunks(page);
  expect(Math.max(...written.map((chunk) => chunk.length))).toBeLessThanOrEqual(100);
  const bytes = written.flat();
  expect(bytes.slice(0, 2)).toEqual([0x1c, 0x2e]);
  expect(bytes.slice(-8)).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  return { bytes, lines: textLines(decodeEscPos(bytes.slice(2, -8), 'TIS620')) };
}

test('a Bluetooth printer chosen in the scan of a browser without getDevices() prints the test print and the sale receipt; after a reload it shows not connected', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(installStockBluetooth);
  await openSignInPage(page, standIn.url);
  await signInAs(page);
  await expect(navbar(page)).toContainText('ไม่ได้เชื่อมต่อ');

  await navbar(page).getByRole('button', { name: /Printer/ }).click();
  const printerPage = page.locator('[data-page="printer"]');
  await printerPage.getByRole('radio', { name: 'Bluethooth' }).click();
  await page.clock.runFor(SCAN_WINDOW_MS);
  const row = printerPage.getByRole('list', { name: 'เครื่องพิมพ์ที่พบ' }).getByRole('button', { name: /Kitchen Printer/ });
  await row.click();
  await expect(row).toContainText('เชื่อมต่อสำเร็จ');
  await expect(navbar(page)).toContainText('เชื่อมต่อแล้ว');

  await printerPage.getByRole('button', { name: 'ทดสอบการพิมพ์' }).click();
  await page.clock.runFor(500);
  const testPrint = await receiptLines(page);
  expect(testPrint.lines.some((line) => line.includes('Pelloran'))).toBe(true);
  expect(testPrint.lines.some((line) => line.includes('****ขอบคุณค่ะ****'))).toBe(true);
  await expect(printerPage.getByRole('alert')).toHaveCount(0);
  await expect(row).toContainText('เชื่อมต่อสำเร็จ');

  // A cash sale on the selling page prints its receipt on the same printer.
  await clearChunks(page);
  await navbar(page).getByRole('tab', { name: /หน้าขาย/ }).click();
  await page.keyboard.type(WATER.barcode);
  await page.keyboard.press('Enter');
  const cart = page.getByRole('region', { name: 'ตะกร้า' });
  await expect(page.getByRole('list', { name: 'รายการในบิล' }).locator(`[role="listitem"][data-uid="${WATER.uid}"]`)).toBeVisible();
  await cart.getByRole('button', { name: 'ชำระหน้าร้าน' }).click();
  const phoneDialog = page.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' });
  await phoneDialog.getByRole('button', { name: 'ถัดไป' }).click();
  await page.clock.runFor(150);
  const drawer = page.getByRole('dialog', { name: 'ชำระเงิน' });
  await drawer.getByRole('button', { name: 'เต็มจำนวน', exact: true }).click();
  await drawer.getByRole('button', { name: 'ตกลง', exact: true }).click();
  const receipt = page.getByRole('dialog', { name: 'ชำระเงินสำเร็จ' });
  await expect(receipt).toBeVisible();
  await page.clock.runFor(500);
  const billId = (await receipt.getByText(/^เลขที่ใบเสร็จ: /).textContent())!.replace('เลขที่ใบเสร็จ: ', '');
  const sale = await receiptLines(page);
  for (const text of [billId, 'ใบเสร็จรับเงิน', 'สมชาย ใจดี', 'เงินสด', '****ขอบคุณค่ะ****']) expect(holds(sale.bytes, text), text).toBe(true);
  await expect(receipt.getByRole('alert')).toHaveCount(0);
  await expect(navbar(page)).toContainText('เชื่อมต่อแล้ว');

  // After a reload the browser hands the printer over only from a new choice: the selling page
  // tries the remembered one quietly and shows it as not connected, opening no chooser itself.
  await page.reload();
  await signInAs(page);
  await page.clock.runFor(500);
  await expect(navbar(page)).toContainText('ไม่ได้เชื่อมต่อ');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await page.evaluate(() => window.__bleChooserOpened)).toBe(0);
});
