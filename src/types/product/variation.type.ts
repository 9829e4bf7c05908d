import { JsonObject, readInt, readString } from '../../platform/json';

/** The variation a product belongs to; the cart keeps its id for promotion matching. */
export class Variation {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Variation {
    return new Variation(readInt(json, 'id'), readString(json, 'uid'), readString(json, 'name'));
  }

  toJson(): { id: number; uid: string; name: string } {
    return { id: this.id, uid: this.uid, name: this.name };
  }
}
