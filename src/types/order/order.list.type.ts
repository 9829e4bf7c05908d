import {
  JsonNumber,
  JsonObject,
  readInt,
  readNumber,
  readOptBool,
  readOptInt,
  readOptString,
  readString,
} from '../../platform/json';

/** One row of an order list: the report's order history and the online orders alike. */
export class TOrderList {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly billId: string | null,
    readonly total: number,
    readonly discountType: string | null,
    readonly discountTotal: number,
    readonly paymentMethod: string,
    readonly paymentStatus: string,
    readonly status: string,
    readonly customerName: string | null,
    readonly saleChannel: string,
    readonly inventoryStatus: string,
    readonly createdDate: string,
    readonly productCount: number,
    readonly isCancelOrderEnabled: boolean,
    readonly isEditable: boolean,
    readonly parceloShippingRoundId: number | null,
    readonly parceloShippingRoundUid: string | null,
    readonly parceloShippingRoundName: string | null,
    readonly shippingMethod: string,
    readonly shippingCustomerProvince: string | null,
    /**
     * `total` as the plain text of the number received: an integer as its digits, a real with at
     * least one decimal ("150.0" stays "150.0"), which a JavaScript number alone cannot tell apart.
     */
    readonly totalText: string,
  ) {}

  static fromJson(json: JsonObject): TOrderList {
    return new TOrderList(
      readInt(json, 'id'),
      readString(json, 'uid'),
      readOptString(json, 'billId'),
      readNumber(json, 'total'),
      readOptString(json, 'discountType'),
      readNumber(json, 'discountTotal'),
      readString(json, 'paymentMethod'),
      readString(json, 'paymentStatus'),
      readString(json, 'status'),
      readOptString(json, 'customerName'),
      readString(json, 'saleChannel'),
      readString(json, 'inventoryStatus'),
      readString(json, 'createdDate'),
      readInt(json, 'productCount'),
      readOptBool(json, 'isCancelOrderEnabled') ?? false,
      readOptBool(json, 'isEditable') ?? false,
      readOptInt(json, 'parceloShippingRoundId'),
      readOptString(json, 'parceloShippingRoundUid'),
      readOptString(json, 'parceloShippingRoundName'),
      readString(json, 'shippingMethod'),
      readOptString(json, 'shippingCustomerProvince'),
      // Read as a number above, so the key holds a JSON number here.
      receivedNumberText(json['total'] as JsonNumber),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      billId: this.billId,
      total: this.total,
      discountType: this.discountType,
      discountTotal: this.discountTotal,
      paymentMethod: this.paymentMethod,
      paymentStatus: this.paymentStatus,
      status: this.status,
      customerName: this.customerName,
      saleChannel: this.saleChannel,
      inventoryStatus: this.inventoryStatus,
      createdDate: this.createdDate,
      productCount: this.productCount,
      isCancelOrderEnabled: this.isCancelOrderEnabled,
      isEditable: this.isEditable,
      parceloShippingRoundId: this.parceloShippingRoundId,
      parceloShippingRoundUid: this.parceloShippingRoundUid,
      parceloShippingRoundName: this.parceloShippingRoundName,
      shippingMethod: this.shippingMethod,
      shippingCustomerProvince: this.shippingCustomerProvince,
    };
  }
}

/**
 * A JSON number written back as plain text in the form it was received in: an integer as its
 * digits, a real in its shortest form with at least one digit after the point (150.50 gives
 * "150.5", 150.0 gives "150.0", 1e3 gives "1000.0").
 */
export function receivedNumberText(value: JsonNumber): string {
  // Kept as written, so a large integer keeps every digit.
  if (value.isInteger) return value.text === '-0' ? '0' : value.text;
  const real = value.value;
  if (Object.is(real, -0)) return '-0.0';
  const text = String(real);
  return /[.e]/.test(text) || !Number.isFinite(real) ? text : `${text}.0`;
}
