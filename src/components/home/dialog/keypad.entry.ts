/**
 * Bounds and readers shared by the keypads of the selling page. An entry holds at most nine
 * digits before its point and two after it, so a typed amount stays an exact, finite number of
 * satang whatever is tapped.
 */
export const MAX_WHOLE_DIGITS = 9;
export const MAX_DECIMALS = 2;

export function withinEntryBounds(entry: string): boolean {
  const [whole, fraction = ''] = entry.split('.');
  return whole.length <= MAX_WHOLE_DIGITS && fraction.length <= MAX_DECIMALS;
}

/** The entry read as a decimal number, or null when it is not one (a lone "." or nothing). */
export function readDecimalEntry(entry: string): number | null {
  if (!/^\d*\.?\d*$/.test(entry) || !/\d/.test(entry)) return null;
  return Number(entry);
}

export const DIGIT_KEYS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function isDigitKey(key: string): boolean {
  return key.length === 1 && key >= '0' && key <= '9';
}
