import { JsonObject, readInt, readNumber } from '../../platform/json';

/**
 * The revenue summary of one date range as the back end answers it. Unlike the
 * per-day records this reader is strict: every key is required, the amounts must
 * be numbers and the counts integers, or the whole answer fails.
 */
export class TSummaryRevenueReport {
  constructor(
    readonly total: number,
    readonly cashTotal: number,
    readonly transferTotal: number,
    readonly creditTotal: number,
    readonly discountTotal: number,
    readonly shippingTotal: number,
    readonly orderCount: number,
    readonly completedOrderCount: number,
    readonly processingOrderCount: number,
    readonly cancelledOrderCount: number,
  ) {}

  static fromJson(json: JsonObject): TSummaryRevenueReport {
    return new TSummaryRevenueReport(
      readNumber(json, 'total'),
      readNumber(json, 'cashTotal'),
      readNumber(json, 'transferTotal'),
      readNumber(json, 'creditTotal'),
      readNumber(json, 'discountTotal'),
      readNumber(json, 'shippingTotal'),
      readInt(json, 'orderCount'),
      readInt(json, 'completedOrderCount'),
      readInt(json, 'processingOrderCount'),
      readInt(json, 'cancelledOrderCount'),
    );
  }

  toJson(): Record<string, number> {
    return {
      total: this.total,
      cashTotal: this.cashTotal,
      transferTotal: this.transferTotal,
      creditTotal: this.creditTotal,
      discountTotal: this.discountTotal,
      shippingTotal: this.shippingTotal,
      orderCount: this.orderCount,
      completedOrderCount: this.completedOrderCount,
      processingOrderCount: this.processingOrderCount,
      cancelledOrderCount: this.cancelledOrderCount,
    };
  }
}
