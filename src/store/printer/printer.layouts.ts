// The date, amount and label helpers of the printed documents (src/libs/receipt.documents.ts).

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Two decimals, "." as the point, no grouping; negative amounts keep their "-". */
export function formatAmount(value: number): string {
  return value.toFixed(2);
}

/** "dd/MM/yyyy HH:mm:ss" in the device's local time with the Gregorian year. */
export function formatReceiptDate(date: Date): string {
  return (
    `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

const PAYMENT_LABELS: Record<string, string> = {
  cash: 'เงินสด',
  transfer: 'เงินโอน',
  credit: 'เครดิต',
};

/** The sale receipt's payment label: an unknown code prints as it is, a missing one as "-". */
export function paymentMethodLabel(code: string | null): string {
  if (code === null) return '-';
  return PAYMENT_LABELS[code] ?? code;
}

const THAI_MONTHS_SHORT = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];

/**
 * A "dd/MM/yyyy HH:mm:ss" text as "d MMM yyyy HH:mm:ss" with the Thai month and the
 * Buddhist year; any other text is printed unchanged. Like an ordinary date parse it is
 * lenient: text after the seconds is ignored and out-of-range fields roll over.
 */
export function formatDateTime(text: string): string {
  const match = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+)/.exec(text);
  if (!match) return text;
  const [day, month, year, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  if (Number.isNaN(date.getTime())) return text;
  return (
    `${date.getDate()} ${THAI_MONTHS_SHORT[date.getMonth()]} ${date.getFullYear() + 543} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const THAI_OFFSET_MS = 7 * 3_600_000;

/**
 * An order time of the per-day summary as "yyyy-MM-dd HH:mm:ss" in Thai time, like every
 * other printed date: a time with "Z" or an offset is moved to UTC+7; a time without one
 * is already a wall-clock reading and prints unchanged. A text that is no ISO 8601 date
 * and time prints as it is.
 */
export function formatOrderTime(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', zone] = match;
  let time = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss));
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000;
      if (zone.startsWith('-')) offset = -offset;
    }
    time = time - offset + THAI_OFFSET_MS;
  }
  const t = new Date(time);
  return (
    `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())} ` +
    `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}:${pad2(t.getUTCSeconds())}`
  );
}

/** The per-day summary prints a payment row only for the three known codes. */
export function summaryPaymentLabel(code: string): string | null {
  return PAYMENT_LABELS[code] ?? null;
}
