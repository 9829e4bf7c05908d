import { JsonObject, readInt, readOptString, readString } from '../../platform/json';

/** The reference to a promotion chosen for a cart or applied to a stored order. */
export class TOrderPromotion {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): TOrderPromotion {
    return new TOrderPromotion(readInt(json, 'id'), readString(json, 'uid'), readOptString(json, 'name') ?? '');
  }

  toJson(): { id: number; uid: string; name: string } {
    return { id: this.id, uid: this.uid, name: this.name };
  }
}
