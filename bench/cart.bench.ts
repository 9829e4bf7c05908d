// Cart figure: the matching and pricing that follow one line change, with 200 lines and 200 promotions.
// Run: npx tsx bench/cart.bench.ts
import { performance } from 'node:perf_hooks';
import { addUnits, cartStore, ConditionSpec, product, promotion } from '../src/store/order/cart.fixtures';
import type { TPromotionList } from '../src/types/promotion/promotion.list.type';

/**
 * Ids, categories and variations below all derive from the index modulo small numbers, so changing
 * either size also changes how many promotions match.
 */
const LINES = 200;
const PROMOTIONS = 200;
const RUNS = 500;
const TARGET_MS = 5;

/**
 * Product ids run from 1. Index 45, for example, gives id 46, price 5 + 5 × 2.5 = 17.5, categories
 * 109 and 200, and variation 305. The conditions build their ids with the same remainders, so they
 * refer to products in the cart.
 */
const products = Array.from({ length: LINES }, (_, i) =>
  product({ id: 1 + i, price: 5 + (i % 40) * 2.5, categories: [100 + (i % 12), 200 + (i % 5)], variation: i % 3 === 0 ? 300 + (i % 20) : null }),
);

const conditions: ((i: number) => ConditionSpec)[] = [
  (i) => ({ type: 'product_match', products: [[1 + (i % LINES), 2], [1 + ((i * 7) % LINES), 1]] }),
  (i) => ({ type: 'category_match', categories: [[100 + (i % 12), 3], [200 + (i % 5), 2]] }),
  (i) => ({ type: 'variation_match', variations: [[300 + (i % 20), 2]] }),
  (i) => ({ type: 'group_match', groups: [['category', 100 + (i % 12), 2], ['product', 1 + (i % LINES), 1], ['variation', 300 + (i % 20), 1]] }),
  (i) => ({ type: 'total_match', total: 100 * (i % 30) }),
];
const actions: [string, number][] = [['discount_money', 10], ['discount_money_bill', 25], ['discount_percent', 10], ['discount_percent_bill', 5], ['pricing', 30]];

/**
 * The condition changes with each promotion and the action after every five, so the 25 pairs
 * repeat every 25 promotions. Index 7 pairs variation_match with discount_money_bill 25.
 */
const promotions: TPromotionList[] = Array.from({ length: PROMOTIONS }, (_, i) =>
  promotion(`pm-${i + 1}`, conditions[i % conditions.length](i), actions[Math.floor(i / conditions.length) % actions.length], { isCombinable: i % 9 !== 0 }),
);

const store = cartStore(promotions, true);
for (const item of products) addUnits(store, item, 3);
store.setDiscount('percent', 5);
// A selected category promotion keeps the pricing's own walk in the figure.
store.selectedPromotion(store.matchPromotions.find((p) => p.condition?.type === 'category_match' && p.isCombinable)!.uid);

function median(values: number[]): number {
  // Sorting happens on a copy because sort reorders its array in place.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const uid = products[LINES >> 1].uid;
const times: number[] = [];
// The first 50 runs are warm-up and stay out of the median. Alternating one unit up and one down
// keeps the cart the same size throughout.
for (let run = 0; run < RUNS + 50; run++) {
  const start = performance.now();
  if (run % 2 === 0) store.increaseProductCount(uid);
  else store.decreaseProductCount(uid);
  const elapsed = performance.now() - start;
  if (run >= 50) times.push(elapsed);
}

const ms = median(times);
console.log(`cart: one line change (matching + pricing), ${LINES} lines, ${PROMOTIONS} promotions: median ${ms.toFixed(3)} ms (target < ${TARGET_MS} ms)`);
console.log(`      ${store.matchPromotionsTotal} promotions matched, selected ${store.promotions[0]?.uid ?? 'none'}, total ${store.total.toFixed(2)}`);
// Setting exitCode lets the process end normally, and bench/run.ts counts the nonzero status as a
// failure.
if (ms >= TARGET_MS) process.exitCode = 1;
