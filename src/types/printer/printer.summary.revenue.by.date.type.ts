import type {
  TSummaryRevenueByDateReport,
  TSummaryRevenueByDateReportItem,
  TSummaryRevenueByDateReportProduct,
} from '../report/summary.revenue.by.date.type';

// The per-day print records copy what the summary prints out of the report records,
// values as the report holds them (its reader already filled the gaps), lists in order.

/** One line of an order. */
export class TPrinterSummaryRevenueByDateOrderItemProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly count: number,
    readonly subtotal: number,
  ) {}

  static fromObject(product: TSummaryRevenueByDateReportProduct): TPrinterSummaryRevenueByDateOrderItemProduct {
    return new TPrinterSummaryRevenueByDateOrderItemProduct(product.id, product.name, product.count, product.subtotal);
  }
}

/** One order of a day. */
export class TPrinterSummaryRevenueByDateOrderItem {
  constructor(
    readonly id: number,
    readonly billId: string,
    readonly createdDate: string,
    /** Carried, never printed. */
    readonly status: string,
    readonly total: number,
    readonly discountTotal: number,
    readonly taxTotal: number,
    readonly paymentMethod: string,
    readonly createdBy: string,
    readonly products: TPrinterSummaryRevenueByDateOrderItemProduct[],
  ) {}

  static fromObject(order: TSummaryRevenueByDateReportItem): TPrinterSummaryRevenueByDateOrderItem {
    return new TPrinterSummaryRevenueByDateOrderItem(
      order.id,
      order.billId,
      order.createdDate,
      order.status,
      order.total,
      order.discountTotal,
      order.taxTotal,
      order.paymentMethod,
      order.createdBy,
      order.products.map(TPrinterSummaryRevenueByDateOrderItemProduct.fromObject),
    );
  }
}

/** One day with its orders and totals. */
export class TPrinterSummaryRevenueByDateItem {
  constructor(
    readonly date: string,
    readonly total: number,
    readonly cashTotal: number,
    readonly transferTotal: number,
    readonly creditTotal: number,
    readonly discountTotal: number,
    readonly taxTotal: number,
    readonly orders: TPrinterSummaryRevenueByDateOrderItem[],
  ) {}

  static fromObject(day: TSummaryRevenueByDateReport): TPrinterSummaryRevenueByDateItem {
    return new TPrinterSummaryRevenueByDateItem(
      day.date,
      day.total,
      day.cashTotal,
      day.transferTotal,
      day.creditTotal,
      day.discountTotal,
      day.taxTotal,
      day.items.map(TPrinterSummaryRevenueByDateOrderItem.fromObject),
    );
  }
}

/** What the per-day summary prints: the days in the order of the report. */
export class TPrinterSummaryRevenueByDate {
  constructor(readonly items: TPrinterSummaryRevenueByDateItem[]) {}

  static fromObject(days: readonly TSummaryRevenueByDateReport[]): TPrinterSummaryRevenueByDate {
    return new TPrinterSummaryRevenueByDate(days.map(TPrinterSummaryRevenueByDateItem.fromObject));
  }
}
