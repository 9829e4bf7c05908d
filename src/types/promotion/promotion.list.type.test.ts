/*
 * Checks the promotion reader against JSON text built from one full sample promotion.
 * promotionText lets a case edit the sample as an object and then turns it into text, and read
 * parses that text and builds the record. The first test covers the whole record, the first table
 * covers optional parts and their fallbacks, and the second covers input that must make the read
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../platform/json';
import { TPromotionList } from './promotion.list.type';

/**
 * Holds all the keys a condition or action product is read with, including uid, sku, image and
 * price, which are checked but not kept.
 */
const product = { id: 1027, uid: 'pd-1', sku: 'PSC-001', image: null, name: 'ยาสีฟัน', quantity: 2, price: 55 };

/**
 * Stands in for a number written with a decimal point, which a JavaScript number cannot carry
 * through JSON.stringify. promotionText swaps the quoted mark for a bare 10.0; a string pattern
 * replaces the first match only, so a case can use the mark once.
 */
const RAW_TEN = '__10.0__';

function promotionText(change: (json: Record<string, any>) => void = () => undefined): string {
  const json: Record<string, any> = {
    id: 701,
    uid: 'pm-1',
    name: 'ยาสีฟัน 2 หลอด ลด 10 บาท',
    isActive: true,
    startDate: '2025-01-01T00:00:00.000Z',
    endDate: '2030-12-31T16:59:59+07:00',
    condition: {
      type: 'product_match',
      total: 0,
      products: [product],
      categories: [{ id: 12, uid: 'cat-12', name: 'ขนม', quantity: 3 }],
      variations: [{ id: 302, uid: 'var-302', name: 'มันฝรั่ง', quantity: 2 }],
      groups: [{ id: 13, uid: 'cat-13', name: 'ของใช้', type: 'category', quantity: 1 }],
    },
    action: { type: 'discount_money', value: 10, products: [product] },
    isCombinable: false,
  };
  // The edit runs before the text is made, so a deleted key is truly absent from the JSON, while
  // one set to null is sent as null. What the callback returns is ignored, which lets rows use
  // bare delete and assignment expressions.
  change(json);
  // JSON.stringify writes 10.0 as 10; the real form goes into the text as written.
  return JSON.stringify(json).replace(`"${RAW_TEN}"`, '10.0');
}

const read = (text: string) => TPromotionList.fromJson(parseJsonObject(text));

describe('promotion reader', () => {
  it('reads a whole promotion, keeping only what the cart uses of the entries', () => {
    const promotion = read(promotionText());
    // selected is not in the JSON: fromJson leaves that argument out, so the constructor's default
    // of false applies.
    expect(promotion).toMatchObject({ id: 701, uid: 'pm-1', isActive: true, isCombinable: false, selected: false });
    expect(promotion.startDate?.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    // The offset is applied when the date is read: 16:59:59 at +07:00 is 09:59:59 in UTC.
    expect(promotion.endDate?.toISOString()).toBe('2030-12-31T09:59:59.000Z');
    // toEqual also fails on extra defined properties, so this proves that uid, sku, image and
    // price are not carried into the entry.
    expect(promotion.condition?.products).toEqual([{ id: 1027, name: 'ยาสีฟัน', quantity: 2 }]);
    expect(promotion.condition?.groups?.[0]).toMatchObject({ id: 13, type: 'category', quantity: 1 });
    // The sample action does list a product, yet the record holds just type and value: the
    // products are read for their validity and then dropped.
    expect(promotion.action).toEqual({ type: 'discount_money', value: 10 });
  });

  // A missing and a null isCombinable both read as true, while a missing condition, action or date
  // reads as null. Rows that expect {} assert only that the read succeeds, because
  // toMatchObject({}) accepts any object. The comma expressions make two edits in one row.
  it.each([
    ['"isCombinable" missing reads as combinable', (j: any) => delete j.isCombinable, { isCombinable: true }],
    ['"isCombinable" null reads as combinable', (j: any) => (j.isCombinable = null), { isCombinable: true }],
    ['"condition" null is kept as none', (j: any) => (j.condition = null), { condition: null }],
    ['"action" missing is none', (j: any) => delete j.action, { action: null }],
    ['dates null are none', (j: any) => ((j.startDate = null), delete j.endDate), { startDate: null, endDate: null }],
    ['entry lists null are none', (j: any) => ((j.condition.products = null), delete j.condition.groups), {}],
    ['action products null are accepted', (j: any) => (j.action.products = null), {}],
    ['a quantity of 0 is accepted', (j: any) => (j.condition.products[0].quantity = 0), {}],
    ['a condition product without "image" is accepted', (j: any) => delete j.condition.products[0].image, {}],
    ['an action without "products" is accepted', (j: any) => delete j.action.products, { action: { type: 'discount_money', value: 10 } }],
    ['"condition" "total" 0 is no minimum', (j: any) => (j.condition.total = 0), {}],
  ])('%s', (_name, change, expected) => {
    expect(read(promotionText(change))).toMatchObject(expected);
  });

  // Values that the record does not keep are still checked: price must be an integer, so 99.5
  // fails, and an action's products need their sku. isActive is required, unlike isCombinable, and
  // the text 'false' is not converted to a boolean. A date that is present but unreadable throws
  // instead of reading as no date. An entry fault is not skipped either; it fails the whole
  // promotion.
  it.each([
    ['a condition product priced 99.5', (j: any) => (j.condition.products[0].price = 99.5)],
    ['an action product without "sku"', (j: any) => delete j.action.products[0].sku],
    ['a condition without "total"', (j: any) => delete j.condition.total],
    ['"value" written 10.0', (j: any) => (j.action.value = RAW_TEN)],
    ['"id" null', (j: any) => (j.id = null)],
    ['"isActive" missing', (j: any) => delete j.isActive],
    ['"isCombinable" as text', (j: any) => (j.isCombinable = 'false')],
    ['a start date that does not parse', (j: any) => (j.startDate = 'พรุ่งนี้')],
    ['"condition" a list', (j: any) => (j.condition = [])],
    ['a group without "type"', (j: any) => delete j.condition.groups[0].type],
    ['a category entry with "quantity" 1.5', (j: any) => (j.condition.categories[0].quantity = 1.5)],
    ['a variation entry without "uid"', (j: any) => delete j.condition.variations[0].uid],
    ['a condition product whose "image" is a number', (j: any) => (j.condition.products[0].image = 3)],
    ['an entry list holding a text', (j: any) => (j.condition.products = ['pd-1'])],
    ['"uid" missing', (j: any) => delete j.uid],
    ['"name" a number', (j: any) => (j.name = 7)],
    ['"isActive" null', (j: any) => (j.isActive = null)],
    ['an end date that does not parse', (j: any) => (j.endDate = '31/12/2030')],
    ['a condition without "type"', (j: any) => delete j.condition.type],
    ['an action without "type"', (j: any) => delete j.action.type],
    ['an action without "value"', (j: any) => delete j.action.value],
    ['a condition product with "quantity" 2.0', (j: any) => (j.condition.products[0].quantity = RAW_TEN)],
    ['a condition product without "uid"', (j: any) => delete j.condition.products[0].uid],
    ['a condition product without "price"', (j: any) => delete j.condition.products[0].price],
    ['a category entry without "name"', (j: any) => delete j.condition.categories[0].name],
    ['a group with "id" as text', (j: any) => (j.condition.groups[0].id = '13')],
    ['"groups" holding null', (j: any) => (j.condition.groups = [null])],
    ['"variations" an object', (j: any) => (j.condition.variations = { id: 1 })],
    ['"action" a text', (j: any) => (j.action = 'discount_money')],
  ])('fails with %s', (_name, change) => {
    expect(() => read(promotionText(change))).toThrow();
  });
});
