import { buddhistYear, gregorianYear, pad2, readIsoDateTime, THAI_MONTHS_SHORT, thaiWall } from './thai.clock';

/**
 * Reads an ISO-8601 date-time as Thai wall-clock time, to be read with the getUTC* fields: a
 * text with "Z" or an offset is that instant on the Thai clock; a text without one is taken as
 * UTC and moved 7 hours on, field by field, so the device's zone plays no part.
 */
export function thaiWallClock(text: string): Date | null {
  const read = readIsoDateTime(text);
  if (!read) return null;
  return thaiWall(read.fieldsMs - (read.offsetMs ?? 0));
}

/** "dd-MM-yyyy HH:mm" in Thai time with the Buddhist year; "-" for a text that is no date-time. */
export function formatDate(text: string): string {
  const t = thaiWallClock(text);
  if (!t) return '-';
  return `${pad2(t.getUTCDate())}-${pad2(t.getUTCMonth() + 1)}-${buddhistYear(t.getUTCFullYear())} ${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
}

/** The leading "d MMM yyyy" of a Thai date text, or "". */
export function formatStringNoTime(text: string): string {
  const m = /^[0-9]{1,2} \S+ [0-9]{4}/.exec(text);
  return m ? m[0] : '';
}

/** A Thai short month name to its two-digit month number: "ม.ค." is "01". */
export const THAI_SHORT_MONTHS: Record<string, string> = Object.fromEntries(THAI_MONTHS_SHORT.map((name, i) => [name, pad2(i + 1)]));

/** "5 ม.ค. 2568 10:30" gives "5-01-2025 10:30"; anything else gives "-". */
export function convertThaiDateToISO(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  const parts = text.split(' ');
  if (parts.length < 4) return '-';
  const month = Object.hasOwn(THAI_SHORT_MONTHS, parts[1]) ? THAI_SHORT_MONTHS[parts[1]] : undefined;
  if (month === undefined) return '-';
  if (!/^[+-]?[0-9]+$/.test(parts[2])) return '-';
  const year = gregorianYear(Number(parts[2]));
  return `${parts[0]}-${month}-${year} ${parts[3]}`;
}
