function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * "#,##0.00" with `showDecimal`, "#,###" without. Rounds the binary value the way `toFixed`
 * does (1.005 gives "1.00", 999.995 gives "1,000.00"); `Intl.NumberFormat` rounds differently.
 * Anything but a number gives "0".
 */
export function formatNumber(value: unknown, { showDecimal = false }: { showDecimal?: boolean } = {}): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  const fixed = Math.abs(value).toFixed(showDecimal ? 2 : 0);
  const [whole, decimals] = fixed.split('.');
  const isZero = /^[0.]*$/.test(fixed);
  const sign = value < 0 && !isZero ? '-' : '';
  return `${sign}${groupDigits(whole)}${decimals !== undefined ? `.${decimals}` : ''}`;
}

/**
 * Whether an amount shows satang, decided on the amount as two decimals show it: a sum such as
 * 0.1 + 0.2 + 0.7, a hair off a whole baht in binary, is whole, and 59.5 is not.
 */
export function hasSatang(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && !Math.abs(value).toFixed(2).endsWith('.00');
}

/** An amount of money as the screens show it: "#,##0.00" (see `formatNumber`). */
export function formatMoney(value: unknown): string {
  return formatNumber(value, { showDecimal: true });
}
