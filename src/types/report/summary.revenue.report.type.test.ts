/*
 * Takes one valid summary through fromJson and back out of toJson, then damages the same text one
 * key at a time and expects each read to throw.
 */
import { parseJsonObject } from '../../platform/json';
import { TSummaryRevenueReport } from './summary.revenue.report.type';

const full =
  '{"total":1200,"cashTotal":800.5,"transferTotal":399.5,"creditTotal":0,"discountTotal":10,"shippingTotal":20,' +
  '"orderCount":5,"completedOrderCount":3,"processingOrderCount":1,"cancelledOrderCount":1}';

describe('TSummaryRevenueReport', () => {
  it('reads and writes the ten fields in order', () => {
    const report = TSummaryRevenueReport.fromJson(parseJsonObject(full));
    expect(report.toJson()).toEqual(JSON.parse(full));
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(report.toJson())).toEqual(Object.keys(JSON.parse(full)));
  });

  // Edited as text because a number literal 3.0 would be serialized as 3.
  it.each([
    ['a missing amount', full.replace('"shippingTotal":20,', '')],
    ['a real count', full.replace('"orderCount":5', '"orderCount":3.0')],
    ['a count as text', full.replace('"orderCount":5', '"orderCount":"3"')],
    ['a null amount', full.replace('"total":1200', '"total":null')],
  ])('rejects %s', (_n, text) => {
    expect(() => TSummaryRevenueReport.fromJson(parseJsonObject(text))).toThrow();
  });
});
