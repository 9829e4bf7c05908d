/*
 * Pins the entry rules of the selling page's keypads with tables of input and expected result.
 * Everything tested is a plain function, so no dialog is rendered. The cases sit at the edges:
 * nine digits, two decimals, a lone point and an over-long phone number.
 */
import { readDecimalEntry, withinEntryBounds } from './keypad.entry';
import { applyFeeKey } from './PayOnlineDialog';
import { appendDigit } from './DiscountPerItemDialog';
import { formatPhoneNumber } from './RewardsPhoneNumberDialog';
import { discountBillText } from './DiscountDialog';

describe('decimal entries', () => {
  // The bounds only count characters on each side of the point. That is why "." fits here although
  // it reads as null below.
  it.each([
    ['123456789', true],
    ['1234567890', false],
    ['123456789.99', true],
    ['1.999', false],
    ['.', true],
  ])('%s within the bounds: %p', (entry, fits) => {
    expect(withinEntryBounds(entry)).toBe(fits);
  });

  it.each([
    ['.', null],
    ['', null],
    ['.5', 0.5],
    ['5.', 5],
    ['05', 5],
    ['12.25', 12.25],
  ])('%j reads as %p', (entry, value) => {
    expect(readDecimalEntry(entry)).toBe(value);
  });
});

describe('fee keypad', () => {
  // Feeds the keys one by one through the reducer, starting from "0" as after "AC".
  const type = (keys: string[]) => keys.reduce(applyFeeKey, '0');
  it.each([
    [['5', '0'], '50'],
    [['5', '0', 'AC'], '0'],
    [['.', '5'], '.5'],
    [['.', '5', '.'], '.5'],
    [['0', '0'], '0'],
    ['9999999999'.split(''), '999999999'],
    [['1', '.', '2', '3', '4'], '1.23'],
  ])('%j gives %s', (keys, text) => {
    expect(type(keys)).toBe(text);
  });
});

describe('line discount digits', () => {
  it('never grows past nine digits nor wraps around', () => {
    let amount = 0;
    // Nine presses reach 999,999,999; the other 21 must leave it there.
    for (let i = 0; i < 30; i++) amount = appendDigit(amount, 9);
    expect(amount).toBe(999_999_999);
    expect(appendDigit(0, 0)).toBe(0);
    expect(appendDigit(1, 2)).toBe(12);
  });
});

describe('phone display', () => {
  it.each([
    ['', ''],
    ['081', '081'],
    ['0812', '081-2'],
    ['081234', '081-234'],
    ['081234567', '081-234-567'],
    ['0812345678', '081-234-5678'],
    ['08123456789', '08123456789'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatPhoneNumber(text)).toBe(shown);
  });
});

describe('bill discount opening text', () => {
  it.each([
    [50, '50'],
    [0, '0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p opens as %s', (value, text) => {
    // The text is the number as it stands, without rounding to two decimals, as the 0.1 + 0.2 row
    // shows.
    expect(discountBillText(value)).toBe(text);
  });
});
