/*
 * Carries a category between JSON and a read-only record; fromJson needs all three keys, and
 * toJson returns a new plain object with the same keys.
 */
import { JsonObject, readInt, readString } from '../../platform/json';

/** A category reference inside a product record. */
export class Category {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Category {
    return new Category(readInt(json, 'id'), readString(json, 'uid'), readString(json, 'name'));
  }

  toJson(): { id: number; uid: string; name: string } {
    return { id: this.id, uid: this.uid, name: this.name };
  }
}
