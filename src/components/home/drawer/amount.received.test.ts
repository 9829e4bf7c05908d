/*
 * Checks the keypad arithmetic of the checkout and the rule that amounts are compared as the
 * screen shows them. The first groups call the pure functions directly, with key sequences played
 * through `press`; the last group takes its totals from a real cart with VAT, to tie pricing,
 * display, typing and change together.
 */
import { formatMoney } from '../../../helpers/number';
import { cartStore, product } from '../../../store/order/cart.fixtures';
import { TOrderConfig } from '../../../types/order/config.type';
import { AmountEntry, QUICK_FULL, applyAmountKey, changeDue, coversTotal, formatReceived } from './amount.received';

/**
 * Feeds each result into the next key and returns the entry after every key, so a test can check
 * the steps in between or only the last one. A key is a whole label: '100' is one press, not three
 * digits.
 */
function press(keys: string[], total = 0, start: AmountEntry = { amountInput: '', paymentTotal: 0 }): AmountEntry[] {
  const seen: AmountEntry[] = [];
  let entry = start;
  for (const key of keys) {
    entry = applyAmountKey(entry, key, total);
    seen.push(entry);
  }
  return seen;
}

describe('checkout amount keys', () => {
  // In the first row 5 is typed, '100' adds to it for 105 and empties the typed text, so the
  // following 2 starts a new number instead of making 52.
  it.each([
    ['typed digits replace, quick keys add and start afresh', ['5', '100', '2'], 0, [5, 105, 2]],
    ['a lone point keeps the amount until a digit follows', ['7', 'AC', '.', '5', '.'], 0, [7, 0, 0, 0.5, 0.5]],
    ['leading zeros read normally', ['0', '5'], 0, [0, 5]],
    ['the full amount pays the total, AC clears', [QUICK_FULL, 'AC'], 123.45, [123.45, 0]],
    ['quick keys add to a full payment', [QUICK_FULL, '500'], 41.5, [41.5, 541.5]],
  ])('%s', (_name, keys, total, amounts) => {
    expect(press(keys, total).map((entry) => entry.paymentTotal)).toEqual(amounts);
  });

  // The skipped places are the entries after the first two keys. "1." already reads as 1, and the
  // second point returns that entry unchanged.
  it('ignores a second point and keeps the entry', () => {
    const [, , last] = press(['1', '.', '.']);
    expect(last).toEqual({ amountInput: '1.', paymentTotal: 1 });
  });

  // A refused key leaves the entry as it was: the tenth digit is dropped and 123456789 stays, and
  // the 9 after 1.25 does not round it.
  it.each([
    ['ten whole digits', '1234567890'.split(''), '123456789', 123456789],
    ['three decimals', ['1', '.', '2', '5', '9'], '1.25', 1.25],
  ])('refuses keys past the bounds: %s', (_name, keys, input, amount) => {
    const last = press(keys).at(-1)!;
    expect(last).toEqual({ amountInput: input, paymentTotal: amount });
  });
});

describe('amount received display', () => {
  it.each([
    [0, '0'],
    [1500, '1500'],
    [12.5, '12.50'],
    [0.5, '0.50'],
    [41.730000000000004, '41.73'],
    [123456789, '123456789'],
  ])('%p shows %s', (amount, text) => {
    expect(formatReceived(amount)).toBe(text);
  });
});

describe('paying the total', () => {
  // Both sides are compared in whole satang: 41.73 and 41.730000000000004 are both 4173, while
  // 41.72 is 4172 and falls short. A total below zero is covered by paying nothing, since 0 is
  // more than -1000.
  it.each([
    [41.73, 41.730000000000004, true],
    [100, 100, true],
    [0, 0, true],
    [99.99, 100, false],
    [41.72, 41.730000000000004, false],
    [0, -10, true],
    [317.79, 353.1 - 35.31, true],
  ])('%p received against %p: %p', (paid, total, pays) => {
    expect(coversTotal(paid, total)).toBe(pays);
  });
});

describe('a total with VAT that ends in half a satang', () => {
  // Each price is one line of a VAT cart: 59.50 gives 63.665, which the screen shows as 63.66.
  it.each([
    [1.5, '1.60'],
    [10.5, '11.23'],
    [20.5, '21.93'],
    [59.5, '63.66'],
    [297.5, '318.32'],
  ])('%s before VAT: typing the total as shown (%s) pays it, with 0.00 change', (price, shown) => {
    const cart = cartStore();
    cart.setConfig(new TOrderConfig(true));
    cart.addProduct(product({ id: 1, price }));
    expect(formatMoney(cart.total)).toBe(shown);
    // Types the total as staff read it, one key per character with the point included: "63.66" is
    // five presses, and the last entry holds 63.66.
    const typed = press(shown.split(''), cart.total).at(-1)!.paymentTotal;
    // As plain numbers 63.66 is less than 63.665; it pays only because both count as 6366 satang.
    expect(coversTotal(typed, cart.total)).toBe(true);
    expect(formatMoney(changeDue(typed, cart.total))).toBe('0.00');
    // One satang less than shown is still short.
    expect(coversTotal(typed - 0.01, cart.total)).toBe(false);
    // "เต็มจำนวน" pays it too, also with 0.00 change.
    expect(formatMoney(changeDue(cart.total, cart.total))).toBe('0.00');
  });
});
