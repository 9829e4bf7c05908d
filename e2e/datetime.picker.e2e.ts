/*
 * Drives the date-time field in a real browser page that holds nothing else. One build before the
 * tests turns the harness into a module script kept in harnessCode; openHarness then sets up a
 * bare root element, stores the starting text if a test has one, and injects that script. The
 * tests work the calendar and the time wheels by role and name, then check both the field and the
 * text it handed back.
 */
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { build } from 'vite';
import { expect, test } from './fixtures';

let harnessCode = '';

// The field is built on its own into one script, so the calendar and its wheels run in a real
// browser with scrolling and snapping, independent of which screen hosts them.
test.beforeAll(async () => {
  // With write set to false the bundle stays in memory and is read from the result. NODE_ENV is
  // defined here because a library build leaves process.env.NODE_ENV in the code, and a browser
  // has no process.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, lib: { entry: join(process.cwd(), 'e2e/harness/datetime.picker.harness.tsx'), formats: ['es'], fileName: 'harness' } },
  });
  const output = (Array.isArray(result) ? result[0] : result) as { output: { code?: string }[] };
  harnessCode = output.output[0].code ?? '';
});

async function openHarness(page: Page, initial?: string): Promise<void> {
  await page.setContent('<div id="root"></div>');
  // Must come before the script is added: the harness reads window.initial while it renders.
  if (initial !== undefined) await page.evaluate((text) => ((window as unknown as { initial: string }).initial = text), initial);
  await page.addScriptTag({ content: harnessCode, type: 'module' });
  await expect(page.getByPlaceholder('ระบุวันที่')).toBeVisible();
}

const calendar = (page: Page) => page.getByRole('dialog', { name: 'เลือกวันที่' });

async function turnWheel(page: Page, name: string, value: number): Promise<void> {
  const wheel = page.getByRole('listbox', { name, exact: true });
  await wheel.evaluate((element, index) => {
    const item = element.querySelector('[role="option"]') as HTMLElement;
    // Row n lies n row heights down, so this relies on options that count up from 0 one by one: 7
    // scrolls seven heights, and the option reading 7 must end up selected.
    element.scrollTo({ top: index * item.getBoundingClientRect().height });
  }, value);
  await expect(wheel.getByRole('option', { selected: true })).toHaveText(String(value));
}

test('shows the Buddhist year, keeps the day inside February and returns the Gregorian text with the wheels’ time', async ({ page }) => {
  // Fixes what Date reports but leaves timers running, so the wheels can still settle.
  await page.clock.setFixedTime(new Date('2024-01-31T10:20:30+07:00'));
  await openHarness(page);
  const field = page.getByPlaceholder('ระบุวันที่');
  await expect(field).toHaveValue('');
  await field.click();
  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('มกราคม 2567');
  await expect(calendar(page).getByRole('button', { pressed: true })).toHaveText('31');
  await expect(calendar(page).getByLabel('เวลา')).toHaveValue('10:20:30');

  await calendar(page).getByRole('button', { name: 'เดือนถัดไป' }).click();
  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('กุมภาพันธ์ 2567');
  // 2024 is a leap year, so day 31 becomes 29 rather than spilling into March.
  await expect(calendar(page).getByRole('button', { pressed: true })).toHaveText('29');

  await calendar(page).getByLabel('เวลา').click();
  await turnWheel(page, 'ชั่วโมง', 7);
  await turnWheel(page, 'นาที', 5);
  await turnWheel(page, 'วินาที', 9);
  await page.getByRole('dialog', { name: 'เลือกเวลา' }).getByRole('button', { name: 'ตกลง' }).click();
  await expect(calendar(page).getByLabel('เวลา')).toHaveValue('07:05:09');
  await calendar(page).getByRole('button', { name: 'ตกลง' }).click();

  // The title's 2567 is 2024 + 543; the text handed back carries 2024.
  await expect(page.getByTestId('returned')).toHaveText('2024-02-29 07:05:09');
  await expect(field).toHaveValue('2024-02-29 07:05:09');
  await field.click();
  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('กุมภาพันธ์ 2567');
  await expect(calendar(page).getByLabel('เวลา')).toHaveValue('07:05:09');
});

test('a grey day of the previous month moves there; cancelling leaves the field as it was', async ({ page }) => {
  await openHarness(page, '2025-01-15 08:00:00');
  const field = page.getByPlaceholder('ระบุวันที่');
  await field.click();
  // 1 January 2025 is a Wednesday, so 30 December is among the grey days before it.
  await calendar(page).locator('[data-kind="prev"]', { hasText: '30' }).click();
  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('ธันวาคม 2567');
  await calendar(page).getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(calendar(page)).toHaveCount(0);
  await expect(field).toHaveValue('2025-01-15 08:00:00');
  await expect(page.getByTestId('returned')).toHaveText('');

  await field.click();
  // Reopening starts from the field's January date, not from the December of the cancelled visit.
  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('มกราคม 2568');
  await calendar(page).locator('[data-kind="prev"]', { hasText: '30' }).click();
  await calendar(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByTestId('returned')).toHaveText('2024-12-30 08:00:00');
});
