import { JsonObject, readInt, readOptList, readString } from '../../platform/json';
import { Product } from './promotion.entry.type';

/** What a promotion gives: `value` is baht, percent or a set price by `type`. */
export class PromotionAction {
  constructor(
    readonly type: string,
    readonly value: number,
  ) {}

  static fromJson(json: JsonObject): PromotionAction {
    const type = readString(json, 'type');
    const value = readInt(json, 'value');
    // The action's products must be well formed for the answer to count, but the action keeps none.
    readOptList(json, 'products', Product.fromJson);
    return new PromotionAction(type, value);
  }
}
