/*
 * Pins the text produced by the date, amount and payment helpers of the printed documents. Each
 * table pairs an input with its exact output, and unreadable dates must come back unchanged. The
 * helpers are plain functions, so the cases share no state and can run in any order.
 */
import { formatAmount, formatDateTime, formatOrderTime, formatReceiptDate, paymentMethodLabel } from './receipt.format';

describe('formatDateTime (summary headers)', () => {
  // The printed year is the Gregorian one plus 543, so 2024 becomes 2567. February 2024 has 29
  // days, so day 31 lands two days past its end, on 2 March.
  it.each([
    ['05/12/2024 14:30:00', '5 ธ.ค. 2567 14:30:00'],
    ['01/12/2024 08:00:00', '1 ธ.ค. 2567 08:00:00'],
    ['1/1/2025 0:5:9', '1 ม.ค. 2568 00:05:09'],
    ['05/12/2024 14:30:00.123 trailing', '5 ธ.ค. 2567 14:30:00'], // text after the seconds is ignored
    ['31/02/2024 10:00:00', '2 มี.ค. 2567 10:00:00'], // out-of-range fields roll over
    ['05/12/2024 24:00:00', '6 ธ.ค. 2567 00:00:00'],
    ['2024-12-05 14:05:09', '2024-12-05 14:05:09'], // the dialog's own form prints unchanged
    ['', ''],
    ['05/12/2024', '05/12/2024'],
    ['วันนี้', 'วันนี้'],
  ])('%j gives %j', (text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });
});

describe('formatOrderTime (per-day summary)', () => {
  // 09:30 at +09:00 is 00:30 UTC, and seven hours more give 07:30 Thai time.
  it.each([
    ['a UTC time moves to Thai time', '2024-12-05T07:30:00.000Z', '2024-12-05 14:30:00'],
    ['across midnight', '2024-12-05T20:15:30Z', '2024-12-06 03:15:30'],
    ['an offset is honoured', '2024-12-05T09:30:00+09:00', '2024-12-05 07:30:00'],
    ['a Thai offset stays', '2024-12-05T14:30:00+07:00', '2024-12-05 14:30:00'],
    ['a time without a zone is already wall-clock', '2024-12-05 14:30:00', '2024-12-05 14:30:00'],
    ['a date alone', '2024-12-05', '2024-12-05 00:00:00'],
    ['no date at all prints as it is', 'yesterday', 'yesterday'],
    ['an empty text', '', ''],
  ])('%s', (_n, text, expected) => {
    expect(formatOrderTime(text)).toBe(expected);
  });
});

describe('printed numbers and labels', () => {
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [1200, '1200.00'],
    [-3.456, '-3.46'],
    [1.005, '1.00'], // the binary value rounds down
  ])('amount %f prints as %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('prints a receipt date in local time with the Gregorian year', () => {
    // Month 0 is January, and local date parts keep the result independent of the machine's time
    // zone.
    expect(formatReceiptDate(new Date(2024, 0, 7, 5, 4, 3))).toBe('07/01/2024 05:04:03');
  });

  // Only null becomes a dash; an empty code stays empty.
  it.each([
    ['cash', 'เงินสด'],
    ['transfer', 'เงินโอน'],
    ['credit', 'เครดิต'],
    ['qr', 'qr'],
    ['', ''],
    [null, '-'],
  ])('payment %j prints as %j', (code, label) => {
    expect(paymentMethodLabel(code)).toBe(label);
  });
});
