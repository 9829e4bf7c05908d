/*
 * Checks the per-day revenue report's tolerant reading at its three levels: day, order and product
 * line. A bad single value must fall back to 0 or "", while a list of the wrong shape must fail
 * the whole answer. The helpers day and order build records from plain objects, and raw text is
 * used where the written form of a number matters.
 */
import { parseJsonObject } from '../../platform/json';
import { TSummaryRevenueByDateReport, TSummaryRevenueByDateReportItem, TSummaryRevenueByDateReportProduct } from './summary.revenue.by.date.type';

const day = (json: object) => TSummaryRevenueByDateReport.fromJson(parseJsonObject(JSON.stringify(json)));
const order = (json: object) => TSummaryRevenueByDateReportItem.fromJson(parseJsonObject(JSON.stringify(json)));

describe('per-day report records read tolerantly', () => {
  // A real such as 3.0 is accepted through its text because its value is whole, while 3.5 matches
  // the decimal pattern but is not whole and gives 0. null and true become the texts "null" and
  // "true", which match neither pattern.
  it.each([
    ['an integer count', '3', 3],
    ['a whole number written as a real', '3.0', 3],
    ['a whole number written as real text', '"3.0"', 3],
    ['a real that is not whole reads 0', '3.5', 0],
    ['a count as text', '"5"', 5],
    ['a null count', 'null', 0],
    ['a count of another kind', 'true', 0],
  ])('integer field: %s', (_n, value, expected) => {
    // The value goes into raw text because JSON.stringify would write 3.0 as 3 and lose the case.
    expect(TSummaryRevenueByDateReport.fromJson(parseJsonObject(`{"orderCount":${value}}`)).orderCount).toBe(expected);
    expect(day({}).orderCount).toBe(0);
  });

  // The comma in 1,200.00 fails the decimal pattern, so the result is 0 and not 1 or 1200.
  it.each([
    ['a number', 1200.5, 1200.5],
    ['a text with grouping reads 0', '1,200.00', 0],
    ['a decimal text', '1200.50', 1200.5],
    ['null', null, 0],
    ['an object', { a: 1 }, 0],
  ])('number field: %s', (_n, total, expected) => {
    expect(day({ total }).total).toBe(expected);
  });

  it('reads missing texts as "" and numbers as their text', () => {
    const read = order({ id: '42', billId: 1001, status: null, products: null });
    expect(read).toMatchObject({ id: 42, uid: '', billId: '1001', createdDate: '', status: '', createdBy: '', products: [] });
  });

  // The second row puts the fault two levels down: a bad product line fails its order, and with it
  // the day.
  it.each([
    ['items that are an object', { items: {} }],
    ['an order whose products hold a text', { items: [{ products: ['x'] }] }],
    ['an item that is not an object', { items: [1] }],
  ])('fails the whole answer for %s', (_n, json) => {
    expect(() => day(json)).toThrow();
  });

  it('keeps the lists in order and writes them back, the order without its staff name', () => {
    const read = day({
      date: '05/12/2024',
      items: [
        { id: 1, createdBy: 'สมชาย', products: [{ id: 7, name: 'ชา', count: 2, subtotal: 90 }] },
        { id: 2, products: [] },
      ],
    });
    expect(read.items.map((i) => i.id)).toEqual([1, 2]);
    expect(read.items[0].products[0]).toBeInstanceOf(TSummaryRevenueByDateReportProduct);
    const json = read.toJson() as { items: Record<string, unknown>[] };
    expect(Object.keys(read.toJson())).toEqual(['date', 'total', 'cashTotal', 'transferTotal', 'creditTotal', 'discountTotal', 'taxTotal', 'orderCount', 'items']);
    // taxTotal is written before discountTotal, the reverse of the order's constructor, and
    // createdBy is absent although the first order has one.
    expect(Object.keys(json.items[0])).toEqual(['id', 'uid', 'billId', 'createdDate', 'status', 'total', 'taxTotal', 'discountTotal', 'paymentMethod', 'products']);
    expect(Object.keys(read.items[0].products[0].toJson())).toEqual([
      'id', 'uid', 'name', 'image', 'sku', 'price', 'discountType', 'discountPerItemTotal', 'discountTotal', 'count', 'subtotal', 'total',
    ]);
  });
});
