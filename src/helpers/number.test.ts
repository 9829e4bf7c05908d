/*
 * Pins how amounts are rounded and shown, and that `hasSatang` picks decimals that agree with the
 * text `formatNumber` then produces.
 */
import { formatMoney, formatNumber, hasSatang } from './number';

describe('formatMoney', () => {
  // 1.005 is stored slightly below its written value, hence '1.00'; -0.001 rounds to zeros and
  // loses its sign.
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

describe('hasSatang', () => {
  // Judged after rounding to two places: 59.996 becomes '60.00', so it counts as whole.
  it.each([
    ['a whole amount', 60, false],
    ['half a baht', 59.5, true],
    ['a whole sum a hair above in binary: (0.1 + 0.2) × 10', (0.1 + 0.2) * 10, false],
    ['a sum a hair below a satang amount: 3 × 19.9', 3 * 19.9, true],
    ['satang that round away to a whole baht', 59.996, false],
    ['a negative amount with satang', -0.5, true],
    ['zero', 0, false],
    ['no number', undefined, false],
    ['not a number', Number.NaN, false],
  ])('%s: %p', (_name, value, expected) => {
    expect(hasSatang(value)).toBe(expected);
  });

  it('with its decimals chosen by it, a price shows as whole baht or with two decimals', () => {
    const shown = (value: number) => formatNumber(value, { showDecimal: hasSatang(value) });
    expect([60, 59.5, 3 * 19.9, (0.1 + 0.2) * 10, 1234.5, 1500].map(shown)).toEqual(['60', '59.50', '59.70', '3', '1,234.50', '1,500']);
  });
});
