/*
 * Checks the category and inventory readers against keys they keep and keys they only validate.
 * Each case alters one key of a sample text through withKey, parses the result and passes it to
 * fromJson. A key that is checked but not stored must still fail the record when it is bad.
 */
import { parseJsonObject } from '../../platform/json';
import { TInventoriesItem } from '../inventory/item.type';
import { TCategoriesItem } from './item.type';

const CATEGORY = '{"id":11,"uid":"cat-a","name":"เครื่องดื่ม","createdDate":"2024-01-05T09:00:00.000Z"}';
const INVENTORY = '{"id":101,"uid":"inv-1","sku":"WH-FRONT","name":"คลังหน้าร้าน","createdDate":"2024-01-02","isDefault":true}';

/**
 * Rebuilds the text with one key's value replaced by raw JSON, or with the key left out when raw
 * is undefined. For id and '11.0' it gives "id":11.0, a spelling that stringifying the number
 * would reduce to 11.
 */
function withKey(text: string, key: string, raw: string | undefined): string {
  const json = JSON.parse(text) as Record<string, unknown>;
  const entries = Object.keys(json).map((k) => (k === key ? (raw === undefined ? null : `"${k}":${raw}`) : `"${k}":${JSON.stringify(json[k])}`));
  return `{${entries.filter((e) => e !== null).join(',')}}`;
}

describe('TCategoriesItem reader', () => {
  it('keeps id, uid and name', () => {
    // The spread takes the instance's own fields, so a stored createdDate would break the match.
    expect({ ...TCategoriesItem.fromJson(parseJsonObject(CATEGORY)) }).toEqual({ id: 11, uid: 'cat-a', name: 'เครื่องดื่ม' });
  });

  it.each([
    ['id 11.0', 'id', '11.0'],
    ['uid missing', 'uid', undefined],
    ['name null', 'name', 'null'],
    ['createdDate missing', 'createdDate', undefined],
    ['createdDate not a date', 'createdDate', '"yesterday"'],
    ['createdDate a number', 'createdDate', '1704445200000'],
  ])('rejects %s', (_name, key, raw) => {
    expect(() => TCategoriesItem.fromJson(parseJsonObject(withKey(CATEGORY, key, raw)))).toThrow();
  });
});

describe('TInventoriesItem reader', () => {
  it('keeps id, name and isDefault; a date without time is a date', () => {
    expect({ ...TInventoriesItem.fromJson(parseJsonObject(INVENTORY)) }).toEqual({ id: 101, name: 'คลังหน้าร้าน', isDefault: true });
  });

  it.each([
    ['sku null, although not kept', 'sku', 'null'],
    ['uid missing, although not kept', 'uid', undefined],
    ['isDefault as text', 'isDefault', '"true"'],
    ['isDefault missing', 'isDefault', undefined],
    ['id 101.0', 'id', '101.0'],
    ['createdDate not a date', 'createdDate', '"2024/01/02"'],
  ])('rejects %s', (_name, key, raw) => {
    expect(() => TInventoriesItem.fromJson(parseJsonObject(withKey(INVENTORY, key, raw)))).toThrow();
  });
});
