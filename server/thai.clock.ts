// Thai days. The shop's periods and date ranges are Thai wall-clock time (UTC+7) whatever the
// zone of the machine the stand-in runs on. Every stand-in route reads the clock here; the
// offset, the Buddhist year and the month names are the app's own (src/helpers/thai.clock.ts,
// which uses no browser API), so the stand-in cannot drift from what the app shows.

import { buddhistYear, DAY_MS, THAI_MONTHS_SHORT, THAI_OFFSET_MS, thaiWall } from '../src/helpers/thai.clock';

export { DAY_MS, HOUR_MS, THAI_OFFSET_MS, thaiWall } from '../src/helpers/thai.clock';

export const PERIODS = ['today', 'yesterday', 'week', 'month', 'year'] as const;
export type Period = (typeof PERIODS)[number];

export function isPeriod(value: string | null): value is Period {
  return value !== null && (PERIODS as readonly string[]).includes(value);
}

/** Start of the Thai day that `ms` falls in, as a UTC instant. */
export function thaiDayStart(ms: number): number {
  return Math.floor((ms + THAI_OFFSET_MS) / DAY_MS) * DAY_MS - THAI_OFFSET_MS;
}

/** [from, to) of a period in UTC milliseconds; weeks start on Monday. */
export function periodRange(period: Period, now: number = Date.now()): [number, number] {
  const today = thaiDayStart(now);
  const wall = thaiWall(today);
  switch (period) {
    case 'today':
      return [today, today + DAY_MS];
    case 'yesterday':
      return [today - DAY_MS, today];
    case 'week': {
      const sinceMonday = (wall.getUTCDay() + 6) % 7;
      return [today - sinceMonday * DAY_MS, today + DAY_MS];
    }
    case 'month':
      return [Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) - THAI_OFFSET_MS, today + DAY_MS];
    case 'year':
      return [Date.UTC(wall.getUTCFullYear(), 0, 1) - THAI_OFFSET_MS, today + DAY_MS];
  }
}

/** Whether an ISO-8601 instant falls in a period of Thai days. */
export function inPeriod(iso: string, period: Period, now: number = Date.now()): boolean {
  const at = Date.parse(iso);
  const [from, to] = periodRange(period, now);
  return at >= from && at < to;
}

/** "yyyy-MM-dd HH:mm:ss" read as Thai wall-clock time; null for any other text. */
export function parseThaiDateTime(text: string | null): number | null {
  const m = text === null ? null : /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  return Date.UTC(y, mo - 1, d, h, mi, s) - THAI_OFFSET_MS;
}

/** Digits with leading zeros to a width. */
export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Thai wall-clock time of an instant as "yyyy-MM-ddTHH:mm:ss" (no zone: it is the shop's own time). */
export function thaiLocalIso(ms: number): string {
  const t = thaiWall(ms);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** The Thai time of day of an instant, "HH:mm". */
export function thaiClockTime(ms: number): string {
  const t = thaiWall(ms);
  return `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

/** A Thai day in the back end's wording, with the Buddhist year: "5 ธ.ค. 2567". */
export function thaiDayName(ms: number): string {
  const t = thaiWall(ms);
  return `${t.getUTCDate()} ${THAI_MONTHS_SHORT[t.getUTCMonth()]} ${buddhistYear(t.getUTCFullYear())}`;
}
