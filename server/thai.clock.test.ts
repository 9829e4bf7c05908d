// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inPeriod, parseThaiDateTime, periodRange } from './thai.clock';

describe('Thai periods', () => {
  // 2024-12-05 00:30 in Bangkok is still 4 December in UTC.
  const now = Date.UTC(2024, 11, 4, 17, 30);

  // Most rows sit on either side of a lower bound. Thai midnight is 17:00 UTC of the day before,
  // and 5 December 2024 is a Thursday, so the week begins on Monday the 2nd, at 2024-12-01T17:00Z.
  it.each([
    ['2024-12-04T17:00:00.000Z', 'today', true],
    ['2024-12-04T16:59:59.999Z', 'today', false],
    ['2024-12-04T16:59:59.999Z', 'yesterday', true],
    ['2024-12-01T17:00:00.000Z', 'week', true],
    ['2024-12-01T16:59:00.000Z', 'week', false],
    ['2024-11-30T17:00:00.000Z', 'month', true],
    ['2024-11-30T16:59:00.000Z', 'month', false],
    ['2023-12-31T17:00:00.000Z', 'year', true],
    ['2023-12-31T16:59:00.000Z', 'year', false],
  ] as const)('%s is in %s: %s', (iso, period, expected) => {
    expect(inPeriod(iso, period, now)).toBe(expected);
  });

  it('reads range texts as Thai wall-clock time', () => {
    expect(parseThaiDateTime('2024-12-05 00:00:00')).toBe(periodRange('today', now)[0]);
    expect(parseThaiDateTime('2024-12-05T00:00:00')).toBeNull();
    // Month 13 fits the digit pattern and is stopped by the range check; Date.UTC alone would roll
    // it into January 2025.
    expect(parseThaiDateTime('2024-13-05 00:00:00')).toBeNull();
  });
});
