/*
 * Plays a selling session against the list store and the barcode store and checks that their free
 * counts keep agreeing with the cart. Tests fetch made-up rows into both stores, then act through
 * helpers that change the cart and both stores together. The two stores read one shared cart,
 * bound before the first fetch, so each fetch takes the cart's units off by itself; between
 * fetches a helper that skipped one store would leave the two counts apart. Barcode matching is
 * checked last, on the same rows.
 */
import { setEnv } from '../../platform/env';
import { fakeFetch } from '../../services/product/recording.fetch';
import type { TProductList } from '../../types/product/list.type';
import type { CartUnits } from './cart.units';
import { GetProductsStore } from './use.get.products.store';
import { ScanProductsStore } from './use.scan.products.store';

interface Row {
  uid: string;
  ready: number;
  category: string;
  barcode: string | null;
}

/**
 * Builds the answer as text, so a null barcode stays a bare `null` while the others are quoted.
 * Values go in unescaped, so a row's texts must not hold quotes or backslashes.
 */
function answer(rows: Row[]): string {
  const data = rows.map(
    (r, i) =>
      `{"id":${i + 1},"uid":"${r.uid}","images":null,"name":"${r.uid}","sku":"S${i}","categories":[{"id":${i + 10},"uid":"${r.category}","name":"c"}],` +
      `"attributes":[],"buyPrice":1,"sellPrice":10,"remainCount":${r.ready},"readyCount":${r.ready},"barcode":${r.barcode === null ? 'null' : `"${r.barcode}"`},"variation":null}`,
  );
  return `{"data":{"total":${rows.length},"data":[${data.join(',')}]}}`;
}

/**
 * `b` and `c` share a barcode, and `a` and `d` differ only by a hyphen; the scan tests lean on
 * both pairs and on the row order. The shared code can be sold 2 + 1 = 3 times.
 */
const CATALOGUE: Row[] = [
  { uid: 'a', ready: 3, category: 'c1', barcode: 'ABC123' },
  { uid: 'b', ready: 2, category: 'c2', barcode: '885001' },
  { uid: 'c', ready: 1, category: 'c2', barcode: '885001' },
  { uid: 'd', ready: 4, category: 'c1', barcode: 'ABC-123' },
];

/** The cart as far as the counts care: one line per uid. */
class Cart {
  readonly counts = new Map<string, number>();
  /**
   * An arrow function field keeps `this`, because `cart.lines` is handed to `bindCart` as a bare
   * function. It reads the map at each call, so a fetch sees the cart as it is then, not as it was
   * when bound.
   */
  lines = (): CartUnits[] => [...this.counts].map(([uid, count]) => ({ uid, count }));
  add(uid: string, n = 1): void {
    this.counts.set(uid, (this.counts.get(uid) ?? 0) + n);
  }
  remove(uid: string): number {
    const n = this.counts.get(uid) ?? 0;
    this.counts.delete(uid);
    return n;
  }
}

const countsOf = (products: readonly TProductList[]) => Object.fromEntries(products.map((p) => [p.uid, p.readyCount]));

let list: GetProductsStore;
let scan: ScanProductsStore;
let cart: Cart;

async function fetchBoth(rows: Row[]): Promise<void> {
  fakeFetch(200, answer(rows));
  await list.getProducts(vi.fn(), vi.fn());
  await scan.getProducts(vi.fn(), vi.fn());
}

// What the selling page does, reduced to the store calls.
function tap(uid: string): void {
  const product = list.getProductByUid(uid);
  // The list store alone decides whether a tap counts: at 0, or when the product is not in the
  // shown list, the cart and both stores stay untouched.
  if (!product || product.readyCount <= 0) return;
  cart.add(uid);
  list.decreaseReadyCountStock(uid, 1);
  scan.decreaseReadyCountStock(uid, 1);
}

async function scanCode(code: string): Promise<string | null> {
  const found = await scan.getProductByBarcode(code);
  if (!found) return null;
  scan.decreaseReadyCountStock(found.uid, 1);
  list.decreaseReadyCountStock(found.uid, 1);
  cart.add(found.uid);
  return found.uid;
}

function minus(uid: string): void {
  cart.add(uid, -1);
  list.increaseReadyCountStock(uid, 1);
  scan.increaseReadyCountStock(uid);
}

beforeEach(() => {
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  list = new GetProductsStore();
  scan = new ScanProductsStore();
  cart = new Cart();
  // Each store holds its own cart source, so both must be bound. Doing it before any fetch means
  // that even the first list arrives with the cart applied.
  for (const store of [list, scan]) {
    store.setToken('tok');
    store.setStoreUid('st-1');
    store.bindCart(cart.lines);
  }
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('free-to-sell counts through a selling session', () => {
  it('follows taps, scans, a category narrowing and a refresh, in both stores', async () => {
    await fetchBoth(CATALOGUE);
    expect(countsOf(list.products)).toEqual({ a: 3, b: 2, c: 1, d: 4 });

    tap('a');
    tap('a');
    expect(countsOf(list.products)).toMatchObject({ a: 1 });
    expect(countsOf(scan.products)).toMatchObject({ a: 1 });

    // Two products share a barcode: the first with a unit free, then the next.
    expect(await scanCode('885-001')).toBe('b');
    // `b` has 2 units, so two scans use it up, the third falls to `c` and the fourth finds
    // nothing. The hyphen, space and line break in the codes do not count.
    expect(await scanCode(' 885001\n')).toBe('b');
    expect(await scanCode('885001')).toBe('c');
    expect(await scanCode('885001')).toBeNull();
    expect(countsOf(scan.products)).toEqual({ a: 1, b: 0, c: 0, d: 4 });

    // The category bar narrows the shown list; a's line is changed while a is not shown.
    list.setProducts(list.originalProducts.filter((p) => p.categories.some((c) => c.uid === 'c2')));
    expect(list.getProductByUid('a')).toBeNull();
    // The narrowing hides `a`, yet its count must rise from 1 to 2. The change has to find the
    // record in the full list, not just in the shown one.
    minus('a');
    list.setProducts(list.originalProducts);
    expect(list.getProductByUid('a')?.readyCount).toBe(2);
    expect(countsOf(scan.products)).toMatchObject({ a: 2 });

    // The back end still counts the cart's units as free; the fetch takes them off once.
    await fetchBoth(CATALOGUE);
    // The answer again says 3, 2, 1 and 4; less the cart's 1, 2 and 1 that gives 2, 0, 0 and 4.
    expect(Object.fromEntries(cart.counts)).toEqual({ a: 1, b: 2, c: 1 });
    expect(countsOf(list.products)).toEqual({ a: 2, b: 0, c: 0, d: 4 });
    expect(countsOf(scan.products)).toEqual({ a: 2, b: 0, c: 0, d: 4 });

    // Applying the cart again (the opening step, a second caller) subtracts nothing more.
    list.subtractCart(cart.lines());
    scan.subtractCart(cart.lines());
    expect(countsOf(list.products)).toEqual({ a: 2, b: 0, c: 0, d: 4 });

    // The quiet reload after a sale, with the sold units gone from the cart and from stock.
    cart.counts.clear();
    fakeFetch(200, answer(CATALOGUE.map((r) => (r.uid === 'a' ? { ...r, ready: 2 } : r))));
    await list.refreshProduct(vi.fn(), vi.fn());
    expect(countsOf(list.products)).toEqual({ a: 2, b: 2, c: 1, d: 4 });
  });

  it('a count that fell short of the cart stays short when units are given back', async () => {
    cart.add('b', 3);
    await fetchBoth(CATALOGUE); // b: 2 free, 3 in the cart
    expect(list.getProductByUid('b')?.readyCount).toBe(0);
    minus('b'); // 2 left in the cart: still none free
    expect(list.getProductByUid('b')?.readyCount).toBe(0);
    expect(scan.products.find((p) => p.uid === 'b')?.readyCount).toBe(0);
    tap('b');
    expect(cart.counts.get('b')).toBe(2);
    // Two units come back, so the units held fall from 2 to 0 and the count becomes 2. A store
    // that remembered only the shown 0 would have added 1 and then 2, ending at 3, more than the
    // back end has.
    const removed = cart.remove('b');
    list.resetReadyCountStock('b', removed);
    scan.resetReadyCountStock('b', removed);
    expect(list.getProductByUid('b')?.readyCount).toBe(2);
  });

  it('the item-count edit moves the count by the difference and refuses a count below 1', async () => {
    await fetchBoth(CATALOGUE);
    tap('d');
    // The tap left 3 of 4 free; a line going from 1 to 3 takes 2 more and leaves 1. The next three
    // edits are refused, and 3 to 2 gives one unit back.
    list.editReadyCountStock('d', 1, 3);
    expect(list.getProductByUid('d')?.readyCount).toBe(1);
    list.editReadyCountStock('d', 3, 0);
    list.editReadyCountStock('d', 3, -2);
    list.editReadyCountStock('d', 3, 1.5);
    expect(list.getProductByUid('d')?.readyCount).toBe(1);
    list.editReadyCountStock('d', 3, 2);
    expect(list.getProductByUid('d')?.readyCount).toBe(2);
  });

  it.each([
    ['decrease by 5 of 2 leaves 0', (s: GetProductsStore) => s.decreaseReadyCountStock('b', 5), 0],
    ['decrease by -3 leaves 2', (s: GetProductsStore) => s.decreaseReadyCountStock('b', -3), 2],
    ['decrease by 0 leaves 2', (s: GetProductsStore) => s.decreaseReadyCountStock('b', 0), 2],
    ['increase by -1 is refused', (s: GetProductsStore) => s.increaseReadyCountStock('b', -1), 2],
    ['reset by 0 is refused', (s: GetProductsStore) => s.resetReadyCountStock('b', 0), 2],
    ['increase has no upper bound', (s: GetProductsStore) => s.increaseReadyCountStock('b', 3), 5],
    ['an unknown uid changes nothing', (s: GetProductsStore) => s.decreaseReadyCountStock('zz', 1), 2],
  ])('%s', async (_name, operate, expected) => {
    await fetchBoth(CATALOGUE);
    operate(list);
    expect(list.getProductByUid('b')?.readyCount).toBe(expected);
    expect(scan.products.find((p) => p.uid === 'b')?.readyCount).toBe(2);
  });

  it('a count the back end sent below 0 is neither lowered nor raised by a decrease', async () => {
    await fetchBoth([{ uid: 'n', ready: -2, category: 'c1', barcode: null }]);
    // The floor at 0 must not lift a count that is already below it: clamping would show 0 and
    // plain subtraction -3, but -2 has to stay.
    expect(() => list.decreaseReadyCountStock('n', 1)).not.toThrow();
    expect(list.getProductByUid('n')?.readyCount).toBe(-2);
  });

  it('without a bound cart a fetch keeps the back end\'s counts until the cart is subtracted', async () => {
    list.bindCart(null);
    cart.add('a', 2);
    await fetchBoth(CATALOGUE);
    expect(list.getProductByUid('a')?.readyCount).toBe(3);
    // 3 less 2 is 1, and the second call sets the same 1; subtracting twice would end at 0.
    list.subtractCart(cart.lines());
    list.subtractCart(cart.lines());
    expect(list.getProductByUid('a')?.readyCount).toBe(1);
  });

  it('units of a created order stay out of both stores after the cart empties, until a fetch sent afterwards', async () => {
    await fetchBoth(CATALOGUE);
    tap('a');
    tap('a');
    tap('a');
    expect(await scanCode('ABC123')).toBeNull();
    tap('c');
    // A fetch is sent before the sale ends; it will answer late with counts that still hold the sold units.
    let answerLate: () => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answerLate = () => resolve(new Response(answer(CATALOGUE), { status: 200, headers: { 'Content-Type': 'application/json' } }))))),
    );
    // Not awaited here, since the answer is held back until `answerLate` runs. The fetch goes out
    // while the store's sale stamp is still 0, and the sale recorded next gets stamp 1.
    const early = list.getProducts(vi.fn(), vi.fn());
    // The sale ends: the lines leave the cart as sold units.
    for (const store of [list, scan]) store.recordSold(cart.lines());
    cart.counts.clear();

    // The opening step sets the counts from the emptied cart: the sold units are not free again.
    list.subtractCart(cart.lines());
    scan.subtractCart(cart.lines());
    expect(countsOf(list.products)).toEqual({ a: 0, b: 2, c: 0, d: 4 });
    expect(countsOf(scan.products)).toEqual({ a: 0, b: 2, c: 0, d: 4 });
    expect(await scan.getProductByBarcode('ABC123')).toBeNull();

    // Still the next sale's taps move the counts as usual, on top of the sold units.
    tap('a');
    tap('b');
    expect(cart.lines()).toEqual([{ uid: 'b', count: 1 }]);
    list.subtractCart(cart.lines());
    expect(countsOf(list.products)).toEqual({ a: 0, b: 1, c: 0, d: 4 });

    // The fetch sent before the sale cannot know of it: the sold units stay out.
    answerLate();
    // Batch 1 is later than the fetch's stamp 0, so it is kept and taken off the late list: 3 - 3,
    // 2 - 1, 1 - 1 and 4.
    await early;
    expect(countsOf(list.products)).toEqual({ a: 0, b: 1, c: 0, d: 4 });

    // A fetch sent afterwards brings the back end's counts, which no longer hold them.
    await fetchBoth(CATALOGUE.map((r) => (r.uid === 'a' ? { ...r, ready: 0 } : r.uid === 'c' ? { ...r, ready: 0 } : r)));
    // This fetch is sent at stamp 1, so the sold batch is dropped. `a` and `c` are 0 in the answer
    // itself, and `b` is 2 less the one in the cart.
    expect(countsOf(list.products)).toEqual({ a: 0, b: 1, c: 0, d: 4 });
    expect(countsOf(scan.products)).toEqual({ a: 0, b: 1, c: 0, d: 4 });
    list.subtractCart(cart.lines());
    expect(countsOf(list.products)).toEqual({ a: 0, b: 1, c: 0, d: 4 });
  });

  it('the list store and the barcode store keep separate records', async () => {
    await fetchBoth(CATALOGUE);
    // Taking all 3 units in one store leaves the other at 3, which is why the helpers above change
    // both.
    scan.decreaseReadyCountStock('a', 3);
    expect(await scan.getProductByBarcode('ABC123')).toBeNull();
    expect(list.getProductByUid('a')?.readyCount).toBe(3);
  });
});

describe('barcode lookup', () => {
  it.each([
    ['a hyphen in the scan is dropped', 'ABC-123', 'a'],
    ['a plain scan finds ABC123, never the stored ABC-123', 'ABC123', 'a'],
    ['letter case counts', 'abc123', null],
    ['non-ASCII characters are dropped', 'ＡBC123', null],
    ['an empty scan matches no product without a barcode', '--', null],
  ])('%s', async (_name, code, uid) => {
    // The scanned code is cleaned before the comparison, the stored barcode is not. `ABC-123`
    // becomes `ABC123` and finds `a`; the full-width letter is dropped, and the `BC123` that is
    // left fits no row.
    await fetchBoth(CATALOGUE);
    expect((await scan.getProductByBarcode(code))?.uid ?? null).toBe(uid);
  });

  it('a stored barcode with a hyphen is never found, even when the plain one is sold out', async () => {
    await fetchBoth(CATALOGUE);
    // `d` still has 4 units, but the scan has lost its hyphen and cannot equal the stored
    // `ABC-123`.
    scan.decreaseReadyCountStock('a', 3);
    expect(await scan.getProductByBarcode('ABC-123')).toBeNull();
  });

  it('an empty scan matches a product whose barcode is the empty text', async () => {
    await fetchBoth([...CATALOGUE, { uid: 'e', ready: 1, category: 'c1', barcode: '' }]);
    expect((await scan.getProductByBarcode(' - '))?.uid).toBe('e');
  });

  it('follows a fresh list, not the one it first indexed', async () => {
    await fetchBoth(CATALOGUE);
    expect((await scan.getProductByBarcode('885001'))?.uid).toBe('b');
    // The lookup before this may have built an index of the old list; if that index were still
    // used, the same code would give `b` instead of `z`.
    await fetchBoth([{ uid: 'z', ready: 1, category: 'c1', barcode: '885001' }]);
    expect((await scan.getProductByBarcode('885001'))?.uid).toBe('z');
  });
});
