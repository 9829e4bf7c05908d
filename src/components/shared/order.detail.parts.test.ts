/*
 * Pins the exact text addressText builds, blanks included, from full, partial, empty and missing
 * addresses.
 */
import { addressText } from './order.detail.parts';

const address = (a: string | null, t: string | null, m: string | null, p: string | null, c: string | null) => ({
  shippingCustomerAddress: a,
  shippingCustomerTambon: t,
  shippingCustomerAmphoe: m,
  shippingCustomerProvince: p,
  shippingCustomerPostcode: c,
});

describe('delivery address line', () => {
  // Five parts are joined by four blanks: with only a province, three stand before it and one
  // after. An empty string is not null, so it escapes the "-" and leaves four bare blanks.
  it.each([
    ['every part', address('88/12 ซอย 7', 'ลาดพร้าว', 'ลาดพร้าว', 'กรุงเทพมหานคร', '10230'), '88/12 ซอย 7 ต. ลาดพร้าว อ. ลาดพร้าว จ. กรุงเทพมหานคร 10230'],
    ['only a province: the empty parts keep their blanks', address(null, null, null, 'P', null), '   จ. P '],
    ['no tambon', address('A', null, 'M', 'P', 'C'), 'A  อ. M จ. P C'],
    ['no part at all', address(null, null, null, null, null), '-'],
    ['no order', null, '-'],
    ['an empty street still counts as given', address('', null, null, null, null), '    '],
  ])('%s', (_, order, expected) => {
    expect(addressText(order)).toBe(expected);
  });
});
