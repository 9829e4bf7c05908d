// The app reads two clocks, and every date reader names the one it reads:
// - Thai time, the shop's wall clock: UTC+7 whatever zone the device is set to, worked out from
//   UTC fields so the device's zone never leaks in (order dates, periods, the per-day summary);
// - the device's clock: its own local fields (the receipt's date line, the close-delivery clock,
//   the date-time picker), Gregorian year.
// A text that already is a wall-clock reading is read as written, without either clock.
// No browser API here: the stand-in in server/ shares this file.

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
export const THAI_OFFSET_MS = 7 * HOUR_MS;

/** The Buddhist era runs 543 years ahead of the Gregorian one; only the year number differs. */
export const BUDDHIST_ERA_OFFSET = 543;

export const buddhistYear = (gregorianYear: number): number => gregorianYear + BUDDHIST_ERA_OFFSET;
export const gregorianYear = (buddhistYear: number): number => buddhistYear - BUDDHIST_ERA_OFFSET;

/** The Thai abbreviated month names, January first (those of the "th_TH" locale). */
export const THAI_MONTHS_SHORT = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'] as const;

/** The Thai month names in full, January first. */
export const THAI_MONTHS_FULL = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
] as const;

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** One reading of a clock: month 1..12, hour 0..23. */
export interface ClockReading {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The device's clock at a moment: its local fields, in whatever zone the device is set to. */
export function deviceClock(moment: Date): ClockReading {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
    second: moment.getSeconds(),
  };
}

/** The Thai wall clock at a UTC instant, as a Date to be read with its getUTC* fields only. */
export function thaiWall(instantMs: number): Date {
  return new Date(instantMs + THAI_OFFSET_MS);
}

/** The Thai wall clock at a UTC instant. */
export function thaiClock(instantMs: number): ClockReading {
  return utcFields(thaiWall(instantMs));
}

/**
 * A written wall-clock time taken as it stands, with out-of-range fields rolled over the way a
 * calendar does (31 February is 2 or 3 March, 24:00 the next day). It reads no clock, so no
 * zone and no daylight-saving jump can move it; null when the fields make no date.
 */
export function wallClock(year: number, month: number, day: number, hour: number, minute: number, second: number): ClockReading | null {
  const date = new Date(0);
  // setUTCFullYear, not Date.UTC: Date.UTC would read the years 0..99 as 1900..1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return Number.isNaN(date.getTime()) ? null : utcFields(date);
}

function utcFields(date: Date): ClockReading {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** An ISO-8601 date-time as written: its fields, and the zone it names if it names one. */
export interface IsoDateTime {
  /** The written date and time as if they were UTC, in milliseconds. */
  fieldsMs: number;
  /** The written date and time, out-of-range fields rolled over as a calendar does. */
  written: ClockReading;
  /** The written zone's distance ahead of UTC ("Z" is 0); null when the text names no zone. */
  offsetMs: number | null;
}

// The two forms differ only in the time: "HH:mm[:ss[.fff]]", or the same with the colons and the
// minutes optional. The zone is "Z", "+07", "+0700" or "+07:00".
const ISO_FORMS = {
  extended: /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i,
  compact: /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i,
};

/**
 * Reads an ISO-8601 date, or date and time, with an optional zone. The time is written
 * "HH:mm[:ss[.fff]]"; with `compactTime` its colons may be left out and the minutes too
 * ("T14", "T143000"), as the printed order times allow.
 */
export function readIsoDateTime(text: string, { compactTime = false }: { compactTime?: boolean } = {}): IsoDateTime | null {
  const m = (compactTime ? ISO_FORMS.compact : ISO_FORMS.extended).exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '0', zone] = m;
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const fieldsMs = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms);
  return { fieldsMs, written: utcFields(new Date(fieldsMs)), offsetMs: zone === undefined ? null : zoneOffsetMs(zone) };
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000;
  return zone.startsWith('-') ? -offset : offset;
}
