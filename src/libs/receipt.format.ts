// The date, amount and label helpers of the printed documents (receipt.documents.ts).
import { printedPaymentLabel } from '../types/order/order.values';
import { buddhistYear, deviceClock, pad2, readIsoDateTime, THAI_MONTHS_SHORT, thaiClock, wallClock } from '../helpers/thai.clock';

/** Two decimals, "." as the point, no grouping; negative amounts keep their "-". */
export function formatAmount(value: number): string {
  return value.toFixed(2);
}

/** "dd/MM/yyyy HH:mm:ss" on the device's clock with the Gregorian year. */
export function formatReceiptDate(date: Date): string {
  const c = deviceClock(date);
  return `${pad2(c.day)}/${pad2(c.month)}/${c.year} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

/** The sale receipt's payment label: an unknown code prints as it is, a missing one as "-". */
export function paymentMethodLabel(code: string | null): string {
  if (code === null) return '-';
  return printedPaymentLabel(code) ?? code;
}

/**
 * A "dd/MM/yyyy HH:mm:ss" text as "d MMM yyyy HH:mm:ss" with the Thai month and the
 * Buddhist year; any other text is printed unchanged. The text is a wall-clock reading and
 * is read as written, on no clock. Like an ordinary date parse it is lenient: text after the
 * seconds is ignored and out-of-range fields roll over.
 */
export function formatDateTime(text: string): string {
  const match = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+)/.exec(text);
  if (!match) return text;
  const [day, month, year, hour, minute, second] = match.slice(1).map(Number);
  const c = wallClock(year, month, day, hour, minute, second);
  if (!c) return text;
  return `${c.day} ${THAI_MONTHS_SHORT[c.month - 1]} ${buddhistYear(c.year)} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

/**
 * An order time of the per-day summary as "yyyy-MM-dd HH:mm:ss" in Thai time, like every
 * other printed date: a time with "Z" or an offset is read on the Thai clock; a time without
 * one is already a wall-clock reading and prints unchanged. A text that is no ISO 8601 date
 * and time prints as it is.
 */
export function formatOrderTime(text: string): string {
  const read = readIsoDateTime(text, { compactTime: true });
  if (!read) return text;
  const c = read.offsetMs === null ? read.written : thaiClock(read.fieldsMs - read.offsetMs);
  return `${c.year}-${pad2(c.month)}-${pad2(c.day)} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

/** The per-day summary prints a payment row only for the three known codes. */
export function summaryPaymentLabel(code: string): string | null {
  return printedPaymentLabel(code);
}
