/*
 * Checks one order-list row from JSON text to TOrderList and back. read feeds a sample row, with
 * raw overrides, through the parser, so the spelling of a number reaches the reader. Besides
 * accepted and rejected values, the cases fix totalText, which depends on that spelling and not on
 * the numeric value alone.
 */
import { parseJsonObject } from '../../platform/json';
import { TOrderList } from './order.list.type';

/**
 * Optional keys are present as null, so the round trip can compare the whole row. createdDate
 * stays plain text in this type.
 */
const row: Record<string, unknown> = {
  id: 5001, uid: 'ord-5001', billId: 'POS241205-5001', total: 150, discountType: null, discountTotal: 0,
  paymentMethod: 'cash', paymentStatus: 'paid', status: 'order-completed', customerName: null, saleChannel: 'pos',
  inventoryStatus: 'transferred', createdDate: '2024-12-05T07:05:09.000Z', productCount: 3, isCancelOrderEnabled: true,
  isEditable: true, parceloShippingRoundId: null, parceloShippingRoundUid: null, parceloShippingRoundName: null,
  shippingMethod: 'pickup', shippingCustomerProvince: null,
};

/** The row as JSON text, each override written raw ("3.0" stays a real); MISSING drops the key. */
function rowText(overrides: Record<string, string> = {}): string {
  const parts = Object.keys(row)
    .filter((key) => overrides[key] !== 'MISSING')
    .map((key) => `"${key}":${overrides[key] ?? JSON.stringify(row[key])}`);
  return `{${parts.join(',')}}`;
}

const read = (overrides: Record<string, string> = {}) => TOrderList.fromJson(parseJsonObject(rowText(overrides)));

describe('TOrderList', () => {
  it.each([
    ['no billId', { billId: 'MISSING' }, 'billId', null],
    ['isEditable null', { isEditable: 'null' }, 'isEditable', false],
    ['no isCancelOrderEnabled', { isCancelOrderEnabled: 'MISSING' }, 'isCancelOrderEnabled', false],
    ['an integer total', { total: '150' }, 'total', 150],
    ['a real total', { total: '150.75' }, 'total', 150.75],
    ['a real discount', { discountTotal: '12.5' }, 'discountTotal', 12.5],
    ['a round', { parceloShippingRoundId: '7', parceloShippingRoundUid: '"rnd-7"' }, 'parceloShippingRoundId', 7],
    ['a province', { shippingCustomerProvince: '"นนทบุรี"' }, 'shippingCustomerProvince', 'นนทบุรี'],
  ])('reads a row with %s', (_name, overrides, field, expected) => {
    expect(read(overrides)[field as keyof TOrderList]).toBe(expected);
  });

  // Whole-number keys refuse 3.0 even though it equals 3, whereas total accepts both integers and
  // reals but not null or quoted digits.
  it.each([
    ['no productCount', { productCount: 'MISSING' }],
    ['productCount written as 3.0', { productCount: '3.0' }],
    ['an id written as a real', { id: '5001.0' }],
    ['no uid', { uid: 'MISSING' }],
    ['a null total', { total: 'null' }],
    ['a total that spells a number', { total: '"150"' }],
    ['isEditable as text', { isEditable: '"true"' }],
    ['a numeric billId', { billId: '1001' }],
    ['no shippingMethod', { shippingMethod: 'MISSING' }],
    ['a round id written as a real', { parceloShippingRoundId: '7.0' }],
  ])('fails on a row with %s', (_name, overrides) => {
    expect(() => read(overrides)).toThrow();
  });

  it('writes the 21 keys back in their order, none as null', () => {
    const json = read().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(row));
    // totalText has no key in the sample, so this also shows that toJson leaves it out.
    expect(json).toEqual(row);
  });

  // The online-order table shows the amount as received: an integer and a real that JavaScript
  // holds as the same number must still read differently.
  it.each([
    ['150', '150'],
    ['150.0', '150.0'],
    ['150.50', '150.5'],
    ['1e3', '1000.0'],
    ['1.5E2', '150.0'],
    ['0.1', '0.1'],
    ['-0', '0'],
    ['-12.25', '-12.25'],
    ['9007199254740993', '9007199254740993'],
  ])('keeps a total written %s as the text %s', (raw, text) => {
    // 1e3 is held as 1000, whose text has no point, so ".0" is added. 9007199254740993 is beyond
    // what a JavaScript number holds exactly and survives only because integers keep their
    // received text.
    expect(read({ total: raw }).totalText).toBe(text);
  });

  it('names the key in the failure', () => {
    // The pattern is matched against the error message, so the reader must put the key name in it.
    expect(() => read({ productCount: '3.0' })).toThrow(/productCount/);
  });
});
