/*
 * Runs a table of carts through the cart store and compares the resulting amounts exactly, without
 * a rounding tolerance. Each case names its lines, an optional promotion, line and bill discounts
 * and a fee; two helpers derive the expected amounts from the few figures that matter. The single
 * test body builds a store per case, applies the inputs in a fixed order and reads the totals
 * back. Because the comparison is exact, the helpers group their sums as the pricing code does,
 * and a regrouping on either side can fail a case by a last digit.
 */
import { describe, expect, it } from 'vitest';
import type { TProductList } from '../../types/product/list.type';
import { addUnits, cartStore, ConditionSpec, product, promotion, PromotionOptions } from './cart.fixtures';

// The catalogue of the table: prices, categories and variations chosen so that every rule shows.
const A = product({ id: 1, uid: 'a', price: 100, categories: [10] });
/**
 * Shares category 10 with A and Z and variation 300 with Z, so one entry can match several lines
 * of different price and the cheapest-first rule has something to choose from.
 */
const B = product({ id: 2, uid: 'b', price: 50, categories: [10, 20], variation: 300 });
/**
 * X and Y share neither category nor variation, which tells the two percent rules apart. With 3 X
 * and 1 Y at 10 percent, the category rule counts one common set, (10 + 20) × 10% = 3, while the
 * variation rule gives X its own three sets, 3 + 2 = 5.
 */
const X = product({ id: 3, uid: 'x', price: 10, categories: [30], variation: 301 });
const Y = product({ id: 4, uid: 'y', price: 20, categories: [40], variation: 302 });
/**
 * Five cheaper than B, so its units go first. For 2 B and 2 Z, a set of three from category 10
 * costs 45 + 45 + 50 = 140, and a set price of 100 takes 40 off.
 */
const Z = product({ id: 5, uid: 'z', price: 45, categories: [10], variation: 300 });
const W = product({ id: 6, uid: 'w', price: 12.5, images: [] });
// Three units that cost 37 together: a set of three sold for 40 would cost more than the units.
const S15 = product({ id: 7, uid: 's15', price: 15, categories: [50], variation: 310 });
/**
 * Shares category 50 and variation 310 with S15, so both matchings reach 37 - 40 = -3, which the
 * lower bound of the discount lifts to 0.
 */
const S7 = product({ id: 8, uid: 's7', price: 7, categories: [50], variation: 310 });

/**
 * The rate is written out instead of imported from the pricing code, so a change of `VAT_RATE`
 * there makes the VAT cases fail.
 */
const vat = (amount: number): number => amount * 0.07;

/**
 * The amounts a case pins down. The amount before VAT is not among them; the sum at the end of the
 * test ties it to the total.
 */
interface Amounts {
  subtotal: number;
  /**
   * The promotion's discount after its limits, not the value the promotion asks for: 50 off a
   * single unit of Y counts as 20.
   */
  promotion: number;
  taxTotal: number;
  /**
   * The bill discount alone, as it stands after being limited to the amount due.
   */
  discountSubtotal: number;
  /**
   * Line, promotion and bill discounts together, so it already contains the two discounts above.
   */
  discountTotal: number;
  total: number;
}

interface Case {
  name: string;
  vat: boolean;
  /**
   * Products with their unit counts, added in this order. The order can matter to the last digit,
   * because lines of equal price keep their cart order when units are summed.
   */
  lines: [TProductList, number][];
  /** The promotion that is chosen (and the only one the shop has). */
  promotion?: [ConditionSpec, [string, number], PromotionOptions?];
  /**
   * Product uid, "money" or "percent", and the value; the uid has to be that of a product in
   * `lines`.
   */
  lineDiscounts?: [string, string, number][];
  bill?: [string, number];
  /**
   * When it is absent, the fee step and its extra calculation are skipped.
   */
  fee?: number;
  expected: Amounts;
}

/**
 * The bill discount comes before the line discounts in the parameters, so a case with only line
 * discounts must pass a 0 first. `noVat(300, 250, 0, 50)` gives a discount total of 300 and a
 * total of 0.
 */
function noVat(subtotal: number, promotion: number, discountSubtotal = 0, lineDiscounts = 0): Amounts {
  const due = subtotal - (lineDiscounts + promotion);
  return { subtotal, promotion, taxTotal: 0, discountSubtotal, discountTotal: lineDiscounts + promotion + discountSubtotal, total: due - discountSubtotal };
}

/**
 * VAT is taken after line and promotion discounts, the bill discount comes off after VAT, and the
 * fee is added untaxed. For 245 with 25 off the lines and 10 off the bill, that is 220 before VAT,
 * about 15.4 VAT and about 225.4 in total.
 */
function withVat(subtotal: number, promotion: number, discountSubtotal = 0, lineDiscounts = 0, fee = 0): Amounts {
  const beforeVat = subtotal - (lineDiscounts + promotion);
  const taxTotal = vat(beforeVat);
  // Nothing is limited here, so a case must pass discounts that are already capped. The 150
  // percent bill discount on 100 is given as 107, the whole amount due, which leaves only the fee
  // of 30.
  return { subtotal, promotion, taxTotal, discountSubtotal, discountTotal: lineDiscounts + promotion + discountSubtotal, total: beforeVat + taxTotal - discountSubtotal + fee };
}

/**
 * Expected discounts are the capped results, written as formulas where VAT makes them fractional.
 * Five A in sets of two make two complete sets, so 10 percent gives 2 × 100 × 10% × 2 = 40 and the
 * fifth unit gives nothing. A bill-wide 500 on 2 A and 2 B with 50 off A stops at 150 + 100 = 250.
 * An empty product list still counts one set, whereas an entry of quantity 0 counts none. A new
 * case needs every unit count and discount chosen so that only the rule in its name decides the
 * result.
 */
const cases: Case[] = [
  {
    name: 'product_match · discount_money per set, VAT on, bill 10 percent',
    vat: true,
    lines: [[A, 3], [B, 1]],
    promotion: [{ type: 'product_match', products: [[1, 2]] }, ['discount_money', 20]],
    bill: ['percent', 10],
    expected: withVat(350, 20, (10 / 100) * (330 + vat(330))),
  },
  {
    name: 'category_match · pricing takes the cheapest units of the set',
    vat: false,
    lines: [[B, 2], [Z, 2]],
    promotion: [{ type: 'category_match', categories: [[10, 3]] }, ['pricing', 100]],
    expected: noVat(190, 40),
  },
  {
    name: 'category_match · discount_percent over two categories, one set',
    vat: false,
    lines: [[X, 3], [Y, 1]],
    promotion: [{ type: 'category_match', categories: [[30, 1], [40, 1]] }, ['discount_percent', 10]],
    expected: noVat(50, 3),
  },
  {
    name: "variation_match · discount_percent uses each entry's own sets",
    vat: false,
    lines: [[X, 3], [Y, 1]],
    promotion: [{ type: 'variation_match', variations: [[301, 1], [302, 1]] }, ['discount_percent', 10]],
    expected: noVat(50, 5),
  },
  {
    name: "product_match · a set price above the set's cost gives no discount",
    vat: false,
    lines: [[Y, 6]],
    promotion: [{ type: 'product_match', products: [[4, 6]] }, ['pricing', 150]],
    expected: noVat(120, 0),
  },
  {
    name: "category_match · a set price above the set's cost gives no discount, VAT on",
    vat: true,
    lines: [[S15, 2], [S7, 1]],
    promotion: [{ type: 'category_match', categories: [[50, 3]] }, ['pricing', 40]],
    expected: withVat(37, 0),
  },
  {
    name: "variation_match · a set price above the set's cost gives no discount",
    vat: false,
    lines: [[S15, 2], [S7, 1]],
    promotion: [{ type: 'variation_match', variations: [[310, 3]] }, ['pricing', 40]],
    expected: noVat(37, 0),
  },
  {
    name: 'a negative amount off a set gives no discount',
    vat: false,
    lines: [[S15, 2]],
    promotion: [{ type: 'product_match', products: [[7, 1]] }, ['discount_money', -5]],
    expected: noVat(30, 0),
  },
  {
    name: 'group_match · pricing never goes below 0',
    vat: false,
    lines: [[Y, 6]],
    promotion: [{ type: 'group_match', groups: [['product', 4, 6]] }, ['pricing', 150]],
    expected: noVat(120, 0),
  },
  {
    name: 'total_match · discount_percent_bill on the amount with VAT',
    vat: true,
    lines: [[A, 10]],
    promotion: [{ type: 'total_match', total: 1000 }, ['discount_percent_bill', 5]],
    expected: withVat(1000, (5 / 100) * (1000 + vat(1000))),
  },
  {
    name: 'total_match · discount_money counts one set',
    vat: false,
    lines: [[A, 1]],
    promotion: [{ type: 'total_match', total: 0 }, ['discount_money', 30]],
    expected: noVat(100, 30),
  },
  {
    name: 'total_match · discount_money_bill, VAT on',
    vat: true,
    lines: [[A, 2]],
    promotion: [{ type: 'total_match', total: 150 }, ['discount_money_bill', 25]],
    expected: withVat(200, 25),
  },
  {
    name: 'product_match · discount_percent per complete set, VAT on',
    vat: true,
    lines: [[A, 5]],
    promotion: [{ type: 'product_match', products: [[1, 2]] }, ['discount_percent', 10]],
    expected: withVat(500, 40),
  },
  {
    name: 'product_match · discount_money_bill once',
    vat: false,
    lines: [[A, 1], [B, 3]],
    promotion: [{ type: 'product_match', products: [[2, 1]] }, ['discount_money_bill', 15]],
    expected: noVat(250, 15),
  },
  {
    name: 'product_match · discount_percent_bill with VAT off takes the percent of the base',
    vat: false,
    lines: [[A, 1], [B, 2]],
    promotion: [{ type: 'product_match', products: [[2, 1]] }, ['discount_percent_bill', 10]],
    expected: noVat(200, 20),
  },
  {
    name: 'category_match · discount_money per set',
    vat: false,
    lines: [[A, 2], [Z, 3]],
    promotion: [{ type: 'category_match', categories: [[10, 2]] }, ['discount_money', 7]],
    expected: noVat(335, 14),
  },
  {
    name: 'variation_match · pricing takes the cheapest units',
    vat: false,
    lines: [[B, 1], [Z, 2]],
    promotion: [{ type: 'variation_match', variations: [[300, 2]] }, ['pricing', 80]],
    expected: noVat(140, 10),
  },
  {
    name: 'variation_match · discount_money per set',
    vat: false,
    lines: [[B, 2], [Z, 1]],
    promotion: [{ type: 'variation_match', variations: [[300, 1]] }, ['discount_money', 5]],
    expected: noVat(145, 15),
  },
  {
    name: 'group_match · discount_percent over a category group and a product group',
    vat: false,
    lines: [[A, 2], [X, 1]],
    promotion: [{ type: 'group_match', groups: [['category', 10, 2], ['product', 3, 1]] }, ['discount_percent', 10]],
    expected: noVat(210, 21),
  },
  {
    name: 'group_match · discount_money_bill on a variation group, VAT on',
    vat: true,
    lines: [[B, 1]],
    promotion: [{ type: 'group_match', groups: [['variation', 300, 1]] }, ['discount_money_bill', 12]],
    expected: withVat(50, 12),
  },
  {
    name: 'group_match · a group of another type never qualifies',
    vat: false,
    lines: [[A, 1]],
    promotion: [{ type: 'group_match', groups: [['brand', 1, 1]] }, ['discount_money_bill', 12]],
    expected: noVat(100, 0),
  },
  {
    name: 'a category percent covers only the units of its sets',
    vat: false,
    lines: [[A, 2], [Z, 2], [Y, 1]],
    promotion: [{ type: 'category_match', categories: [[10, 2], [40, 1]] }, ['discount_percent', 10]],
    expected: noVat(310, 11),
  },
  {
    name: 'a variation percent covers only the units of its sets',
    vat: false,
    lines: [[B, 2], [Z, 2]],
    promotion: [{ type: 'variation_match', variations: [[300, 2]] }, ['discount_percent', 10]],
    expected: noVat(190, 19),
  },
  {
    name: 'a group percent covers only the units of its sets',
    vat: false,
    lines: [[A, 1], [Z, 1]],
    promotion: [{ type: 'group_match', groups: [['category', 10, 2]] }, ['discount_percent', 10]],
    expected: noVat(145, 14.5),
  },
  {
    name: 'discount_money stops at the amount of the lines it covers',
    vat: false,
    lines: [[A, 1], [Y, 1]],
    promotion: [{ type: 'product_match', products: [[4, 1]] }, ['discount_money', 50]],
    expected: noVat(120, 20),
  },
  {
    name: "a percent above 100 stops at the line's amount",
    vat: true,
    lines: [[A, 1]],
    promotion: [{ type: 'product_match', products: [[1, 1]] }, ['discount_percent', 150]],
    expected: withVat(100, 100),
  },
  {
    name: 'a bill-wide promotion stops at what the line discounts leave',
    vat: false,
    lines: [[A, 2], [B, 2]],
    lineDiscounts: [['a', 'money', 50]],
    promotion: [{ type: 'total_match', total: 0 }, ['discount_money_bill', 500]],
    expected: noVat(300, 250, 0, 50),
  },
  {
    name: 'a bill discount in money stops at the amount due',
    vat: false,
    lines: [[X, 4]],
    bill: ['money', 50],
    expected: noVat(40, 0, 40),
  },
  {
    name: 'a bill discount of 150 percent takes the goods, the fee is still paid',
    vat: true,
    lines: [[A, 1]],
    bill: ['percent', 150],
    fee: 30,
    expected: withVat(100, 0, 100 + vat(100), 0, 30),
  },
  {
    name: 'line discounts in percent and money with a bill discount in money, VAT on',
    vat: true,
    lines: [[A, 2], [Z, 1]],
    lineDiscounts: [['a', 'percent', 10], ['z', 'money', 5]],
    bill: ['money', 10],
    expected: withVat(245, 0, 10, 200 * (10 / 100) + 5),
  },
  {
    name: 'a non-combinable promotion takes off the line and bill discounts',
    vat: true,
    lines: [[A, 2]],
    lineDiscounts: [['a', 'money', 10]],
    bill: ['money', 15],
    promotion: [{ type: 'total_match', total: 0 }, ['discount_money_bill', 20], { isCombinable: false }],
    expected: withVat(200, 20),
  },
  {
    name: 'a shipping fee on top, VAT on, nothing selected',
    vat: true,
    lines: [[W, 2]],
    fee: 40,
    expected: withVat(25, 0, 0, 0, 40),
  },
  {
    name: 'an empty product list counts one set',
    vat: false,
    lines: [[A, 3]],
    promotion: [{ type: 'product_match', products: [] }, ['discount_money', 10]],
    expected: noVat(300, 10),
  },
  {
    name: 'an entry of quantity 0 never qualifies',
    vat: false,
    lines: [[A, 3]],
    promotion: [{ type: 'product_match', products: [[1, 0]] }, ['discount_money', 10]],
    expected: noVat(300, 0),
  },
  {
    name: 'a condition met below its minimum spend does not qualify',
    vat: false,
    lines: [[A, 4]],
    promotion: [{ type: 'product_match', total: 500, products: [[1, 1]] }, ['discount_money', 10]],
    expected: noVat(400, 0),
  },
];

describe('cart pricing', () => {
  it.each(cases)('$name', (c) => {
    const chosen = c.promotion ? promotion('p1', c.promotion[0], c.promotion[1], c.promotion[2]) : null;
    // The shop gets the chosen promotion or none at all, so no other promotion can affect the
    // amounts.
    const store = cartStore(chosen ? [chosen] : [], c.vat);
    for (const [item, count] of c.lines) addUnits(store, item, count);
    for (const [uid, type, value] of c.lineDiscounts ?? []) store.addProductDiscount(uid, type, value);
    if (c.bill) store.setDiscount(c.bill[0], c.bill[1]);
    // Chosen after the line and bill discounts are set, so the non-combinable case shows that they
    // are removed: 200 - 20 leaves 180 before VAT, where a surviving line discount of 10 would
    // leave 170.
    if (chosen) store.selectedPromotion(chosen.uid);
    if (c.fee !== undefined) {
      store.setShippingFee(c.fee);
      // Recalculates with the fee in place, so the total read below includes it.
      store.calculate();
    }

    // The store's names are mapped to the shorter ones of the table here; numbers must be equal to
    // the last digit.
    expect({
      subtotal: store.subtotal,
      promotion: store.discountPromotionstotal,
      taxTotal: store.taxTotal,
      discountSubtotal: store.discountSubtotal,
      discountTotal: store.discountTotal,
      total: store.total,
    }).toEqual(c.expected);
    // Ties the amount before VAT and the fee, which the table leaves out, to the total. Strict
    // equality holds because the terms are added in the same order as in the pricing code.
    expect(store.beforeVat + store.taxTotal - store.discountSubtotal + store.shippingFee).toBe(store.total);
  });
});
