import { JsonObject, JsonReadError, JsonValue, JsonNumber, isJsonObject, toPlain } from '../../platform/json';

// The per-day report is read tolerantly: a bad value falls back per key and never
// fails the answer. Only a list of the wrong kind (or a non-object element) does.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(toPlain(value));
}

/** A JSON number as is; anything else parsed from its text, 0 when that fails ("1,200.00" gives 0). */
export function lenientNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (value instanceof JsonNumber) return value.value;
  const text = textOf(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * A JSON integer as is; anything else parsed as an integer from its text ("5" gives 5).
 * A whole number written as a real (3.0 or "3.0") is that number, not 0; 3.5 still gives 0.
 */
export function lenientInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (value instanceof JsonNumber && value.isInteger) return value.value;
  const text = textOf(value).trim();
  if (INTEGER.test(text)) return Number(text);
  if (DECIMAL.test(text) && Number.isInteger(Number(text))) return Number(text);
  return 0;
}

/** "" for a missing key or null, otherwise the value's text (the number 1001 gives "1001"). */
export function lenientString(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return textOf(value);
}

/** [] for a missing key or null; a value that is not a list, or an element that is not an object, fails the answer. */
export function lenientList<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonReadError(`"${key}" is not a list`);
  }
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new JsonReadError(`"${key}[${index}]" is not an object`);
    return reader(item);
  });
}

/** One product line of an order in the per-day report. */
export class TSummaryRevenueByDateReportProduct {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
    readonly image: string,
    readonly sku: string,
    readonly price: number,
    readonly discountType: string,
    readonly discountPerItemTotal: number,
    readonly discountTotal: number,
    readonly count: number,
    readonly subtotal: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): TSummaryRevenueByDateReportProduct {
    return new TSummaryRevenueByDateReportProduct(
      lenientInt(json, 'id'),
      lenientString(json, 'uid'),
      lenientString(json, 'name'),
      lenientString(json, 'image'),
      lenientString(json, 'sku'),
      lenientNumber(json, 'price'),
      lenientString(json, 'discountType'),
      lenientNumber(json, 'discountPerItemTotal'),
      lenientNumber(json, 'discountTotal'),
      lenientInt(json, 'count'),
      lenientNumber(json, 'subtotal'),
      lenientNumber(json, 'total'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      image: this.image,
      sku: this.sku,
      price: this.price,
      discountType: this.discountType,
      discountPerItemTotal: this.discountPerItemTotal,
      discountTotal: this.discountTotal,
      count: this.count,
      subtotal: this.subtotal,
      total: this.total,
    };
  }
}

/** One order of a day in the per-day report. */
export class TSummaryRevenueByDateReportItem {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly billId: string,
    readonly createdDate: string,
    readonly status: string,
    readonly total: number,
    readonly discountTotal: number,
    readonly taxTotal: number,
    readonly paymentMethod: string,
    readonly createdBy: string,
    readonly products: TSummaryRevenueByDateReportProduct[],
  ) {}

  static fromJson(json: JsonObject): TSummaryRevenueByDateReportItem {
    return new TSummaryRevenueByDateReportItem(
      lenientInt(json, 'id'),
      lenientString(json, 'uid'),
      lenientString(json, 'billId'),
      lenientString(json, 'createdDate'),
      lenientString(json, 'status'),
      lenientNumber(json, 'total'),
      lenientNumber(json, 'discountTotal'),
      lenientNumber(json, 'taxTotal'),
      lenientString(json, 'paymentMethod'),
      lenientString(json, 'createdBy'),
      lenientList(json, 'products', TSummaryRevenueByDateReportProduct.fromJson),
    );
  }

  /** The writer leaves out `createdBy`, as the back end's own form of an order does. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      billId: this.billId,
      createdDate: this.createdDate,
      status: this.status,
      total: this.total,
      taxTotal: this.taxTotal,
      discountTotal: this.discountTotal,
      paymentMethod: this.paymentMethod,
      products: this.products.map((product) => product.toJson()),
    };
  }
}

/** One day of the per-day revenue report. */
export class TSummaryRevenueByDateReport {
  constructor(
    readonly date: string,
    readonly total: number,
    readonly cashTotal: number,
    readonly transferTotal: number,
    readonly creditTotal: number,
    readonly discountTotal: number,
    readonly taxTotal: number,
    readonly orderCount: number,
    readonly items: TSummaryRevenueByDateReportItem[],
  ) {}

  static fromJson(json: JsonObject): TSummaryRevenueByDateReport {
    return new TSummaryRevenueByDateReport(
      lenientString(json, 'date'),
      lenientNumber(json, 'total'),
      lenientNumber(json, 'cashTotal'),
      lenientNumber(json, 'transferTotal'),
      lenientNumber(json, 'creditTotal'),
      lenientNumber(json, 'discountTotal'),
      lenientNumber(json, 'taxTotal'),
      lenientInt(json, 'orderCount'),
      lenientList(json, 'items', TSummaryRevenueByDateReportItem.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date,
      total: this.total,
      cashTotal: this.cashTotal,
      transferTotal: this.transferTotal,
      creditTotal: this.creditTotal,
      discountTotal: this.discountTotal,
      taxTotal: this.taxTotal,
      orderCount: this.orderCount,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
