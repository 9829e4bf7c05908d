/*
 * Checks that the period totals are read strictly and written back unchanged. Values are raw JSON
 * text, so a case can tell 3.0 from 3.
 */
import { parseJsonObject } from '../../platform/json';
import { TReportOverview } from './report.overview.type';

const overview: Record<string, string> = {
  total: '1500', cashTotal: '1000.5', transferTotal: '499.5', creditTotal: '0', discountTotal: '20',
  orderCount: '12', processingOrderCount: '3', completedOrderCount: '8', cancelledOrderCount: '1',
};

function read(overrides: Record<string, string> = {}): TReportOverview {
  // The word MISSING drops a key; otherwise the override or the default is written. Keys come from
  // the sample, so an override under another name has no effect.
  const parts = Object.keys(overview)
    .filter((key) => overrides[key] !== 'MISSING')
    .map((key) => `"${key}":${overrides[key] ?? overview[key]}`);
  return TReportOverview.fromJson(parseJsonObject(`{${parts.join(',')}}`));
}

describe('TReportOverview', () => {
  it('keeps integer and real amounts as sent and writes the nine keys in order', () => {
    const item = read();
    expect(item.total).toBe(1500);
    expect(item.cashTotal).toBe(1000.5);
    expect(Object.keys(item.toJson())).toEqual(Object.keys(overview));
    // Number turns the sample texts into the expected values, such as '1000.5' into 1000.5.
    expect(item.toJson()).toEqual(Object.fromEntries(Object.entries(overview).map(([k, v]) => [k, Number(v)])));
  });

  // Counts must be written as integers, and no field falls back to 0.
  it.each([
    ['a count written as 3.0', { processingOrderCount: '3.0' }],
    ['no discountTotal', { discountTotal: 'MISSING' }],
    ['a null total', { total: 'null' }],
    ['an amount as text', { cashTotal: '"1000"' }],
    ['a count as text', { orderCount: '"12"' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => read(overrides)).toThrow();
  });
});
