import type { TOrderProduct } from '../order/product.type';
import type { TOrderPromotion } from '../order/promotion.type';

/**
 * What the sale receipt prints: the order's lines and totals, who sold it and when,
 * and the loyalty service's lottery tail. The lists are the caller's own, held by reference.
 */
export class TPrinterOrderCartItem {
  billId: string | null;
  products: TOrderProduct[];
  /** Carried with the order, never printed. */
  promotions: TOrderPromotion[];
  total: number;
  taxTotal: number;
  discountTotal: number;
  shippingTotal: number;
  createdBy: string;
  createdDate: Date;
  lotteryQrCode: string | null;
  lotteryNumber: string | null;
  paymentMethod: string | null;

  constructor(init: {
    billId?: string | null;
    products: TOrderProduct[];
    promotions: TOrderPromotion[];
    total: number;
    taxTotal: number;
    discountTotal: number;
    shippingTotal: number;
    createdBy: string;
    createdDate: Date;
    lotteryQrCode?: string | null;
    lotteryNumber?: string | null;
    paymentMethod?: string | null;
  }) {
    this.billId = init.billId ?? null;
    this.products = init.products;
    this.promotions = init.promotions;
    this.total = init.total;
    this.taxTotal = init.taxTotal;
    this.discountTotal = init.discountTotal;
    this.shippingTotal = init.shippingTotal;
    this.createdBy = init.createdBy;
    this.createdDate = init.createdDate;
    this.lotteryQrCode = init.lotteryQrCode ?? null;
    this.lotteryNumber = init.lotteryNumber ?? null;
    this.paymentMethod = init.paymentMethod ?? null;
  }

  /** Every field under its own name; `createdDate` stays a date, not a text. */
  toJson(): Record<string, unknown> {
    return {
      billId: this.billId,
      products: this.products.map((product) => product.toJson()),
      promotions: this.promotions.map((promotion) => promotion.toJson()),
      total: this.total,
      taxTotal: this.taxTotal,
      discountTotal: this.discountTotal,
      shippingTotal: this.shippingTotal,
      createdBy: this.createdBy,
      createdDate: this.createdDate,
      lotteryQrCode: this.lotteryQrCode,
      lotteryNumber: this.lotteryNumber,
      paymentMethod: this.paymentMethod,
    };
  }
}
