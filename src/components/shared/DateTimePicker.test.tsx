/*
 * Runs the date field together with its real calendar and time dialogs, drawn by the Navigator
 * from the shared page stack. The clock is fixed at 14 March 2025, 09:08:07, so an opening that
 * falls back to the current moment has a known title, day and time. The cases tap through the
 * dialogs and then compare the field's text with what onDateSelected received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageStack } from '../../platform/page.stack';
import { DateTimePicker } from './DateTimePicker';

/**
 * The field is placed on the page stack because its dialogs are pushed there too, and one
 * Navigator has to draw them all.
 */
function renderField(initialDateTime?: string) {
  const onDateSelected = vi.fn();
  act(() =>
    pageStack.pushAndRemoveAll(() => (
      <div style={{ display: 'flex' }}>
        <DateTimePicker onDateSelected={onDateSelected} initialDateTime={initialDateTime} />
      </div>
    )),
  );
  render(<Navigator />);
  const field = screen.getByPlaceholderText('ระบุวันที่') as HTMLInputElement;
  return { field, onDateSelected };
}

/**
 * These are functions so that each use queries the screen again; the title and the selected day
 * change with every step.
 */
const dialog = () => screen.getByRole('dialog', { name: 'เลือกวันที่' });
const title = () => within(dialog()).getByTestId('calendar-title').textContent;
/**
 * getByRole throws unless exactly one button matches, so this also checks that a single day is
 * marked.
 */
const selectedDay = () => within(dialog()).getByRole('button', { pressed: true }).textContent;

describe('DateTimePicker', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so promises and waits in the dialogs behave as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 14, 9, 8, 7));
  });
  afterEach(() => vi.useRealTimers());

  it('without a text it is empty and opens on the current date and time', () => {
    const { field } = renderField();
    expect(field.value).toBe('');
    fireEvent.click(field);
    // The title shows the Buddhist year, 2025 + 543 = 2568.
    expect(title()).toBe('มีนาคม 2568');
    expect(selectedDay()).toBe('14');
    expect((within(dialog()).getByLabelText('เวลา') as HTMLInputElement).value).toBe('09:08:07');
  });

  // The first text has another order of parts, the second names a day February does not have, and
  // the third is no date. The field still shows each one unchanged.
  it.each(['14/03/2025', '2025-02-30 10:00:00', 'garbage'])('a text in another form (%s) opens on the current moment', (text) => {
    const { field } = renderField(text);
    expect(field.value).toBe(text);
    fireEvent.click(field);
    expect(title()).toBe('มีนาคม 2568');
    expect(selectedDay()).toBe('14');
  });

  it('opens on its own text, keeps the day inside a shorter month, and returns the Gregorian year', () => {
    const { field, onDateSelected } = renderField('2024-01-31 10:20:30');
    fireEvent.click(field);
    expect(title()).toBe('มกราคม 2567');
    expect(selectedDay()).toBe('31');
    fireEvent.click(screen.getByRole('button', { name: 'เดือนถัดไป' }));
    expect(title()).toBe('กุมภาพันธ์ 2567');
    // February 2024 has 29 days, so the selected 31 is brought down to 29.
    expect(selectedDay()).toBe('29');
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    // The title reads 2567 while the returned text carries 2024; the Buddhist year is for display
    // only.
    expect(onDateSelected).toHaveBeenCalledWith('2024-02-29 10:20:30');
    expect(field.value).toBe('2024-02-29 10:20:30');
    expect(screen.queryByRole('dialog')).toBeNull();

    // The next opening starts from the text chosen last.
    fireEvent.click(field);
    expect(title()).toBe('กุมภาพันธ์ 2567');
    expect(selectedDay()).toBe('29');
  });

  it('a grey leading cell selects that day of the previous month and shows that month', () => {
    const { field, onDateSelected } = renderField('2025-01-15 08:00:00');
    fireEvent.click(field);
    const cells = within(dialog()).getByTestId('calendar-days').querySelectorAll('[data-kind="prev"]');
    // 1 January 2025 is a Wednesday: 30 and 31 December lead.
    expect([...cells].map((c) => c.textContent)).toEqual(['30', '31']);
    // Going back from January also crosses the year: the selection becomes 30 December 2024, shown
    // as 2567.
    fireEvent.click(cells[0]);
    expect(title()).toBe('ธันวาคม 2567');
    expect(selectedDay()).toBe('30');
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(onDateSelected).toHaveBeenCalledWith('2024-12-30 08:00:00');
  });

  it('wheels set to 7, 5 and 9 give 07:05:09 in the time field and in the returned text', async () => {
    const { field, onDateSelected } = renderField('2025-03-01 00:00:00');
    fireEvent.click(field);
    fireEvent.click(within(dialog()).getByLabelText('เวลา'));
    const wheels = screen.getByRole('dialog', { name: 'เลือกเวลา' });
    for (const [name, value] of [['ชั่วโมง', 7], ['นาที', 5], ['วินาที', 9]] as const) {
      const wheel = within(wheels).getByRole('listbox', { name });
      // Each row counts for 48 pixels of scroll, so 7, 5 and 9 become offsets of 336, 240 and 432.
      wheel.scrollTop = value * 48;
      fireEvent.scroll(wheel);
    }
    // The calendar awaits the wheels' answer, so the async act lets that continuation update the
    // time field before it is read.
    await act(async () => fireEvent.click(within(wheels).getByRole('button', { name: 'ตกลง' })));
    expect((within(dialog()).getByLabelText('เวลา') as HTMLInputElement).value).toBe('07:05:09');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ตกลง' }));
    expect(onDateSelected).toHaveBeenCalledWith('2025-03-01 07:05:09');
  });

  it.each([
    ['ยกเลิก', () => fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' }))],
    ['a tap outside', () => fireEvent.click(dialog().parentElement!)],
  ])('%s leaves the text and calls nothing', (_, close) => {
    const { field, onDateSelected } = renderField('2025-03-01 00:00:00');
    fireEvent.click(field);
    // The month is moved first, so a choice that leaked out on closing would show up in the field.
    fireEvent.click(screen.getByRole('button', { name: 'เดือนถัดไป' }));
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field.value).toBe('2025-03-01 00:00:00');
    expect(onDateSelected).not.toHaveBeenCalled();
  });
});
