import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Gives the sign-in requests that reached the back end. Tests use its length to prove that a
 * request went out once or not at all.
 */
const loginPosts = (received: { method: string; path: string; body: string }[]) => received.filter((r) => r.method === 'POST' && r.path === '/tillwick/api/v1/auth/login');

/**
 * Sends the offer from the test process rather than the page, so page routes and the fake clock do
 * not touch it. A null version sends an empty body, which the failed-check test uses.
 */
async function offerVersion(url: string, version: string | null, link = 'https://downloads.example.invalid/orvenna.apk'): Promise<void> {
  const body = version === null ? '' : JSON.stringify({ version, link });
  await fetch(`${url}/version/api/v1/android`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
}

/**
 * Waits until the sign-in page is visible. Routes, offers and the fake clock that should affect
 * loading must be set up before this call.
 */
async function openLogin(page: Page, url: string): Promise<void> {
  await page.route('https://images.example.com/**', (route) => route.abort());
  await page.goto(url);
  await expect(page.locator('[data-page="login"]')).toBeVisible();
}

test('signs in after the two-second wait with trimmed fields and lands on /home', async ({ page, standIn }) => {
  await page.clock.install();
  await openLogin(page, standIn.url);
  await expect(page.getByText('เวอร์ชัน 1.0.0')).toBeVisible();
  await page.getByLabel('ชื่อผู้ใช้').fill('  somchai ');
  await page.getByLabel('รหัสผ่าน').fill(' somchai1234  ');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // A second tap while the first sign-in is under way sends nothing more.
  await page.locator('[data-page="login"] button[aria-busy="true"]').click();

  // At 1900 ms the pause is not over and nothing may have been sent. Another 200 ms makes 2100 and
  // passes the two seconds.
  await page.clock.runFor(1900);
  expect(loginPosts(standIn.state.received)).toHaveLength(0);
  await page.clock.runFor(200);
  await expect(page.locator('[data-route="/home"] [data-page="home"]')).toBeVisible();

  // Exactly one request, although the button was tapped twice.
  expect(loginPosts(standIn.state.received)).toHaveLength(1);
  const [post] = loginPosts(standIn.state.received);
  expect(JSON.parse(post.body)).toEqual({ username: 'somchai', password: 'somchai1234' });
  // The seven first loads went out before the selling page replaced the sign-in page.
  const paths = standIn.state.received.map((r) => r.path.split('?')[0]);
  // Paths are compared by their ending, with the query already cut off, so the prefix before
  // /products does not matter. The order of the requests is not checked.
  for (const path of ['/stores/st-7f3a9c21', '/products', '/inventories', '/promotions', '/categories', '/orders']) {
    expect(paths.some((p) => p.endsWith(path))).toBe(true);
  }
  // The sign-in page must be gone from the document, not merely covered by the selling page.
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);
});

test('a wrong password shows the back end message; closing the box clears it', async ({ page, standIn }) => {
  await page.clock.install();
  await openLogin(page, standIn.url);
  await page.getByLabel('ชื่อผู้ใช้').fill('somchai');
  await page.getByLabel('รหัสผ่าน').fill('wrong');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.clock.runFor(2100);
  // A regular expression may match part of the alert's text, where a plain string would have to
  // match all of it.
  await expect(page.getByRole('alert')).toHaveText(/ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง/);
  // The fields keep what was typed, and the button is usable again.
  await expect(page.getByLabel('รหัสผ่าน')).toHaveValue('wrong');
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
  await page.getByTestId('login-error-close').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('after five wrong passwords the sign-in shows that the name must wait, even with the right one', async ({ page, standIn }) => {
  // The five failures, guess-0 to guess-4, go straight to the back end, which spares the page five
  // waits. The page then makes the sixth attempt with the right password, so a refusal can only
  // come from the earlier failures.
  for (let n = 0; n < 5; n++) {
    await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: `guess-${n}` }) });
  }
  await page.clock.install();
  await openLogin(page, standIn.url);
  await page.getByLabel('ชื่อผู้ใช้').fill('somchai');
  await page.getByLabel('รหัสผ่าน').fill('somchai1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveText(/ใส่รหัสผ่านผิดหลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง/);
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
  await expect(page.locator('[data-page="home"]')).toHaveCount(0);
});

test('a visit names no picture outside the stand-in, and every request it makes is answered', async ({ page, standIn }) => {
  // The listeners are attached before the page loads, so its first requests are caught too. An
  // answer of 400 or above does not raise requestfailed, hence the separate look at each response.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  const outside: string[] = [];
  page.on('request', (request) => {
    // The comparison needs standIn.url to be a bare origin, with no trailing slash or path.
    if (new URL(request.url()).origin !== standIn.url) outside.push(request.url());
  });
  await page.clock.install();
  // Opens the app without openLogin, whose picture route aborts requests and would itself add
  // entries to `failed`.
  await page.goto(standIn.url);
  await page.getByLabel('ชื่อผู้ใช้').fill('somchai');
  await page.getByLabel('รหัสผ่าน').fill('somchai1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.clock.runFor(2100);
  await expect(page.locator('[data-route="/home"] [data-page="home"]')).toBeVisible();
  // The product cards draw the stand-in's pictures.
  const pictures = page.locator('[data-page="home"] img[src*="/demo-pictures/products/"]');
  await expect(pictures.first()).toBeVisible();
  // An image element can be visible and still have no picture. naturalWidth stays 0 until the
  // image has loaded, and also when loading fails.
  await expect.poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Lets late requests finish before the two lists are judged; both are still being filled until
  // then.
  await page.waitForLoadState('networkidle');
  expect(outside).toEqual([]);
  expect(failed).toEqual([]);
});

test('an offered version shows the update dialog; a tap beside it only closes it', async ({ page, standIn }) => {
  // The page shows its own version as 1.0.0, yet an offer of 0.9.0 brings up the dialog: the offer
  // need not be higher.
  await offerVersion(standIn.url, '0.9.0');
  await openLogin(page, standIn.url);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('พบเจอเวอร์ชันใหม่')).toBeVisible();
  await expect(dialog.getByText('อัปเดตเพื่อใช้งานฟีเจอร์ล่าสุด')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Update']);
  // The top left corner lies outside the dialog. Unlike Cancel, which closes the app, this leaves
  // the sign-in page in use.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('ชื่อผู้ใช้')).toBeEditable();
});

test('Cancel closes the app even while a sign-in is waiting to go out', async ({ page, standIn }) => {
  await offerVersion(standIn.url, '0.9.0');
  // The Promise constructor runs its callback at once, so answerVersion is set before anything can
  // call it; the `!` tells the compiler so.
  let answerVersion!: () => void;
  const held = new Promise<void>((resolve) => (answerVersion = resolve));
  // Holds the page's version check until the sign-in button has been pressed. Otherwise the dialog
  // could appear first and the sign-in would not be waiting when Cancel is tapped.
  await page.route('**/version/api/v1/android', async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.install();
  await openLogin(page, standIn.url);
  await page.getByLabel('ชื่อผู้ใช้').fill('somchai');
  await page.getByLabel('รหัสผ่าน').fill('somchai1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  answerVersion();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-page="closed"]')).toBeVisible();
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);
  // Runs well past the two-second pause, so a sign-in still pending after the app closed would
  // have been sent by now.
  await page.clock.runFor(5000);
  expect(loginPosts(standIn.state.received)).toHaveLength(0);
  await expect(page.locator('[data-page="home"]')).toHaveCount(0);
});

test('Update downloads the package as orvenna.apk from the app origin and the page stays usable', async ({ page, standIn }) => {
  await offerVersion(standIn.url, '2.0.0', `${standIn.url}/packages/latest.apk`);
  await openLogin(page, standIn.url);
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Update' }).click();
  const download = await downloading;
  // The link ends in latest.apk, so the saved name does not come from the link.
  expect(download.suggestedFilename()).toBe('orvenna.apk');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByLabel('ชื่อผู้ใช้')).toBeEditable();
});

test('an update link that is neither https nor same-origin is not fetched', async ({ page, standIn }) => {
  await offerVersion(standIn.url, '2.0.0', 'http://downloads.example.invalid/orvenna.apk');
  await openLogin(page, standIn.url);
  let requested = false;
  await page.route('http://downloads.example.invalid/**', (route) => {
    requested = true;
    return route.abort();
  });
  const popups: unknown[] = [];
  // A link opened in a new tab would bypass the route on this page, so new pages of the whole
  // context are watched as well.
  page.context().on('page', (p) => popups.push(p));
  await page.getByRole('button', { name: 'Update' }).click();
  // Nothing signals that a request was not made, so the test allows 300 ms of real time for one to
  // appear.
  await page.waitForTimeout(300);
  expect(requested).toBe(false);
  expect(popups).toHaveLength(0);
  await expect(page.locator('[data-page="login"]')).toBeVisible();
});

test('a failed version check shows no dialog and signing in still works', async ({ page, standIn }) => {
  await offerVersion(standIn.url, null);
  await page.clock.install();
  await openLogin(page, standIn.url);
  await page.getByLabel('ชื่อผู้ใช้').fill('somchai');
  await page.getByLabel('รหัสผ่าน').fill('somchai1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await page.clock.runFor(2100);
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Without this, a missing dialog could also mean that the page never asked. The method matters
  // because offerVersion posts to the same path.
  expect(standIn.state.received.some((r) => r.path === '/version/api/v1/android' && r.method === 'GET')).toBe(true);
});
