import { JsonObject, readString } from '../../platform/json';

/** The application version the back end offers, and where its package is downloaded. */
export class TAndroidVersionItem {
  constructor(
    readonly version: string,
    readonly link: string,
  ) {}

  static fromJson(json: JsonObject): TAndroidVersionItem {
    return new TAndroidVersionItem(readString(json, 'version'), readString(json, 'link'));
  }
}
