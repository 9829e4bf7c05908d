// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../src/platform/json';
import { TOrderCreateItem } from '../../src/types/order/create.item.type';
import { TOrderItem } from '../../src/types/order/order.item.type';
import { TOrderList } from '../../src/types/order/order.list.type';
import { TOrderProduct } from '../../src/types/order/product.type';
import { TOrderPromotion } from '../../src/types/order/promotion.type';
import { ORDER_BOUNDS } from './order.bounds';
import { orderFromCreateBody } from './order.create.body';
import { orderDetail, orderListRow, type StoredOrder } from './orders.model';

/**
 * The fixed clock and id make the kept order repeatable, apart from the random end of its uid.
 * `inventoryId` here is only a fallback: a body that names its own location wins, and one with
 * null or no location gets 101.
 */
const ctx = { id: 42, createdBy: 'สมชาย ใจดี', inventoryId: 101, now: Date.UTC(2025, 0, 5, 3, 0, 0) };

/** A cart as the till's own writer sends it: one discounted line, the selected promotion, a member's phone. */
function tillBody(shippingFee = 0, inventoryStatus = 'transferred'): Record<string, unknown> {
  // The amounts agree with each other: 2 × 7.5 = 15, less 1.5 is 13.5. The reader checks types and
  // ranges, not this arithmetic, so a change to one figure must be carried into the others by
  // hand.
  const line = new TOrderProduct(1001, 'pd-4e7aa70f', 'http://127.0.0.1:8080/demo-pictures/products/drk-001.svg', 'น้ำดื่มใสสะอาด 600 มล.', 'DRK-001', 7.5, 'percent', 0, 1.5, 1.5, 2, 15, 13.5, [11, 16], [3]);
  const plain = new TOrderProduct(1002, 'pd-0c1d2e3f', null, 'ขนมปังโฮลวีท', 'BRD-002', 35, '', 0, null, 0, 1, 35, 35, null, []);
  // The two lines come to 13.5 + 35 = 48.5, and 10 baht off leaves 38.5; the delivery fee is added
  // on top. The 50 is the sum before discounts, 15 + 35.
  const item = new TOrderCreateItem(null, [line, plain], [new TOrderPromotion(7, 'pm-3b2a', 'ลด 10 บาท')], 38.5 + shippingFee, 2.52, 0, 'money', 11.5, 0, 50, shippingFee, '0812345678', 'transfer', 101, 100, inventoryStatus, 'pos', true);
  // Going through JSON text gives plain data, as a parsed request would be, and a new object on
  // each call, so a case can alter its body without touching another's.
  return JSON.parse(JSON.stringify(item.toJson())) as Record<string, unknown>;
}

/** The kept order as the app's own readers take its detail and its list row. */
function readBack(order: StoredOrder): { item: TOrderItem; row: TOrderList } {
  // Both shapes are turned into text and parsed again, so the app's readers meet what a response
  // would carry. A value they do not accept makes them throw, which fails the calling test.
  return {
    item: TOrderItem.fromJson(parseJsonObject(JSON.stringify(orderDetail(order)))),
    row: TOrderList.fromJson(parseJsonObject(JSON.stringify(orderListRow(order)))),
  };
}

/**
 * A refusal comes back as a string, not as an exception. Throwing it here narrows the type for the
 * callers and puts the refusal's message into the test failure.
 */
const kept = (body: unknown): StoredOrder => {
  const order = orderFromCreateBody(body, ctx);
  if (typeof order === 'string') throw new Error(`refused: ${order}`);
  return order;
};

/**
 * Changes the first line only and leaves the second valid, so an expected message can name
 * `products[0]`.
 */
const withLine = (changes: Record<string, unknown>) => {
  const body = tillBody();
  const [first, ...rest] = body.products as Record<string, unknown>[];
  return { ...body, products: [{ ...first, ...changes }, ...rest] };
};
/**
 * A change to `undefined` leaves the key present without a value, which the reader treats like a
 * missing key. That is how the cases "without an id" and "without a uid" are made.
 */
const withPromotion = (changes: Record<string, unknown>) => {
  const body = tillBody();
  return { ...body, promotions: [{ ...(body.promotions as Record<string, unknown>[])[0], ...changes }] };
};

/** A value nested `depth` arrays deep, built without recursion. */
function nested(depth: number): unknown {
  let value: unknown = 'ลด';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

// The refusal cases start from a body that would be kept and spoil one thing in it. The order in
// which the reader checks fields therefore does not decide which message comes back.
describe('reading the checkout body', () => {
  it('keeps what the till sends, and the app reads the order back with every value as sent', () => {
    // "waiting" marks a sale that is paid later, so the order stays at payment-pending. With the
    // default "transferred" it would be completed at once, and the status expected of the row
    // below would not hold.
    const order = kept(tillBody(50, 'waiting'));
    const { item, row } = readBack(order);
    // The lines depend on neither the fee nor the stock status, so a fresh default body serves as
    // the expected value.
    expect(item.products.map((line) => line.toJson())).toEqual((tillBody().products as unknown[]));
    expect(item.promotions.map((promotion) => promotion.toJson())).toEqual([{ id: 7, uid: 'pm-3b2a', name: 'ลด 10 บาท' }]);
    // The total is 38.5 + 50 = 88.5. When a body gives no shipping method, a fee above 0 makes it
    // "delivery" and no fee makes it "pickup".
    expect(item).toMatchObject({ shippingTotal: 50, shippingMethod: 'delivery', customerPhone: '0812345678', paymentMethod: 'transfer', total: 88.5, createdBy: 'สมชาย ใจดี' });
    // `productCount` adds up the counts, 2 + 1 = 3, and is not the number of lines, which is 2.
    expect(row).toMatchObject({ productCount: 3, discountType: 'money', shippingMethod: 'delivery', status: 'payment-pending' });
  });

  // Bodies at the edge of what is kept. The length checks refuse only what is greater than the
  // bound, so exactly 2,000 characters and exactly 1,000 lines must pass. Optional values left out
  // or null become a default or stay null, such as a price of 0 or an empty sku.
  it.each<[string, Record<string, unknown>]>([
    ['the fewest keys a sale needs', { products: [{ id: 1001, uid: 'pd-4e7aa70f', name: 'น้ำ', count: 1, total: 7 }], total: 7, paymentMethod: 'cash' }],
    ['null where the till may send null', { ...tillBody(), billId: null, inventoryId: null, promotions: null, discountType: null, customerPhone: null, products: [{ ...(tillBody().products as object[])[0], image: null, discountSubtotal: null, categoryIds: null, sku: null, discountType: null, price: null }] }],
    ['a promotion without a name', withPromotion({ name: null })],
    ['texts of the longest length kept', { ...tillBody(), customerPhone: 'x'.repeat(ORDER_BOUNDS.textLength), products: [{ ...(tillBody().products as object[])[0], name: 'ก'.repeat(ORDER_BOUNDS.textLength) }] }],
    ['as many lines as an order may hold', { ...tillBody(), products: Array.from({ length: ORDER_BOUNDS.linesPerOrder }, (_, i) => ({ ...(tillBody().products as object[])[1], id: 5000 + i, uid: `pd-${i}` })) }],
    ['the largest safe ids', { ...withLine({ id: Number.MAX_SAFE_INTEGER, categoryIds: [Number.MAX_SAFE_INTEGER] }), promotions: [{ id: Number.MAX_SAFE_INTEGER, uid: 'pm-1', name: 'x' }] }],
  ])('keeps a body with %s, readable by the app as a detail and a list row', (_name, body) => {
    // Only readability is tested here: a refusal or a throwing reader fails the case, but no
    // values are compared.
    expect(() => readBack(kept(body))).not.toThrow();
  });

  // These four repeat the reader's wording, so a change to a message there must be made here too.
  // A required field that is missing gets the same message as one of the wrong type.
  const TEXT = (field: string) => `ข้อมูล ${field} ต้องเป็นข้อความ`;
  const WHOLE = (field: string) => `ข้อมูล ${field} ต้องเป็นจำนวนเต็ม`;
  const NUMBER = (field: string) => `ข้อมูล ${field} ต้องเป็นตัวเลข`;
  const LIST = (field: string) => `ข้อมูล ${field} ต้องเป็นรายการ`;

  // An amount sent as text passes the range check, which looks at numbers only, and is refused
  // later by type. That is why '7.5' gives the number message and not the one about amounts out of
  // range. 2 ** 53 is the first integer past the safe ones.
  it.each<[string, unknown, string]>([
    ['a promotion name nested 2,000 arrays deep', withPromotion({ name: nested(2000) }), TEXT('promotions[0].name')],
    ['a promotion id that is text', withPromotion({ id: '7' }), WHOLE('promotions[0].id')],
    ['a promotion id of 1.5', withPromotion({ id: 1.5 }), WHOLE('promotions[0].id')],
    ['a promotion without an id', withPromotion({ id: undefined }), WHOLE('promotions[0].id')],
    ['a promotion name that is an object', withPromotion({ name: { th: 'ลด' } }), TEXT('promotions[0].name')],
    ['a promotion uid that is a number', withPromotion({ uid: 3 }), TEXT('promotions[0].uid')],
    ['a promotion without a uid', withPromotion({ uid: undefined }), TEXT('promotions[0].uid')],
    ['a promotion that is text', { ...tillBody(), promotions: ['pm-3b2a'] }, 'ข้อมูล promotions[0] ไม่ถูกต้อง'],
    ['promotions that are an object', { ...tillBody(), promotions: { id: 7 } }, LIST('promotions')],
    ['a line id of 1e300', withLine({ id: 1e300 }), WHOLE('products[0].id')],
    ['a line id past the safe integers', withLine({ id: 2 ** 53 }), WHOLE('products[0].id')],
    ['a line id that is text', withLine({ id: '1001' }), WHOLE('products[0].id')],
    ['a line uid that is a number', withLine({ uid: 1001 }), TEXT('products[0].uid')],
    ['a line name that is a list', withLine({ name: ['น้ำ'] }), TEXT('products[0].name')],
    ['a line sku that is a number', withLine({ sku: 1 }), TEXT('products[0].sku')],
    ['a line image that is an object', withLine({ image: { url: 'x' } }), TEXT('products[0].image')],
    ['a line discount type that is a number', withLine({ discountType: 1 }), TEXT('products[0].discountType')],
    ['a line price that is text', withLine({ price: '7.5' }), NUMBER('products[0].price')],
    ['a line total that is text', withLine({ total: '13.5' }), NUMBER('products[0].total')],
    ['a line discount that is text', withLine({ discountSubtotal: '1.5' }), NUMBER('products[0].discountSubtotal')],
    ['category ids that are text', withLine({ categoryIds: '11,16' }), LIST('products[0].categoryIds')],
    ['a category id of 1.5', withLine({ categoryIds: [11, 1.5] }), WHOLE('products[0].categoryIds[1]')],
    ['a category id that is text', withLine({ categoryIds: ['11'] }), WHOLE('products[0].categoryIds[0]')],
    ['a delivery fee that is text', { ...tillBody(), shippingFee: '50' }, NUMBER('shippingFee')],
    ['a tax that is text', { ...tillBody(), taxTotal: '2.52' }, NUMBER('taxTotal')],
    ['a payment that is a flag', { ...tillBody(), paymentTotal: true }, NUMBER('paymentTotal')],
    ['a member phone that is a number', { ...tillBody(), customerPhone: 812345678 }, TEXT('customerPhone')],
    ['a bill discount type that is a number', { ...tillBody(), discountType: 1 }, TEXT('discountType')],
    ['a stock status that is a number', { ...tillBody(), inventoryStatus: 1 }, TEXT('inventoryStatus')],
    ['a sale channel that is a list', { ...tillBody(), saleChannel: ['pos'] }, TEXT('saleChannel')],
    ['a stock location that is text', { ...tillBody(), inventoryId: '101' }, WHOLE('inventoryId')],
    ['a stock location of 1.5', { ...tillBody(), inventoryId: 1.5 }, WHOLE('inventoryId')],
    ['a bill id that is a number', { ...tillBody(), billId: 1 }, TEXT('billId')],
    ['a VAT flag that is text', { ...tillBody(), isVATEnabled: 'true' }, 'ข้อมูล isVATEnabled ต้องเป็นจริงหรือเท็จ'],
    ['a customer name that is a number', { ...tillBody(), customerName: 5 }, TEXT('customerName')],
    ['a delivery address that is an object', { ...tillBody(), shippingCustomerAddress: { line: 'x' } }, TEXT('shippingCustomerAddress')],
  ])('refuses %s, naming the field, and changes nothing silently', (_name, body, message) => {
    // Exact equality also rules out a kept order, which is an object, and an unexpected error,
    // which `orderFromCreateBody` throws on instead of returning.
    expect(orderFromCreateBody(body, ctx)).toBe(message);
  });

  // Each case goes one past its default bound, as with 1,001 lines or the 101 category ids 0 to
  // 100. The expected texts have the limits written out, so a changed default needs its message
  // changed here.
  it.each<[string, unknown, string]>([
    ['one line more than an order may hold', { ...tillBody(), products: Array.from({ length: ORDER_BOUNDS.linesPerOrder + 1 }, () => (tillBody().products as object[])[1]) }, 'คำสั่งซื้อหนึ่งรายการมีสินค้าได้ไม่เกิน 1,000 รายการ'],
    ['one promotion more than an order may hold', { ...tillBody(), promotions: Array.from({ length: ORDER_BOUNDS.promotionsPerOrder + 1 }, () => ({ id: 7, uid: 'pm-3b2a', name: 'x' })) }, 'คำสั่งซื้อหนึ่งรายการมีโปรโมชันได้ไม่เกิน 50 รายการ'],
    ['one category id more than a line may hold', withLine({ categoryIds: Array.from({ length: ORDER_BOUNDS.categoryIdsPerLine + 1 }, (_, i) => i) }), 'ข้อมูล products[0].categoryIds มีได้ไม่เกิน 100 รายการ'],
    ['a line name one character too long', withLine({ name: 'ก'.repeat(ORDER_BOUNDS.textLength + 1) }), 'ข้อมูล products[0].name ยาวเกิน 2,000 ตัวอักษร'],
    ['a promotion name one character too long', withPromotion({ name: 'x'.repeat(ORDER_BOUNDS.textLength + 1) }), 'ข้อมูล promotions[0].name ยาวเกิน 2,000 ตัวอักษร'],
    ['a remark one character too long', { ...tillBody(), remark: 'x'.repeat(ORDER_BOUNDS.textLength + 1) }, 'ข้อมูล remark ยาวเกิน 2,000 ตัวอักษร'],
  ])('refuses %s with a Thai message', (_name, body, message) => {
    expect(orderFromCreateBody(body, ctx)).toBe(message);
  });

  it('takes its bounds from the caller', () => {
    // Given bounds replace the defaults whole and are not merged with them, hence the spread. The
    // second body below uses the line without a picture: the picture address is read before the
    // name, and a long one would be refused first.
    const bounds = { ...ORDER_BOUNDS, linesPerOrder: 1, textLength: 11 };
    // Two lines against a bound of 1. The number of lines is checked before any text is read, so
    // the names longer than 11 characters do not change the answer.
    expect(orderFromCreateBody(tillBody(), { ...ctx, bounds })).toBe('คำสั่งซื้อหนึ่งรายการมีสินค้าได้ไม่เกิน 1 รายการ');
    // "pd-0c1d2e3f" is 11 characters; "ขนมปังโฮลวีท" is 12.
    expect(orderFromCreateBody({ ...tillBody(), products: [(tillBody().products as object[])[1]] }, { ...ctx, bounds })).toBe('ข้อมูล products[0].name ยาวเกิน 11 ตัวอักษร');
  });
});
