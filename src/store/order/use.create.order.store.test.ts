/*
 * Drives the order-creation store from the first scanned product to the answer of the back end.
 * The first half works on the cart alone: lines, discounts, promotion selection and reset, each
 * checked through the store's public fields. The second half replaces the global `fetch`, gives
 * the store a token and a shop id, and checks what is sent and how each kind of answer lands in
 * the store and in the two callbacks, failure first. The last group covers sends whose outcome
 * stays unknown, where `awaitsCheck` must stay set until an order is created or the cart is
 * emptied. The products and promotions below are shared by the tests, so they must not be changed
 * in place.
 */
import { autorun, reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnv } from '../../platform/env';
import { TOrderConfig } from '../../types/order/config.type';
import { addUnits, cartStore, product, promotion, promotionJson } from './cart.fixtures';
import { CONNECTION_FAILED_MESSAGE } from '../../platform/http';
import { CREATE_ORDER_TIME_LIMIT_MS } from '../../services/order/create.order.service';
import { ORDER_UNKNOWN_MESSAGE, type CreateOrderStore } from './use.create.order.store';

/**
 * The prices differ so that a sum shows which lines went into it. A alone has categories and a
 * variation; B has null for its images and C an empty list, the two ways a product can lack a
 * picture.
 */
const A = product({ id: 1, uid: 'a', price: 100, categories: [10, 11], variation: 300 });
const B = product({ id: 2, uid: 'b', price: 125, images: null });
const C = product({ id: 3, uid: 'c', price: 40, images: [] });

// A: two units of A for 20 off; B: any cart; N: any cart, not combinable.
const twoA = promotion('p1', { type: 'product_match', products: [[1, 2]] }, ['discount_money', 20]);
/**
 * A minimum of 0 is met by any cart with a line in it, and a condition without entries counts as
 * one set, so this takes 5 off once.
 */
const anyCart = promotion('p2', { type: 'total_match', total: 0 }, ['discount_money_bill', 5]);
/**
 * Asks for two units of A, as `twoA` does, but cannot stand beside line or bill discounts.
 * Dropping to one unit of A therefore ends it.
 */
const exclusive = promotion('p3', { type: 'product_match', products: [[1, 2]] }, ['discount_money_bill', 30], { isCombinable: false });

// Puts the real `fetch` back, so the answers faked for one test cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('cart lines', () => {
  it('adding a product twice gives one line of two, built from the product record', () => {
    const store = cartStore();
    store.addProduct(A);
    store.addProduct(A);
    store.addProduct(B);
    expect(store.products).toHaveLength(2);
    expect(store.products[0]).toMatchObject({ id: 1, uid: 'a', image: 'https://img.example/1.jpg', name: A.name, sku: A.sku, price: 100, count: 2, subtotal: 200, total: 200 });
    expect(store.products[0]).toMatchObject({ discountType: '', discountSubtotal: 0, discountTotal: 0, categoryIds: [10, 11], variationIds: [300] });
    expect(store.products[1]).toMatchObject({ image: null, variationIds: [], categoryIds: [] });
    expect(store.products[1].toJson()).toMatchObject({ image: null });
    // The variation ids serve promotion matching inside the cart and are left out of the JSON,
    // while a missing image stays in it as null.
    expect(Object.keys(store.products[1].toJson())).not.toContain('variationIds');
    expect(store.subtotal).toBe(325);
  });

  it('a product with an empty image list gives a line without an image', () => {
    const store = cartStore();
    store.addProduct(C);
    expect(store.products[0].image).toBeNull();
  });

  it('merging into a line keeps its price, so the subtotal stays price × count', () => {
    const store = cartStore();
    store.addProduct(A);
    store.addProductDiscount('a', 'money', 10);
    const repriced = product({ id: 1, uid: 'a', price: 120, categories: [12] });
    store.addProduct(repriced);
    // The second record costs 120, but the line keeps 100, so the subtotal is 2 × 100 and the 10
    // off leaves 190. Categories and variations do follow the newer record: [12] replaces [10,
    // 11], and the variation list becomes empty.
    expect(store.products[0]).toMatchObject({ price: 100, count: 2, subtotal: 200, total: 190, categoryIds: [12], variationIds: [] });
    expect(store.total).toBe(190);
  });

  it('counting a line down at 1 removes it; an unknown uid changes no line but still recomputes', () => {
    const store = cartStore();
    store.addProduct(A);
    store.addProduct(B);
    store.decreaseProductCount('b');
    expect(store.products.map((line) => line.uid)).toEqual(['a']);
    // Setting the fee does not recompute the total, which stays at 100. The next cart call does so
    // even when its uid matches no line, and 100 + 15 gives 115.
    store.setShippingFee(15);
    expect(store.total).toBe(100);
    store.decreaseProductCount('nope');
    expect(store.products).toHaveLength(1);
    expect(store.total).toBe(115);
  });

  it('a line discount keeps its amount in baht when the count changes', () => {
    const store = cartStore();
    addUnits(store, B, 2);
    store.addProductDiscount('b', 'percent', 10);
    // 10 percent of 2 × 125 is 25, and from here on the line holds that amount and not the rate.
    // With a third unit the total is 375 − 25 = 350, not 337.50.
    expect(store.products[0]).toMatchObject({ discountType: 'percent', discountSubtotal: 25, discountTotal: 25, total: 225 });
    store.increaseProductCount('b');
    expect(store.products[0]).toMatchObject({ subtotal: 375, total: 350, discountTotal: 25 });
    // A money discount of 0 is the way to take a discount off a line again.
    store.addProductDiscount('b', 'money', 0);
    expect(store.products[0]).toMatchObject({ discountTotal: 0, total: 375 });
  });

  // B costs 125 a unit; VAT on, so the amount to pay is 1.07 × what is left of the goods.
  it.each([
    ['a money discount above the line', 2, (s: CreateOrderStore) => s.addProductDiscount('b', 'money', 300), 250, 0],
    ['a percent above 100', 2, (s: CreateOrderStore) => s.addProductDiscount('b', 'percent', 150), 250, 0],
    ['a count lowered under a discount given earlier', 3, (s: CreateOrderStore) => (s.addProductDiscount('b', 'money', 300), s.decreaseProductCount('b')), 250, 0],
    ['a count set under a discount given earlier', 3, (s: CreateOrderStore) => (s.addProductDiscount('b', 'money', 200), s.resetOrderProductCount(1, 'b')), 125, 0],
    ['a count lowered while the discount still fits', 3, (s: CreateOrderStore) => (s.addProductDiscount('b', 'money', 200), s.decreaseProductCount('b')), 200, 50],
  ] as [string, number, (s: CreateOrderStore) => void, number, number][])('%s: the discount covers at most the line, never below 0', (_name, units, change, discount, lineTotal) => {
    const store = cartStore();
    store.setConfig(new TOrderConfig(true));
    addUnits(store, B, units);
    // In the third case 300 fits three units (375) but not the two that remain, so it is cut to
    // 250 and the line costs 0. In the fourth, 200 is cut to the 125 of a single unit. In the
    // last, 200 still fits 250 and leaves 50, or 53.50 with VAT.
    change(store);
    const [line] = store.products;
    expect(line).toMatchObject({ discountTotal: discount, discountSubtotal: discount, total: lineTotal });
    // Multiplying by 1.07 and adding a separate tax amount may differ in the last floating-point
    // digits, hence a close match here. The order body further down must carry exactly the store's
    // number.
    expect(store.total).toBeCloseTo(lineTotal * 1.07, 9);
    expect(store.total).toBeGreaterThanOrEqual(0);
    const body = store.orderItem().toJson();
    expect(body.products[0]).toMatchObject({ discountTotal: discount, total: lineTotal });
    expect(body.total).toBe(store.total);
  });

  it('a discount cut to its line stays cut when the count rises again', () => {
    const store = cartStore();
    addUnits(store, B, 2);
    store.addProductDiscount('b', 'money', 200);
    // At one unit the line is worth 125, so the 200 is cut to 125 and the original amount is
    // forgotten. Back at two units the line costs 250 − 125 = 125; remembering the 200 would have
    // given 50.
    store.decreaseProductCount('b');
    expect(store.products[0]).toMatchObject({ discountTotal: 125, total: 0 });
    store.increaseProductCount('b');
    expect(store.products[0]).toMatchObject({ subtotal: 250, discountTotal: 125, total: 125 });
  });

  it.each([0, -1, 2.5])('setting a count of %s is refused', (count) => {
    const store = cartStore();
    addUnits(store, A, 3);
    // A refused count leaves the line as it was instead of removing or rounding it: three units
    // stay three, and the subtotal stays 300.
    store.resetOrderProductCount(count, 'a');
    expect(store.products[0].count).toBe(3);
    expect(store.subtotal).toBe(300);
  });

  it('every change publishes a new list with a new copy of the changed line only', () => {
    const store = cartStore();
    store.addProduct(A);
    store.addProduct(B);
    const [lineA, lineB] = store.products;
    let published = 0;
    // A reaction does not run for the value it starts with, so the counter shows just the lists
    // published by the one change that follows.
    const stop = reaction(() => store.products, () => published++);
    store.increaseProductCount('b');
    stop();
    expect(published).toBe(1);
    // Identity is the point: the untouched line must be the same object, so that a view comparing
    // references can skip it. The changed line must be a new object, and the old copy must still
    // say 1.
    expect(store.products[0]).toBe(lineA);
    expect(store.products[1]).not.toBe(lineB);
    expect(lineB.count).toBe(1);
  });

  it("a product card's count redraws only for its own product", () => {
    const store = cartStore();
    const seen: number[] = [];
    // An autorun runs once straight away, which records the first 0. After that it should run only
    // when the count of 'a' changes: 1 on adding A, 2 on the increase, 0 on removal. The two
    // changes to B must leave no entry, or `seen` would hold repeats.
    const stop = autorun(() => seen.push(store.selectedCount('a')));
    store.addProduct(B);
    store.addProduct(A);
    store.increaseProductCount('b');
    store.increaseProductCount('a');
    store.removeProduct('a');
    stop();
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(store.getOrderProductByUid('b')?.count).toBe(2);
    expect(store.getOrderProductByUid('a')).toBeNull();
  });
});

describe('promotion matching and selection', () => {
  it('choosing, choosing again and choosing another', () => {
    const store = cartStore([twoA, anyCart]);
    addUnits(store, A, 2);
    expect(store.matchPromotions.map((p) => p.uid)).toEqual(['p1', 'p2']);
    store.selectedPromotion('p1');
    expect(store.promotions.map((p) => p.uid)).toEqual(['p1']);
    expect(store.discountPromotionstotal).toBe(20);
    // Choosing the promotion that is already selected takes it off again, together with its
    // discount.
    store.selectedPromotion('p1');
    expect(store.promotions).toEqual([]);
    expect(store.discountPromotionstotal).toBe(0);
    store.selectedPromotion('p1');
    // Choosing another one replaces the first, so only 'p2' remains. The matches are rebuilt as
    // copies marked by uid, which is why both flags can be read from the list.
    store.selectedPromotion('p2');
    expect(store.promotions.map((p) => p.uid)).toEqual(['p2']);
    expect(store.matchPromotions.map((p) => p.selected)).toEqual([false, true]);
    store.cancelSelectedPromotion('p2');
    expect(store.promotions).toEqual([]);
    expect(store.matchPromotions.map((p) => p.selected)).toEqual([false, false]);
  });

  it('a non-combinable promotion clears line and bill discounts and refuses new ones', () => {
    const store = cartStore([exclusive]);
    addUnits(store, A, 2);
    store.addProductDiscount('a', 'money', 10);
    store.setDiscount('money', 15);
    // Two units of A make 200, less 10 on the line and 15 on the bill.
    expect(store.total).toBe(175);
    store.selectedPromotion('p3');
    expect(store.hasCombinablePromotion).toBe(false);
    // Both discounts are gone and the promotion alone counts: 200 − 30 = 170. The line's amounts
    // are zeroed, yet its discount type still reads 'money'.
    expect(store.products[0]).toMatchObject({ discountSubtotal: 0, discountTotal: 0, total: 200, discountType: 'money' });
    expect(store.discountSubtotal).toBe(0);
    expect(store.total).toBe(170);

    // While the promotion is selected, the two calls differ: the line discount is ignored
    // altogether, whereas the bill discount records its type and value but yields an amount of 0.
    store.addProductDiscount('a', 'money', 10);
    store.setDiscount('percent', 50);
    expect(store.products[0].discountTotal).toBe(0);
    expect([store.discountSubtotalType, store.discountBill, store.discountSubtotal, store.total]).toEqual(['percent', 50, 0, 170]);

    // Unselecting brings the bill discount back; the cleared line discount stays cleared.
    store.selectedPromotion('p3');
    expect(store.hasCombinablePromotion).toBe(true);
    expect(store.products[0].discountTotal).toBe(0);
    // The recorded 50 percent now applies to the full 200, which takes off 100 and leaves 100.
    expect(store.discountSubtotal).toBe(100);
    expect(store.total).toBe(100);
  });

  it.each([
    ['counting the line down', (s: CreateOrderStore) => s.decreaseProductCount('a')],
    ['setting the line to one unit', (s: CreateOrderStore) => s.resetOrderProductCount(1, 'a')],
    ['removing the line', (s: CreateOrderStore) => s.removeProduct('a')],
  ])('a selection the cart stops qualifying for is dropped after %s', (_name, change) => {
    const store = cartStore([exclusive]);
    addUnits(store, A, 2);
    // B keeps the cart from becoming empty even when A is removed, so the selection is dropped
    // because the promotion no longer matches and not because the cart was cleared.
    store.addProduct(B);
    store.setDiscount('money', 10);
    store.selectedPromotion('p3');
    expect(store.discountSubtotal).toBe(0);
    change(store);
    expect(store.promotions).toEqual([]);
    expect(store.hasCombinablePromotion).toBe(true);
    expect(store.discountPromotionstotal).toBe(0);
    // The bill discount was only suspended while the promotion was selected, so its 10 comes back
    // without being entered again.
    expect(store.discountSubtotal).toBe(10);
    expect(store.orderItem().toJson().promotions).toEqual([]);
  });

  it('a selection that still qualifies stays selected through count changes', () => {
    const store = cartStore([twoA]);
    addUnits(store, A, 2);
    store.selectedPromotion('p1');
    // Three units of A still hold one complete set of two, so 'p1' goes on matching. Its selection
    // has to survive the rebuilding of the match list on each of these changes.
    store.increaseProductCount('a');
    store.addProduct(B);
    expect(store.promotions.map((p) => p.uid)).toEqual(['p1']);
    expect(store.matchPromotions[0].selected).toBe(true);
  });

  it('emptying the cart clears the selection', () => {
    const store = cartStore([exclusive]);
    addUnits(store, A, 2);
    store.selectedPromotion('p3');
    // The first step down leaves one unit, which already ends the match; the second removes the
    // last line. All four fields must then read as they do for a new cart.
    store.decreaseProductCount('a');
    store.decreaseProductCount('a');
    expect([store.promotions, store.matchPromotions, store.matchPromotionsTotal, store.hasCombinablePromotion]).toEqual([[], [], 0, true]);
  });

  it('activity and dates play no part; a promotion without condition never qualifies', () => {
    const ended = promotion('p4', { type: 'total_match', total: 0 }, ['discount_money_bill', 1], { isActive: false });
    const none = promotion('p5', null, ['discount_money_bill', 1]);
    const store = cartStore([none, ended]);
    store.addProduct(C);
    expect(store.matchPromotions.map((p) => p.uid)).toEqual(['p4']);
    expect(store.matchPromotionsTotal).toBe(1);
  });

  it('a newly fetched list takes effect at the next line change', () => {
    const store = cartStore([anyCart]);
    store.addProduct(C);
    // Replacing the list by itself triggers no matching, so 'p2' is still shown. The first unit of
    // A then matches nothing in the new list, and the second completes the pair that 'p1' asks
    // for.
    runInAction(() => (store.rawPromotions = [twoA]));
    expect(store.matchPromotions.map((p) => p.uid)).toEqual(['p2']);
    store.addProduct(A);
    store.addProduct(A);
    expect(store.matchPromotions.map((p) => p.uid)).toEqual(['p1']);
  });
});

describe('reset', () => {
  it('empties the sale but keeps the bill-discount type, stock location and promotions', () => {
    const store = cartStore([anyCart], true);
    store.setDefaultInventories(101);
    store.setDiscountSubtotalType('percent');
    addUnits(store, A, 2);
    // Many fields are moved away from their starting values before the reset, so that a field
    // which is not cleared shows up in the checks below.
    store.setDiscount('percent', 10);
    store.selectedPromotion('p2');
    store.setCustomerPhone('0812345678');
    store.setPaymentMethod('transfer');
    store.setPaymentTotal(500);
    store.setShippingFee(40);
    store.setInventoryStatus('waiting');
    store.reset();
    expect(store.products).toEqual([]);
    expect(store.promotions).toEqual([]);
    expect(store.matchPromotions).toEqual([]);
    expect([store.total, store.subtotal, store.taxTotal, store.discountTotal, store.discountSubtotal, store.discountBill, store.discountPromotionstotal]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([store.customerPhone, store.paymentMethod, store.paymentTotal, store.shippingFee, store.inventoryStatus]).toEqual(['', 'cash', 0, 0, 'transferred']);
    // These belong to the till and not to the sale: the next customer is served with the same
    // discount type, stock location and promotion list.
    expect([store.discountSubtotalType, store.inventoryId, store.rawPromotions]).toEqual(['percent', 101, [anyCart]]);
    expect(store.selectedCount('a')).toBe(0);
  });

  it.each([true, false])("keeps the order's VAT flag equal to the shop's setting (%s)", (vat) => {
    const store = cartStore([], vat);
    expect(store.isVATEnabled).toBe(vat);
    store.reset();
    expect(store.isVATEnabled).toBe(vat);
    // The flag must follow the latest configuration and not the one the store was built with, so
    // the setting is reversed and the reset must keep the reversed value.
    store.setConfig(new TOrderConfig(!vat));
    store.reset();
    expect(store.orderItem().toJson().isVATEnabled).toBe(!vat);
  });
});

// ---- requests, through a fake fetch ----

const SHOP = 'st/7f 3a';
const API = 'http://api.test';

/**
 * What one faked call received, with the body decoded to text so that it can be compared as a
 * string.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Stands in for `fetch` with a list of answers used in order; an Error makes the call reject as a
 * lost connection would. The returned array fills up as calls are made, so a test can read it
 * after awaiting the store, or check that it stayed empty.
 */
function fakeFetch(...answers: Array<[number, string] | Error>) {
  const sent: Sent[] = [];
  let next = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const body = init.body ? new TextDecoder().decode(init.body as Uint8Array) : null;
      // Recorded before the answer is chosen, so a call that then fails is counted as well.
      sent.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body });
      // The last answer repeats once the list runs out: given two answers, a third call gets the
      // second one again.
      const answer = answers[Math.min(next++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return new Response(answer[1], { status: answer[0], headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    }),
  );
  return sent;
}

/**
 * Sets the two values a request needs. The tests that leave one out show that the store then
 * rejects before it calls `fetch`.
 */
function signedIn(store: CreateOrderStore): CreateOrderStore {
  store.setToken('tk-1');
  store.setStoreUid(SHOP);
  return store;
}

function callbacks() {
  return { onFailure: vi.fn(), onSuccess: vi.fn() };
}

/**
 * `total` can be set apart from the number of items, because the store must take it from the
 * answer and not count the list.
 */
const listBody = (items: unknown[], total: unknown = items.length) => JSON.stringify({ message: 'ok', data: { total, data: items } });

describe('getPromotions', () => {
  beforeEach(() => setEnv({ PUBLIC_API_URL: API }));

  it('asks for every promotion of the shop and keeps them in order', async () => {
    const sent = fakeFetch([200, listBody([promotionJson('p1', { type: 'total_match' }, ['discount_money_bill', 5]), promotionJson('p2', null, null)], 9)]);
    const store = signedIn(cartStore());
    const cb = callbacks();
    // Not awaited yet, because both states must read 'loading' as soon as the call returns.
    const done = store.getPromotions(cb.onFailure, cb.onSuccess);
    expect([store.status, store.rawPromotionsStatus]).toEqual(['loading', 'loading']);
    await done;
    // The slash and the space in the shop id must arrive escaped, or the id would split into two
    // path segments.
    expect(sent[0].url).toBe(`${API}/tillwick/api/v1/stores/st%2F7f%203a/promotions?page=1&limit=-1`);
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tk-1' });
    expect(store.rawPromotions.map((p) => p.uid)).toEqual(['p1', 'p2']);
    // The 9 comes from the answer, although only two promotions were in it.
    expect([store.rawPromotionsTotal, store.message, store.status, store.rawPromotionsStatus]).toEqual([9, 'ok', 'completed', 'completed']);
    expect(cb.onSuccess).toHaveBeenCalledWith('ok');
    expect(cb.onFailure).not.toHaveBeenCalled();
  });

  it('an answer with total null and no promotions is an empty success', async () => {
    fakeFetch([200, listBody([], null)]);
    const store = signedIn(cartStore());
    const cb = callbacks();
    await store.getPromotions(cb.onFailure, cb.onSuccess);
    // A null total is read as 0 and does not make the answer a failure.
    expect([store.rawPromotions, store.rawPromotionsTotal]).toEqual([[], 0]);
    expect(cb.onSuccess).toHaveBeenCalled();
  });

  it.each([
    ['one bad element', [200, listBody([promotionJson('p1', null, null), { id: 2 }])], /uid/],
    ['a missing "data"', [200, '{"message":"ok"}'], /data/],
    ['a refusal', [401, '{"message":"กรุณาเข้าสู่ระบบใหม่อีกครั้ง"}'], /^กรุณาเข้าสู่ระบบใหม่อีกครั้ง$/],
    ['a refusal without message', [500, '{}'], /^ดำเนินการไม่สำเร็จ$/],
    ['no connection', new TypeError('Failed to fetch'), new RegExp(`^${CONNECTION_FAILED_MESSAGE}$`)],
  ] as const)('%s keeps the previous list and reports the failure', async (_name, answer, text) => {
    const kept = [anyCart];
    fakeFetch(answer as [number, string] | Error);
    const store = signedIn(cartStore(kept));
    const cb = callbacks();
    await store.getPromotions(cb.onFailure, cb.onSuccess);
    // Compared by identity: a failed fetch must not even replace the list with an equal copy. One
    // faulty element rejects the whole answer, so the valid 'p1' beside it is not taken over
    // either.
    expect(store.rawPromotions).toBe(kept);
    expect(cb.onFailure).toHaveBeenCalledWith(expect.stringMatching(text));
    expect(store.message).toMatch(text);
    expect([store.status, store.rawPromotionsStatus]).toEqual(['completed', 'completed']);
  });

  it('without a token it stops before any request and stays loading', async () => {
    const sent = fakeFetch([200, listBody([])]);
    const store = cartStore();
    store.setStoreUid(SHOP);
    // The missing value surfaces as a rejected promise that names it, not through the failure
    // callback.
    await expect(store.getPromotions(vi.fn(), vi.fn())).rejects.toThrow('token');
    expect(sent).toHaveLength(0);
    expect([store.status, store.rawPromotionsStatus]).toEqual(['loading', 'loading']);
  });
});

describe('createOrder', () => {
  beforeEach(() => setEnv({ PUBLIC_API_URL: API }));

  // A cart in which each kind of amount differs: 2 × 100 + 40 = 240 of goods, 4 off the line of C
  // and 20 off through 'p1', with VAT on. That leaves 216, a tax of 15.12 and a total of 231.12.
  function saleCart(): CreateOrderStore {
    const store = signedIn(cartStore([twoA], true));
    store.setDefaultInventories(101);
    addUnits(store, A, 2);
    store.addProduct(C);
    store.addProductDiscount('c', 'money', 4);
    store.selectedPromotion('p1');
    store.setCustomerPhone('0812345678');
    store.setPaymentMethod('cash');
    store.setPaymentTotal(500);
    return store;
  }

  it('sends the cart as the order body, keys in order', async () => {
    const sent = fakeFetch([200, '{"message":"สร้างคำสั่งซื้อสำเร็จ","data":{"billId":"B-0001"}}']);
    const store = saleCart();
    const cb = callbacks();
    await store.createOrder(cb.onFailure, cb.onSuccess);
    // Worked out in steps instead of written as literals, because the body is compared as text and
    // the last floating-point digits have to agree.
    const beforeVat = 240 - (4 + 20);
    const tax = beforeVat * 0.07;
    // Builds the expected JSON of one cart line. A line without a discount has an empty discount
    // type, and the discount amount appears under two keys, `discountTotal` and
    // `discountSubtotal`.
    const line = (uid: string, id: number, image: string | null, price: number, count: number, discount: number, categoryIds: number[]) =>
      `{"id":${id},"uid":"${uid}","image":${image === null ? 'null' : `"${image}"`},"name":"สินค้า ${id}","sku":"SKU-${id}","price":${price},` +
      `"discountType":"${discount ? 'money' : ''}","discountPerItemTotal":0,"discountTotal":${discount},"count":${count},"subtotal":${price * count},` +
      `"total":${price * count - discount},"discountSubtotal":${discount},"categoryIds":${JSON.stringify(categoryIds)}}`;
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${API}/tillwick/api/v1/stores/st%2F7f%203a/orders`);
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tk-1', 'Content-Type': 'application/json; charset=utf-8' });
    // Comparing the raw string pins the order of the keys and rules out extra ones, which a
    // comparison of parsed objects would not do. At order level `discountTotal` is 4 + 20 = 24,
    // while `discountSubtotal` holds only the bill discount, here 0.
    expect(sent[0].body).toBe(
      '{"billId":null,"products":[' +
        line('a', 1, 'https://img.example/1.jpg', 100, 2, 0, [10, 11]) +
        ',' +
        line('c', 3, null, 40, 1, 4, []) +
        '],"promotions":[{"id":1,"uid":"p1","name":"โปรโมชัน p1"}],' +
        `"total":${beforeVat + tax},"taxTotal":${tax},"discountPerItemTotal":0,"discountType":"money","discountTotal":24,"discountSubtotal":0,` +
        '"subtotal":240,"shippingFee":0,"customerPhone":"0812345678","paymentMethod":"cash","inventoryId":101,"paymentTotal":500,' +
        '"inventoryStatus":"transferred","saleChannel":"pos","isVATEnabled":true}',
    );
    expect(store.billId).toBe('B-0001');
    expect(cb.onSuccess).toHaveBeenCalledWith('สร้างคำสั่งซื้อสำเร็จ', expect.objectContaining({ billId: 'B-0001' }));
    // The cart stays until the caller clears it.
    expect(store.products).toHaveLength(2);
  });

  it('an empty cart without stock location or member sends nulls and empty texts', async () => {
    const sent = fakeFetch([200, '{"data":null}']);
    const store = signedIn(cartStore());
    await store.createOrder(vi.fn(), vi.fn());
    // Parsed this time, so key order is not checked; what matters is that a missing stock location
    // goes out as null and a missing member as an empty text.
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      billId: null, products: [], promotions: [], total: 0, taxTotal: 0, discountPerItemTotal: 0, discountType: 'money', discountTotal: 0,
      discountSubtotal: 0, subtotal: 0, shippingFee: 0, customerPhone: '', paymentMethod: 'cash', inventoryId: null, paymentTotal: 0,
      inventoryStatus: 'transferred', saleChannel: 'pos', isVATEnabled: false,
    });
  });

  const all = { billId: 'B-9', orderLink: 'https://pay/9', lotteryQrCode: 'qr-9', lotteryNumber: '123456', lotteryClaimURL: 'https://claim/9' };
  const none = { billId: null, orderLink: null, lotteryQrCode: null, lotteryNumber: null, lotteryClaimURL: null };

  it.each([
    ['all five result keys', JSON.stringify({ message: 'ok', data: all }), all, 'ok'],
    ['"data" null', '{"message":"ok","data":null}', none, 'ok'],
    ['no "data" and no message', '{}', none, 'ดำเนินการสำเร็จ'],
    ['some keys missing or null', '{"data":{"billId":"B-9","orderLink":null}}', { ...none, billId: 'B-9' }, 'ดำเนินการสำเร็จ'],
    ['result keys of other types', '{"data":{"billId":"B-9","orderLink":5,"lotteryQrCode":true,"lotteryNumber":{"n":1},"lotteryClaimURL":["x"]}}', { ...none, billId: 'B-9' }, 'ดำเนินการสำเร็จ'],
  ])('a success with %s', async (_name, body, expected, message) => {
    fakeFetch([200, body]);
    const store = signedIn(cartStore());
    // A value left over from an earlier sale. Each success must overwrite all five fields, so a
    // key that is missing or of the wrong type ends up null and cannot show the previous
    // customer's link.
    runInAction(() => (store.orderLink = 'from the last sale'));
    const cb = callbacks();
    await store.createOrder(cb.onFailure, cb.onSuccess);
    const { billId, orderLink, lotteryQrCode, lotteryNumber, lotteryClaimURL } = store;
    expect({ billId, orderLink, lotteryQrCode, lotteryNumber, lotteryClaimURL }).toEqual(expected);
    expect(cb.onSuccess).toHaveBeenCalledWith(message, expect.objectContaining(expected));
    expect([store.message, store.status]).toEqual([message, 'completed']);
  });

  it.each([
    ['201 is a failure', [201, '{"message":"created","data":{"billId":"B-1"}}'], 'created'],
    ['a refusal without message', [400, '{}'], 'ดำเนินการไม่สำเร็จ'],
    ['a server error page', [500, '<html>down</html>'], expect.stringMatching(/JSON|token/)],
    ['503 is a refusal like any other', [503, '{"message":"ปิดปรับปรุง"}'], 'ปิดปรับปรุง'],
  ] as const)('%s calls onFailure and keeps the last result', async (_name, answer, message) => {
    fakeFetch(answer as [number, string] | Error);
    const store = signedIn(cartStore());
    // A result from before, which a failed attempt must leave alone. The answers here count as
    // refusals, 201 among them since the store accepts 200 only; for the HTML page the message is
    // the parser's own, so either of two wordings passes.
    runInAction(() => (store.billId = 'B-0'));
    const cb = callbacks();
    await store.createOrder(cb.onFailure, cb.onSuccess);
    expect(cb.onFailure).toHaveBeenCalledWith(message);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect([store.billId, store.status]).toEqual(['B-0', 'completed']);
  });

  it('without a shop id it stops before any request and stays loading', async () => {
    const sent = fakeFetch([200, '{}']);
    const store = cartStore();
    store.setToken('tk-1');
    const cb = callbacks();
    // Missing sign-in data rejects the promise instead of calling `onFailure`, and nothing may
    // have been sent by then.
    await expect(store.createOrder(cb.onFailure, cb.onSuccess)).rejects.toThrow('storeUid');
    expect(sent).toHaveLength(0);
    expect(store.status).toBe('loading');
    expect(cb.onFailure).not.toHaveBeenCalled();
  });

  it('a cart change while the order is in flight is not in the order', async () => {
    const sent = fakeFetch([200, '{}']);
    const store = signedIn(cartStore());
    store.addProduct(C);
    const done = store.createOrder(vi.fn(), vi.fn());
    // Added while the request is still pending. The body must hold the cart as it was when
    // `createOrder` was called, so only C is in it.
    store.addProduct(A);
    await done;
    expect((JSON.parse(sent[0].body ?? '') as { products: unknown[] }).products).toHaveLength(1);
  });

  it('a promotion fetch that finishes meanwhile does not keep the order result from landing', async () => {
    // Receives the resolver of the pending order request, which lets the test decide when that
    // answer arrives. Until the request is made, calling it does nothing.
    let release: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        url.includes('/orders')
          ? new Promise<Response>((resolve) => (release = resolve))
          : Promise.resolve(new Response(listBody([]), { status: 200, headers: { 'Content-Type': 'application/json' } })),
      ),
    );
    const store = signedIn(cartStore());
    const order = store.createOrder(vi.fn(), vi.fn());
    // Runs to its end while the order is still waiting. Both requests share one store, so
    // finishing this one must not mark the order's later answer as outdated.
    await store.getPromotions(vi.fn(), vi.fn());
    release(new Response('{"data":{"billId":"B-7"}}', { status: 200, headers: { 'Content-Type': 'application/json' } }));
    await order;
    expect([store.billId, store.status]).toEqual(['B-7', 'completed']);
  });
});

describe('an order creation that gets no answer', () => {
  beforeEach(() => setEnv({ PUBLIC_API_URL: API }));
  // The tests that use fake timers do not restore them themselves, and a later test would
  // otherwise wait on a clock that never moves.
  afterEach(() => vi.useRealTimers());

  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  /** An answer whose connection breaks after its first bytes. */
  const broken = () =>
    new Response(new ReadableStream({ start: (c) => (c.enqueue(new TextEncoder().encode('{"data":{"bil')), c.error(new TypeError('network error'))) }), { status: 200, headers: json });
  /** A request that never answers, and is dropped only when its signal aborts it. */
  const silent = (_url: string, init: RequestInit = {}) =>
    new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('signal is aborted without reason', 'AbortError'))));

  // A cart with one line and an older bill id, so that a test can see both survive an attempt
  // without an answer.
  function soldCart(): CreateOrderStore {
    const store = signedIn(cartStore());
    store.addProduct(A);
    runInAction(() => (store.billId = 'B-0'));
    return store;
  }

  it.each([
    ['the connection is lost before the answer', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer breaks off half-way', async () => broken()],
    ['no answer within the time limit', silent],
  ])('%s: the outcome is unknown, and staff are told the order may exist', async (name, fetch) => {
    // The fake clock must be in place before `createOrder` starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(fetch));
    const store = soldCart();
    const cb = callbacks();
    const done = store.createOrder(cb.onFailure, cb.onSuccess);
    // Stops one millisecond short of the limit: the silent request must still be pending then, and
    // the next millisecond must end it. The other two cases fail without needing the clock.
    await vi.advanceTimersByTimeAsync(CREATE_ORDER_TIME_LIMIT_MS - 1);
    if (name.includes('time limit')) expect(store.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(cb.onFailure).toHaveBeenCalledWith(ORDER_UNKNOWN_MESSAGE);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    // The cart keeps its line and the old bill id stays, because it is not known whether the order
    // was created.
    expect([store.message, store.status, store.billId, store.products.length]).toEqual([ORDER_UNKNOWN_MESSAGE, 'completed', 'B-0', 1]);
    expect(store.awaitsCheck).toBe(true);
  });

  it('the time limit aborts the request itself', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(silent);
    vi.stubGlobal('fetch', fetch);
    const done = soldCart().createOrder(vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(CREATE_ORDER_TIME_LIMIT_MS);
    await done;
    // `silent` settles only through its signal, so this shows that the limit cancels the request
    // itself and does not merely stop waiting for it.
    expect((fetch.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  it.each([
    ['a line is added', (store: CreateOrderStore) => store.addProduct(B), true],
    ['a unit added and taken off again', (store: CreateOrderStore) => (store.addProduct(A), store.decreaseProductCount('a')), true],
    ['the member changes', (store: CreateOrderStore) => store.setCustomerPhone('0812345678'), true],
    ['a line discount is given', (store: CreateOrderStore) => store.addProductDiscount('a', 'money', 5), true],
    ['the bill discount changes', (store: CreateOrderStore) => store.setDiscount('money', 5), true],
    ['the line is swapped for another', (store: CreateOrderStore) => (store.addProduct(B), store.removeProduct('a')), true],
    ['the cart is emptied', (store: CreateOrderStore) => store.reset(), false],
    ['every line is taken off, then another product scanned', (store: CreateOrderStore) => (store.removeProduct('a'), store.addProduct(B)), false],
    ['the last unit is taken off, then a new sale begins', (store: CreateOrderStore) => (store.decreaseProductCount('a'), store.addProduct(B)), false],
    ['only the payment entry and fee change', (store: CreateOrderStore) => (store.setPaymentTotal(999), store.setPaymentMethod('transfer'), store.setShippingFee(40), store.setInventoryId(7)), true],
  ])('after no answer, the next send asks whatever changed, until the cart is emptied: %s', async (_name, change, asks) => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const store = soldCart();
    await store.createOrder(vi.fn(), vi.fn());
    // What counts is whether the cart was empty at some moment. Adding B and then removing A never
    // empties it, so the question stays open; removing A first and then adding B passes through an
    // empty cart and starts a new sale. Undoing a change, or altering only payment details,
    // settles nothing.
    change(store);
    expect(store.awaitsCheck).toBe(asks);
  });

  it('a refused repeat leaves the question open; a created order settles it', async () => {
    const store = soldCart();
    // One store goes through three answers in turn. The 400 refuses the repeat but says nothing
    // about the first attempt, so the question stays open; only the created order closes it.
    for (const [answer, open] of [[new TypeError('Failed to fetch'), true], [[400, '{"message":"ซ้ำ"}'], true], [[200, '{"data":{"billId":"B-1"}}'], false]] as const) {
      fakeFetch(answer as [number, string] | Error);
      await store.createOrder(vi.fn(), vi.fn());
      expect(store.awaitsCheck).toBe(open);
    }
  });

  it.each([
    ['a 200 with an HTML page', [200, '<html><body>ok</body></html>']],
    ['a 200 whose top level is no object', [200, '[1]']],
    ['a 200 whose "data" is a text', [200, '{"message":"ok","data":"B-1"}']],
    ['a 200 whose "message" is a number', [200, '{"message":5,"data":{"billId":"B-1"}}']],
    ['a 200 with an empty body', [200, '']],
    ['a gateway that lost the back end (502)', [502, '{"message":"Bad Gateway"}']],
    ['a gateway that gave up waiting (504)', [504, '<html>Gateway Timeout</html>']],
  ] as const)('%s proves no refusal: the outcome is unknown, and the next send asks', async (_name, answer) => {
    // Spread into a new array because the table is read-only and `fakeFetch` takes a changeable
    // pair.
    fakeFetch([...answer]);
    const store = soldCart();
    const cb = callbacks();
    await store.createOrder(cb.onFailure, cb.onSuccess);
    // A 200 that cannot be read may still stand for a created order, and a 502 or 504 comes from a
    // gateway that cannot tell what the back end did. Reporting these as plain failures would
    // invite staff to sell the same cart twice.
    expect(cb.onFailure).toHaveBeenCalledWith(ORDER_UNKNOWN_MESSAGE);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect([store.message, store.status, store.billId]).toEqual([ORDER_UNKNOWN_MESSAGE, 'completed', 'B-0']);
    expect(store.awaitsCheck).toBe(true);
  });

  it('a refusal that comes, whatever its body, is never unknown', async () => {
    // These statuses count as a real reply even when the body cannot be read, in contrast to 502
    // and 504. Each pass uses a new store, so `awaitsCheck` is false because it was never set, not
    // because something cleared it.
    for (const answer of [[500, '<html>down</html>'], [400, '{}'], [503, '{"message":"ปิดปรับปรุง"}'], [201, '{"data":{"billId":"B-1"}}'], [401, 'no']] as const) {
      fakeFetch([...answer]);
      const store = soldCart();
      const cb = callbacks();
      await store.createOrder(cb.onFailure, cb.onSuccess);
      expect(cb.onFailure).not.toHaveBeenCalledWith(ORDER_UNKNOWN_MESSAGE);
      expect(store.awaitsCheck).toBe(false);
    }
  });
});
