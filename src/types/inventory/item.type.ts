import { JsonObject, readBool, readInt, readString } from '../../platform/json';
import { readIsoDateText } from '../category/created.date';

/** A stock location of the shop; the default one becomes the cart's stock location. */
export class TInventoriesItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonObject): TInventoriesItem {
    const id = readInt(json, 'id');
    readString(json, 'uid');
    readString(json, 'sku');
    const name = readString(json, 'name');
    readIsoDateText(json, 'createdDate');
    return new TInventoriesItem(id, name, readBool(json, 'isDefault'));
  }
}
