import type { DefaultReceiptPrinter } from '../../libs/default.receipt.printer';
import type { SunmiReceiptPrinter } from '../../libs/sunmi.receipt.printer';
import type { TPrinterOrderCartItem } from '../../types/printer/printer.order.cart.item.type';
import type { TPrinterSummaryRevenueByDate } from '../../types/printer/printer.summary.revenue.by.date.type';
import type { TPrinterSummaryRevenueItem } from '../../types/printer/printer.summary.revenue.item.type';
import { printedPaymentLabel } from '../../types/order/order.values';
import { buddhistYear, deviceClock, pad2, readIsoDateTime, THAI_MONTHS_SHORT, thaiClock, wallClock } from '../../helpers/thai.clock';

// Every printed document is laid out twice: once as calls to the terminal's built-in
// printer, once as lines of an ESC/POS receipt. The two differ on purpose in a few
// labels and sample values; each layout follows its own paper.

/** What a layout reads of the printer settings besides its record. */
export interface LayoutContext {
  readonly storeName: string;
  readonly isVATEnabled: boolean;
  readonly now: Date;
}

/** Two decimals, "." as the point, no grouping; negative amounts keep their "-". */
export function formatAmount(value: number): string {
  return value.toFixed(2);
}

/** "dd/MM/yyyy HH:mm:ss" on the device's clock with the Gregorian year. */
export function formatReceiptDate(date: Date): string {
  const c = deviceClock(date);
  return `${pad2(c.day)}/${pad2(c.month)}/${c.year} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

/** The sale receipt's payment label: an unknown code prints as it is, a missing one as "-". */
export function paymentMethodLabel(code: string | null): string {
  if (code === null) return '-';
  return printedPaymentLabel(code) ?? code;
}

/**
 * A "dd/MM/yyyy HH:mm:ss" text as "d MMM yyyy HH:mm:ss" with the Thai month and the
 * Buddhist year; any other text is printed unchanged. The text is a wall-clock reading and
 * is read as written, on no clock. Like an ordinary date parse it is lenient: text after the
 * seconds is ignored and out-of-range fields roll over.
 */
export function formatDateTime(text: string): string {
  const match = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+)/.exec(text);
  if (!match) return text;
  const [day, month, year, hour, minute, second] = match.slice(1).map(Number);
  const c = wallClock(year, month, day, hour, minute, second);
  if (!c) return text;
  return `${c.day} ${THAI_MONTHS_SHORT[c.month - 1]} ${buddhistYear(c.year)} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

/**
 * An order time of the per-day summary as "yyyy-MM-dd HH:mm:ss" in Thai time, like every
 * other printed date: a time with "Z" or an offset is read on the Thai clock; a time without
 * one is already a wall-clock reading and prints unchanged. A text that is no ISO 8601 date
 * and time prints as it is.
 */
export function formatOrderTime(text: string): string {
  const read = readIsoDateTime(text, { compactTime: true });
  if (!read) return text;
  const c = read.offsetMs === null ? read.written : thaiClock(read.fieldsMs - read.offsetMs);
  return `${c.year}-${pad2(c.month)}-${pad2(c.day)} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

/** The per-day summary prints a payment row only for the three known codes. */
function summaryPaymentLabel(code: string): string | null {
  return printedPaymentLabel(code);
}

const RECEIPT_TITLE = 'ใบเสร็จรับเงิน';
const THANKS = '****ขอบคุณค่ะ****';
const SUMMARY_TITLE = 'สรุปยอดขาย';

// ---- Sale receipt ----

function receiptRows(item: TPrinterOrderCartItem): { vat: string; discount: string; shipping: string; total: string; details: [string, string][] } {
  const count = item.products.reduce((sum, line) => sum + line.count, 0);
  return {
    vat: formatAmount(item.taxTotal),
    discount: formatAmount(item.discountTotal),
    shipping: formatAmount(item.shippingTotal),
    total: formatAmount(item.total),
    details: [
      ['จำนวนรายการ', `${count} ชิ้น`],
      ['การชำระเงิน', paymentMethodLabel(item.paymentMethod)],
      ['พนักงาน', item.createdBy],
      ['บิลเลขที่', item.billId ?? '-'],
      ['วันเวลา', formatReceiptDate(item.createdDate)],
    ],
  };
}

export function escposSaleReceipt(b: DefaultReceiptPrinter, item: TPrinterOrderCartItem, ctx: LayoutContext): void {
  const rows = receiptRows(item);
  b.addCenteredLine(ctx.storeName);
  b.addCenteredLine(RECEIPT_TITLE);
  b.addLine();
  for (const line of item.products) b.addProductLine(`${line.count} ${line.name}`, formatAmount(line.subtotal));
  b.addLine();
  if (ctx.isVATEnabled) {
    b.addTextLine('ภาษี 7%', rows.vat);
    b.addLine();
  }
  b.addTextLine('ส่วนลดรวมโปร', rows.discount);
  b.addLine();
  b.addTextLine('ค่าจัดส่ง', rows.shipping);
  b.addLine();
  b.addTextLine('ยอดสุทธิ', rows.total);
  b.addLine();
  for (const [label, value] of rows.details) b.addTextLine(label, value);
  b.addEmptyLine();
  b.addCenteredLine(THANKS);
  if (item.lotteryQrCode) {
    b.addEmptyLine();
    b.addQrCode(item.lotteryQrCode, 4);
    b.addCenteredLine('สมัครสมาชิก สแกนเลขเด็ด');
    if (item.lotteryNumber) b.addCenteredLine(`เลขมงคล: ${item.lotteryNumber}`, { fontSize: 1.7 });
    b.addCenteredLine('เลขรางวัลที่ถูกจะตรงกับเลขท้าย 2 ตัว', { fontSize: 0.8 });
    b.addCenteredLine('ประกาศรางวัลตามสลากกินแบ่งรัฐบาลไทย', { fontSize: 0.8 });
    b.addEmptyLine();
  }
}

export async function sunmiSaleReceipt(b: SunmiReceiptPrinter, item: TPrinterOrderCartItem, ctx: LayoutContext): Promise<void> {
  const rows = receiptRows(item);
  await b.centerLine(ctx.storeName);
  await b.centerLine(RECEIPT_TITLE);
  await b.addLine();
  for (const line of item.products) await b.formatLine(`${line.count} ${line.name}`, formatAmount(line.subtotal));
  await b.addLine();
  if (ctx.isVATEnabled) {
    await b.formatLine('ภาษี 7%', rows.vat);
    await b.addLine();
  }
  await b.formatLine('ส่วนลดรวมโปร', rows.discount);
  await b.addLine();
  await b.formatLine('ค่าจัดส่ง', rows.shipping);
  await b.addLine();
  await b.formatLine('ยอดสุทธิ', rows.total);
  await b.addLine();
  for (const [label, value] of rows.details) await b.leftRight(label, value);
  await b.addEmptyLine();
  await b.centerLine(THANKS);
  if (item.lotteryQrCode) {
    await b.addEmptyLine();
    await b.printQrCode(item.lotteryQrCode);
    await b.addEmptyLine();
    await b.centerLine('สมัครสมาชิก สแกนเลขเด็ด');
    if (item.lotteryNumber) await b.centerLineLarge(`เลขมงคล: ${item.lotteryNumber}`);
    await b.centerLineSmall('เลขรางวัลที่ถูกจะตรงกับเลขท้าย 2 ตัว');
    await b.centerLineSmall('ประกาศรางวัลตามสลากกินแบ่งรัฐบาลไทย');
    await b.addEmptyLine();
  }
  await b.cut();
}

// ---- Test print ----

const SAMPLE_STORE = 'Pelloran';
const SAMPLE_STAFF = 'Orvenna';

export function escposExample(b: DefaultReceiptPrinter, ctx: LayoutContext): void {
  b.addCenteredLine(SAMPLE_STORE);
  b.addCenteredLine(RECEIPT_TITLE);
  b.addLine();
  b.addProductLine('1 ชานมเย็น', '100.00');
  b.addLine();
  if (ctx.isVATEnabled) {
    b.addTextLine('ภาษี 7%', '7.00');
    b.addLine();
  }
  b.addTextLine('ส่วนลดรวมโปร', '0.00');
  b.addLine();
  b.addTextLine('ยอดสุทธิ', '107.00');
  b.addLine();
  b.addTextLine('พนักงาน', SAMPLE_STAFF);
  b.addTextLine('บิลเลขที่', 'S0-202412050001');
  b.addTextLine('วันเวลา', formatReceiptDate(ctx.now));
  b.addEmptyLine();
  b.addCenteredLine(THANKS);
}

export async function sunmiExample(b: SunmiReceiptPrinter, ctx: LayoutContext): Promise<void> {
  await b.centerLine(SAMPLE_STORE);
  await b.centerLine(RECEIPT_TITLE);
  await b.addLine();
  await b.formatLine('1 ชานมเย็น', '100.00');
  await b.formatLine('1 อเมริกาโน', '100.00');
  await b.addLine();
  await b.formatLine('ส่วนลดรวมโปร', '0.00');
  await b.addLine();
  if (ctx.isVATEnabled) {
    await b.formatLine('ภาษี 7%', '14.00');
    await b.addLine();
  }
  await b.formatLine('ยอดสุทธิ', '214.00');
  await b.addLine();
  await b.leftRight('พนักงาน', SAMPLE_STAFF);
  await b.leftRight('บิลเลขที่', 'SO-202412050001');
  await b.leftRight('วันเวลา', formatReceiptDate(ctx.now));
  await b.addEmptyLine();
  await b.addEmptyLine();
  await b.centerLine(THANKS);
  await b.cut();
}

// ---- Revenue summary of a period ----

function summaryRows(item: TPrinterSummaryRevenueItem, processingLabel: string): [string, string][] {
  return [
    ['ยอดสุทธิ', formatAmount(item.total)],
    ['เงินสด', formatAmount(item.cashTotal)],
    ['เงินโอน', formatAmount(item.transferTotal)],
    ['เครดิต', formatAmount(item.creditTotal)],
    ['ส่วนลดทั้งหมด', formatAmount(item.discountTotal)],
    ['ค่าจัดส่งทั้งหมด', formatAmount(item.shippingTotal)],
    ['จำนวนรายการ', String(item.orderCount)],
    ['รายการสำเร็จ', String(item.completedOrderCount)],
    [processingLabel, String(item.processingOrderCount)],
    ['รายการยกเลิก', String(item.cancelledOrderCount)],
  ];
}

export function escposSummaryRevenue(b: DefaultReceiptPrinter, item: TPrinterSummaryRevenueItem, ctx: LayoutContext): void {
  b.addCenteredLine(SUMMARY_TITLE);
  b.addCenteredLine(ctx.storeName);
  b.addLine();
  b.addTextLine('วันที่เริ่มต้น', formatDateTime(item.startDate));
  b.addTextLine('วันที่สิ้นสุด', formatDateTime(item.endDate));
  b.addLine();
  for (const [label, value] of summaryRows(item, 'รายการรอตรวจ')) b.addTextLine(label, value);
}

export async function sunmiSummaryRevenue(b: SunmiReceiptPrinter, item: TPrinterSummaryRevenueItem, ctx: LayoutContext): Promise<void> {
  await b.centerLine(SUMMARY_TITLE);
  await b.centerLine(ctx.storeName);
  await b.addLine();
  await b.leftRight('วันที่เริ่มต้น', formatDateTime(item.startDate));
  await b.leftRight('วันที่สิ้นสุด', formatDateTime(item.endDate));
  await b.addLine();
  for (const [label, value] of summaryRows(item, 'รายการรอตรวจสอบ')) await b.formatLine(label, value);
  await b.cut();
}

// ---- Per-day summary ----

type Row = [string, string];

/** The rows of one day, in print order, with the label each layout gives the net amount. */
function dayBlocks(report: TPrinterSummaryRevenueByDate, netLabel: string) {
  return report.items.map((day) => ({
    header: `วันที่ ${formatDateTime(day.date)}`,
    orders: day.orders.map((order) => {
      const payment = summaryPaymentLabel(order.paymentMethod);
      const tail: Row[] = [
        ...(payment === null ? [] : ([['การชำระเงิน', payment]] as Row[])),
        ['พนักงาน', order.createdBy],
        ['ส่วนลด', formatAmount(order.discountTotal)],
        ['ภาษี 7%', formatAmount(order.taxTotal)],
        [netLabel, formatAmount(order.total)],
      ];
      return {
        head: [order.billId, formatOrderTime(order.createdDate)] as Row,
        products: order.products.map((p) => [`${p.count} ${p.name}`, formatAmount(p.subtotal)] as Row),
        tail,
      };
    }),
    totals: [
      ['เงินสด', formatAmount(day.cashTotal)],
      ['เงินโอน', formatAmount(day.transferTotal)],
      ['เครดิต', formatAmount(day.creditTotal)],
      ['ส่วนลดทั้งหมด', formatAmount(day.discountTotal)],
      ['ภาษี 7%', formatAmount(day.taxTotal)],
      [netLabel, formatAmount(day.total)],
    ] as Row[],
  }));
}

export function escposSummaryRevenueByDate(b: DefaultReceiptPrinter, report: TPrinterSummaryRevenueByDate, ctx: LayoutContext): void {
  b.addCenteredLine(SUMMARY_TITLE);
  b.addCenteredLine(ctx.storeName);
  for (const day of dayBlocks(report, 'ยอดขายสุทธิ')) {
    b.addEmptyLine();
    b.addTextLine(day.header, '');
    b.addLine();
    for (const order of day.orders) {
      b.addTextLine(...order.head);
      for (const product of order.products) b.addProductLine(...product);
      for (const row of order.tail) b.addTextLine(...row);
      b.addEmptyLine();
    }
    for (const row of day.totals) b.addTextLine(...row);
  }
}

export async function sunmiSummaryRevenueByDate(b: SunmiReceiptPrinter, report: TPrinterSummaryRevenueByDate, ctx: LayoutContext): Promise<void> {
  await b.centerLine(SUMMARY_TITLE);
  await b.centerLine(ctx.storeName);
  for (const day of dayBlocks(report, 'ยอดสุทธิ')) {
    await b.addEmptyLine();
    await b.leftRight(day.header, '');
    await b.addLine();
    for (const order of day.orders) {
      await b.leftRight(...order.head);
      for (const product of order.products) await b.leftRight(...product);
      for (const row of order.tail) await b.leftRight(...row);
      await b.addEmptyLine();
    }
    for (const row of day.totals) await b.leftRight(...row);
  }
  await b.cut();
}
