/*
 * Tables of inputs and expected texts pin down the number formatter and three date-text helpers.
 * Expected values are written out in full, so a change in rounding, year era or rejected input
 * shows up as one failing row.
 */
import { convertThaiDateToISO, formatDate, formatStringNoTime } from './date';
import { formatNumber } from './number';

describe('formatNumber', () => {
  // `toFixed` works on the stored binary value: 1.005 is held slightly below itself and gives
  // 1.00. The size is rounded before the sign is put back, so -2.5 gives -3, and -0.4 rounds to
  // zero and loses its minus.
  it.each([
    [1234567.891, true, '1,234,567.89'],
    [1234567.891, false, '1,234,568'],
    [0, false, '0'],
    [0, true, '0.00'],
    [0.4, false, '0'],
    [-0.4, false, '0'],
    [-1500, false, '-1,500'],
    [999.995, true, '1,000.00'],
    [0.005, true, '0.01'],
    [1.005, true, '1.00'],
    [2.5, false, '3'],
    [-2.5, false, '-3'],
    [41.730000000000004, true, '41.73'],
    ['12', true, '0'],
    [null, false, '0'],
    [undefined, true, '0'],
  ])('%p with decimals %p gives %p', (value, showDecimal, expected) => {
    expect(formatNumber(value, { showDecimal })).toBe(expected);
  });

  it('leaves out decimals by default', () => {
    expect(formatNumber(1500.5)).toBe('1,501');
  });
});

describe('formatDate', () => {
  // A text without a zone counts as UTC, so 10:00 shows as 17:00, while +07:00 stays at 10:00.
  // Seconds are dropped, not rounded.
  it.each([
    ['2025-01-31T17:30:00.000Z', '01-02-2568 00:30'],
    ['2025-12-31T20:00:00Z', '01-01-2569 03:00'],
    ['2025-01-31 10:00:00', '31-01-2568 17:00'],
    ['2025-06-15T10:00:00+07:00', '15-06-2568 10:00'],
    ['2024-02-28T18:59:59Z', '29-02-2567 01:59'],
    ['not a date', '-'],
  ])('%s gives %s', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });
});

describe('formatStringNoTime', () => {
  // The pattern is anchored only at the start, so 25680 still yields its first four digits.
  it.each([
    ['5 ม.ค. 2568 10:30', '5 ม.ค. 2568'],
    ['12 ธ.ค. 2567', '12 ธ.ค. 2567'],
    ['ม.ค. 5 2568', ''],
    ['123 ม.ค. 2568', ''],
    ['5 ม.ค. 25680', '5 ม.ค. 2568'],
    ['5 ม.ค. 256', ''],
  ])('%s gives %p', (input, expected) => {
    expect(formatStringNoTime(input)).toBe(expected);
  });
});

describe('convertThaiDateToISO', () => {
  // The text is split at single spaces: a doubled space leaves an empty month and fails, while a
  // fifth part is ignored.
  it.each([
    ['5 ม.ค. 2568 10:30', '5-01-2025 10:30'],
    ['12 ม.ค. 2568 10:30 น.', '12-01-2025 10:30'],
    ['1 ธ.ค. 2567 23:59', '1-12-2024 23:59'],
    ['5 มกราคม 2568 10:30', '-'],
    ['5 ม.ค. 2568', '-'],
    ['5  ม.ค. 2568 10:30', '-'],
    ['5 ม.ค. ๒๕๖๘ 10:30', '-'],
    ['', '-'],
    [null, '-'],
  ])('%p gives %p', (input, expected) => {
    expect(convertThaiDateToISO(input)).toBe(expected);
  });
});
