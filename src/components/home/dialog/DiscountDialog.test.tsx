/*
 * Drives the bill-discount keypad through its buttons on a real page stack and checks either the
 * text on its display or the figures in the cart store. Each test starts from fresh stores, puts
 * the cart into the state it needs and then opens the dialog, because the dialog copies the
 * discount from the store when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { addLine, freshStores, loadPromotions, showOnStack, Stores } from '../drawer/checkout.fixture';
import { DiscountDialog } from './DiscountDialog';

let stores: Stores;

beforeEach(() => {
  stores = freshStores();
});

function open() {
  const view = showOnStack('dialog', () => <DiscountDialog />);
  // The button selector is needed because a typed digit or the chosen unit can also stand in the
  // display, where a plain text search would find two matches.
  const press = (...keys: string[]) => keys.forEach((key) => fireEvent.click(screen.getByText(key, { selector: 'button' })));
  const shown = () => screen.getByTestId('discount-value').textContent;
  const isOpen = () => screen.queryByRole('dialog') !== null;
  return { ...view, press, shown, isOpen };
}

describe('bill discount dialog', () => {
  it.each([
    [50, '50'],
    [12.5, '12.5'],
    [0, '0'],
  ])('opens on a bill discount of %p showing %s', (value, text) => {
    stores.cart.setDiscount('money', value);
    expect(open().shown()).toBe(text);
  });

  it('types over the 0, takes one point and clears with AC', () => {
    const { press, shown } = open();
    const seen: string[] = [];
    // The second point changes nothing because the entry already has one. After AC the point
    // extends the 0 to "0.", so the 7 gives "0.7" and does not replace the 0.
    for (const key of ['0', '5', '.', '.', '2', 'AC', '.', '7']) {
      press(key);
      seen.push(shown()!);
    }
    expect(seen).toEqual(['0', '5', '5.', '5.', '5.2', '0', '0.', '0.7']);
  });

  it('keeps the entry within nine digits and two decimals', () => {
    const { press, shown } = open();
    // Eleven digits are pressed and the last two are refused. In the next entry the 4 is refused
    // as a third decimal.
    press(...'12345678901'.split(''));
    expect(shown()).toBe('123456789');
    press('AC', '1', '.', '2', '3', '4');
    expect(shown()).toBe('1.23');
  });

  it('confirms the kind and the amount together and recomputes the bill', () => {
    addLine(stores.cart, 1, 200);
    const { press, isOpen } = open();
    // The unit is still baht here, so "%" matches the tile alone; after the click it also stands
    // in the display, which is why the next line asks for the span.
    fireEvent.click(screen.getByText('%'));
    expect(screen.getByText('%', { selector: 'span' })).toBeInTheDocument();
    press('1', '0');
    act(() => fireEvent.click(screen.getByText('ตกลง')));
    // 10 percent of the 200 subtotal is 20, which leaves 180.
    expect([stores.cart.discountSubtotalType, stores.cart.discountBill, stores.cart.discountSubtotal, stores.cart.total]).toEqual(['percent', 10, 20, 180]);
    expect(isOpen()).toBe(false);
  });

  it('closing leaves the kind and the amount of the bill discount as they were', () => {
    addLine(stores.cart, 1, 200);
    stores.cart.setDiscount('money', 50);
    const { press, isOpen } = open();
    fireEvent.click(screen.getByText('%'));
    press('9');
    act(() => fireEvent.click(screen.getByText('ปิดหน้าต่าง')));
    expect(isOpen()).toBe(false);
    expect([stores.cart.discountSubtotalType, stores.cart.discountBill]).toEqual(['money', 50]);
    // Recalculating shows which discount the cart really holds: 200 less 50 baht is 150, whereas a
    // leaked 9 percent would give 182.
    stores.cart.calculate();
    expect(stores.cart.total).toBe(150);
  });

  it('opens on the kind last confirmed, also after the cart was cleared', () => {
    stores.cart.setDiscount('percent', 5);
    // Clearing the cart keeps the discount kind, so the dialog still opens on percent.
    stores.cart.reset();
    open();
    expect(screen.getByText('%', { selector: 'button' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('%', { selector: 'span' })).toBeInTheDocument();
  });

  it('refuses any entry beside a promotion that allows no other discount', () => {
    loadPromotions(stores.cart, [{ uid: 'p1', isCombinable: false }]);
    addLine(stores.cart, 1, 200);
    stores.cart.selectedPromotion('p1');
    open();
    expect(screen.getByText('ไม่สามารถกรอกส่วนลดได้ เนื่องจากไม่มีโปรโมชั่นร่วมโปรอื่น')).toBeInTheDocument();
    expect(screen.getByRole('dialog').style.width).toBe('40vw');
    // The refusal replaces the whole keypad, so no button is rendered.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
