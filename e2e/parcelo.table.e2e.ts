/*
 * Checks that the table on the /parcelo route fits its list and the window at two window sizes, so
 * no row action needs sideways scrolling. For each period the test clicks through the status tabs,
 * passes over those counting zero, and compares the geometry that measure reads from the page. Tab
 * labels and button texts gathered on the way are checked after the loops, so a run in which the
 * expected tabs stayed empty fails.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignInPage, signInAs } from './harness/sign.in';

// Playwright runs this hook before it tears down the test's fixtures, so the page has stopped
// making requests by then.
test.afterEach(async ({ page }) => {
  await page.close();
});

const parcelo = (page: Page) => page.locator('[data-route="/parcelo"]');
const tabs = (page: Page) => parcelo(page).getByTestId('status-tabs').getByRole('tab');

/** Where the table and each row action lie across the window, and how far the list scrolls sideways. */
function measure(page: Page) {
  // The callback runs in the browser: it can't use variables of this module and may return only
  // serialisable data. One call reads every number from the same layout.
  return page.evaluate(() => {
    const list = document.querySelector('[data-route="/parcelo"] [data-testid="parcelo-list"]') as HTMLElement;
    const table = list.querySelector('table');
    const actions = [...list.querySelectorAll('tbody tr')].flatMap((row) => {
      const cells = row.querySelectorAll('td');
      // Only the last cell of a row is searched for buttons; a row without buttons there adds
      // nothing.
      return [...cells[cells.length - 1].querySelectorAll('button')].map((button) => {
        const box = button.getBoundingClientRect();
        return { uid: row.getAttribute('data-uid'), text: button.textContent, left: box.left, right: box.right };
      });
    });
    return {
      viewport: window.innerWidth,
      sideways: list.scrollWidth - list.clientWidth,
      tableRight: table ? table.getBoundingClientRect().right : 0,
      listRight: list.getBoundingClientRect().right,
      actions,
    };
  });
}

for (const size of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  test(`at ${size.width}x${size.height} every row action of every tab is in view without scrolling sideways`, async ({ page, standIn }) => {
    await page.setViewportSize(size);
    await openSignInPage(page, standIn.url, { blocked: 'https://**.example/**' });
    await signInAs(page);
    await page.getByRole('tab', { name: /^ออเดอร์ออนไลน์/ }).click();
    await expect(parcelo(page).getByRole('table')).toBeVisible();

    const withRows = new Set<string>();
    const actionTexts = new Set<string>();
    // Today's orders, then the year's, which hold the delivered ones.
    for (const period of ['today', 'year']) {
      await parcelo(page).getByTestId('period-choice').selectOption(period);
      await parcelo(page).getByRole('button', { name: 'ค้นหา' }).click();
      await expect(parcelo(page).getByRole('table')).toBeVisible();
      const count = await tabs(page).count();
      for (let index = 0; index < count; index++) {
        const tab = tabs(page).nth(index);
        await tab.click();
        const label = (await tab.textContent()) ?? '';
        // The bracket must stand right before the zero, so a label ending in "(0)" is skipped
        // while one ending in "(10)" is measured.
        if (/\(0\)$/.test(label)) continue;
        await expect(parcelo(page).locator('tbody tr').first()).toBeVisible();
        withRows.add(label.replace(/\(\d+\)$/, ''));
        const seen = await measure(page);
        const where = `${period} ${label}`;
        expect(seen.sideways, `${where}: the list scrolls sideways`).toBeLessThanOrEqual(0);
        // Half a pixel of slack absorbs fractional layout: with the list ending at 1000, a table
        // ending at 1000.4 passes and one at 1000.6 fails.
        expect(seen.tableRight, `${where}: the table runs past its list`).toBeLessThanOrEqual(seen.listRight + 0.5);
        expect(seen.actions.length, `${where}: no row actions`).toBeGreaterThan(0);
        for (const action of seen.actions) {
          actionTexts.add(action.text ?? '');
          expect(action.left, `${where} ${action.uid} "${action.text}"`).toBeGreaterThanOrEqual(0);
          expect(action.right, `${where} ${action.uid} "${action.text}"`).toBeLessThanOrEqual(seen.viewport);
        }
      }
    }
    // Every layout was seen with rows, and every kind of action, so nothing passed by being absent.
    expect([...withRows]).toEqual(expect.arrayContaining(['ทั้งหมด', 'ส่งออก', 'ส่งของแล้ว']));
    // Unlike the tab check above, this is an exact match: an additional action text fails it too.
    // Both sides are sorted because the set keeps the order of first sight.
    expect([...actionTexts].sort()).toEqual(['ดูรอบจัดส่ง', 'ดูรายละเอียด', 'พิมพ์ใบเสร็จ', 'ยกเลิกบิล'].sort());
  });
}
