/*
 * Builds a promotion from JSON, passing the nested condition and action to their own readers, and
 * makes copies that differ only in their selection mark. The fields are read-only, so a selection
 * is changed by replacing the promotion with a copy, not by editing it. A fault at any depth
 * throws out of fromJson, so no half-read promotion is returned.
 */
import { JsonObject, JsonReadError, readBool, readInt, readOptBool, readOptObject, readOptString, readString } from '../../platform/json';
import { parseIsoDateTime } from '../order/iso.date';
import { PromotionAction } from './promotion.action.type';
import { Condition } from './promotion.condition.type';

/**
 * Keeps "no date" apart from "bad date": an absent text gives null, while text that does not parse
 * throws with the key and the text in the message.
 */
function readOptDateTime(json: JsonObject, key: string): Date | null {
  const text = readOptString(json, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (date === null) throw new JsonReadError(`Invalid date format "${key}": ${text}`);
  return date;
}

/** One of the shop's promotions. */
export class TPromotionList {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string,
    readonly isActive: boolean,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly condition: Condition | null,
    readonly action: PromotionAction | null,
    readonly isCombinable: boolean,
    /** Set only on the copies that the cart's matching and selection build. */
    readonly selected: boolean = false,
  ) {}

  /** A copy with the given selection mark; the cart keeps its matches as such copies. */
  withSelected(selected: boolean): TPromotionList {
    // Arguments are positional and must follow the constructor's order. The copy shares the dates,
    // condition and action with the original.
    return new TPromotionList(
      this.id,
      this.uid,
      this.name,
      this.isActive,
      this.startDate,
      this.endDate,
      this.condition,
      this.action,
      this.isCombinable,
      selected,
    );
  }

  static fromJson(json: JsonObject): TPromotionList {
    const id = readInt(json, 'id');
    const uid = readString(json, 'uid');
    const name = readString(json, 'name');
    const isActive = readBool(json, 'isActive');
    const startDate = readOptDateTime(json, 'startDate');
    const endDate = readOptDateTime(json, 'endDate');
    const conditionJson = readOptObject(json, 'condition');
    const condition = conditionJson === null ? null : Condition.fromJson(conditionJson);
    const actionJson = readOptObject(json, 'action');
    const action = actionJson === null ? null : PromotionAction.fromJson(actionJson);
    // Only a missing or null value falls back to true; ?? keeps an explicit false.
    const isCombinable = readOptBool(json, 'isCombinable') ?? true;
    return new TPromotionList(id, uid, name, isActive, startDate, endDate, condition, action, isCombinable);
  }
}
