import { JsonObject, readInt, readString } from '../../platform/json';

/** A delivery round: online orders that leave the shop together, with the riders' link. */
export class TParceloShippingRound {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
    readonly url: string,
    readonly count: number,
    readonly createdDate: string,
  ) {}

  static fromJson(json: JsonObject): TParceloShippingRound {
    return new TParceloShippingRound(
      readInt(json, 'id'),
      readString(json, 'uid'),
      readString(json, 'name'),
      readString(json, 'url'),
      readInt(json, 'count'),
      readString(json, 'createdDate'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, uid: this.uid, name: this.name, url: this.url, count: this.count, createdDate: this.createdDate };
  }
}

/** The body of a round's creation: its name and the ids of the chosen orders (not product ids, despite the key). */
export class TParceloShippingRoundsCreateItem {
  constructor(
    readonly name: string,
    readonly productIds: readonly number[],
  ) {}

  toJson(): { name: string; productIds: number[] } {
    return { name: this.name, productIds: [...this.productIds] };
  }
}
