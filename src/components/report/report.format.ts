import { formatNumber } from '../../helpers/number';
import type { TOrderItem } from '../../types/order/order.item.type';
import { formatDateTime, fromDate } from '../shared/datetime/calendar';

/** An amount of the report screens: thousands separators and two decimals. */
export const money = (value: unknown): string => formatNumber(value, { showDecimal: true });

/** An overview figure: the baht sign, a blank and the amount ("฿ 0" while there is none). */
export const baht = (value: unknown): string => `฿ ${money(value)}`;

/** A count of orders: thousands separators, no decimals. */
export const count = (value: unknown): string => formatNumber(value);

/** A text to show, or "-" when there is none. */
export const orDash = (value: string | null | undefined): string => (value === null || value === undefined || value === '' ? '-' : value);

/**
 * The delivery address on one line: the street, then tambon, amphoe and province behind their
 * Thai prefixes, then the postcode, joined by single blanks. A part that is missing is left
 * empty with its prefix, and the blanks around it stay; "-" when every part is missing.
 */
export function addressText(order: Pick<TOrderItem, 'shippingCustomerAddress' | 'shippingCustomerTambon' | 'shippingCustomerAmphoe' | 'shippingCustomerProvince' | 'shippingCustomerPostcode'>): string {
  const parts: [string | null, string][] = [
    [order.shippingCustomerAddress, ''],
    [order.shippingCustomerTambon, 'ต. '],
    [order.shippingCustomerAmphoe, 'อ. '],
    [order.shippingCustomerProvince, 'จ. '],
    [order.shippingCustomerPostcode, ''],
  ];
  if (parts.every(([value]) => value === null)) return '-';
  return parts.map(([value, prefix]) => (value === null ? '' : prefix + value)).join(' ');
}

/** The range a revenue report starts with: today from midnight to this moment, device time. */
export function todaySoFar(now: Date = new Date()): { startDate: string; endDate: string } {
  const moment = fromDate(now);
  return {
    startDate: formatDateTime({ ...moment, hour: 0, minute: 0, second: 0 }),
    endDate: formatDateTime(moment),
  };
}
