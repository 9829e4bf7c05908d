/*
 * Turns one order's JSON into a typed object and back. fromJson reads keys through the shared
 * readers, with text and real supplying the common defaults, parses both dates and hands lines and
 * promotions to their own types; the first value it cannot accept throws, so no partly read order
 * comes out. toJson writes the fields under the same keys, with dates as UTC text. Defaults filled
 * in while reading are written out like received values.
 */
import {
  JsonObject,
  JsonReadError,
  readList,
  readNumber,
  readOptBool,
  readOptInt,
  readOptNumber,
  readOptString,
  readString,
} from '../../platform/json';
import { parseIsoDateTime } from './iso.date';
import { TOrderProduct } from './product.type';
import { TOrderPromotion } from './promotion.type';

/**
 * A missing or null key becomes the empty string, so afterwards it looks the same as an empty text
 * that was received. A value of another type still throws.
 */
const text = (json: JsonObject, key: string): string => readOptString(json, key) ?? '';
/**
 * Absence becomes 0, but a wrong type does not: 120 and 120.5 are both read, while the quoted
 * "120" fails the order.
 */
const real = (json: JsonObject, key: string): number => readOptNumber(json, key) ?? 0;

/**
 * One whole order as the detail drawers and the reprint read it. Most keys have a default, but
 * the creation time, the lines, the promotions and the two discount amounts must be there.
 */
export class TOrderItem {
  /**
   * The parameter order must match the argument list in fromJson. Long runs share one type, such
   * as the amounts from total to shippingTotal, so a swap there compiles and silently exchanges
   * values.
   */
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly billId: string,
    readonly status: string,
    readonly paymentStatus: string,
    readonly inventoryStatus: string,
    readonly paymentDate: Date | null,
    readonly createdDate: Date,
    readonly createdBy: string,
    readonly products: TOrderProduct[],
    readonly promotions: TOrderPromotion[],
    readonly total: number,
    readonly taxTotal: number,
    readonly discountPerItemTotal: number,
    readonly discountTotal: number,
    readonly subtotal: number,
    readonly shippingTotal: number,
    readonly customerPhone: string,
    readonly paymentMethod: string,
    readonly paymentTotal: number,
    readonly paymentSlip: string | null,
    readonly customerName: string | null,
    readonly remark: string | null,
    readonly discountSubtotal: number,
    readonly discountPromotionTotal: number,
    readonly isEditable: boolean,
    readonly shippingCustomerName: string | null,
    readonly shippingCustomerPhone: string | null,
    readonly shippingCustomerAddress: string | null,
    readonly shippingCustomerTambon: string | null,
    readonly shippingCustomerAmphoe: string | null,
    readonly shippingCustomerProvince: string | null,
    readonly shippingCustomerPostcode: string | null,
    readonly shippingRemark: string | null,
    readonly shippingImage: string | null,
    readonly shippingConfirmImage: string | null,
    readonly shippingMethod: string,
    readonly kestramiLotteryQrcodeURL: string | null,
    readonly kestramiLotteryNumber: string | null,
  ) {}

  /**
   * Reads run from top to bottom and then through the constructor arguments from left to right, so
   * an order with several bad keys reports the first one in that sequence.
   */
  static fromJson(json: JsonObject): TOrderItem {
    // The integer reader goes by spelling: 5001 is accepted and 5001.0 throws. Orders received
    // without an id all get 0, so 0 does not identify an order.
    const id = readOptInt(json, 'id') ?? 0;
    const uid = text(json, 'uid');
    const billId = text(json, 'billId');
    const status = text(json, 'status');
    const paymentStatus = text(json, 'paymentStatus');
    const inventoryStatus = text(json, 'inventoryStatus');
    // Reading and parsing are separate steps with different outcomes: the number 20241205 throws
    // here, while a text that is no date-time passes here and becomes null in the next step.
    const paymentDateText = readOptString(json, 'paymentDate');
    // An unreadable payment time is dropped; an unreadable creation time fails the order.
    const paymentDate = paymentDateText === null ? null : parseIsoDateTime(paymentDateText);
    // Uses readString because this key has no default. A text such as 2024-02-30T10:00:00Z gets
    // past it, but parseIsoDateTime returns null for it and the check below throws.
    const createdDateText = readString(json, 'createdDate');
    const createdDate = parseIsoDateTime(createdDateText);
    if (createdDate === null) throw new JsonReadError(`Invalid date format of "createdDate": ${createdDateText}`);
    // One bad line or promotion fails the whole order, because its error is not caught here. A
    // missing or null paymentMethod becomes 'cash' and not an empty text, so it can't be told from
    // a stated cash payment. The two discount amounts read with readNumber have no fallback to 0,
    // unlike the other amounts.
    return new TOrderItem(
      id,
      uid,
      billId,
      status,
      paymentStatus,
      inventoryStatus,
      paymentDate,
      createdDate,
      text(json, 'createdBy'),
      readList(json, 'products', (line) => TOrderProduct.fromJson(line)),
      readList(json, 'promotions', (promotion) => TOrderPromotion.fromJson(promotion)),
      real(json, 'total'),
      real(json, 'taxTotal'),
      real(json, 'discountPerItemTotal'),
      real(json, 'discountTotal'),
      real(json, 'subtotal'),
      real(json, 'shippingTotal'),
      text(json, 'customerPhone'),
      readOptString(json, 'paymentMethod') ?? 'cash',
      real(json, 'paymentTotal'),
      readOptString(json, 'paymentSlip'),
      readOptString(json, 'customerName'),
      readOptString(json, 'remark'),
      readNumber(json, 'discountSubtotal'),
      readNumber(json, 'discountPromotionTotal'),
      readOptBool(json, 'isEditable') ?? false,
      readOptString(json, 'shippingCustomerName'),
      readOptString(json, 'shippingCustomerPhone'),
      readOptString(json, 'shippingCustomerAddress'),
      readOptString(json, 'shippingCustomerTambon'),
      readOptString(json, 'shippingCustomerAmphoe'),
      readOptString(json, 'shippingCustomerProvince'),
      readOptString(json, 'shippingCustomerPostcode'),
      readOptString(json, 'shippingRemark'),
      readOptString(json, 'shippingImage'),
      readOptString(json, 'shippingConfirmImage'),
      text(json, 'shippingMethod'),
      readOptString(json, 'kestramiLotteryQrcodeURL'),
      readOptString(json, 'kestramiLotteryNumber'),
    );
  }

  /**
   * Does not restore the received text exactly: an offset is converted to UTC, a payment time that
   * could not be read comes out as null, and an order that came without a total is written with 0.
   * Null fields keep their keys. A new field has to be added here by hand, as well as to the
   * constructor and fromJson.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      billId: this.billId,
      status: this.status,
      paymentStatus: this.paymentStatus,
      inventoryStatus: this.inventoryStatus,
      paymentDate: this.paymentDate === null ? null : this.paymentDate.toISOString(),
      createdDate: this.createdDate.toISOString(),
      createdBy: this.createdBy,
      products: this.products.map((line) => line.toJson()),
      promotions: this.promotions.map((promotion) => promotion.toJson()),
      total: this.total,
      taxTotal: this.taxTotal,
      discountPerItemTotal: this.discountPerItemTotal,
      discountTotal: this.discountTotal,
      subtotal: this.subtotal,
      shippingTotal: this.shippingTotal,
      customerPhone: this.customerPhone,
      paymentMethod: this.paymentMethod,
      paymentTotal: this.paymentTotal,
      paymentSlip: this.paymentSlip,
      customerName: this.customerName,
      remark: this.remark,
      discountSubtotal: this.discountSubtotal,
      discountPromotionTotal: this.discountPromotionTotal,
      isEditable: this.isEditable,
      shippingCustomerName: this.shippingCustomerName,
      shippingCustomerPhone: this.shippingCustomerPhone,
      shippingCustomerAddress: this.shippingCustomerAddress,
      shippingCustomerTambon: this.shippingCustomerTambon,
      shippingCustomerAmphoe: this.shippingCustomerAmphoe,
      shippingCustomerProvince: this.shippingCustomerProvince,
      shippingCustomerPostcode: this.shippingCustomerPostcode,
      shippingRemark: this.shippingRemark,
      shippingImage: this.shippingImage,
      shippingConfirmImage: this.shippingConfirmImage,
      shippingMethod: this.shippingMethod,
      kestramiLotteryQrcodeURL: this.kestramiLotteryQrcodeURL,
      kestramiLotteryNumber: this.kestramiLotteryNumber,
    };
  }
}
