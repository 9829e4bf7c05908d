import { thaiWallClock } from '../../helpers/date';
import { JsonObject, JsonReadError, readString } from '../../platform/json';

/**
 * Reads a text key that must hold an ISO-8601 date or date-time. The value is checked, not
 * kept: a record whose date does not parse fails its whole answer.
 */
export function readIsoDateText(json: JsonObject, key: string): string {
  const text = readString(json, key);
  if (thaiWallClock(text) === null) throw new JsonReadError(`Invalid date format "${key}": ${text}`);
  return text;
}
