/*
 * Holds back or refuses the environment file by intercepting its request, and checks that the
 * app's root stays empty until the file arrives.
 */
import { expect, test } from './fixtures';

test('shows nothing until the environment file is loaded, then the sign-in page', async ({ page, standIn }) => {
  let release!: () => void;
  // The executor runs at once, so release is set before the route can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/env/.env.prod', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(standIn.url);
  // An empty root would pass immediately, so the pause gives a premature render time to show.
  await page.waitForTimeout(300);
  await expect(page.locator('#root')).toBeEmpty();
  release();
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  await expect(page.getByText('เข้าสู่ระบบ').first()).toBeVisible();
});

test('a missing environment file leaves the launch screen', async ({ page, standIn }) => {
  await page.route('**/env/.env.prod', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(standIn.url);
  await page.waitForTimeout(500);
  await expect(page.locator('#root')).toBeEmpty();
});
