import type { Page } from '@playwright/test';
import type { StandIn } from '../server/app';
import { expect, test } from './fixtures';
import { signIn } from './harness/sign.in';

const TIMEOUT_MS = 300_000;

// The page goes before its stand-in, so no request of a still-running page holds the stand-in's close.
test.afterEach(async ({ page }) => {
  await page.close();
});

/** The keypad takes six digits: the demo shop's codes are set to six-digit ones for these tests. */
function sixDigitCodes(standIn: StandIn): void {
  const shop = (standIn.state.data.stores as { shops: Record<string, unknown>[] }).shops.find((s) => s.uid === 'st-7f3a9c21')!;
  shop.tillwickPasscode = '123456';
  shop.tillwickLogoutPasscode = '999999';
}

const lock = (page: Page) => page.getByRole('dialog', { name: 'ปลดล๊อคหน้าจอ' });

async function type(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await lock(page).getByRole('button', { name: digit, exact: true }).click();
}

async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByLabel('ชื่อผู้ใช้')).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('สมชาย ใจดี')).toHaveCount(0);
}

test('the lock shows after the shop timeout on the page in view; wrong entries show the tries left; the passcode unlocks', async ({ page, standIn }) => {
  sixDigitCodes(standIn);
  await signIn(page, standIn.url);
  // The online-order page is pushed over the selling page: its countdown is the one that runs.
  await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
  await expect(page.locator('[data-route="/parcelo"]')).toBeVisible();
  await page.clock.fastForward(TIMEOUT_MS - 5_000);
  await page.locator('[data-route="/parcelo"] h1').click();
  await page.clock.fastForward(10_000);
  await expect(lock(page)).toHaveCount(0);
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(lock(page)).toBeVisible();

  await type(page, '000000');
  await expect(lock(page).getByRole('alert')).toHaveText('รหัสผ่านไม่ถูกต้อง (เหลือ 2 ครั้ง)');
  // The back key does not take the lock away.
  await page.goBack();
  await expect(lock(page)).toBeVisible();
  await expect(lock(page).getByRole('alert')).toHaveText('รหัสผ่านไม่ถูกต้อง (เหลือ 2 ครั้ง)');
  await type(page, '123456');
  await expect(lock(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/parcelo"]')).toBeVisible();

  // The report page replaces the online-order page: the lock follows it there.
  await page.getByRole('tab', { name: 'สรุปยอดขาย' }).click();
  await expect(page.locator('[data-route="/report"]')).toBeVisible();
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(lock(page)).toBeVisible();
  await expect(page.locator('[data-route="/report"]')).toBeVisible();
});

test('the logout passcode signs out from the lock', async ({ page, standIn }) => {
  sixDigitCodes(standIn);
  await signIn(page, standIn.url);
  await page.getByRole('list', { name: 'สินค้า' }).locator('[role="button"]').first().click();
  await page.clock.fastForward(TIMEOUT_MS);
  await type(page, '999999');
  await expectSignedOut(page);
});

test('the last wrong entry signs out from the lock', async ({ page, standIn }) => {
  sixDigitCodes(standIn);
  await signIn(page, standIn.url);
  await page.clock.fastForward(TIMEOUT_MS);
  await type(page, '000000');
  await expect(lock(page).getByRole('alert')).toHaveText('รหัสผ่านไม่ถูกต้อง (เหลือ 2 ครั้ง)');
  await type(page, '111111');
  await expect(lock(page).getByRole('alert')).toHaveText('รหัสผ่านไม่ถูกต้อง (เหลือ 1 ครั้ง)');
  await type(page, '222222');
  await expectSignedOut(page);
  // The sign-in page has no lock of its own.
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(lock(page)).toHaveCount(0);
});
