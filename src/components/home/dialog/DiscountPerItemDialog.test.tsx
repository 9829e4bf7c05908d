/*
 * Checks the keypad for one cart line's discount: how digits build up and come off, and what
 * confirming or closing does to the line and the bill. Each test starts with one line of two units
 * at 125, a subtotal of 250 on which the expected figures rest.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { addLine, freshStores, loadPromotions, showOnStack, Stores } from '../drawer/checkout.fixture';
import { DiscountPerItemDialog } from './DiscountPerItemDialog';

let stores: Stores;

beforeEach(() => {
  stores = freshStores();
  // This line has the uid 'pd-1', which open() uses by default.
  addLine(stores.cart, 1, 125, 2);
});

function open(uid = 'pd-1') {
  const view = showOnStack('dialog', () => <DiscountPerItemDialog uid={uid} />);
  const press = (...keys: string[]) => keys.forEach((key) => fireEvent.click(screen.getByText(key, { selector: 'button' })));
  const back = () => fireEvent.click(screen.getByLabelText('ลบ'));
  const shown = () => screen.getByTestId('discount-amount').textContent;
  return { ...view, press, back, shown };
}

const line = () => stores.cart.products[0];

describe('line discount dialog', () => {
  it('builds a whole number digit by digit and takes digits back', () => {
    const { press, back, shown } = open();
    press('0', '1', '2');
    // The leading 0 vanishes because the amount is a number: 0, then 1, then 1 * 10 + 2 = 12.
    expect(shown()).toBe('12');
    back();
    expect(shown()).toBe('1');
    back();
    // The first press takes 1 to 0 and the second leaves it at 0.
    back();
    expect(shown()).toBe('0');
  });

  it('stops at nine digits instead of growing past what it can hold', () => {
    const { press, shown } = open();
    press(...'98765432109876543210'.split(''));
    // The tenth digit would make 9876543210, above the limit of 999999999, so it and the digits
    // after it are refused.
    expect(shown()).toBe('987654321');
  });

  it('gives the line a percent off its subtotal and opens afresh next time', () => {
    const first = open();
    fireEvent.click(screen.getByText('%'));
    first.press('1', '0');
    act(() => fireEvent.click(screen.getByText('ตกลง')));
    // 10 percent of 250 is 25, leaving 225 for the line and for the bill, which has no other line.
    expect([line().discountType, line().discountTotal, line().total, stores.cart.total]).toEqual(['percent', 25, 225, 225]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The first view must go before another opens, or the queries would meet two rendered trees.
    // The second dialog shows 0 baht although the line now holds 10 percent, as it does not read
    // the line's discount.
    first.unmount();
    const second = open();
    expect(second.shown()).toBe('0');
    expect(screen.getByText('บาท', { selector: 'button' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('confirming 0 removes the discount; closing changes nothing', () => {
    stores.cart.addProductDiscount('pd-1', 'money', 30);
    const first = open();
    first.press('5');
    act(() => fireEvent.click(screen.getByText('ปิดหน้าต่าง')));
    expect(line().discountTotal).toBe(30);
    first.unmount();
    open();
    // Nothing is typed, so the opening amount of 0 is confirmed and replaces the 30 baht.
    act(() => fireEvent.click(screen.getByText('ตกลง')));
    expect([line().discountTotal, line().total, stores.cart.total]).toEqual([0, 250, 250]);
  });

  it('refuses any entry beside a promotion that allows no other discount', () => {
    loadPromotions(stores.cart, [{ uid: 'p1', isCombinable: false }]);
    stores.cart.matchPromotionByProductId();
    stores.cart.selectedPromotion('p1');
    open();
    expect(screen.getByText('ไม่สามารถกรอกส่วนลดได้ เนื่องจากไม่มีโปรโมชั่นร่วมโปรอื่น')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
