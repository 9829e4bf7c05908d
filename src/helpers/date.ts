import { buddhistYear, gregorianYear, pad2, readIsoDateTime, THAI_MONTHS_SHORT, thaiClock, thaiWall } from './thai.clock';

/**
 * The instant of an ISO-8601 date-time as the back end writes it: a text with "Z" or an offset
 * names its instant; a text without one is taken as UTC, so that it shows 7 hours on, field by
 * field, whatever the device's zone.
 */
function backEndInstant(text: string): number | null {
  const read = readIsoDateTime(text);
  return read === null ? null : read.fieldsMs - (read.offsetMs ?? 0);
}

/** An ISO-8601 date-time on the Thai clock, as a Date to be read with its getUTC* fields only. */
export function thaiWallClock(text: string): Date | null {
  const instant = backEndInstant(text);
  return instant === null ? null : thaiWall(instant);
}

/** "dd-MM-yyyy HH:mm" in Thai time with the Buddhist year; "-" for a text that is no date-time. */
export function formatDate(text: string): string {
  const instant = backEndInstant(text);
  if (instant === null) return '-';
  const c = thaiClock(instant);
  return `${pad2(c.day)}-${pad2(c.month)}-${buddhistYear(c.year)} ${pad2(c.hour)}:${pad2(c.minute)}`;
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
