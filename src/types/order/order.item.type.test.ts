/*
 * Checks TOrderItem from JSON text to object and back. The sample order is the single source:
 * orderText writes it out with chosen keys replaced or dropped, read parses that text, and the
 * cases look at defaults, accepted variants, failures and the written form. Because overrides are
 * raw JSON, a case can tell 5001 from 5001.0 or a number from quoted digits.
 */
import { parseJsonObject } from '../../platform/json';
import { TOrderItem } from './order.item.type';

/**
 * The round trip expects this very object back from the line's toJson, so its keys and values have
 * to match what a line writes.
 */
const line = { id: 11, uid: 'p-11', image: null, name: 'น้ำดื่ม 600 มล.', sku: 'W600', price: 10, discountType: '', discountPerItemTotal: 0, discountTotal: 0, count: 2, subtotal: 20, total: 20, discountSubtotal: null, categoryIds: [3] };

/**
 * The order of the keys matters: the last test compares it with the order in which toJson writes
 * them.
 */
const order: Record<string, unknown> = {
  id: 5001, uid: 'ord-5001', billId: 'PCL241205-5001', status: 'payment-checking', paymentStatus: 'checking', inventoryStatus: 'waiting',
  paymentDate: null, createdDate: '2024-12-05T07:05:09.000Z', createdBy: 'Parcelo', products: [line],
  promotions: [{ id: 4, uid: 'pm-4', name: 'ลด 10%' }], total: 60, taxTotal: 3.93, discountPerItemTotal: 0, discountTotal: 0,
  subtotal: 20, shippingTotal: 40, customerPhone: '', paymentMethod: 'transfer', paymentTotal: 60,
  paymentSlip: 'https://cdn.parcelo.example/slips/5001.jpg', customerName: 'กนกวรรณ ศรีสุข', remark: null, discountSubtotal: 0,
  discountPromotionTotal: 0, isEditable: true, shippingCustomerName: 'กนกวรรณ ศรีสุข', shippingCustomerPhone: '0812345678',
  shippingCustomerAddress: '88/12 ซอยลาดพร้าว 71', shippingCustomerTambon: 'ลาดพร้าว', shippingCustomerAmphoe: 'ลาดพร้าว',
  shippingCustomerProvince: 'กรุงเทพมหานคร', shippingCustomerPostcode: '10230', shippingRemark: null, shippingImage: null,
  shippingConfirmImage: null, shippingMethod: 'delivery', kestramiLotteryQrcodeURL: null, kestramiLotteryNumber: null,
};

function orderText(overrides: Record<string, string> = {}): string {
  // Only keys of the sample are walked, so an override for a key it lacks has no effect. A text
  // override needs its own quotes: '"yes"' is a string, while 'null' is a JSON null.
  const parts = Object.keys(order)
    .filter((key) => overrides[key] !== 'MISSING')
    .map((key) => `"${key}":${overrides[key] ?? JSON.stringify(order[key])}`);
  return `{${parts.join(',')}}`;
}

const read = (overrides: Record<string, string> = {}) => TOrderItem.fromJson(parseJsonObject(orderText(overrides)));

/**
 * The two discount amounts discountSubtotal and discountPromotionTotal are absent on purpose:
 * dropping either must fail the read. Keys that turn into null, such as remark, have no default to
 * check here.
 */
const ABSENT_WITH_DEFAULT = ['id', 'uid', 'billId', 'status', 'paymentStatus', 'inventoryStatus', 'createdBy', 'total', 'taxTotal', 'discountPerItemTotal', 'discountTotal', 'subtotal', 'shippingTotal', 'customerPhone', 'paymentTotal', 'isEditable', 'shippingMethod', 'paymentMethod'];

describe('TOrderItem', () => {
  it('reads the whole order with its lines and promotion', () => {
    const item = read();
    expect(item.products[0].name).toBe('น้ำดื่ม 600 มล.');
    expect(item.products[0].count).toBe(2);
    expect(item.promotions[0].name).toBe('ลด 10%');
    expect(item.createdDate.toISOString()).toBe('2024-12-05T07:05:09.000Z');
    expect(item.shippingTotal).toBe(40);
  });

  it('gives every defaulted key its default when it is missing', () => {
    // All the listed keys go at once, which also shows that none of them depends on another being
    // present.
    const missing = Object.fromEntries(ABSENT_WITH_DEFAULT.map((key) => [key, 'MISSING']));
    const item = read(missing);
    expect([item.id, item.uid, item.billId, item.status, item.paymentStatus, item.inventoryStatus, item.createdBy]).toEqual([0, '', '', '', '', '', '']);
    expect([item.total, item.taxTotal, item.discountPerItemTotal, item.discountTotal, item.subtotal, item.shippingTotal, item.paymentTotal]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([item.customerPhone, item.shippingMethod, item.paymentMethod, item.isEditable]).toEqual(['', '', 'cash', false]);
  });

  it.each([
    ['a null paymentMethod', { paymentMethod: 'null' }, 'paymentMethod', 'cash'],
    ['an integer total', { total: '120' }, 'total', 120],
    ['a real total', { total: '120.5' }, 'total', 120.5],
    ['a paymentDate that is no date-time', { paymentDate: '"เมื่อวาน"' }, 'paymentDate', null],
    ['a real bill discount', { discountSubtotal: '12.5' }, 'discountSubtotal', 12.5],
    ['a null slip', { paymentSlip: 'null' }, 'paymentSlip', null],
    ['a lottery number', { kestramiLotteryNumber: '"123456"' }, 'kestramiLotteryNumber', '123456'],
  ])('reads %s', (_name, overrides, field, expected) => {
    expect(read(overrides)[field as keyof TOrderItem]).toEqual(expected);
  });

  // The offset case subtracts seven hours, 14:05:09 to 07:05:09 UTC. The fraction is cut after
  // three digits, not rounded, so .123456 becomes .123.
  it.each([
    ['an offset', '"2024-12-05T14:05:09+07:00"', '2024-12-05T07:05:09.000Z'],
    ['microseconds', '"2024-12-05T07:05:09.123456Z"', '2024-12-05T07:05:09.123Z'],
  ])('reads a creation time with %s', (_name, raw, iso) => {
    expect(read({ createdDate: raw }).createdDate.toISOString()).toBe(iso);
  });

  // The numeric paymentDate belongs here although unreadable text in that key gives null: the type
  // is checked before the date is parsed. The 30 February case matches the date pattern and is
  // refused only because the built date rolls over to 1 March.
  it.each([
    ['no discountSubtotal', { discountSubtotal: 'MISSING' }],
    ['a null discountPromotionTotal', { discountPromotionTotal: 'null' }],
    ['no createdDate', { createdDate: 'MISSING' }],
    ['a createdDate that is no date-time', { createdDate: '"05/12/2024 14:05"' }],
    ['a createdDate out of range', { createdDate: '"2024-02-30T10:00:00Z"' }],
    ['a total that spells a number', { total: '"120"' }],
    ['an id written as a real', { id: '5001.0' }],
    ['no products', { products: 'MISSING' }],
    ['a line without a uid', { products: '[{"id":1,"name":"x","sku":"x","count":1,"total":1}]' }],
    ['a line that is no object', { products: '["x"]' }],
    ['a promotion without an id', { promotions: '[{"uid":"pm"}]' }],
    ['a paymentDate that is a number', { paymentDate: '20241205' }],
    ['isEditable as text', { isEditable: '"yes"' }],
  ])('fails on %s', (_name, overrides) => {
    // No message is compared, so a case passes on whichever error comes first; it should therefore
    // spoil one thing only.
    expect(() => read(overrides)).toThrow();
  });

  it('writes the 39 keys back in order, dates in UTC with milliseconds', () => {
    // 14:10 at +07:00 is 07:10 UTC. The instant survives the round trip, but the offset it was
    // written with does not.
    const json = read({ paymentDate: '"2024-12-05T14:10:00+07:00"' }).toJson();
    // Object.keys gives these names in insertion order, so the array comparison covers both the
    // set of keys and their sequence.
    expect(Object.keys(json)).toEqual(Object.keys(order));
    expect(json.paymentDate).toBe('2024-12-05T07:10:00.000Z');
    expect(json.createdDate).toBe('2024-12-05T07:05:09.000Z');
    expect(json.products).toEqual([line]);
    expect(json.promotions).toEqual(order.promotions);
  });
});
