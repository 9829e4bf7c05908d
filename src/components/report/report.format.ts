import { formatMoney, formatNumber } from '../../helpers/number';
import { formatDateTime, fromDate } from '../shared/datetime/calendar';

/** An overview figure: the baht sign, a blank and the amount ("฿ 0" while there is none). */
export const baht = (value: unknown): string => `฿ ${formatMoney(value)}`;

/** A count of orders: thousands separators, no decimals. */
export const count = (value: unknown): string => formatNumber(value);

/** The range a revenue report starts with: today from midnight to this moment, device time. */
export function todaySoFar(now: Date = new Date()): { startDate: string; endDate: string } {
  const moment = fromDate(now);
  return {
    startDate: formatDateTime({ ...moment, hour: 0, minute: 0, second: 0 }),
    endDate: formatDateTime(moment),
  };
}
