/*
 * Checks that money texts keep two decimals, drop a negative zero's sign and turn non-numbers into
 * "0".
 */
import { formatMoney } from './number';

describe('formatMoney', () => {
  it.each([
    [1234.5, '1,234.50'],
    [1.005, '1.00'],
    [-0.001, '0.00'],
    [-1500, '-1,500.00'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('%p shows as %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});
