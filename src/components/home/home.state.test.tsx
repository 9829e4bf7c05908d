/*
 * Drives the selling page's panel state with a real cart and shop and checks it in two ways: the
 * kinds of entries on the shared page stack, and the two drawer flags. `setUp` first reduces the
 * stack to a single page, so whatever follows 'page' was opened by the test. The panels open after
 * delays, so the clock is faked and moved by the delays the state module exports. Several tests
 * then leave a panel with the back key, played by `pageStack.pop()`, and look at what remains in
 * the cart.
 */
import { runInAction } from 'mobx';
import { pageStack } from '../../platform/page.stack';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { GetStore } from '../../store/store/use.get.store';
import { parseJsonObject } from '../../platform/json';
import { TProductList } from '../../types/product/list.type';
import { TStoreItem } from '../../types/store/store.item.type';
import { TCreatedOrder } from '../../types/order/created.order.type';
import { HomeState, OPEN_CHECKOUT_DELAY_MS, REOPEN_LOOKUP_DELAY_MS } from './home.state';

/**
 * A single product at 10, shared by these tests; adding it again raises the count of its line
 * instead of making a second one.
 */
const PRODUCT = TProductList.fromJson(
  parseJsonObject('{"id":1,"uid":"p1","images":null,"name":"n","sku":"s","buyPrice":1,"sellPrice":10,"remainCount":5,"readyCount":5,"barcode":null,"variation":null}'),
);

/**
 * The constructor takes its values by position, and the seventh is the loyalty switch that these
 * tests vary; the others stay fixed.
 */
function shopWithLoyalty(on: boolean): GetStore {
  const shop = new GetStore();
  const item = new TStoreItem(1, 'ร้าน', false, true, true, false, on, 101, false, null, null, null, null);
  runInAction(() => (shop.item = item));
  return shop;
}

/**
 * `lines` is how often the product is added: 2 gives one line with two units, and 0 leaves the
 * cart empty.
 */
function setUp(loyalty: boolean, lines: number) {
  // The stack is shared by the whole module, so a drawer or dialog left open by an earlier test is
  // cleared here.
  pageStack.pushAndRemoveAll(() => null, { name: '/home' });
  const cart = new CreateOrderStore();
  for (let i = 0; i < lines; i++) cart.addProduct(PRODUCT);
  return { cart, state: new HomeState(cart, shopWithLoyalty(loyalty)) };
}

/**
 * Takes the order from the cart at the moment of the call, so units added later are not part of
 * the sale.
 */
const sold = (cart: CreateOrderStore) => new TCreatedOrder(cart.orderItem(), 'B-1', null, null, null, null);

/**
 * Listed from the bottom of the stack to the top, so an open panel comes last.
 */
const kinds = () => pageStack.entries.map((entry) => entry.kind);

describe('the selling page panels', () => {
  // The clock must be faked before a panel is opened, or its delay would run on real time and
  // advancing would not end it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the checkout drawer 100 ms after setting its flag, then swaps it in place for the receipt', async () => {
    const { cart, state } = setUp(false, 1);
    // Kept without awaiting: the promise cannot finish until the clock is moved, so waiting here
    // would hang the test.
    const opened = state.openDiscountDrawer();
    expect(state.showDiscountDrawer).toBe(true);
    expect(kinds()).toEqual(['page']);
    await vi.advanceTimersByTimeAsync(OPEN_CHECKOUT_DELAY_MS);
    await opened;
    expect(kinds()).toEqual(['page', 'drawer']);
    // The id is kept to show that the receipt takes over the same stack entry; closing one drawer
    // and opening another would give a different top entry.
    const drawer = pageStack.top!.id;
    state.openReceiptDrawer(sold(cart));
    expect([state.showDiscountDrawer, state.showReceiptDrawer]).toEqual([false, true]);
    expect(pageStack.top!.id).toBe(drawer);
    state.closeReceiptDrawer();
    expect(kinds()).toEqual(['page']);
    expect(state.showReceiptDrawer).toBe(false);
  });

  // The flags are listed as checkout, then receipt. Going back from the checkout leaves its flag
  // set and the line in the cart; going back from the receipt clears both flags and empties the
  // cart.
  it.each([
    ['the receipt: the sale ends as with its cross', true, [false, false], 0],
    ['the checkout: the cart stays for the next opening', false, [true, false], 1],
  ])('the back key closing %s', async (_, wasSold, flags, linesAfter) => {
    const { cart, state } = setUp(false, 1);
    void state.openDiscountDrawer();
    await vi.advanceTimersByTimeAsync(OPEN_CHECKOUT_DELAY_MS);
    if (wasSold) state.openReceiptDrawer(sold(cart));
    pageStack.pop();
    // Moves the clock by nothing, only to let the promise steps that follow the pop run before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(['page']);
    expect([state.showDiscountDrawer, state.showReceiptDrawer]).toEqual(flags);
    expect(cart.products).toHaveLength(linesAfter);
    // The next payment opens the checkout drawer again, not a stale receipt.
    void state.openDiscountDrawer();
    await vi.advanceTimersByTimeAsync(OPEN_CHECKOUT_DELAY_MS);
    expect(kinds()).toEqual(['page', 'drawer']);
    expect([state.showDiscountDrawer, state.showReceiptDrawer]).toEqual([true, false]);
  });

  it('the back key on the receipt ends only the sale sent: a unit scanned meanwhile stays in the cart', async () => {
    const { cart, state } = setUp(false, 2);
    void state.openDiscountDrawer();
    await vi.advanceTimersByTimeAsync(OPEN_CHECKOUT_DELAY_MS);
    state.openReceiptDrawer(sold(cart));
    // The cart now holds three units, of which two belong to the order sent; ending the sale
    // leaves one, worth 10.
    cart.addProduct(PRODUCT);
    pageStack.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(cart.products.map((line) => line.count)).toEqual([1]);
    expect(cart.total).toBe(10);
  });

  it('opens nothing when the page went away during the 100 ms', async () => {
    const { state } = setUp(false, 1);
    void state.openDiscountDrawer();
    // Leaves while the delay is still running. The clock then moves by twice the delay, so a
    // drawer that opened late would show up.
    state.dispose();
    await vi.advanceTimersByTimeAsync(OPEN_CHECKOUT_DELAY_MS * 2);
    expect(kinds()).toEqual(['page']);
  });

  // The member lookup returns only with loyalty on and something in the cart. Moving the clock to
  // 1 ms before the delay ends and then by that last 1 ms pins the moment it opens.
  it.each([
    ['loyalty on, lines in the cart', true, 1, ['page', 'dialog']],
    ['loyalty off', false, 1, ['page']],
    ['an empty cart', true, 0, ['page']],
  ])('closing the checkout drawer with %s', async (_, loyalty, lines, after) => {
    const { state } = setUp(loyalty, lines);
    void state.openDiscountDrawer();
    await vi.advanceTimersByTimeAsync(OPEN_CHECKOUT_DELAY_MS);
    state.closeMyEndDrawer();
    expect(kinds()).toEqual(['page']);
    // Closing the drawer this way does not clear its flag, so the flag alone does not tell whether
    // the drawer is on the stack.
    expect(state.showDiscountDrawer).toBe(true);
    await vi.advanceTimersByTimeAsync(REOPEN_LOOKUP_DELAY_MS - 1);
    expect(kinds()).toEqual(['page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(after);
  });

  it.each([
    ['loyalty on opens the member lookup first', true, 1, ['page', 'dialog']],
    ['loyalty off opens the checkout drawer', false, 1, ['page', 'drawer']],
    ['an empty cart does nothing', false, 0, ['page']],
  ])('"ชำระหน้าร้าน": %s', async (_, loyalty, lines, after) => {
    const { state } = setUp(loyalty, lines);
    // With loyalty on, the lookup dialog is opened and no drawer joins it within the checkout
    // delay; an empty cart opens neither.
    state.payAtShop();
    await vi.advanceTimersByTimeAsync(OPEN_CHECKOUT_DELAY_MS);
    expect(kinds()).toEqual(after);
  });
});
