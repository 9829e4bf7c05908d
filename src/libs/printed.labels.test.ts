/*
 * Checks that payment codes matching inherited object property names still print as themselves.
 */
import { paymentMethodLabel } from './receipt.format';

describe('the sale receipt payment label', () => {
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('prints the unknown code %j as it is', (code) => {
    expect(paymentMethodLabel(code)).toBe(code);
  });
});
