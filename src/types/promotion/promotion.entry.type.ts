import { JsonObject, readInt, readOptString, readString } from '../../platform/json';

/**
 * A product that a "product_match" condition needs in the cart. The back end sends the whole
 * product; every key must be valid, but only the id, name and quantity are kept.
 */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): Product {
    const id = readInt(json, 'id');
    readString(json, 'uid');
    readString(json, 'sku');
    readOptString(json, 'image');
    const name = readString(json, 'name');
    const quantity = readInt(json, 'quantity');
    readInt(json, 'price');
    return new Product(id, name, quantity);
  }
}

/** A category that a "category_match" condition needs, with the units per set. */
export class CategoryPromotion {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): CategoryPromotion {
    return new CategoryPromotion(readInt(json, 'id'), readString(json, 'uid'), readString(json, 'name'), readInt(json, 'quantity'));
  }
}

/** A product variation that a "variation_match" condition needs (not the product's own variation record). */
export class Variation {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): Variation {
    return new Variation(readInt(json, 'id'), readString(json, 'uid'), readString(json, 'name'), readInt(json, 'quantity'));
  }
}

/** One member of a "group_match" condition: `type` tells whether `id` names a product, category or variation. */
export class Group {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
    readonly type: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): Group {
    return new Group(
      readInt(json, 'id'),
      readString(json, 'uid'),
      readString(json, 'name'),
      readString(json, 'type'),
      readInt(json, 'quantity'),
    );
  }
}
