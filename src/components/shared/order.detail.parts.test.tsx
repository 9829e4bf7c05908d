/*
 * Checks the delivery address text as a plain function and the totals and product cards through
 * the DOM they render. The card tests pass figures in as props and read the amounts back by the
 * row label that each money row writes into its `data-total` attribute, so a changed label breaks
 * them as surely as a changed amount.
 */
import { render, screen, within } from '@testing-library/react';
import { ONLINE_LOOK, ProductsCard, REPORT_LOOK, TotalsCard, addressText } from './order.detail.parts';

const address = (a: string | null, t: string | null, m: string | null, p: string | null, c: string | null) => ({
  shippingCustomerAddress: a,
  shippingCustomerTambon: t,
  shippingCustomerAmphoe: m,
  shippingCustomerProvince: p,
  shippingCustomerPostcode: c,
});

// Five parts are joined by four blanks whatever is missing: with only a province, three empty
// parts give three blanks, then "จ. P", then the blank before the empty postcode. Only null counts
// as missing, so an empty street yields four blanks instead of "-".
describe('delivery address line', () => {
  it.each([
    ['every part', address('88/12 ซอย 7', 'ลาดพร้าว', 'ลาดพร้าว', 'กรุงเทพมหานคร', '10230'), '88/12 ซอย 7 ต. ลาดพร้าว อ. ลาดพร้าว จ. กรุงเทพมหานคร 10230'],
    ['only a province: the empty parts keep their blanks', address(null, null, null, 'P', null), '   จ. P '],
    ['no tambon', address('A', null, 'M', 'P', 'C'), 'A  อ. M จ. P C'],
    ['no part at all', address(null, null, null, null, null), '-'],
    ['no order', null, '-'],
    ['an empty street still counts as given', address('', null, null, null, null), '    '],
  ])('%s', (_, order, expected) => {
    // Exact equality matters here, because a matcher that collapses whitespace would hide a lost
    // blank.
    expect(addressText(order)).toBe(expected);
  });
});

describe('the totals and product cards', () => {
  // Null means the row was not drawn at all, which keeps it apart from a drawn row reading "-".
  const totals = (label: string) => document.querySelector(`[data-total="${label}"]`)?.textContent ?? null;

  it('without figures no row reads an amount, not even 0: every one, the member and the promotions read "-"', () => {
    render(<TotalsCard totals={null} isLoading={false} isVATEnabled look={REPORT_LOOK} />);
    expect(['ราคาสุทธิ', 'ราคา', 'ค่าจัดส่ง', 'ส่วนลดโปร', 'ภาษี 7%', 'ส่วนลดท้ายบิล'].map(totals)).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(totals('สมาชิก')).toBe('-');
    expect(screen.getByRole('list', { name: 'โปรโมชันที่ใช้' })).toHaveTextContent('-');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a record whose amounts are 0 or missing still reads "0"; a reason given shows in red above the rows', () => {
    // The cast lets a null amount past the type; it must read "0", since "-" is kept for `totals`
    // being null as a whole.
    const figures = { total: 0, subtotal: null as unknown as number, shippingTotal: 0, discountPromotionTotal: 0, taxTotal: 0, discountSubtotal: 0, customerPhone: '', promotions: [] };
    const { rerender } = render(<TotalsCard totals={figures} isLoading={false} isVATEnabled={false} look={REPORT_LOOK} />);
    expect([totals('ราคาสุทธิ'), totals('ราคา')]).toEqual(['0.00', '0']);
    rerender(<TotalsCard totals={null} isLoading={false} isVATEnabled={false} look={REPORT_LOOK} error="ระบบขัดข้อง" />);
    expect(screen.getByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
    expect(screen.getByRole('alert')).toHaveStyle({ color: 'rgb(246, 78, 68)' });
  });

  it('a card without the delivery fee or VAT leaves their rows out and carries the test marks it is given', () => {
    const figures = { total: 93.5, subtotal: 100, shippingTotal: 0, discountPromotionTotal: 5, taxTotal: 0, discountSubtotal: 1.5, customerPhone: '0812345678', promotions: [{ name: 'ลด 5 บาท' }] };
    render(<TotalsCard totals={figures} isLoading={false} isVATEnabled={false} look={ONLINE_LOOK} label="สรุปยอด" showShipping={false} testIds={{ total: 'sum-total', promotions: 'sum-promotions' }} />);
    expect(screen.getByRole('region', { name: 'สรุปยอด' })).toBeInTheDocument();
    expect(screen.getByTestId('sum-total')).toHaveTextContent('93.50');
    expect(screen.getByTestId('sum-promotions')).toHaveTextContent('ลด 5 บาท');
    expect([totals('ค่าจัดส่ง'), totals('ภาษี 7%'), totals('ส่วนลดท้ายบิล'), totals('สมาชิก')]).toEqual([null, null, '1.50', '0812345678']);
  });

  // One line serves both cases: 43 pieces at 25 make 1,075, so showing the wrong field cannot
  // pass.
  it.each<['price' | 'total', string]>([
    ['price', '฿ 25.00'],
    ['total', '฿ 1,075.00'],
  ])('a line shows its %s behind the baht sign', (amount, text) => {
    render(<ProductsCard lines={[{ count: 43, name: 'น้ำดื่ม', price: 25, total: 1075 }]} amount={amount} isLoading={false} look={REPORT_LOOK} />);
    // `getByText` throws on a second match, so this also proves that price and total are not shown
    // together.
    expect(within(screen.getByTestId('order-lines')).getByText(/^฿ /)).toHaveTextContent(text);
    expect(screen.getByTestId('line-count')).toHaveTextContent('43');
  });
});
