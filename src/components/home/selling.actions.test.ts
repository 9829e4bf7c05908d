/*
 * Checks that cart changes, ended sales, category tabs and the count dialog keep the cart in step
 * with the free counts in the shown list and the scan store. One server and one token serve the
 * whole run, while every test that touches stores gets them through loaded(), which signs in and
 * runs the first loads. The tests then call the selling actions directly, with no screen drawn,
 * and read both counts back with readyIn. The last two tables need no stores: they feed plain
 * values to parseCount and safeImageSrc. describe, it, expect and vi are not imported, so the test
 * runner has to supply them as globals.
 */
import type { StandIn } from '../../../server/app';
import { sellingStores } from '../../pages/home';
import { setEnv } from '../../platform/env';
import { demoToken, useStandIn } from '../../test/stand.in';
import { confirmCount, EMPTY_COUNT_MESSAGE, parseCount, tooManyMessage } from './dialog/CountItemDialog';
import { safeImageSrc } from './product.image';
import { cancelBill, decreaseLine, endSale, increaseLine, removeLine, scanBarcode, selectCategory, tapProduct } from './selling.actions';
import { firstLoads, PACK, productOf, readyIn, signedInStores, SNACK_CATEGORY, SOLD_OUT, WATER } from './selling.fixture';

let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await useStandIn();
  token = await demoToken(standIn);
});
afterAll(() => standIn.close());
// Runs before each test because afterEach restores every mock: a console spy set once in beforeAll
// would be gone after the first test. The address is known only once beforeAll has started the
// server.
beforeEach(() => {
  setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Called inside each test: the expected counts start from the full WATER.ready and PACK.ready, so
 * units taken by an earlier test must not carry over.
 */
async function loaded() {
  const stores = signedInStores(token);
  await firstLoads(stores);
  return { stores, selling: sellingStores(stores) };
}

describe('cart changes on the selling page keep both free counts at "fetched less cart"', () => {
  // PACK has 2 free units, so the third tap meets a count of 0 and tapProduct returns before it
  // touches the cart; the sold-out product stops at the same check.
  it('a tap adds one unit and takes it from both stores; a sold-out product is not taken', async () => {
    const { stores, selling } = await loaded();
    tapProduct(selling, productOf(stores, PACK.uid));
    tapProduct(selling, productOf(stores, PACK.uid));
    tapProduct(selling, productOf(stores, PACK.uid));
    tapProduct(selling, productOf(stores, SOLD_OUT.uid));
    expect(selling.cart.products.map((line) => [line.uid, line.count])).toEqual([[PACK.uid, 2]]);
    expect(readyIn(stores, PACK.uid)).toEqual({ shown: 0, scan: 0 });
  });

  // The last column is both the units expected in the cart and the units expected to be missing
  // from each count, so the row with 0 also proves that an unmatched code leaves the counts alone.
  it.each([
    ['a hyphen and spaces are dropped from the scanned code', ' 8851237-003003 ', 1],
    ['letter case and digits must match exactly', '8851237003004', 0],
  ])('scan: %s', async (_, code, added) => {
    const { stores, selling } = await loaded();
    await scanBarcode(selling, code);
    expect(selling.cart.selectedCount(WATER.uid)).toBe(added);
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: WATER.ready - added, scan: WATER.ready - added });
  });

  it('a scan of a product whose free count is used up adds nothing', async () => {
    const { stores, selling } = await loaded();
    tapProduct(selling, productOf(stores, PACK.uid));
    tapProduct(selling, productOf(stores, PACK.uid));
    await scanBarcode(selling, '8851237009029');
    expect(selling.cart.selectedCount(PACK.uid)).toBe(2);
  });

  // The tap and the first plus take both free units, so the second plus finds 0 and returns. The
  // two minuses then go 2 to 1 to no line at all, each giving one unit back to both stores.
  it('plus stops at the last free unit; minus at 1 removes the line and gives the unit back', async () => {
    const { stores, selling } = await loaded();
    tapProduct(selling, productOf(stores, PACK.uid));
    increaseLine(selling, PACK.uid);
    increaseLine(selling, PACK.uid);
    expect(selling.cart.selectedCount(PACK.uid)).toBe(2);
    decreaseLine(selling, PACK.uid);
    decreaseLine(selling, PACK.uid);
    expect(selling.cart.products).toHaveLength(0);
    expect(readyIn(stores, PACK.uid)).toEqual({ shown: PACK.ready, scan: PACK.ready });
    expect(selling.cart.total).toBe(0);
  });

  // increaseLine reads the free count through the shown list; a product narrowed out is not found
  // there and counts as 0 free, although 119 units remain. The line therefore stays at 1, and
  // neither count moves.
  it('plus does nothing while a category tab has narrowed the product out of the shown list', async () => {
    const { stores, selling } = await loaded();
    tapProduct(selling, productOf(stores, WATER.uid));
    selectCategory(stores.useGetProductsStore, SNACK_CATEGORY);
    increaseLine(selling, WATER.uid);
    expect(selling.cart.selectedCount(WATER.uid)).toBe(1);
    selectCategory(stores.useGetProductsStore, null);
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: WATER.ready - 1, scan: WATER.ready - 1 });
  });

  it('the bin gives the whole line back; cancelling the bill gives every line back and empties the cart', async () => {
    const { stores, selling } = await loaded();
    for (let i = 0; i < 3; i++) tapProduct(selling, productOf(stores, WATER.uid));
    tapProduct(selling, productOf(stores, PACK.uid));
    // The caller states how many units go back; 1 is the whole PACK line here, which brings its
    // count from 1 to 2 again.
    removeLine(selling, PACK.uid, 1);
    expect(readyIn(stores, PACK.uid)).toEqual({ shown: PACK.ready, scan: PACK.ready });
    tapProduct(selling, productOf(stores, PACK.uid));
    cancelBill(selling);
    expect(selling.cart.products).toHaveLength(0);
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: WATER.ready, scan: WATER.ready });
    expect(readyIn(stores, PACK.uid)).toEqual({ shown: PACK.ready, scan: PACK.ready });
  });
});

describe('ending a sale', () => {
  // WATER starts at 120 and PACK at 2, and the order sells 2 WATER. That leaves 118; one more
  // WATER in the cart makes it 117, and one PACK in the cart makes that count 1.
  it.each([
    ['nothing added since the order', 0, 0, [], { water: 118, pack: 2 }],
    ['a unit of a sold product added since', 1, 0, [[WATER.uid, 1]], { water: 117, pack: 2 }],
    ['a new product scanned since', 0, 1, [[PACK.uid, 1]], { water: 118, pack: 1 }],
  ] as const)('takes off only what the order sold: %s', async (_name, moreWater, packs, left, ready) => {
    const { stores, selling } = await loaded();
    tapProduct(selling, productOf(stores, WATER.uid));
    tapProduct(selling, productOf(stores, WATER.uid));
    // Taken before the extra taps, as an order is sent before the cart goes on changing; taken
    // after them, it would list the added units as sold too.
    const sold = selling.cart.orderItem().products;
    for (let i = 0; i < moreWater; i++) tapProduct(selling, productOf(stores, WATER.uid));
    for (let i = 0; i < packs; i++) tapProduct(selling, productOf(stores, PACK.uid));
    endSale(selling, sold);
    expect(selling.cart.products.map((line) => [line.uid, line.count])).toEqual(left);
    // The sold units stay counted out, and so do the ones still in the cart; nothing more.
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: ready.water, scan: ready.water });
    expect(readyIn(stores, PACK.uid)).toEqual({ shown: ready.pack, scan: ready.pack });
    // Removing what stays gives back exactly its own units.
    cancelBill(selling);
    // Back to 118 and not 120: cancelling returns the cart's units, while the 2 sold ones stay
    // held out by recordSold.
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: 118, scan: 118 });
    expect(readyIn(stores, PACK.uid)).toEqual({ shown: 2, scan: 2 });
  });
});

describe('category tabs', () => {
  it('narrow the shown list to the same records and bring back exactly the fetched list', async () => {
    const { stores, selling } = await loaded();
    const products = stores.useGetProductsStore;
    selectCategory(products, WATER.categoryUid);
    expect(products.categoryUid).toBe(WATER.categoryUid);
    expect(products.products.every((p) => p.categories.some((c) => c.uid === WATER.categoryUid))).toBe(true);
    expect(products.products.length).toBeLessThan(products.originalProducts.length);
    tapProduct(selling, productOf(stores, WATER.uid));
    selectCategory(products, null);
    expect(products.categoryUid).toBeNull();
    // toBe compares identity: clearing the tab must bring back the fetched array itself, not an
    // equal copy. The tap made while narrowed must show in it as well, hence 119 on the next
    // check.
    expect(products.products).toBe(products.originalProducts);
    expect(readyIn(stores, WATER.uid).shown).toBe(WATER.ready - 1);
  });
});

describe('item-count dialog confirm', () => {
  async function lineOfThree() {
    const { stores, selling } = await loaded();
    // Leave exactly five free: take 115 of the 120 first, then bring the line to 3.
    selling.products.decreaseReadyCountStock(WATER.uid, 112);
    // Both stores must drop by the same 112, leaving 8; the three taps then make it 3 in the line
    // and 5 free, so 8 is the highest count the dialog can accept.
    selling.scan.decreaseReadyCountStock(WATER.uid, 112);
    for (let i = 0; i < 3; i++) tapProduct(selling, productOf(stores, WATER.uid));
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: 5, scan: 5 });
    return { stores, selling };
  }

  // A new count may use the line's own units plus the free ones: 3 + 5 = 8 passes and 9 is refused
  // with 8 as the limit. Going down to 1 returns 2 units, so 7 are free. Each refused text must
  // leave line, counts and subtotal as they were.
  it.each([
    ['8', null, 8, 0],
    ['1', null, 1, 7],
    ['3', null, 3, 5],
    ['9', tooManyMessage(8), 3, 5],
    ['', EMPTY_COUNT_MESSAGE, 3, 5],
    ['abc', EMPTY_COUNT_MESSAGE, 3, 5],
    ['2.5', EMPTY_COUNT_MESSAGE, 3, 5],
    ['0', EMPTY_COUNT_MESSAGE, 3, 5],
    ['-2', EMPTY_COUNT_MESSAGE, 3, 5],
  ])('typing %j on a line of 3 with 5 free: error %j, line %i, free %i', async (text, error, line, free) => {
    const { stores, selling } = await lineOfThree();
    expect(confirmCount(selling, WATER.uid, text)).toBe(error);
    expect(selling.cart.selectedCount(WATER.uid)).toBe(line);
    expect(readyIn(stores, WATER.uid)).toEqual({ shown: free, scan: free });
    expect(selling.cart.subtotal).toBe(line * 7);
  });

  // Narrowed out, the product adds no free units, so the limit is 3 + 0 = 3 although 5 are free in
  // the fetched list.
  it('while the product is narrowed out of the shown list, only counts up to the line are accepted', async () => {
    const { stores, selling } = await lineOfThree();
    selectCategory(stores.useGetProductsStore, SNACK_CATEGORY);
    expect(confirmCount(selling, WATER.uid, '4')).toBe(tooManyMessage(3));
    expect(confirmCount(selling, WATER.uid, '2')).toBeNull();
    expect(selling.cart.selectedCount(WATER.uid)).toBe(2);
  });

  // 0 stands for text that gives no usable count, so 1e3 must yield 0 rather than 1000; outer
  // spaces and a leading plus are accepted.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+4', 4],
    ['1e3', 0],
    ['０', 0],
  ])('parseCount(%j) = %i', (text, expected) => expect(parseCount(text)).toBe(expected));
});

// Only the first image counts. The javascript: and data: addresses parse as URLs but fail the
// protocol check, the relative path makes the URL constructor throw, and an empty or null list has
// no first address.
describe('product pictures', () => {
  it.each([
    [['https://img.example/a.jpg'], 'https://img.example/a.jpg'],
    [['http://img.example/a.jpg', 'https://other'], 'http://img.example/a.jpg'],
    [['javascript:alert(1)'], null],
    [['data:image/svg+xml,<svg onload=alert(1)>'], null],
    [['/relative/a.jpg'], null],
    [[], null],
    [null, null],
  ])('%j shows %j', (images, expected) => expect(safeImageSrc(images)).toBe(expected));
});
