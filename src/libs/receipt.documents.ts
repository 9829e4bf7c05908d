import {
  formatAmount,
  formatDateTime,
  formatOrderTime,
  formatReceiptDate,
  paymentMethodLabel,
  summaryPaymentLabel,
} from '../libs/receipt.format';
import type { TPrinterOrderCartItem } from '../types/printer/printer.order.cart.item.type';
import type { TPrinterSummaryRevenueByDate } from '../types/printer/printer.summary.revenue.by.date.type';
import type { TPrinterSummaryRevenueItem } from '../types/printer/printer.summary.revenue.item.type';
import type { ReceiptWriter } from './receipt.writer';

// Every printed document, written once for both printers. Where the two printers' papers
// really differ (a few labels, a blank line, the test print's sample), the difference is
// a field of `PrintVariant`, chosen with the printer.

/** What a document reads of the printer settings besides its record. */
export interface LayoutContext {
  readonly storeName: string;
  readonly isVATEnabled: boolean;
  readonly now: Date;
}

/** The test print's fixed sample: each printer has its own, and each is printed exactly as given. */
export interface TestPrintSample {
  /** Product lines as printed: count and name, amount. */
  readonly products: readonly (readonly [string, string])[];
  readonly vat: string;
  /** Printed whether the VAT row is or not. */
  readonly net: string;
  readonly billId: string;
  readonly vatBeforeDiscount: boolean;
  readonly blankLinesBeforeThanks: number;
}

/** What one printer prints differently in the same document. */
export interface PrintVariant {
  /** The sale receipt's lottery block: a blank line between the QR code and the line under it. */
  readonly blankLineAfterQrCode: boolean;
  /** The period summary's row of orders awaiting a check. */
  readonly processingLabel: string;
  /** The per-day summary's net amount of an order and of a day. */
  readonly dayNetLabel: string;
  readonly testPrint: TestPrintSample;
}

const TEA: readonly [string, string] = ['1 ชานมเย็น', '100.00'];
const AMERICANO: readonly [string, string] = ['1 อเมริกาโน', '100.00'];

export const ESCPOS_VARIANT: PrintVariant = {
  blankLineAfterQrCode: false,
  processingLabel: 'รายการรอตรวจ',
  dayNetLabel: 'ยอดขายสุทธิ',
  // The bill number's second character is the digit zero.
  testPrint: { products: [TEA], vat: '7.00', net: '107.00', billId: 'S0-202412050001', vatBeforeDiscount: true, blankLinesBeforeThanks: 1 },
};

export const SUNMI_VARIANT: PrintVariant = {
  blankLineAfterQrCode: true,
  processingLabel: 'รายการรอตรวจสอบ',
  dayNetLabel: 'ยอดสุทธิ',
  // The bill number's second character is the letter O.
  testPrint: { products: [TEA, AMERICANO], vat: '14.00', net: '214.00', billId: 'SO-202412050001', vatBeforeDiscount: false, blankLinesBeforeThanks: 2 },
};

const RECEIPT_TITLE = 'ใบเสร็จรับเงิน';
const THANKS = '****ขอบคุณค่ะ****';
const SUMMARY_TITLE = 'สรุปยอดขาย';
const VAT_LABEL = 'ภาษี 7%';

// ---- Sale receipt ----

export function saleReceipt(w: ReceiptWriter, item: TPrinterOrderCartItem, ctx: LayoutContext, variant: PrintVariant): void {
  const count = item.products.reduce((sum, line) => sum + line.count, 0);
  w.centred(ctx.storeName);
  w.centred(RECEIPT_TITLE);
  w.rule();
  for (const line of item.products) w.amountRow(`${line.count} ${line.name}`, formatAmount(line.subtotal), { product: true });
  w.rule();
  if (ctx.isVATEnabled) {
    w.amountRow(VAT_LABEL, formatAmount(item.taxTotal));
    w.rule();
  }
  w.amountRow('ส่วนลดรวมโปร', formatAmount(item.discountTotal));
  w.rule();
  w.amountRow('ค่าจัดส่ง', formatAmount(item.shippingTotal));
  w.rule();
  w.amountRow('ยอดสุทธิ', formatAmount(item.total));
  w.rule();
  w.pairRow('จำนวนรายการ', `${count} ชิ้น`);
  w.pairRow('การชำระเงิน', paymentMethodLabel(item.paymentMethod));
  w.pairRow('พนักงาน', item.createdBy);
  w.pairRow('บิลเลขที่', item.billId ?? '-');
  w.pairRow('วันเวลา', formatReceiptDate(item.createdDate));
  w.blank();
  w.centred(THANKS);
  if (item.lotteryQrCode) {
    w.blank();
    w.qrCode(item.lotteryQrCode);
    if (variant.blankLineAfterQrCode) w.blank();
    w.centred('สมัครสมาชิก สแกนเลขเด็ด');
    if (item.lotteryNumber) w.centred(`เลขมงคล: ${item.lotteryNumber}`, 'large');
    w.centred('เลขรางวัลที่ถูกจะตรงกับเลขท้าย 2 ตัว', 'small');
    w.centred('ประกาศรางวัลตามสลากกินแบ่งรัฐบาลไทย', 'small');
    w.blank();
  }
  w.cut();
}

// ---- Test print ----

const SAMPLE_STORE = 'Pelloran';
const SAMPLE_STAFF = 'Orvenna';

export function testPrint(w: ReceiptWriter, ctx: LayoutContext, variant: PrintVariant): void {
  const sample = variant.testPrint;
  const vatRow = (): void => {
    if (!ctx.isVATEnabled) return;
    w.amountRow(VAT_LABEL, sample.vat);
    w.rule();
  };
  w.centred(SAMPLE_STORE);
  w.centred(RECEIPT_TITLE);
  w.rule();
  for (const [left, amount] of sample.products) w.amountRow(left, amount, { product: true });
  w.rule();
  if (sample.vatBeforeDiscount) vatRow();
  w.amountRow('ส่วนลดรวมโปร', '0.00');
  w.rule();
  if (!sample.vatBeforeDiscount) vatRow();
  w.amountRow('ยอดสุทธิ', sample.net);
  w.rule();
  w.pairRow('พนักงาน', SAMPLE_STAFF);
  w.pairRow('บิลเลขที่', sample.billId);
  w.pairRow('วันเวลา', formatReceiptDate(ctx.now));
  for (let i = 0; i < sample.blankLinesBeforeThanks; i++) w.blank();
  w.centred(THANKS);
  w.cut();
}

// ---- Revenue summary of a period ----

export function summaryRevenue(w: ReceiptWriter, item: TPrinterSummaryRevenueItem, ctx: LayoutContext, variant: PrintVariant): void {
  w.centred(SUMMARY_TITLE);
  w.centred(ctx.storeName);
  w.rule();
  w.pairRow('วันที่เริ่มต้น', formatDateTime(item.startDate));
  w.pairRow('วันที่สิ้นสุด', formatDateTime(item.endDate));
  w.rule();
  w.amountRow('ยอดสุทธิ', formatAmount(item.total));
  w.amountRow('เงินสด', formatAmount(item.cashTotal));
  w.amountRow('เงินโอน', formatAmount(item.transferTotal));
  w.amountRow('เครดิต', formatAmount(item.creditTotal));
  w.amountRow('ส่วนลดทั้งหมด', formatAmount(item.discountTotal));
  w.amountRow('ค่าจัดส่งทั้งหมด', formatAmount(item.shippingTotal));
  w.amountRow('จำนวนรายการ', String(item.orderCount));
  w.amountRow('รายการสำเร็จ', String(item.completedOrderCount));
  w.amountRow(variant.processingLabel, String(item.processingOrderCount));
  w.amountRow('รายการยกเลิก', String(item.cancelledOrderCount));
  w.cut();
}

// ---- Per-day summary ----

export function summaryRevenueByDate(w: ReceiptWriter, report: TPrinterSummaryRevenueByDate, ctx: LayoutContext, variant: PrintVariant): void {
  w.centred(SUMMARY_TITLE);
  w.centred(ctx.storeName);
  for (const day of report.items) {
    w.blank();
    w.pairRow(`วันที่ ${formatDateTime(day.date)}`, '');
    w.rule();
    for (const order of day.orders) {
      w.pairRow(order.billId, formatOrderTime(order.createdDate));
      for (const p of order.products) w.pairRow(`${p.count} ${p.name}`, formatAmount(p.subtotal), { product: true });
      const payment = summaryPaymentLabel(order.paymentMethod);
      if (payment !== null) w.pairRow('การชำระเงิน', payment);
      w.pairRow('พนักงาน', order.createdBy);
      w.pairRow('ส่วนลด', formatAmount(order.discountTotal));
      w.pairRow(VAT_LABEL, formatAmount(order.taxTotal));
      w.pairRow(variant.dayNetLabel, formatAmount(order.total));
      w.blank();
    }
    w.pairRow('เงินสด', formatAmount(day.cashTotal));
    w.pairRow('เงินโอน', formatAmount(day.transferTotal));
    w.pairRow('เครดิต', formatAmount(day.creditTotal));
    w.pairRow('ส่วนลดทั้งหมด', formatAmount(day.discountTotal));
    w.pairRow(VAT_LABEL, formatAmount(day.taxTotal));
    w.pairRow(variant.dayNetLabel, formatAmount(day.total));
  }
  w.cut();
}
