// Amounts worked out by hand, one promotion at a time, for every condition and action type.
// The expected values are literals or the defining arithmetic written out in its own order, never
// the pricing's helpers, so that a change in how a sum is grouped shows up as a failure.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnv } from '../../platform/env';
import { TOrderConfig } from '../../types/order/config.type';
import type { TProductList } from '../../types/product/list.type';
import { addUnits, cartStore, ConditionSpec, product, promotion, PromotionOptions } from './cart.fixtures';

// Categories 10 and 20, variations 300 and 301; P4 has a price that is no whole number.
const P1 = product({ id: 1, uid: 'p1', price: 100, categories: [10], variation: 300 });
/**
 * P2 sits in both categories, so a set of category 10 can take it beside P1, and it shares
 * variation 300 with P1 as well. That lets rows fill one set from two lines of different prices,
 * where it matters which units the set covers.
 */
const P2 = product({ id: 2, uid: 'p2', price: 50, categories: [10, 20], variation: 300 });
/**
 * P3 lies outside category 10 and variation 300. Beside P1 or P2 it raises the subtotal without
 * filling those sets, which keeps a percent of the bill apart from a percent of the set: 53
 * against 40 in the product rows.
 */
const P3 = product({ id: 3, uid: 'p3', price: 30, categories: [20], variation: 301 });
/**
 * Four of these make 50, and 25 percent of that is 12.5, so the row with the bill percent fails if
 * an amount is rounded to whole money.
 */
const P4 = product({ id: 4, uid: 'p4', price: 12.5, categories: [30] });
/**
 * Cheaper than P2 in the same category. With two of each, the cheapest three units cost 45 + 45 +
 * 50 = 140, so a set price of 100 gives 40; taking the dearer units first would give 45.
 */
const P5 = product({ id: 5, uid: 'p5', price: 45, categories: [10] });
/**
 * X and Y share neither category nor variation, so one promotion can name them as two entries.
 * With three X and one Y, category entries combine into one set worth 10 + 20 = 30, while
 * variation entries count apart and cover 30 + 20 = 50.
 */
const X = product({ id: 6, uid: 'x', price: 10, categories: [60], variation: 600 });
const Y = product({ id: 7, uid: 'y', price: 20, categories: [70], variation: 700 });
/**
 * Six of these cost 120, less than the set price of 150 they are tried against. The difference of
 * -30 must come out as a discount of 0 and not as a surcharge.
 */
const Q = product({ id: 8, uid: 'q', price: 20 });
/**
 * Two make 250, so 10 percent is exactly 25. A third unit would make it 37.5, which tells a
 * discount held as money from one taken again as a percent.
 */
const R = product({ id: 9, uid: 'r', price: 125 });
// Prices whose sums depend on how they are grouped: (0.1 + 0.2) + 0.3 is not 0.1 + (0.2 + 0.3).
const D1 = product({ id: 11, uid: 'd1', price: 0.1, categories: [80], variation: 800 });
/**
 * D2 and D3 share category 81 and variation 801 while D1 stands alone, so an entry of one unit and
 * an entry of two units together take in all three prices, and the order of the additions shows in
 * the last digits.
 */
const D2 = product({ id: 12, uid: 'd2', price: 0.2, categories: [81], variation: 801 });
const D3 = product({ id: 13, uid: 'd3', price: 0.3, categories: [81], variation: 801 });

/**
 * The figures hang together in each row: total = subtotal - discountTotal + taxTotal, plus the fee
 * where there is one. For the sale of 350 with VAT that is 350 - 55.31 + 23.1 = 317.79. A new row
 * can be checked the same way before it is run.
 */
interface Amounts {
  /**
   * Price × count over the lines, before any discount. A line discount does not lower it: two P1
   * with 20 off still show 200 here.
   */
  subtotal: number;
  promotion: number;
  /**
   * Charged on what line discounts and the promotion leave, but before the bill discount: (350 -
   * 20) × 0.07 = 23.1, whatever is then taken off the bill.
   */
  taxTotal: number;
  /**
   * The bill discount by itself, as money, even when it was entered as a percent. Line discounts
   * and the promotion stay out of it.
   */
  discountSubtotal: number;
  /**
   * Line discounts, promotion and bill discount together. Four P1 with 25 percent off the line,
   * two sets at 15 and 5 off the bill give 100 + 30 + 5 = 135.
   */
  discountTotal: number;
  total: number;
}

/**
 * One sale and its outcome. The optional parts are steps the test skips when they are absent, so a
 * row states just what its case is about.
 */
interface Row {
  name: string;
  vat?: boolean;
  /**
   * Product and unit count, in the order they enter the cart. The order counts: the rows with
   * prices 0.1, 0.2 and 0.3 expect sums built up in it.
   */
  lines: [TProductList, number][];
  /**
   * Condition, then action name with its value, then options. The value means money, percent or
   * set price depending on the action name.
   */
  promotion?: [ConditionSpec, [string, number], PromotionOptions?];
  /**
   * Line uid, kind and value. A money value comes off the line as a whole, not off each unit: 20
   * on two P1 leaves 180.
   */
  lineDiscounts?: [string, string, number][];
  /**
   * Kind and value. A percent is taken from the amount with VAT, so 10 percent on a single P1 is
   * 10.7 with VAT on.
   */
  bill?: [string, number];
  fee?: number;
  expected: Amounts;
}

/**
 * All six arguments are numbers, so the compiler can't catch two that are swapped. The order is
 * that of the fields in Amounts.
 */
const amounts = (subtotal: number, promotion: number, taxTotal: number, discountSubtotal: number, discountTotal: number, total: number): Amounts => ({
  subtotal,
  promotion,
  taxTotal,
  discountSubtotal,
  discountTotal,
  total,
});

/**
 * Two units of product 1 make a set, and sets are whole: five units give two sets with one unit
 * left over. An action that works per set therefore covers 4 × 100, so 10 percent is 40 and not
 * 50.
 */
const productSet: ConditionSpec = { type: 'product_match', products: [[1, 2]] };
/**
 * The three units may come from different lines of category 10. P1 with two P2 fills one set, and
 * a fourth unit stays outside it.
 */
const categorySet: ConditionSpec = { type: 'category_match', categories: [[10, 3]] };
/**
 * Units of variation 300 are pooled across lines. Four P2 make two sets of 100 each, so a set
 * price of 80 gives (100 - 80) × 2 = 40.
 */
const variationSet: ConditionSpec = { type: 'variation_match', variations: [[300, 2]] };
/**
 * Both parts must be filled for one set: one unit of product 3 and two of category 10. With P1,
 * two P2 and two P3 the set costs 30 + 50 + 50 = 130, so a set price of 100 gives 30.
 */
const groupSet: ConditionSpec = { type: 'group_match', groups: [['product', 3, 1], ['category', 10, 2]] };
/**
 * A minimum for the sum of the goods, which names no units. Actions that need the units of a set,
 * a percent of it or a set price, thus give 0, while money and bill actions still work. Reaching
 * the minimum exactly is enough, as the row with 1000 on 1000 shows.
 */
const totalSet: ConditionSpec = { type: 'total_match', total: 200 };

/**
 * The rows are compared without tolerance, so expected values that can't be written exactly are
 * spelled out in the order the pricing adds and multiplies. Regrouping such an expression, even to
 * an equal one on paper, can make its row fail in the last digit.
 */
const rows: Row[] = [
  // product_match (1 × 2): five of P1 and one P3; B = 530, two sets.
  { name: 'product × discount_money', lines: [[P1, 5], [P3, 1]], promotion: [productSet, ['discount_money', 20]], expected: amounts(530, 40, 0, 0, 40, 490) },
  { name: 'product × discount_money_bill', lines: [[P1, 5], [P3, 1]], promotion: [productSet, ['discount_money_bill', 25]], expected: amounts(530, 25, 0, 0, 25, 505) },
  { name: 'product × discount_percent', lines: [[P1, 5], [P3, 1]], promotion: [productSet, ['discount_percent', 10]], expected: amounts(530, 40, 0, 0, 40, 490) },
  { name: 'product × discount_percent_bill, VAT off', lines: [[P1, 5], [P3, 1]], promotion: [productSet, ['discount_percent_bill', 10]], expected: amounts(530, 53, 0, 0, 53, 477) },
  { name: 'product × pricing', lines: [[P1, 5], [P3, 1]], promotion: [productSet, ['pricing', 150]], expected: amounts(530, 100, 0, 0, 100, 430) },
  {
    name: 'product × discount_percent_bill, VAT on: the percent of the base with its VAT',
    vat: true,
    lines: [[P1, 5], [P3, 1]],
    promotion: [productSet, ['discount_percent_bill', 10]],
    // m = ((530 + 37.1) × 10) / 100 = 56.71; before VAT 473.29.
    expected: amounts(530, 56.71, (530 - 56.71) * 0.07, 0, 56.71, 530 - 56.71 + (530 - 56.71) * 0.07),
  },

  // category_match (10 × 3): P1, two P2 (both in 10) and P3 (not); B = 230, one set.
  { name: 'category × discount_money', lines: [[P1, 1], [P2, 2], [P3, 1]], promotion: [categorySet, ['discount_money', 20]], expected: amounts(230, 20, 0, 0, 20, 210) },
  { name: 'category × discount_money_bill', lines: [[P1, 1], [P2, 2], [P3, 1]], promotion: [categorySet, ['discount_money_bill', 15]], expected: amounts(230, 15, 0, 0, 15, 215) },
  { name: 'category × discount_percent', lines: [[P1, 1], [P2, 2], [P3, 1]], promotion: [categorySet, ['discount_percent', 10]], expected: amounts(230, 20, 0, 0, 20, 210) },
  { name: 'category × discount_percent_bill', lines: [[P1, 1], [P2, 2], [P3, 1]], promotion: [categorySet, ['discount_percent_bill', 10]], expected: amounts(230, 23, 0, 0, 23, 207) },
  // Three units, cheapest first: 50 + 50 + 100 = 200 against a set price of 180.
  { name: 'category × pricing', lines: [[P1, 1], [P2, 2], [P3, 1]], promotion: [categorySet, ['pricing', 180]], expected: amounts(230, 20, 0, 0, 20, 210) },
  // Four units in 10 but a set of three: 10 % of three units (50 + 50 + 100), not of 2 × 100 + 2 × 50.
  { name: 'category percent covers the three units of its set', lines: [[P1, 2], [P2, 2]], promotion: [categorySet, ['discount_percent', 10]], expected: amounts(300, 20, 0, 0, 20, 280) },

  // variation_match (300 × 2): four P2 and a P3 (301); B = 230, two sets.
  { name: 'variation × discount_money', lines: [[P2, 4], [P3, 1]], promotion: [variationSet, ['discount_money', 10]], expected: amounts(230, 20, 0, 0, 20, 210) },
  { name: 'variation × discount_money_bill', lines: [[P2, 4], [P3, 1]], promotion: [variationSet, ['discount_money_bill', 15]], expected: amounts(230, 15, 0, 0, 15, 215) },
  { name: 'variation × discount_percent', lines: [[P2, 4], [P3, 1]], promotion: [variationSet, ['discount_percent', 10]], expected: amounts(230, 20, 0, 0, 20, 210) },
  { name: 'variation × discount_percent_bill', lines: [[P2, 4], [P3, 1]], promotion: [variationSet, ['discount_percent_bill', 10]], expected: amounts(230, 23, 0, 0, 23, 207) },
  { name: 'variation × pricing', lines: [[P2, 4], [P3, 1]], promotion: [variationSet, ['pricing', 80]], expected: amounts(230, 40, 0, 0, 40, 190) },
  // P1 + three P2 hold four units of 300, two sets: at most all four units (250), not 2 × (100 + 2 × 50).
  { name: 'variation percent covers the units of its sets', lines: [[P1, 1], [P2, 3]], promotion: [variationSet, ['discount_percent', 10]], expected: amounts(250, 25, 0, 0, 25, 225) },

  // group_match (product 3 × 1, category 10 × 2): P1, two P2, two P3; B = 260, one set.
  { name: 'group × discount_money', lines: [[P1, 1], [P2, 2], [P3, 2]], promotion: [groupSet, ['discount_money', 10]], expected: amounts(260, 10, 0, 0, 10, 250) },
  { name: 'group × discount_money_bill', lines: [[P1, 1], [P2, 2], [P3, 2]], promotion: [groupSet, ['discount_money_bill', 15]], expected: amounts(260, 15, 0, 0, 15, 245) },
  // One P3 (30) and the two cheapest units of category 10 (2 × 50): 10 % of 130.
  { name: 'group × discount_percent covers the units of its set', lines: [[P1, 1], [P2, 2], [P3, 2]], promotion: [groupSet, ['discount_percent', 10]], expected: amounts(260, 13, 0, 0, 13, 247) },
  { name: 'group × discount_percent_bill', lines: [[P1, 1], [P2, 2], [P3, 2]], promotion: [groupSet, ['discount_percent_bill', 10]], expected: amounts(260, 26, 0, 0, 26, 234) },
  { name: 'group × pricing', lines: [[P1, 1], [P2, 2], [P3, 2]], promotion: [groupSet, ['pricing', 100]], expected: amounts(260, 30, 0, 0, 30, 230) },
  // A one-line group: (2 × 30 × 10 / 100) × 2 sets.
  { name: 'group of one line × discount_percent', lines: [[P3, 5]], promotion: [{ type: 'group_match', groups: [['variation', 301, 2]] }, ['discount_percent', 10]], expected: amounts(150, 12, 0, 0, 12, 138) },

  // total_match (200): P1 and three P2; B = 250.
  { name: 'total × discount_money counts one set', lines: [[P1, 1], [P2, 3]], promotion: [totalSet, ['discount_money', 10]], expected: amounts(250, 10, 0, 0, 10, 240) },
  { name: 'total × discount_money_bill', lines: [[P1, 1], [P2, 3]], promotion: [totalSet, ['discount_money_bill', 15]], expected: amounts(250, 15, 0, 0, 15, 235) },
  { name: 'total × discount_percent gives nothing', lines: [[P1, 1], [P2, 3]], promotion: [totalSet, ['discount_percent', 10]], expected: amounts(250, 0, 0, 0, 0, 250) },
  { name: 'total × discount_percent_bill', lines: [[P1, 1], [P2, 3]], promotion: [totalSet, ['discount_percent_bill', 10]], expected: amounts(250, 25, 0, 0, 25, 225) },
  { name: 'total × pricing gives nothing', lines: [[P1, 1], [P2, 3]], promotion: [totalSet, ['pricing', 100]], expected: amounts(250, 0, 0, 0, 0, 250) },
  { name: 'total below its minimum does not qualify', lines: [[P1, 1], [P2, 3]], promotion: [{ type: 'total_match', total: 300 }, ['discount_money_bill', 15]], expected: amounts(250, 0, 0, 0, 0, 250) },
  {
    name: 'total × discount_percent_bill 5 on 1000 with VAT: 5 / 100 × 1070',
    vat: true,
    lines: [[P1, 10]],
    promotion: [{ type: 'total_match', total: 1000 }, ['discount_percent_bill', 5]],
    expected: amounts(1000, 53.5, (1000 - 53.5) * 0.07, 0, 53.5, 1000 - 53.5 + (1000 - 53.5) * 0.07),
  },

  // A sale with VAT, a product promotion and a bill percent; a category set sold at a fixed price.
  {
    name: 'VAT on the goods less a product promotion, then ten percent off the bill',
    vat: true,
    lines: [[P1, 3], [P2, 1]],
    promotion: [productSet, ['discount_money', 20]],
    bill: ['percent', 10],
    expected: amounts(350, 20, 23.1, 35.31, 55.31, 317.79),
  },
  { name: 'a category set sold at a fixed price', lines: [[P2, 2], [P5, 2]], promotion: [categorySet, ['pricing', 100]], expected: amounts(190, 40, 0, 0, 40, 150) },

  // Edge cases of the pricing.
  { name: 'X 3 × 10 and Y 1 × 20 by category: one set', lines: [[X, 3], [Y, 1]], promotion: [{ type: 'category_match', categories: [[60, 1], [70, 1]] }, ['discount_percent', 10]], expected: amounts(50, 3, 0, 0, 3, 47) },
  { name: 'X 3 × 10 and Y 1 × 20 by variation: each entry its own sets', lines: [[X, 3], [Y, 1]], promotion: [{ type: 'variation_match', variations: [[600, 1], [700, 1]] }, ['discount_percent', 10]], expected: amounts(50, 5, 0, 0, 5, 45) },
  { name: 'a set price above its cost gives nothing: the bill is what the goods cost', lines: [[Q, 6]], promotion: [{ type: 'product_match', products: [[8, 6]] }, ['pricing', 150]], expected: amounts(120, 0, 0, 0, 0, 120) },
  { name: 'the same set price on a group gives 0', lines: [[Q, 6]], promotion: [{ type: 'group_match', groups: [['product', 8, 6]] }, ['pricing', 150]], expected: amounts(120, 0, 0, 0, 0, 120) },
  {
    name: 'nothing chosen: line and bill discount, VAT and fee',
    vat: true,
    lines: [[P1, 2]],
    lineDiscounts: [['p1', 'money', 20]],
    bill: ['money', 10],
    fee: 40,
    expected: amounts(200, 0, 180 * 0.07, 10, 30, 180 + 180 * 0.07 - 10 + 40),
  },

  // Line and bill discounts in money and percent.
  {
    name: 'line percent and money, bill money, VAT on',
    vat: true,
    lines: [[P1, 2], [P4, 2]],
    lineDiscounts: [['p1', 'percent', 10], ['p4', 'money', 5]],
    bill: ['money', 10],
    expected: amounts(225, 0, 200 * 0.07, 10, 35, 200 + 200 * 0.07 - 10),
  },
  {
    name: 'bill percent, VAT on: taken from the amount with VAT',
    vat: true,
    lines: [[P1, 1]],
    bill: ['percent', 10],
    expected: amounts(100, 0, 100 * 0.07, (10 / 100) * (100 + 100 * 0.07), (10 / 100) * (100 + 100 * 0.07), 100 + 100 * 0.07 - (10 / 100) * (100 + 100 * 0.07)),
  },
  { name: 'bill percent, VAT off', lines: [[P4, 4]], bill: ['percent', 25], expected: amounts(50, 0, 0, 12.5, 12.5, 37.5) },
  { name: 'line money and bill money, VAT off', lines: [[P1, 1], [P3, 1]], lineDiscounts: [['p1', 'money', 30]], bill: ['money', 20], expected: amounts(130, 0, 0, 20, 50, 80) },
  {
    name: 'a line discount beside a promotion on the same line',
    lines: [[P1, 4]],
    lineDiscounts: [['p1', 'percent', 25]],
    promotion: [productSet, ['discount_money', 15]],
    bill: ['money', 5],
    expected: amounts(400, 30, 0, 5, 135, 265),
  },

  // A promotion that is not combinable.
  {
    name: 'a non-combinable promotion takes the line and bill discounts off',
    lines: [[P1, 2]],
    lineDiscounts: [['p1', 'money', 10]],
    bill: ['money', 15],
    promotion: [{ type: 'total_match', total: 0 }, ['discount_money_bill', 20], { isCombinable: false }],
    expected: amounts(200, 20, 0, 0, 20, 180),
  },

  // Mends: quantities, caps.
  { name: 'a product entry of quantity 0 never qualifies', lines: [[P1, 3]], promotion: [{ type: 'product_match', products: [[1, 0]] }, ['discount_money', 10]], expected: amounts(300, 0, 0, 0, 0, 300) },
  { name: 'a category entry of quantity -1 never qualifies', lines: [[P1, 3]], promotion: [{ type: 'category_match', categories: [[10, -1]] }, ['discount_money_bill', 10]], expected: amounts(300, 0, 0, 0, 0, 300) },
  { name: 'a group of quantity 0 never qualifies', lines: [[P1, 3]], promotion: [{ type: 'group_match', groups: [['product', 1, 0]] }, ['discount_money_bill', 10]], expected: amounts(300, 0, 0, 0, 0, 300) },
  { name: 'discount_money stops at the line it applies to', lines: [[P1, 1], [P3, 1]], promotion: [{ type: 'product_match', products: [[3, 1]] }, ['discount_money', 50]], expected: amounts(130, 30, 0, 0, 30, 100) },
  { name: 'discount_money_bill stops at what the lines leave', lines: [[P1, 1], [P3, 1]], lineDiscounts: [['p3', 'money', 10]], promotion: [totalSet0(), ['discount_money_bill', 500]], expected: amounts(130, 120, 0, 0, 130, 0) },
  { name: 'a percent-of-bill with VAT stops at the lines', vat: true, lines: [[P1, 1]], promotion: [totalSet0(), ['discount_percent_bill', 100]], expected: amounts(100, 100, 0, 0, 100, 0) },
  { name: 'a bill discount in money stops at the amount due', lines: [[X, 4]], bill: ['money', 50], expected: amounts(40, 0, 0, 40, 40, 0) },
  { name: 'a bill discount stops at the amount due with VAT; the fee is still paid', vat: true, lines: [[X, 4]], bill: ['money', 50], fee: 10, expected: amounts(40, 0, 40 * 0.07, 40 + 40 * 0.07, 40 + 40 * 0.07, 10) },

  // Sums in cart order from 0: ((0.1 + 0.2) + 0.3), not 0.1 + (0.2 + 0.3).
  {
    name: 'category percent sums every unit in entry and cart order',
    lines: [[D1, 1], [D2, 1], [D3, 1]],
    promotion: [{ type: 'category_match', categories: [[80, 1], [81, 2]] }, ['discount_percent', 10]],
    expected: amounts(0.1 + 0.2 + 0.3, ((0 + 0.1 + 0.2 + 0.3) * 10) / 100, 0, 0, 0 + ((0 + 0.1 + 0.2 + 0.3) * 10) / 100, 0.1 + 0.2 + 0.3 - (0 + ((0 + 0.1 + 0.2 + 0.3) * 10) / 100)),
  },
  {
    name: 'category set price sums every unit in entry and price order',
    lines: [[D1, 1], [D3, 1], [D2, 1]],
    promotion: [{ type: 'category_match', categories: [[80, 1], [81, 2]] }, ['pricing', 0]],
    expected: amounts(0.1 + 0.3 + 0.2, 0 + 0.1 + 0.2 + 0.3, 0, 0, 0 + 0.1 + 0.2 + 0.3, 0.1 + 0.3 + 0.2 - (0 + 0.1 + 0.2 + 0.3)),
  },
  {
    name: 'group set price sums every unit in group and price order',
    lines: [[D1, 1], [D2, 1], [D3, 1]],
    promotion: [{ type: 'group_match', groups: [['product', 11, 1], ['variation', 801, 2]] }, ['pricing', 0]],
    expected: amounts(0.1 + 0.2 + 0.3, 0 + 0.1 + 0.2 + 0.3, 0, 0, 0 + 0.1 + 0.2 + 0.3, 0.1 + 0.2 + 0.3 - (0 + 0.1 + 0.2 + 0.3)),
  },
];

/**
 * Has to stay a function declaration: the rows above call it while the module is still loading,
 * and a const defined down here could not be read yet. A minimum of 0 is met by the carts that use
 * it, which leaves the cap or the combining rule as the thing under test.
 */
function totalSet0(): ConditionSpec {
  return { type: 'total_match', total: 0 };
}

/**
 * Copies the store's figures under the names the rows use, so one comparison covers all six and a
 * failure shows them side by side.
 */
function amountsOf(store: ReturnType<typeof cartStore>): Amounts {
  return {
    subtotal: store.subtotal,
    promotion: store.discountPromotionstotal,
    taxTotal: store.taxTotal,
    discountSubtotal: store.discountSubtotal,
    discountTotal: store.discountTotal,
    total: store.total,
  };
}

describe('cart amounts worked out by hand', () => {
  it.each(rows)('$name', (row) => {
    // Built afresh for each row, so a selection made in one row can't reach the next.
    const chosen = row.promotion ? promotion('pm1', row.promotion[0], row.promotion[1], row.promotion[2]) : null;
    const store = cartStore(chosen ? [chosen] : [], row.vat ?? false);
    // Lines come first because the later steps depend on them: a line discount is addressed by the
    // uid of a line, and a promotion is chosen once the cart holds what it asks for.
    for (const [item, count] of row.lines) addUnits(store, item, count);
    for (const [uid, type, value] of row.lineDiscounts ?? []) store.addProductDiscount(uid, type, value);
    if (row.bill) store.setDiscount(row.bill[0], row.bill[1]);
    // Chosen after the discounts are in, so the non-combinable row really has a line discount of
    // 10 and a bill discount of 15 to take off, and ends at 200 - 20 = 180.
    if (chosen) store.selectedPromotion(chosen.uid);
    // The test is for undefined and not for falsiness, so a row could also state a fee of 0. The
    // amounts are read after calculate has run with the fee: 180 + 12.6 - 10 + 40 = 222.6.
    if (row.fee !== undefined) {
      store.setShippingFee(row.fee);
      store.calculate();
    }
    expect(amountsOf(store)).toEqual(row.expected);
  });
});

describe('cart edge cases worked out by hand', () => {
  // The last test here replaces the global fetch. Undoing it in a hook also works when that test
  // fails half way.
  afterEach(() => vi.unstubAllGlobals());

  // Three P1 and one P2 make 350. One set takes 20, leaving 330; VAT is 23.1, which gives 353.1;
  // ten percent of that is 35.31, and 317.79 is left to pay.
  it('VAT, a product promotion and ten percent off the bill come out to the cent', () => {
    const store = cartStore([promotion('pm1', productSet, ['discount_money', 20])], true);
    addUnits(store, P1, 3);
    store.addProduct(P2);
    // Entered before the promotion is chosen, when the amount with VAT is still 374.5 and ten
    // percent would be 37.45. The expected 35.31 shows that a bill percent is worked out again
    // when the promotion changes the base.
    store.setDiscount('percent', 10);
    store.selectedPromotion('pm1');
    expect(store.beforeVat).toBe(330);
    for (const [value, expected] of [[store.taxTotal, 23.1], [store.discountSubtotal, 35.31], [store.discountTotal, 55.31], [store.total, 317.79]]) {
      // Nine digits means a difference below half of 10^-9, which lets binary rounding through but
      // not an error of a cent.
      expect(value).toBeCloseTo(expected, 9);
    }
  });

  // The two kinds of discount behave differently under such a promotion: the bill discount is
  // remembered while it has no effect, whereas a line discount entered in the meantime is not
  // kept.
  it('a bill discount under a non-combinable promotion is kept as entered and comes back when it goes', () => {
    const store = cartStore([promotion('pm1', totalSet0(), ['discount_money_bill', 20], { isCombinable: false })]);
    addUnits(store, P1, 2);
    store.selectedPromotion('pm1');
    store.setDiscount('money', 30);
    // Type and entered value stay at money and 30, but the effective discount is 0, so the total
    // is 200 less the promotion's 20.
    expect([store.discountSubtotalType, store.discountBill, store.discountSubtotal, store.total]).toEqual(['money', 30, 0, 180]);
    store.addProductDiscount('p1', 'money', 10);
    expect(store.products[0].discountTotal).toBe(0);
    store.cancelSelectedPromotion('pm1');
    // The bill's 30 counts again once the promotion is gone. The 10 tried on the line does not
    // return, or the discounts would come to 40 and the total to 160.
    expect(amountsOf(store)).toEqual(amounts(200, 0, 0, 30, 30, 170));
  });

  // The percent becomes an amount at the moment it is entered. With a third unit the line rises to
  // 375 and the discount remains 25, where a fresh 10 percent would be 37.5.
  it('a line discount of 10 percent on 2 × 125 stays 25 baht when the count rises', () => {
    const store = cartStore();
    addUnits(store, R, 2);
    store.addProductDiscount('r', 'percent', 10);
    expect(store.products[0]).toMatchObject({ subtotal: 250, discountSubtotal: 25, discountTotal: 25, total: 225 });
    store.increaseProductCount('r');
    expect(store.products[0]).toMatchObject({ subtotal: 375, discountTotal: 25, total: 350 });
    expect(amountsOf(store)).toEqual(amounts(375, 0, 0, 0, 25, 350));
  });

  // Each change leaves fewer than the two P1 a set needs: one unit in the first two cases and none
  // in the third.
  it.each([
    ['counting down', (s: ReturnType<typeof cartStore>) => s.decreaseProductCount('p1')],
    ['setting the count', (s: ReturnType<typeof cartStore>) => s.resetOrderProductCount(1, 'p1')],
    ['removing the line', (s: ReturnType<typeof cartStore>) => s.removeProduct('p1')],
  ])('a selection the cart stops qualifying for is dropped after %s and does not come back', (_name, change) => {
    const store = cartStore([promotion('pm1', productSet, ['discount_money', 20], { isCombinable: false })], true);
    addUnits(store, P1, 2);
    store.addProduct(P3);
    store.setDiscount('money', 10);
    store.selectedPromotion('pm1');
    // While the non-combinable promotion is on, the bill discount of 10 has no part in the total:
    // 210 plus 14.7 VAT is 224.7.
    expect(store.total).toBe(230 - 20 + (230 - 20) * 0.07);
    change(store);
    expect([store.promotions, store.hasCombinablePromotion]).toEqual([[], true]);
    // Read from the store because the cases differ: 130 when one P1 is left, 30 when the line is
    // gone. The bill discount of 10 counts again in both, giving 129.1 and 22.1.
    const left = store.subtotal;
    expect(amountsOf(store)).toEqual(amounts(left, 0, left * 0.07, 10, 10, left + left * 0.07 - 10));
    // Two more units make the cart qualify again in all three cases. The promotion is then offered
    // among the matches, but unselected, so it takes nothing off until someone chooses it.
    store.addProduct(P1);
    store.addProduct(P1);
    expect(store.promotions).toEqual([]);
    expect(store.matchPromotions.map((p) => p.selected)).toEqual([false]);
    expect(store.discountPromotionstotal).toBe(0);
  });

  it('a merge into a line keeps its price: the subtotal is price × count', () => {
    const store = cartStore();
    store.addProduct(P1);
    // Same uid as the line already in the cart but a price of 80. The unit is added at the line's
    // own 100, so the subtotal is 200 and not 180.
    store.addProduct(product({ id: 1, uid: 'p1', price: 80, categories: [10], variation: 300 }));
    expect(store.products[0]).toMatchObject({ price: 100, count: 2, subtotal: 200, total: 200 });
    expect(store.subtotal).toBe(200);
  });

  it("the order's VAT flag follows the shop's after reset", () => {
    const store = cartStore([], false);
    store.addProduct(P1);
    store.reset();
    expect(store.orderItem().toJson().isVATEnabled).toBe(false);
    store.setConfig(new TOrderConfig(true));
    // The flag is read after another reset, so this test says nothing about an order already under
    // way when the shop's setting changes.
    store.reset();
    expect(store.orderItem().toJson().isVATEnabled).toBe(true);
  });

  it('a result key that is no text counts as absent and the order is reported created', async () => {
    setEnv({ PUBLIC_API_URL: 'http://api.test' });
    // The Response is made inside the function because a body can be read just once; a shared one
    // would fail on a second call.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"message":"ok","data":{"billId":42,"orderLink":"https://pay/1","lotteryNumber":7}}', { status: 200 })));
    const store = cartStore();
    store.setToken('tk');
    store.setStoreUid('shop');
    const onSuccess = vi.fn();
    await store.createOrder(vi.fn(), onSuccess);
    // The numbers 42 and 7 are not turned into text: both keys end as null while the link, a
    // string, is kept. The order still counts as created, since a failure here could lead to it
    // being sent twice.
    expect([store.billId, store.orderLink, store.lotteryNumber, store.status]).toEqual([null, 'https://pay/1', null, 'completed']);
    expect(onSuccess).toHaveBeenCalledWith('ok', expect.objectContaining({ billId: null, orderLink: 'https://pay/1' }));
  });
});
