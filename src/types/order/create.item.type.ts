/*
 * Carries a finished order from the cart to its JSON form. The constructor stores amounts, lines
 * and promotions as given, with no calculation or check, and toJson copies them into a plain
 * object, asking each line and promotion for its own JSON.
 */
import { TOrderProduct, TOrderProductJson } from './product.type';
import { TOrderPromotion } from './promotion.type';

/** The order as the cart sends it to the back end; the JSON keys follow the fields' order. */
export class TOrderCreateItem {
  /**
   * Arguments are positional and many neighbours share a type, so two swapped amounts still
   * compile and would go out under each other's keys.
   */
  constructor(
    readonly billId: string | null,
    readonly products: readonly TOrderProduct[],
    readonly promotions: readonly TOrderPromotion[],
    readonly total: number,
    readonly taxTotal: number,
    readonly discountPerItemTotal: number,
    readonly discountType: string,
    readonly discountTotal: number,
    readonly discountSubtotal: number,
    readonly subtotal: number,
    readonly shippingFee: number,
    readonly customerPhone: string,
    readonly paymentMethod: string,
    readonly inventoryId: number | null,
    readonly paymentTotal: number,
    readonly inventoryStatus: string,
    readonly saleChannel: string,
    readonly isVATEnabled: boolean,
  ) {}

  /**
   * An empty product or promotion list is written as an empty array, and a null billId or
   * inventoryId stays in the object as a null key.
   */
  toJson(): TOrderCreateItemJson {
    return {
      billId: this.billId,
      products: this.products.map((line) => line.toJson()),
      promotions: this.promotions.map((promotion) => promotion.toJson()),
      total: this.total,
      taxTotal: this.taxTotal,
      discountPerItemTotal: this.discountPerItemTotal,
      discountType: this.discountType,
      discountTotal: this.discountTotal,
      discountSubtotal: this.discountSubtotal,
      subtotal: this.subtotal,
      shippingFee: this.shippingFee,
      customerPhone: this.customerPhone,
      paymentMethod: this.paymentMethod,
      inventoryId: this.inventoryId,
      paymentTotal: this.paymentTotal,
      inventoryStatus: this.inventoryStatus,
      saleChannel: this.saleChannel,
      isVATEnabled: this.isVATEnabled,
    };
  }
}

/**
 * A key added to toJson must be added here too, or its object literal no longer compiles.
 */
export interface TOrderCreateItemJson {
  billId: string | null;
  products: TOrderProductJson[];
  promotions: { id: number; uid: string; name: string }[];
  total: number;
  taxTotal: number;
  discountPerItemTotal: number;
  discountType: string;
  discountTotal: number;
  discountSubtotal: number;
  subtotal: number;
  shippingFee: number;
  customerPhone: string;
  paymentMethod: string;
  inventoryId: number | null;
  paymentTotal: number;
  inventoryStatus: string;
  saleChannel: string;
  isVATEnabled: boolean;
}
