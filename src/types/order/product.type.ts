import {
  JsonNumber,
  JsonObject,
  readInt,
  readIntList,
  readNumber,
  readOptNumber,
  readOptString,
  readString,
} from '../../platform/json';

/**
 * One cart line, and one line of a stored order read back from the back end.
 *
 * The cart store never edits a published line: it changes a `copy()` and publishes a new list,
 * so a screen that memoises a line by reference still sees the change.
 */
export class TOrderProduct {
  constructor(
    public id: number,
    public uid: string,
    public image: string | null,
    public name: string,
    public sku: string,
    public price: number,
    public discountType: string,
    public discountPerItemTotal: number,
    public discountSubtotal: number | null,
    public discountTotal: number,
    public count: number,
    public subtotal: number,
    public total: number,
    public categoryIds: number[] | null,
    /** The product's variation id as one element, or empty; only cart lines carry it. */
    public variationIds: number[] | null,
  ) {}

  /** Sets the count: the subtotal stays price × count (the price the line was made with), then the total follows. */
  setCount(count: number): void {
    this.count = count;
    this.subtotal = this.price * count;
    this.fitDiscount();
  }

  /**
   * Makes the total the subtotal less the discount, the discount taking at most the line's
   * amount: a discount larger than the line (a money amount above it, a percent above 100, a count
   * lowered under a discount given earlier) would make the line, and so the bill, negative. While
   * it fits, a discount stays the same baht amount whatever the count.
   */
  fitDiscount(): void {
    const discount = Math.min(Math.max(this.discountTotal, 0), Math.max(this.subtotal, 0));
    if (discount !== this.discountTotal) {
      this.discountTotal = discount;
      this.discountSubtotal = discount;
    }
    this.total = this.subtotal - discount;
  }

  copy(): TOrderProduct {
    return new TOrderProduct(
      this.id,
      this.uid,
      this.image,
      this.name,
      this.sku,
      this.price,
      this.discountType,
      this.discountPerItemTotal,
      this.discountSubtotal,
      this.discountTotal,
      this.count,
      this.subtotal,
      this.total,
      this.categoryIds,
      this.variationIds,
    );
  }

  static fromJson(json: JsonObject): TOrderProduct {
    const id = readInt(json, 'id');
    const uid = readString(json, 'uid');
    const image = readOptString(json, 'image');
    const name = readString(json, 'name');
    const sku = readString(json, 'sku');
    // Old orders carry prices in other shapes; a price that is no number reads as 0 rather than
    // losing the whole order.
    const rawPrice = json['price'];
    const price = rawPrice instanceof JsonNumber ? rawPrice.value : 0;
    const discountType = readOptString(json, 'discountType') ?? '';
    const discountPerItemTotal = readOptNumber(json, 'discountPerItemTotal') ?? 0;
    const discountTotal = readOptNumber(json, 'discountTotal') ?? 0;
    const count = readInt(json, 'count');
    const subtotal = readOptNumber(json, 'subtotal') ?? 0;
    const total = readNumber(json, 'total');
    const discountSubtotal = readOptNumber(json, 'discountSubtotal');
    const categoryIds = json['categoryIds'] == null ? null : readIntList(json, 'categoryIds');
    return new TOrderProduct(
      id,
      uid,
      image,
      name,
      sku,
      price,
      discountType,
      discountPerItemTotal,
      discountSubtotal,
      discountTotal,
      count,
      subtotal,
      total,
      categoryIds,
      null,
    );
  }

  /** The line as the order body carries it; the variation ids stay on the device. */
  toJson(): TOrderProductJson {
    return {
      id: this.id,
      uid: this.uid,
      image: this.image,
      name: this.name,
      sku: this.sku,
      price: this.price,
      discountType: this.discountType,
      discountPerItemTotal: this.discountPerItemTotal,
      discountTotal: this.discountTotal,
      count: this.count,
      subtotal: this.subtotal,
      total: this.total,
      discountSubtotal: this.discountSubtotal,
      categoryIds: this.categoryIds,
    };
  }
}

export interface TOrderProductJson {
  id: number;
  uid: string;
  image: string | null;
  name: string;
  sku: string;
  price: number;
  discountType: string;
  discountPerItemTotal: number;
  discountTotal: number;
  count: number;
  subtotal: number;
  total: number;
  discountSubtotal: number | null;
  categoryIds: number[] | null;
}
