import { JsonObject, readInt, readString } from '../../platform/json';
import { readIsoDateText } from './created.date';

/** A product category of the shop; its uid is the value of the category filter. */
export class TCategoriesItem {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): TCategoriesItem {
    const item = new TCategoriesItem(readInt(json, 'id'), readString(json, 'uid'), readString(json, 'name'));
    readIsoDateText(json, 'createdDate');
    return item;
  }
}
