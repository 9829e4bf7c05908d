import { readDecimalEntry, withinEntryBounds } from '../dialog/keypad.entry';

export const QUICK_FULL = 'เต็มจำนวน';

export interface AmountEntry {
  /** What was typed since the last quick-amount key or clear. */
  amountInput: string;
  /** The amount received. */
  paymentTotal: number;
}

/**
 * One key of the checkout keypad. Typed digits replace the amount received with the typed
 * number; the quick-amount keys add to it (or pay the total) and start a fresh entry.
 */
export function applyAmountKey(entry: AmountEntry, key: string, total: number): AmountEntry {
  const { paymentTotal } = entry;
  let { amountInput } = entry;
  if (key === 'AC') return { amountInput: '', paymentTotal: 0 };
  if (key === '100' || key === '500') return { amountInput: '', paymentTotal: paymentTotal + Number(key) };
  if (key === QUICK_FULL) return { amountInput: '', paymentTotal: total };
  if (key === '.') {
    if (amountInput.includes('.')) return entry;
    amountInput += '.';
  } else if (key.length === 1 && key >= '0' && key <= '9') {
    if (!withinEntryBounds(amountInput + key)) return entry;
    amountInput += key;
  } else {
    return entry;
  }
  const typed = readDecimalEntry(amountInput);
  return { amountInput, paymentTotal: typed ?? paymentTotal };
}

/** "0", the whole number without separators, or exactly two decimals when there is a fraction. */
export function formatReceived(amount: number): string {
  if (amount === 0) return '0';
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/**
 * An amount in satang as the screens show it: rounded the way `toFixed(2)` (and so `formatNumber`)
 * rounds, which is not `Math.round(x * 100)` (63.665 shows as 63.66, and rounds to 6367).
 */
export function shownSatang(amount: number): number {
  const [whole, decimals] = Math.abs(amount).toFixed(2).split('.');
  const satang = Number(whole) * 100 + Number(decimals);
  return amount < 0 ? -satang : satang;
}

/**
 * Whether the amount received pays the total, both as the screen shows them: the total shown is
 * the total to pay, and the pricing's binary sums (41.730000000000004) are paid by the amount a
 * person types (41.73).
 */
export function coversTotal(paymentTotal: number, total: number): boolean {
  return shownSatang(paymentTotal) >= shownSatang(total);
}

/** The change, from the amounts as shown: paid exactly what the screen showed gives 0.00. */
export function changeDue(paymentTotal: number, total: number): number {
  return (shownSatang(paymentTotal) - shownSatang(total)) / 100;
}
