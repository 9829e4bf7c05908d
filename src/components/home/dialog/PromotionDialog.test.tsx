/*
 * Checks the promotion dialog against a cart store loaded with two promotions, p1 worth 10 and p2
 * worth 20. The tests vary the cart and the loading status, tap cards or the close icon, and read
 * the result from both the store and the rendered marks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { addLine, freshStores, loadPromotions, showOnStack, Stores } from '../drawer/checkout.fixture';
import { PromotionDialog } from './PromotionDialog';

let stores: Stores;

beforeEach(() => {
  stores = freshStores();
  loadPromotions(stores.cart, [{ uid: 'p1', value: 10 }, { uid: 'p2', value: 20 }]);
});

function open() {
  return showOnStack('dialog', () => <PromotionDialog />);
}

const card = (uid: string) => screen.getByText(`โปรโมชัน ${uid}`).closest('button')!;
/**
 * Climbs from each "in use" mark to its card and reads the card's first child, the name, so the
 * result tells which promotions are marked and not just how many.
 */
const marked = () => screen.queryAllByText('กำลังใช้งานอยู่').map((mark) => mark.closest('button')!.firstElementChild!.textContent);

describe('promotion dialog', () => {
  it('counts no entries for a cart that matches nothing', () => {
    open();
    expect(screen.getByText('ทั้งหมด: 0 รายการ')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('shows the spinner in place of the list while the promotions load, with the count still shown', () => {
    addLine(stores.cart, 1, 100);
    // The promotions are already loaded and match the cart; only the status changes, which shows
    // that the count does not wait for it.
    runInAction(() => (stores.cart.rawPromotionsStatus = 'loading'));
    open();
    expect(screen.getByText('ทั้งหมด: 2 รายการ')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('a tap chooses the promotion, moves the mark, or clears it, and closes the dialog', () => {
    addLine(stores.cart, 1, 100);
    // The steps build on one another in the same store: choose p1, move to p2, then tap p2 again
    // to clear it.
    const steps: [string, string[], string[]][] = [
      ['p1', ['p1'], ['โปรโมชัน p1']],
      ['p2', ['p2'], ['โปรโมชัน p2']],
      ['p2', [], []],
    ];
    for (const [tap, selection, marks] of steps) {
      open();
      act(() => fireEvent.click(card(tap)));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(stores.cart.promotions.map((p) => p.uid)).toEqual(selection);
      // Unmounts the whole tree so that the reopened dialog takes its marks from the store and not
      // from earlier component state.
      cleanup();
      open();
      expect(marked()).toEqual(marks);
      cleanup();
    }
  });

  it('the close icon leaves the choice as it was', () => {
    addLine(stores.cart, 1, 100);
    stores.cart.selectedPromotion('p1');
    open();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ปิด' })));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stores.cart.promotions.map((p) => p.uid)).toEqual(['p1']);
    // The discount is still p1's value of 10, so closing neither toggled nor recalculated the
    // choice away.
    expect(stores.cart.discountPromotionstotal).toBe(10);
  });
});
