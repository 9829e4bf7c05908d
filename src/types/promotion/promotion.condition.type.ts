/*
 * Turns a promotion's condition object into a read-only record, handing each of the four entry
 * lists to its own entry type's reader.
 */
import { JsonObject, readInt, readOptList, readString } from '../../platform/json';
import { CategoryPromotion, Group, Product, Variation } from './promotion.entry.type';

/** What the cart must hold for a promotion; `total` is the minimum spend in baht (0: none). */
export class Condition {
  constructor(
    readonly type: string,
    readonly total: number,
    readonly products: Product[] | null,
    readonly categories: CategoryPromotion[] | null,
    readonly variations: Variation[] | null,
    readonly groups: Group[] | null,
  ) {}

  static fromJson(json: JsonObject): Condition {
    // A list read as null stays null here, not [], so users of the record must handle both.
    // Arguments are evaluated left to right, so the first fault in this order is the one thrown.
    return new Condition(
      readString(json, 'type'),
      readInt(json, 'total'),
      readOptList(json, 'products', Product.fromJson),
      readOptList(json, 'categories', CategoryPromotion.fromJson),
      readOptList(json, 'variations', Variation.fromJson),
      readOptList(json, 'groups', Group.fromJson),
    );
  }
}
