/*
 * Checks the exact text of the report figures and the bounds of the default range, passing the
 * moment in so that the day of the run does not matter.
 */
import { baht, count, todaySoFar } from './report.format';

describe('figures', () => {
  // The double nearest to 1.005 lies just below it, so two decimals give 1.00, not 1.01.
  it.each([
    [1234.5, '฿ 1,234.50'],
    [0, '฿ 0.00'],
    [undefined, '฿ 0'],
    [1.005, '฿ 1.00'],
  ])('%p as a card figure is %s', (value, text) => {
    expect(baht(value)).toBe(text);
  });

  it.each([
    [1234, '1,234'],
    [0, '0'],
    [undefined, '0'],
  ])('%p as a count is %s', (value, text) => {
    expect(count(value)).toBe(text);
  });
});

describe('range of a revenue report', () => {
  it('runs from midnight of the device day to this second', () => {
    // Date counts months from 0, so 11 is December; the 700 ms are cut off.
    expect(todaySoFar(new Date(2024, 11, 5, 14, 5, 9, 700))).toEqual({ startDate: '2024-12-05 00:00:00', endDate: '2024-12-05 14:05:09' });
    expect(todaySoFar(new Date(2025, 0, 1, 0, 0, 0))).toEqual({ startDate: '2025-01-01 00:00:00', endDate: '2025-01-01 00:00:00' });
  });
});
