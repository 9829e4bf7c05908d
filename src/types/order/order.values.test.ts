/*
 * Checks the labels, options and rules that order screens and prints share, then parseIsoDateTime.
 * Much of it concerns codes outside the known set, since each lookup has its own fallback and the
 * wording differs between places.
 */
import {
  isOrderChangeable,
  orderStatusBadge,
  paymentMethodLabel,
  PERIODS,
  preselectedStatusOption,
  printedPaymentLabel,
  receiptDrawerPaymentLabel,
  shippingLabelOnline,
  shippingLabelReport,
  STATUS_CHANGE_OPTIONS,
} from './order.values';
import { parseIsoDateTime } from './iso.date';

describe('shared order values', () => {
  // Unknown codes share the badge of a cancelled order. 'toString' is tried because a plain object
  // lookup would find the inherited method instead of falling back.
  it.each([
    ['payment-pending', 'รอชำระ', 0xfff6a344],
    ['order-processing', 'กำลังจัดเตรียม', 0xff349aff],
    ['order-shipping', 'ส่งออก', 0xffc23abb],
    ['order-completed', 'ส่งของแล้ว', 0xff67c23a],
    ['order-cancelled', 'ยกเลิก', 0xffa8abb2],
    ['refunded', 'ยกเลิก', 0xffa8abb2],
    ['', 'ยกเลิก', 0xffa8abb2],
    ['toString', 'ยกเลิก', 0xffa8abb2],
  ])('status %j shows %s', (code, label, color) => {
    expect(orderStatusBadge(code)).toEqual({ label, color });
  });

  it('offers six status changes, never "order-shipping", and preselects only a listed status', () => {
    expect(STATUS_CHANGE_OPTIONS.map((o) => o.code)).toEqual(['payment-pending', 'payment-checking', 'payment-completed', 'order-processing', 'order-completed', 'order-cancelled']);
    // order-shipping has a badge but is not among the options, so it preselects nothing, just like
    // an unknown code.
    expect(preselectedStatusOption('order-shipping')).toBeNull();
    expect(preselectedStatusOption('weird')).toBeNull();
    expect(preselectedStatusOption('payment-completed')?.label).toBe('ชำระเงินแล้ว');
  });

  it.each([
    ['cash', 'เงินสด'],
    ['transfer', 'เงินโอน'],
    ['credit', 'บัตรเครดิต'],
    ['qr', 'บัตรเครดิต'],
  ])('payment method %s shows %s', (code, label) => expect(paymentMethodLabel(code)).toBe(label));

  // The same code can read differently in each place: credit has three wordings, and an unknown
  // code counts as a credit card in lists, as "other" after a sale, and as null in print.
  it.each([
    ['cash', 'เงินสด', 'เงินสด', 'เงินสด'],
    ['transfer', 'เงินโอน', 'เงินโอน', 'เงินโอน'],
    ['credit', 'บัตรเครดิต', 'เครดิตบัตร', 'เครดิต'],
    ['qr', 'บัตรเครดิต', 'อื่น ๆ', null],
    ['', 'บัตรเครดิต', 'อื่น ๆ', null],
    ['toString', 'บัตรเครดิต', 'อื่น ๆ', null],
    ['__proto__', 'บัตรเครดิต', 'อื่น ๆ', null],
  ])('payment %j reads %s in order lists, %s after a sale and %j in print', (code, list, drawer, printed) => {
    expect([paymentMethodLabel(code), receiptDrawerPaymentLabel(code), printedPaymentLabel(code)]).toEqual([list, drawer, printed]);
  });

  // An empty method is where the two differ: online it reads as delivery, on the report as pickup.
  it.each([
    ['pickup', 'รับที่ร้าน', 'รับที่ร้าน'],
    ['delivery', 'จัดส่ง', 'จัดส่ง'],
    ['', 'จัดส่ง', 'รับที่ร้าน'],
  ])('shipping %j reads %s online and %s on the report', (method, online, report) => {
    expect(shippingLabelOnline(method)).toBe(online);
    expect(shippingLabelReport(method)).toBe(report);
  });

  it('lists the periods in order and lets only editable, live orders change', () => {
    expect(PERIODS.map((p) => p.label)).toEqual(['วันนี้', 'เมื่อวาน', 'สัปดาห์นี้', 'เดือนนี้', 'ปีนี้']);
    // Being editable is not enough, because a cancelled status blocks the change by itself.
    expect(isOrderChangeable({ isEditable: true, status: 'order-cancelled' })).toBe(false);
    expect(isOrderChangeable({ isEditable: false, status: 'payment-pending' })).toBe(false);
    expect(isOrderChangeable({ isEditable: true, status: 'payment-pending' })).toBe(true);
  });
});

describe('parseIsoDateTime', () => {
  // A fraction of .5 is padded to 500 milliseconds. A negative offset is added back: 02:05:09 at
  // -05:00 is 07:05:09 UTC.
  it.each([
    ['2024-12-05T07:05:09Z', '2024-12-05T07:05:09.000Z'],
    ['2024-12-05 07:05:09.5z', '2024-12-05T07:05:09.500Z'],
    ['2024-12-05T14:05+0700', '2024-12-05T07:05:00.000Z'],
    ['2024-12-05T02:05:09-05:00', '2024-12-05T07:05:09.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s', (text, iso) => expect(parseIsoDateTime(text)?.toISOString()).toBe(iso));

  it('reads a time without a zone as local time', () => {
    // The expected value is also built from local fields, so the test holds in whatever time zone
    // it runs; month 11 is December.
    expect(parseIsoDateTime('2024-12-05T14:05:09')?.getTime()).toBe(new Date(2024, 11, 5, 14, 5, 9).getTime());
  });

  // 2023-02-29 fails as a day that rolls into March; month 13, hour 24 and minute 61 fail the
  // range limits.
  it.each(['', 'yesterday', '05/12/2024', '2023-02-29T00:00:00Z', '2024-13-01', '2024-12-05T24:00:00Z', '2024-12-05T10:61'])('%j is no date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
