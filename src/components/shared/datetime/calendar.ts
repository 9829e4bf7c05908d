import { buddhistYear, deviceClock, pad2, THAI_MONTHS_FULL } from '../../../helpers/thai.clock';

/** Calendar maths of the date-time picker, on plain local dates (month 1..12). */

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
}

/** Monday first; the first "อ" is Tuesday, the last Sunday. */
export const WEEKDAY_LABELS = ['จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส', 'อ'] as const;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The month `delta` months away (delta -1 or +1 in practice), crossing the year. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/**
 * The same day number in the month before or after, held inside that month: from 31 January
 * the next month is 28 or 29 February, not a rolled-over day of March.
 */
export function stepMonth(date: LocalDate, delta: number): LocalDate {
  const target = shiftMonth(date.year, date.month, delta);
  return { ...target, day: Math.min(date.day, daysInMonth(target.year, target.month)) };
}

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "yyyy-MM-dd HH:mm:ss"; null for any other text or an impossible date or time. */
export function parseDateTime(text: string): LocalDateTime | null {
  const m = FORM.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

/** The device's clock at a moment: the picker shows and sends the device's own time. */
export function fromDate(moment: Date): LocalDateTime {
  return deviceClock(moment);
}

/** "yyyy-MM-dd HH:mm:ss" with the Gregorian year, the form the back end takes in queries. */
export function formatDateTime(value: LocalDateTime): string {
  const year = String(value.year).padStart(4, '0');
  return `${year}-${pad2(value.month)}-${pad2(value.day)} ${formatTime(value.hour, value.minute, value.second)}`;
}

export function formatTime(hour: number, minute: number, second: number): string {
  return `${pad2(hour)}:${pad2(minute)}:${pad2(second)}`;
}

/** Reads "HH:mm:ss" as the wheels do: a part that is no whole number, or a missing one, is 0. */
export function splitTime(text: string): { hour: number; minute: number; second: number } {
  const parts = text.split(':');
  const part = (i: number): number => {
    const raw = parts[i];
    if (raw === undefined || !/^\s*[+-]?\d+\s*$/.test(raw)) return 0;
    return Number(raw);
  };
  return { hour: part(0), minute: part(1), second: parts.length >= 3 ? part(2) : 0 };
}

/** The month header: the Thai month name and the Buddhist-era year. */
export function thaiMonthTitle(date: LocalDate): string {
  return `${THAI_MONTHS_FULL[date.month - 1]} ${buddhistYear(date.year)}`;
}

export type CellKind = 'prev' | 'current' | 'next';

export interface DayCell {
  day: number;
  kind: CellKind;
}

/** The day grid of a month in Monday-to-Sunday weeks, with the neighbouring months' days. */
export function monthCells(year: number, month: number): DayCell[] {
  const leading = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const length = daysInMonth(year, month);
  const prev = shiftMonth(year, month, -1);
  const prevLength = daysInMonth(prev.year, prev.month);
  const cells: DayCell[] = [];
  for (let i = leading - 1; i >= 0; i--) cells.push({ day: prevLength - i, kind: 'prev' });
  for (let day = 1; day <= length; day++) cells.push({ day, kind: 'current' });
  const rest = (leading + length) % 7;
  if (rest !== 0) for (let day = 1; day <= 7 - rest; day++) cells.push({ day, kind: 'next' });
  return cells;
}

/** The date a tapped cell selects: a grey cell moves to its own month. */
export function cellDate(shown: { year: number; month: number }, cell: DayCell): LocalDate {
  const delta = cell.kind === 'prev' ? -1 : cell.kind === 'next' ? 1 : 0;
  return { ...shiftMonth(shown.year, shown.month, delta), day: cell.day };
}
