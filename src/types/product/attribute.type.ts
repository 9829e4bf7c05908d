/*
 * Reads one attribute from JSON and writes the same three keys back; a missing or badly typed
 * field throws, which fails the enclosing product's read too.
 */
import { JsonObject, readInt, readString } from '../../platform/json';

/** A product attribute; held and written back only. */
export class Attribute {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): Attribute {
    return new Attribute(readInt(json, 'id'), readString(json, 'uid'), readString(json, 'value'));
  }

  toJson(): { id: number; uid: string; value: string } {
    return { id: this.id, uid: this.uid, value: this.value };
  }
}
