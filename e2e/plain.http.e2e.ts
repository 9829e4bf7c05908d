import type { Page } from '@playwright/test';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server/app';
import { expect, test } from './fixtures';
import { TEST_BUILD_DIR } from './harness/test.build';
import { signInAs } from './harness/sign.in';
import { PLAIN_HTTP_HOST } from './plain.http.host';

/** A free loopback port, known before the stand-in starts so that its public address can name it. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const secureEntries = (page: Page) =>
  page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name);
    return names.includes('secure-storage') ? 'secure-storage' : null;
  });

test('on a plain-http shop address sign-in works, the token and printer settings stay in memory only', async ({ page }) => {
  // The browser resolves the shop's name to this machine's loopback: a page served there over
  // http is no secure context, as on a shop's LAN, while no traffic leaves the machine.
  const port = await freePort();
  const publicUrl = `http://${PLAIN_HTTP_HOST}:${port}`;
  const standIn: StandIn = await startStandIn({ distDir: join(process.cwd(), TEST_BUILD_DIR), port, publicUrl });
  try {
    await page.route('https://images.example.com/**', (route) => route.abort());
    await page.clock.install();
    await page.goto(publicUrl);
    expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);

    await signInAs(page);
    await expect(page.getByRole('button', { name: 'สมชาย ใจดี' })).toBeVisible();

    // The printer settings page works and keeps its choices while the app runs.
    const nav = page.getByRole('navigation', { name: 'เมนูหลัก' });
    await nav.getByRole('button', { name: /Printer/ }).click();
    const printerPage = page.locator('[data-page="printer"]');
    await printerPage.getByRole('combobox', { name: 'ขนาด' }).selectOption('80');
    await printerPage.getByRole('combobox', { name: 'ประเภท' }).selectOption('UTF-8');
    await nav.getByRole('tab', { name: /^หน้าขาย/ }).click();
    await expect(page.locator('[data-route="/home"] [data-page="home"]')).toBeVisible();
    await nav.getByRole('button', { name: /Printer/ }).click();
    await expect(printerPage.getByRole('combobox', { name: 'ขนาด' })).toHaveValue('80');
    await expect(printerPage.getByRole('combobox', { name: 'ประเภท' })).toHaveValue('UTF-8');

    // No secure context, so no Web Bluetooth: the page says so at once rather than searching.
    expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
    await printerPage.getByRole('radio', { name: 'Bluethooth' }).click();
    await expect(printerPage.getByRole('alert')).toHaveText('อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ Bluetooth');
    await expect(printerPage.getByText('กำลังค้นหาอุปกรณ์')).toHaveCount(0);

    // Nothing of it was written to the device, in the clear or otherwise.
    expect(await secureEntries(page)).toBeNull();
    const local = await page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`).join('\n'));
    const token = String(standIn.state.received.find((r) => r.path.endsWith('/stores/st-7f3a9c21'))!.headers.authorization).replace('Bearer ', '');
    expect(local).not.toContain(token);

    // For the session only: a reload starts on the sign-in page with the default settings.
    await page.reload();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await signInAs(page);
    await nav.getByRole('button', { name: /Printer/ }).click();
    await expect(printerPage.getByRole('combobox', { name: 'ขนาด' })).not.toHaveValue('80');
  } finally {
    await page.close();
    await standIn.close();
  }
});
