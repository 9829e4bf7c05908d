/*
 * Holds the member's id, name, token and shop id as read-only fields, which `fromJson` fills from
 * a JSON object through the typed readers.
 */
import { JsonObject, readInt, readOptString, readString } from '../../platform/json';

/** The signed-in member of staff. */
export class TLoginItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly token: string,
    readonly storeUid: string,
  ) {}

  static fromJson(json: JsonObject): TLoginItem {
    const id = readInt(json, 'id');
    // The results of these two reads are dropped: `uid` and `avatar` go through their readers but
    // are not kept on the item.
    readString(json, 'uid');
    readOptString(json, 'avatar');
    return new TLoginItem(id, readString(json, 'name'), readString(json, 'token'), readString(json, 'storeUid'));
  }
}
