/*
 * Checks how a product record is read from JSON text and written back, and how the free count is
 * worked out. Cases start from one valid record held as raw text per key; productText applies a
 * case's changes and joins the text, and read parses it and builds the product. One table lists
 * the variants the reader accepts, another those it must refuse. The last block calls freeCount
 * directly, with no product involved.
 */
import { parseJsonObject } from '../../platform/json';
import { freeCount, TProductList } from './list.type';

// Raw JSON text per key, so that 5 and 5.0 stay distinguishable; `undefined` leaves the key out.
const GOOD: Record<string, string> = {
  id: '1001',
  uid: '"pd-1"',
  images: '["https://img.example.com/a.jpg"]',
  name: '"น้ำดื่ม 600 มล."',
  sku: '"DRK-001"',
  categories: '[{"id":11,"uid":"cat-a","name":"เครื่องดื่ม"}]',
  attributes: '[{"id":5,"uid":"att-1","value":"600 มล."}]',
  buyPrice: '4.5',
  sellPrice: '7',
  remainCount: '12',
  readyCount: '10',
  barcode: '"8851234567890"',
  variation: '{"id":301,"uid":"var-1","name":"น้ำดื่ม"}',
};

function productText(changes: Record<string, string | undefined> = {}): string {
  // A changed key keeps its place from GOOD, since spreading over an existing key does not move
  // it. A change to undefined also overrides the good value, leaving an entry for the filter below
  // to drop.
  const merged = { ...GOOD, ...changes };
  // Leaving a key out and sending null are separate cases: undefined removes the key, while the
  // text 'null' is written as a JSON null. Values go in unquoted, so a text value must bring its
  // own quotes, as '"7"' does.
  const parts = Object.entries(merged)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}":${value}`);
  return `{${parts.join(',')}}`;
}

/**
 * No sharing argument is passed, so these cases take the branch that builds the product from the
 * lists exactly as read.
 */
const read = (changes: Record<string, string | undefined> = {}) => TProductList.fromJson(parseJsonObject(productText(changes)));

describe('TProductList reader', () => {
  it('reads every field of a full record', () => {
    const product = read();
    // readyCount is a getter, not a stored field: with no cart units held it gives freeCount(10,
    // 0), which is 10.
    expect(product).toMatchObject({
      id: 1001,
      uid: 'pd-1',
      images: ['https://img.example.com/a.jpg'],
      name: 'น้ำดื่ม 600 มล.',
      sku: 'DRK-001',
      buyPrice: 4.5,
      sellPrice: 7,
      remainCount: 12,
      readyCount: 10,
      barcode: '8851234567890',
    });
    expect(product.categories.map((c) => [c.id, c.uid, c.name])).toEqual([[11, 'cat-a', 'เครื่องดื่ม']]);
    expect(product.attributes.map((a) => a.value)).toEqual(['600 มล.']);
    expect(product.variation?.id).toBe(301);
  });

  // Price fields take any JSON number form, so 5.0 and 1e1 pass here, while the integer fields in
  // the next table refuse such forms. A missing images list stays null and is distinct from [],
  // whereas missing categories or attributes become []. The readyCount of -2 survives because
  // freeCount(-2, 0) subtracts 0 without clamping.
  it.each([
    ['sellPrice written as 5.0', { sellPrice: '5.0' }, (p: TProductList) => expect(p.sellPrice).toBe(5)],
    ['buyPrice written with an exponent', { buyPrice: '1e1' }, (p: TProductList) => expect(p.buyPrice).toBe(10)],
    ['images null holds no list', { images: 'null' }, (p: TProductList) => expect(p.images).toBeNull()],
    ['images missing holds no list', { images: undefined }, (p: TProductList) => expect(p.images).toBeNull()],
    ['images [] holds an empty list', { images: '[]' }, (p: TProductList) => expect(p.images).toEqual([])],
    ['categories missing is an empty list', { categories: undefined }, (p: TProductList) => expect(p.categories).toEqual([])],
    ['categories null is an empty list', { categories: 'null' }, (p: TProductList) => expect(p.categories).toEqual([])],
    ['attributes null is an empty list', { attributes: 'null' }, (p: TProductList) => expect(p.attributes).toEqual([])],
    ['barcode null', { barcode: 'null' }, (p: TProductList) => expect(p.barcode).toBeNull()],
    ['variation missing', { variation: undefined }, (p: TProductList) => expect(p.variation).toBeNull()],
    ['a negative readyCount is kept', { readyCount: '-2' }, (p: TProductList) => expect(p.readyCount).toBe(-2)],
  ])('accepts %s', (_name, changes, check) => {
    check(read(changes));
  });

  // Integer fields are judged by how the number is written, so 5.0 and 1e1 fail although both are
  // whole. Faults inside a nested category, attribute or variation must fail the whole product,
  // not just drop the entry.
  it.each([
    ['id written as 5.0', { id: '5.0' }],
    ['id missing', { id: undefined }],
    ['uid null', { uid: 'null' }],
    ['name a number', { name: '5' }],
    ['sku missing', { sku: undefined }],
    ['sellPrice null', { sellPrice: 'null' }],
    ['sellPrice as text', { sellPrice: '"7"' }],
    ['buyPrice missing', { buyPrice: undefined }],
    ['remainCount written as 3.0', { remainCount: '3.0' }],
    ['readyCount missing', { readyCount: undefined }],
    ['readyCount written as 1e1', { readyCount: '1e1' }],
    ['images an object', { images: '{}' }],
    ['an image that is not text', { images: '["a", 5]' }],
    ['categories an object', { categories: '{"id":1}' }],
    ['a category that is not an object', { categories: '["cat-a"]' }],
    ['a category with id 11.0', { categories: '[{"id":11.0,"uid":"c","name":"n"}]' }],
    ['a category without name', { categories: '[{"id":11,"uid":"c"}]' }],
    ['an attribute without value', { attributes: '[{"id":1,"uid":"a"}]' }],
    ['barcode a number', { barcode: '8851234567890' }],
    ['variation without uid', { variation: '{"id":1,"name":"v"}' }],
    ['variation a list', { variation: '[]' }],
  ])('rejects %s', (_name, changes) => {
    // Any error satisfies toThrow(), a parse error included, so a new row must still be valid JSON
    // if it is to test the reader.
    expect(() => read(changes)).toThrow();
  });

  it('writes back the keys it reads, in the same order, with images and variation as held', () => {
    const json = read({ images: 'null', variation: 'null' }).toJson();
    // Object.keys follows insertion order for these names, so the order of GOOD is part of the
    // check: a key added to the product must take the same place in GOOD and in toJson.
    expect(Object.keys(json)).toEqual(Object.keys(GOOD));
    expect(json.images).toBeNull();
    expect(json.variation).toBeNull();
    const full = read().toJson();
    expect(full.categories).toEqual([{ id: 11, uid: 'cat-a', name: 'เครื่องดื่ม' }]);
    expect(full.attributes).toEqual([{ id: 5, uid: 'att-1', value: '600 มล.' }]);
    expect(full.variation).toEqual({ id: 301, uid: 'var-1', name: 'น้ำดื่ม' });
  });
});

describe('freeCount', () => {
  // With 2 fetched and 5 held the result is clamped to 0. Held units below 0 are units given back,
  // so 3 with -2 gives 5. A fetched count below 0 is not lowered further (-2 with 1 stays -2), but
  // giving back does raise it: -2 with -1 gives -1.
  it.each([
    [10, 0, 10],
    [10, 3, 7],
    [2, 5, 0],
    [3, -2, 5],
    [-2, 1, -2],
    [-2, -1, -1],
    [0, 0, 0],
  ])('fetched %i with %i held by the cart is %i', (fetched, held, expected) => {
    expect(freeCount(fetched, held)).toBe(expected);
  });
});
