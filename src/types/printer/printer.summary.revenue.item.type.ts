/** What the revenue summary of a period prints. */
export class TPrinterSummaryRevenueItem {
  /** Start of the period as the summary dialog holds it ("" when it has none). */
  readonly startDate: string;
  readonly endDate: string;
  /**
   * Taken as given, not added up from the cash, transfer and credit amounts, so whoever builds the
   * record must keep them consistent.
   */
  readonly total: number;
  readonly cashTotal: number;
  readonly transferTotal: number;
  readonly creditTotal: number;
  readonly discountTotal: number;
  readonly shippingTotal: number;
  /**
   * Also supplied by the caller; nothing here compares it with the three status counts below.
   */
  readonly orderCount: number;
  /** Orders awaiting a check. */
  readonly processingOrderCount: number;
  readonly completedOrderCount: number;
  readonly cancelledOrderCount: number;

  /**
   * Named fields instead of positions, because ten of the twelve values are numbers and two
   * swapped ones would still compile. None has a default, so an amount or count of nothing must be
   * passed as 0.
   */
  constructor(init: {
    startDate: string;
    endDate: string;
    total: number;
    cashTotal: number;
    transferTotal: number;
    creditTotal: number;
    discountTotal: number;
    shippingTotal: number;
    orderCount: number;
    processingOrderCount: number;
    completedOrderCount: number;
    cancelledOrderCount: number;
  }) {
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.total = init.total;
    this.cashTotal = init.cashTotal;
    this.transferTotal = init.transferTotal;
    this.creditTotal = init.creditTotal;
    this.discountTotal = init.discountTotal;
    this.shippingTotal = init.shippingTotal;
    this.orderCount = init.orderCount;
    this.processingOrderCount = init.processingOrderCount;
    this.completedOrderCount = init.completedOrderCount;
    this.cancelledOrderCount = init.cancelledOrderCount;
  }

  /**
   * Builds a new flat object, so changing the result leaves the record alone. `JSON.stringify`
   * looks for `toJSON`, spelled in capitals, and won't call this method by itself; callers invoke
   * it explicitly.
   */
  toJson(): Record<string, string | number> {
    return {
      startDate: this.startDate,
      endDate: this.endDate,
      total: this.total,
      cashTotal: this.cashTotal,
      transferTotal: this.transferTotal,
      creditTotal: this.creditTotal,
      discountTotal: this.discountTotal,
      shippingTotal: this.shippingTotal,
      orderCount: this.orderCount,
      processingOrderCount: this.processingOrderCount,
      completedOrderCount: this.completedOrderCount,
      cancelledOrderCount: this.cancelledOrderCount,
    };
  }
}
