/*
 * Builds a read-only settings object from the back end's JSON in a single call to fromJson. Values
 * are checked while being read, so a wrong kind throws before any item exists. The id must be
 * written as an integer, while posInventoryId may be any number, such as 12.5.
 */
import { JsonObject, readBool, readInt, readNumber, readOptInt, readOptString, readString } from '../../platform/json';

/** The shop's settings from the back end. Null passcode settings are kept as received. */
export class TStoreItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isVATEnabled: boolean,
    readonly isCashPaymentEnabled: boolean,
    readonly isTransferPaymentEnabled: boolean,
    readonly isCreditPaymentEnabled: boolean,
    readonly isKestramiEnabled: boolean,
    readonly posInventoryId: number,
    readonly isTillwickPasscodeEnabled: boolean,
    readonly tillwickPasscode: string | null,
    readonly tillwickPasscodeTimeout: number | null,
    readonly tillwickPasscodeTryCount: number | null,
    readonly tillwickLogoutPasscode: string | null,
  ) {}

  static fromJson(json: JsonObject): TStoreItem {
    const id = readInt(json, 'id');
    // Both results are dropped; the calls remain as checks, so an image of 5 fails the whole read.
    readString(json, 'uid');
    readOptString(json, 'image');
    // Arguments are matched by position, and swapping two of the neighbouring booleans would still
    // compile.
    return new TStoreItem(
      id,
      readString(json, 'name'),
      readBool(json, 'isVATEnabled'),
      readBool(json, 'isCashPaymentEnabled'),
      readBool(json, 'isTransferPaymentEnabled'),
      readBool(json, 'isCreditPaymentEnabled'),
      readBool(json, 'isKestramiEnabled'),
      readNumber(json, 'posInventoryId'),
      readBool(json, 'isTillwickPasscodeEnabled'),
      readOptString(json, 'tillwickPasscode'),
      readOptInt(json, 'tillwickPasscodeTimeout'),
      readOptInt(json, 'tillwickPasscodeTryCount'),
      readOptString(json, 'tillwickLogoutPasscode'),
    );
  }
}
