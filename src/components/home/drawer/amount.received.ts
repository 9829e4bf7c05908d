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

const satang = (amount: number): number => Math.round(amount * 100);

/**
 * Whether the amount received pays the total. Compared to the satang: the pricing's binary
 * sums (41.730000000000004) are paid by the amount a person types (41.73).
 */
export function coversTotal(paymentTotal: number, total: number): boolean {
  return satang(paymentTotal) >= satang(total);
}
