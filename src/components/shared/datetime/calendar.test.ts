/*
 * Pins down the calendar maths with table cases: grid padding, month steps, tapped grey cells and
 * text conversion. Expected values are fixed dates chosen at the edges, such as leap years and
 * year ends.
 */
import { describe, expect, it } from 'vitest';
import { cellDate, formatDateTime, monthCells, parseDateTime, splitTime, stepMonth, thaiMonthTitle } from './calendar';

describe('monthCells', () => {
  // For October 2023, Sunday is getDay 0, so (0 + 6) % 7 = 6 cells lead; 6 + 31 = 37 leaves 2
  // over, so 5 trail.
  it.each([
    // year, month, leading cells, trailing cells, first leading day
    [2024, 1, 0, 4, null], // 1 Jan 2024 is a Monday
    [2023, 10, 6, 5, 25], // 1 Oct 2023 is a Sunday: 25..30 Sep lead
    [2027, 2, 0, 0, null], // 28-day February that starts on a Monday: four full rows
    [2024, 2, 3, 3, 29], // leap February from a Thursday
  ])('%i-%i has %i leading and %i trailing cells', (year, month, leading, trailing, firstLeading) => {
    const cells = monthCells(year, month);
    expect(cells.filter((c) => c.kind === 'prev')).toHaveLength(leading);
    expect(cells.filter((c) => c.kind === 'next')).toHaveLength(trailing);
    expect(cells.length % 7).toBe(0);
    // null marks the months that start on a Monday and have no leading cell to check.
    if (firstLeading !== null) expect(cells[0].day).toBe(firstLeading);
    const prev = cells.filter((c) => c.kind === 'prev');
    // Day 0 of a month is the last day of the one before, so the leading cells must end there.
    if (prev.length) expect(prev[prev.length - 1].day).toBe(new Date(year, month - 1, 0).getDate());
  });

  it('a 28-day February from a Monday fills exactly four rows', () => {
    expect(monthCells(2027, 2)).toHaveLength(28);
  });
});

describe('stepMonth keeps the day inside the target month', () => {
  // 31 January plus one month is capped at 29 in 2024 and 28 in 2025; the December and January
  // rows cross the year.
  it.each([
    [{ year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2025, month: 1, day: 31 }, 1, { year: 2025, month: 2, day: 28 }],
    [{ year: 2025, month: 3, day: 31 }, -1, { year: 2025, month: 2, day: 28 }],
    [{ year: 2025, month: 5, day: 31 }, 1, { year: 2025, month: 6, day: 30 }],
    [{ year: 2025, month: 12, day: 15 }, 1, { year: 2026, month: 1, day: 15 }],
    [{ year: 2025, month: 1, day: 15 }, -1, { year: 2024, month: 12, day: 15 }],
  ])('%o by %i gives %o', (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to);
  });
});

describe('cellDate', () => {
  // January is shown, so a "prev" cell must also move the year back to 2024.
  it.each([
    [{ day: 30, kind: 'prev' as const }, { year: 2024, month: 12, day: 30 }],
    [{ day: 2, kind: 'next' as const }, { year: 2025, month: 2, day: 2 }],
    [{ day: 9, kind: 'current' as const }, { year: 2025, month: 1, day: 9 }],
  ])('a %o cell of January 2025 selects %o', (cell, date) => {
    expect(cellDate({ year: 2025, month: 1 }, cell)).toEqual(date);
  });
});

describe('texts', () => {
  it('the header shows the Buddhist year, the returned text the Gregorian one', () => {
    // The Buddhist year is the Gregorian one plus 543: 2025 gives 2568.
    expect(thaiMonthTitle({ year: 2025, month: 1, day: 1 })).toBe('มกราคม 2568');
    expect(formatDateTime({ year: 2025, month: 1, day: 5, hour: 7, minute: 5, second: 9 })).toBe('2025-01-05 07:05:09');
  });

  // 29 February 2025 and hour 24 fit the text pattern and fail only on the range checks; the other
  // null rows fail the pattern itself.
  it.each([
    ['2025-03-04 13:14:15', { year: 2025, month: 3, day: 4, hour: 13, minute: 14, second: 15 }],
    ['2025-02-29 10:00:00', null],
    ['2025-03-04', null],
    ['04-03-2025 13:14:15', null],
    ['2025-03-04 24:00:00', null],
    ['', null],
  ])('parseDateTime(%j)', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // Unlike parseDateTime, a bad or missing part becomes 0 and the remaining parts are kept.
  it.each([
    ['07:05:09', { hour: 7, minute: 5, second: 9 }],
    ['07:05', { hour: 7, minute: 5, second: 0 }],
    ['xx:05:09', { hour: 0, minute: 5, second: 9 }],
  ])('splitTime(%j)', (text, expected) => {
    expect(splitTime(text)).toEqual(expected);
  });
});
