import {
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
