/*
 * Checks that stored order lines and promotion references are read strictly where a wrong value
 * would matter and leniently where a gap is tolerated. One complete line of JSON serves as the
 * base, and each table row changes a single key in its text before it goes through the parser and
 * `fromJson`. Working on text matters because the readers tell 3 from 3.0, a difference that a
 * plain JavaScript number no longer holds. What is read is then compared field by field, or
 * written back and compared as text.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../platform/json';
import { TOrderProduct } from './product.type';
import { TOrderPromotion } from './promotion.type';

/**
 * Key order and compact spacing here match what `toJson` and `JSON.stringify` produce, since the
 * round trip compares whole strings. The amounts agree with each other: 7.5 × 3 = 22.5, less 1.5
 * is 21.
 */
const full =
  '{"id":7,"uid":"pd-7","image":"https://img/7.jpg","name":"น้ำดื่ม","sku":"DRK-7","price":7.5,"discountType":"money","discountPerItemTotal":0,' +
  '"discountTotal":1.5,"count":3,"subtotal":22.5,"total":21,"discountSubtotal":1.5,"categoryIds":[11,16]}';

const RAW = '__raw__';

/**
 * Swaps one key's value for raw JSON text, or drops the key when `value` is undefined. For `count`
 * and `3.0` the marker is stringified first and then replaced with its quotes, giving
 * `"count":3.0`.
 */
function withKey(key: string, value: string | undefined): string {
  // Parsed anew on each call, so one row's change can't reach the next.
  const json = JSON.parse(full) as Record<string, unknown>;
  // With the key gone the marker never enters the text, so the final replace finds nothing.
  if (value === undefined) delete json[key];
  else json[key] = RAW;
  // The value goes in as written, so that 3.0 stays 3.0.
  return JSON.stringify(json).replace(`"${RAW}"`, value ?? '');
}

const read = (text: string) => TOrderProduct.fromJson(parseJsonObject(text));

describe('order line reader', () => {
  it('reads every key and writes the same 14 keys back in order, without the variation ids', () => {
    const line = read(full);
    expect(line.variationIds).toBeNull();
    const written = line.toJson();
    expect(Object.keys(written)).toEqual([
      'id', 'uid', 'image', 'name', 'sku', 'price', 'discountType', 'discountPerItemTotal',
      'discountTotal', 'count', 'subtotal', 'total', 'discountSubtotal', 'categoryIds',
    ]);
    expect(JSON.stringify(written)).toBe(full);
  });

  // Defaults differ by field: a missing `discountTotal` becomes 0, but a missing
  // `discountSubtotal` stays null. Amounts are not recomputed either, so a missing `subtotal`
  // reads as 0 although price and count are there.
  it.each([
    ['"price" as text reads as 0', 'price', '"7.50"', { price: 0 }],
    ['"price" missing reads as 0', 'price', undefined, { price: 0 }],
    ['"price" written 5 is taken', 'price', '5', { price: 5 }],
    ['"discountType" null reads as ""', 'discountType', 'null', { discountType: '' }],
    ['"discountTotal" missing reads as 0', 'discountTotal', undefined, { discountTotal: 0 }],
    ['"discountPerItemTotal" null reads as 0', 'discountPerItemTotal', 'null', { discountPerItemTotal: 0 }],
    ['"subtotal" missing reads as 0', 'subtotal', undefined, { subtotal: 0 }],
    ['"total" written 21.0 is taken', 'total', '21.0', { total: 21 }],
    ['"discountSubtotal" missing is absent', 'discountSubtotal', undefined, { discountSubtotal: null }],
    ['"categoryIds" null is absent', 'categoryIds', 'null', { categoryIds: null }],
    ['"image" null is absent', 'image', 'null', { image: null }],
  ])('%s', (_name, key, value, expected) => {
    expect(read(withKey(key, value))).toMatchObject(expected);
  });

  it('writes an absent discount, image and category list as null', () => {
    // The image replacement relies on the compact text that `withKey` returns.
    const line = read(withKey('discountSubtotal', undefined).replace('"image":"https://img/7.jpg"', '"image":null'));
    expect(line.toJson()).toMatchObject({ image: null, discountSubtotal: null });
  });

  // Optional covers only missing or null: `subtotal` may be left out, yet as text it throws. Only
  // `price` turns text into 0.
  it.each([
    ['"count" missing', 'count', undefined],
    ['"count" written 3.0', 'count', '3.0'],
    ['"id" null', 'id', 'null'],
    ['"uid" a number', 'uid', '7'],
    ['"name" missing', 'name', undefined],
    ['"sku" missing', 'sku', undefined],
    ['"total" missing', 'total', undefined],
    ['"total" as text', 'total', '"21"'],
    ['"discountTotal" as text', 'discountTotal', '"1.5"'],
    ['"subtotal" as text', 'subtotal', '"22.5"'],
    ['"categoryIds" with a real', 'categoryIds', '[11, 16.0]'],
    ['"image" a number', 'image', '5'],
  ])('fails with %s', (_name, key, value) => {
    expect(() => read(withKey(key, value))).toThrow();
  });
});

describe('promotion reference reader', () => {
  it.each([
    ['{"id":3,"uid":"pm-3","name":"ลด 10%"}', { id: 3, uid: 'pm-3', name: 'ลด 10%' }],
    ['{"id":3,"uid":"pm-3"}', { id: 3, uid: 'pm-3', name: '' }],
    ['{"id":3,"uid":"pm-3","name":null}', { id: 3, uid: 'pm-3', name: '' }],
  ])('reads %s', (text, expected) => {
    const promotion = TOrderPromotion.fromJson(parseJsonObject(text));
    expect(promotion).toMatchObject(expected);
    // Compared as text because `toMatchObject` ignores key order; a missing or null name is
    // written back as "".
    expect(JSON.stringify(promotion.toJson())).toBe(JSON.stringify(expected));
  });

  it.each(['{"id":3.0,"uid":"pm-3"}', '{"uid":"pm-3"}', '{"id":3,"uid":null}'])('fails with %s', (text) => {
    expect(() => TOrderPromotion.fromJson(parseJsonObject(text))).toThrow();
  });
});
