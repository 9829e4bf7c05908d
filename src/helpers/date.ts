const HOUR_MS = 3_600_000;
const THAI_OFFSET_MS = 7 * HOUR_MS;

const pad2 = (n: number): string => String(n).padStart(2, '0');

const ISO_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date-time as "wall-clock" milliseconds in Thai time: a text with "Z" or an
 * offset is a universal time moved 7 hours on; a text without one is the device's local reading
 * moved 7 hours on (taken field by field, so the device's zone does not matter).
 */
export function thaiWallClock(text: string): Date | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '0', zone] = m;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  let utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000;
    utc -= sign * offset;
  }
  return new Date(utc + THAI_OFFSET_MS);
}

/** "dd-MM-yyyy HH:mm" in Thai time with the Buddhist year; "-" for a text that is no date-time. */
export function formatDate(text: string): string {
  const t = thaiWallClock(text);
  if (!t) return '-';
  return `${pad2(t.getUTCDate())}-${pad2(t.getUTCMonth() + 1)}-${t.getUTCFullYear() + 543} ${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
}

/** The leading "d MMM yyyy" of a Thai date text, or "". */
export function formatStringNoTime(text: string): string {
  const m = /^[0-9]{1,2} \S+ [0-9]{4}/.exec(text);
  return m ? m[0] : '';
}

export const THAI_SHORT_MONTHS: Record<string, string> = {
  'ม.ค.': '01',
  'ก.พ.': '02',
  'มี.ค.': '03',
  'เม.ย.': '04',
  'พ.ค.': '05',
  'มิ.ย.': '06',
  'ก.ค.': '07',
  'ส.ค.': '08',
  'ก.ย.': '09',
  'ต.ค.': '10',
  'พ.ย.': '11',
  'ธ.ค.': '12',
};

/** "5 ม.ค. 2568 10:30" gives "5-01-2025 10:30"; anything else gives "-". */
export function convertThaiDateToISO(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  const parts = text.split(' ');
  if (parts.length < 4) return '-';
  const month = THAI_SHORT_MONTHS[parts[1]];
  if (month === undefined) return '-';
  if (!/^[+-]?[0-9]+$/.test(parts[2])) return '-';
  const year = Number(parts[2]) - 543;
  return `${parts[0]}-${month}-${year} ${parts[3]}`;
}
