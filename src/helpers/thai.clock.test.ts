/*
 * Checks which clock each date helper reads by running the same calls with the process set to
 * different time zones. Order dates must not move with the device, receipt and picker readings
 * must, and a written wall-clock time must pass through as it stands. The remaining tables cover
 * the ISO reader's two forms and the Thai month names.
 */
import { fromDate } from '../components/shared/datetime/calendar';
import { clockDate, clockTime } from '../components/parcelo/close.delivery.state';
import { formatDateTime, formatOrderTime, formatReceiptDate } from '../libs/receipt.format';
import { convertThaiDateToISO, formatDate } from './date';
import { readIsoDateTime, THAI_MONTHS_FULL, THAI_MONTHS_SHORT } from './thai.clock';

/** Runs with the device set to another zone; Node reads TZ afresh on every change. */
function inZone<T>(zone: string, run: () => T): T {
  // `run` must be synchronous: the zone is put back as soon as it returns, so work left in a
  // promise would continue in the old zone.
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}

const ZONES = ['Asia/Bangkok', 'Europe/London', 'America/Los_Angeles', 'Pacific/Kiritimati'];

describe('the two clocks', () => {
  it.each(ZONES)('order dates and printed order times are Thai time on a device set to %s', (zone) => {
    inZone(zone, () => {
      expect(formatDate('2025-01-31T17:30:00.000Z')).toBe('01-02-2568 00:30');
      expect(formatDate('2025-01-31 10:00:00')).toBe('31-01-2568 17:00');
      expect(formatOrderTime('2024-12-05T20:15:30Z')).toBe('2024-12-06 03:15:30');
      expect(formatOrderTime('2024-12-05 14:30:00')).toBe('2024-12-05 14:30:00');
    });
  });

  // 20:07:59 UTC on 4 January is 05:07:59 on the 5th in Tokyo (UTC+9) and 12:07:59 on the 4th in
  // Los Angeles (UTC-8), so both the day and the hour reveal the zone used.
  it.each([
    ['Asia/Tokyo', '05/01/2025 05:07:59', '05:07', '05-01-2025', 5],
    ['America/Los_Angeles', '04/01/2025 12:07:59', '12:07', '04-01-2025', 4],
  ])('the receipt date, the delivery clock and the picker read the device clock set to %s', (zone, receipt, time, date, day) => {
    inZone(zone, () => {
      const moment = new Date(Date.UTC(2025, 0, 4, 20, 7, 59));
      expect(formatReceiptDate(moment)).toBe(receipt);
      expect([clockTime(moment), clockDate(moment)]).toEqual([time, date]);
      expect(fromDate(moment)).toMatchObject({ year: 2025, month: 1, day, minute: 7, second: 59 });
    });
  });

  // London skips 01:30 on 31 March and repeats it on 27 October; New York skips 02:15 on 10 March.
  // Going through a local Date could shift the skipped times by an hour.
  it.each([
    ['Europe/London', '31/03/2024 01:30:00', '31 มี.ค. 2567 01:30:00'],
    ['America/New_York', '10/03/2024 02:15:00', '10 มี.ค. 2567 02:15:00'],
    ['Europe/London', '27/10/2024 01:30:00', '27 ต.ค. 2567 01:30:00'],
  ])('a summary header is printed as written even in the hour %s skips or repeats', (zone, text, printed) => {
    expect(inZone(zone, () => formatDateTime(text))).toBe(printed);
  });
});

describe('ISO texts', () => {
  it.each([
    ['2024-12-05T14:30:00+07:00', true, true],
    ['2024-12-05T14:30', true, true],
    ['2024-12-05', true, true],
    ['2024-12-05T143000Z', false, true],
    ['2024-12-05T14', false, true],
    ['2024-12-05T14:30:00 UTC', false, false],
    ['05/12/2024 14:30:00', false, false],
  ])('%s is read by order dates: %s, by printed order times: %s', (text, extended, compact) => {
    expect(readIsoDateTime(text) !== null).toBe(extended);
    expect(readIsoDateTime(text, { compactTime: true }) !== null).toBe(compact);
  });

  it('names the zone it was written in, and none when there is none', () => {
    // The sign covers the minutes as well: -03:30 is -(3 × 60 + 30) minutes.
    expect(readIsoDateTime('2024-12-05T09:30:00-03:30')?.offsetMs).toBe(-3.5 * 3_600_000);
    expect(readIsoDateTime('2024-12-05T09:30:00z')?.offsetMs).toBe(0);
    // A failed read would give undefined here, so `toBeNull` also proves that the text was
    // accepted.
    expect(readIsoDateTime('2024-12-05T09:30:00')?.offsetMs).toBeNull();
  });
});

describe('Thai month names', () => {
  it('has twelve of each, and every short name reads back as its month', () => {
    expect([THAI_MONTHS_SHORT.length, THAI_MONTHS_FULL.length]).toEqual([12, 12]);
    THAI_MONTHS_SHORT.forEach((name, i) => {
      expect(convertThaiDateToISO(`5 ${name} 2568 10:30`)).toBe(`5-${String(i + 1).padStart(2, '0')}-2025 10:30`);
    });
  });

  // These names exist on every plain object through its prototype, so a lookup without the
  // own-property check would find a value and build a date from it.
  it.each(['constructor', 'toString', '__proto__'])('a round name with %j for a month is no date', (word) => {
    expect(convertThaiDateToISO(`5 ${word} 2568 10:30`)).toBe('-');
  });
});
