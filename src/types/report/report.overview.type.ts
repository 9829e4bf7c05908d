/*
 * Moves one period's totals between JSON and a read-only record. Reading is strict: a missing,
 * null or text value throws, unlike in the per-day report, where it falls back.
 */
import { JsonObject, readInt, readNumber } from '../../platform/json';

/** Money totals and order counts of one period; the amounts are kept as the back end sent them. */
export class TReportOverview {
  constructor(
    readonly total: number,
    readonly cashTotal: number,
    readonly transferTotal: number,
    readonly creditTotal: number,
    readonly discountTotal: number,
    readonly orderCount: number,
    readonly processingOrderCount: number,
    readonly completedOrderCount: number,
    readonly cancelledOrderCount: number,
  ) {}

  static fromJson(json: JsonObject): TReportOverview {
    // Amounts may be whole or fractional, but counts go through readInt, which refuses 3.0. All
    // nine arguments are plain numbers, so the compiler would not notice two swapped lines.
    return new TReportOverview(
      readNumber(json, 'total'),
      readNumber(json, 'cashTotal'),
      readNumber(json, 'transferTotal'),
      readNumber(json, 'creditTotal'),
      readNumber(json, 'discountTotal'),
      readInt(json, 'orderCount'),
      readInt(json, 'processingOrderCount'),
      readInt(json, 'completedOrderCount'),
      readInt(json, 'cancelledOrderCount'),
    );
  }

  toJson(): Record<string, unknown> {
    // Keys are written in the order in which they are read, and the test compares that order.
    return {
      total: this.total,
      cashTotal: this.cashTotal,
      transferTotal: this.transferTotal,
      creditTotal: this.creditTotal,
      discountTotal: this.discountTotal,
      orderCount: this.orderCount,
      processingOrderCount: this.processingOrderCount,
      completedOrderCount: this.completedOrderCount,
      cancelledOrderCount: this.cancelledOrderCount,
    };
  }
}
