import { addressText, baht, count, todaySoFar } from './report.format';

const address = (a: string | null, t: string | null, m: string | null, p: string | null, c: string | null) => ({
  shippingCustomerAddress: a,
  shippingCustomerTambon: t,
  shippingCustomerAmphoe: m,
  shippingCustomerProvince: p,
  shippingCustomerPostcode: c,
});

describe('delivery address line', () => {
  it.each([
    ['every part', address('88/12 ซอย 7', 'ลาดพร้าว', 'ลาดพร้าว', 'กรุงเทพมหานคร', '10230'), '88/12 ซอย 7 ต. ลาดพร้าว อ. ลาดพร้าว จ. กรุงเทพมหานคร 10230'],
    ['only a province: the empty parts keep their blanks', address(null, null, null, 'P', null), '   จ. P '],
    ['no tambon', address('A', null, 'M', 'P', 'C'), 'A  อ. M จ. P C'],
    ['no part at all', address(null, null, null, null, null), '-'],
    ['an empty street still counts as given', address('', null, null, null, null), '    '],
  ])('%s', (_, order, expected) => {
    expect(addressText(order)).toBe(expected);
  });
});

describe('figures', () => {
  it.each([
    [1234.5, '฿ 1,234.50'],
    [0, '฿ 0.00'],
    [undefined, '฿ 0'],
    [1.005, '฿ 1.00'],
  ])('%p as a card figure is %s', (value, text) => {
    expect(baht(value)).toBe(text);
  });

  it.each([
    [1234, '1,234'],
    [0, '0'],
    [undefined, '0'],
  ])('%p as a count is %s', (value, text) => {
    expect(count(value)).toBe(text);
  });
});

describe('range of a revenue report', () => {
  it('runs from midnight of the device day to this second', () => {
    expect(todaySoFar(new Date(2024, 11, 5, 14, 5, 9, 700))).toEqual({ startDate: '2024-12-05 00:00:00', endDate: '2024-12-05 14:05:09' });
    expect(todaySoFar(new Date(2025, 0, 1, 0, 0, 0))).toEqual({ startDate: '2025-01-01 00:00:00', endDate: '2025-01-01 00:00:00' });
  });
});
