import type { Condition } from '../../types/promotion/promotion.condition.type';
import type { TPromotionList } from '../../types/promotion/promotion.list.type';
import { CartIndex, PricedLine, setCount } from './promotion.matching';

export const VAT_RATE = 0.07;

/** One entry's lines and units: what a percent or set-price walk takes its units from. */
interface EntryLines {
  readonly lines: readonly PricedLine[];
  readonly quantity: number;
}

/** Entries of the condition's own list, as lines and quantities; null when the list is absent. */
function entryLines(condition: Condition, cart: CartIndex): EntryLines[] | null {
  switch (condition.type) {
    case 'product_match':
      return condition.products?.map((e) => ({ lines: lineList(cart.line(e.id)), quantity: e.quantity })) ?? null;
    case 'category_match':
      return condition.categories?.map((e) => ({ lines: cart.categoryLines(e.id), quantity: e.quantity })) ?? null;
    case 'variation_match':
      return condition.variations?.map((e) => ({ lines: cart.variationLines(e.id), quantity: e.quantity })) ?? null;
    case 'group_match':
      return condition.groups?.map((g) => ({ lines: cart.groupLines(g), quantity: g.quantity })) ?? null;
    default:
      return null;
  }
}

function lineList(line: PricedLine | undefined): readonly PricedLine[] {
  return line ? [line] : [];
}

function byPrice(lines: readonly PricedLine[]): PricedLine[] {
  // Stable: lines of equal price keep their cart order.
  return [...lines].sort((a, b) => a.price - b.price);
}

/**
 * `amount` plus the cost of `units` units taken from the cheapest lines first, each line at most
 * its count. Each unit cost is added to the running amount itself, not to a sum of its own: sums
 * of amounts that are no whole numbers depend on their grouping, and the amounts are defined as
 * one sum over the entries and their lines in turn.
 */
function cheapestUnits(lines: readonly PricedLine[], units: number, amount = 0): number {
  let need = units;
  for (const line of byPrice(lines)) {
    if (need < 1) break;
    const take = Math.min(need, line.count);
    amount += take * line.price;
    need -= take;
  }
  return amount;
}

function unitsHeld(lines: readonly PricedLine[]): number {
  let units = 0;
  for (const line of lines) units += line.count;
  return units;
}

/**
 * The lines a promotion's discount may come out of: the lines its entries name, or every line
 * for a bill-wide action or a condition that names no line.
 */
function coveredLines(promotion: TPromotionList, cart: CartIndex): readonly PricedLine[] {
  const actionType = promotion.action?.type;
  if (actionType === 'discount_money_bill' || actionType === 'discount_percent_bill') return cart.lines;
  const entries = promotion.condition ? entryLines(promotion.condition, cart) : null;
  if (entries === null || entries.length === 0) return cart.lines;
  const covered = new Set<PricedLine>();
  for (const entry of entries) for (const line of entry.lines) covered.add(line);
  return cart.lines.filter((line) => covered.has(line));
}

/** What is left to discount on the lines: their totals after line discounts, none below 0. */
function amountLeft(lines: readonly PricedLine[]): number {
  let amount = 0;
  for (const line of lines) amount += Math.max(0, line.total);
  return amount;
}

/**
 * The discount one selected promotion gives the cart (`vat` is the VAT on the base, 0 when the
 * shop adds none). It lies between 0 and what is left on the lines it covers: a promotion never
 * raises the bill, so a set price above what the set's units cost gives nothing.
 */
export function promotionDiscount(promotion: TPromotionList, cart: CartIndex, vat: number): number {
  const condition = promotion.condition;
  const action = promotion.action;
  if (condition === null || action === null) return 0;
  const t = setCount(condition, cart);
  if (t <= 0) return 0;
  const amount = rawDiscount(condition, action.type, action.value, t, cart, vat);
  return Math.max(0, Math.min(amount, amountLeft(coveredLines(promotion, cart))));
}

function rawDiscount(condition: Condition, actionType: string, value: number, t: number, cart: CartIndex, vat: number): number {
  const base = cart.base;
  const isTotal = condition.type === 'total_match';
  switch (actionType) {
    case 'discount_money':
      return value * t;
    case 'discount_money_bill':
      return value;
    case 'discount_percent_bill': {
      if (isTotal) return (value / 100) * (base + vat);
      const entries = entryLines(condition, cart);
      // Every entry is met once the set count is positive, so only the list itself decides:
      // some entry for the named lists, every group (none is no group) for a group condition.
      const applies = entries !== null && (condition.type === 'group_match' || entries.length > 0);
      return applies ? ((base + vat) * value) / 100 : 0;
    }
    case 'discount_percent':
      return isTotal ? 0 : percentOff(condition, value, t, cart);
    case 'pricing':
      return isTotal ? 0 : setPriceOff(condition, value, t, cart);
    default:
      return 0;
  }
}

/**
 * "discount_percent": value percent off the units of the complete sets. Each entry covers at
 * most quantity × its sets units; where several lines would together give more, the units come
 * from the cheapest lines first.
 */
function percentOff(condition: Condition, value: number, t: number, cart: CartIndex): number {
  switch (condition.type) {
    case 'product_match': {
      let m = 0;
      for (const entry of condition.products ?? []) {
        const line = cart.line(entry.id);
        if (line) m += ((entry.quantity * line.price * value) / 100) * t;
      }
      return m;
    }
    case 'category_match': {
      let p = 0;
      for (const entry of condition.categories ?? []) {
        p = unitsOfSets(cart.categoryLines(entry.id), entry.quantity * t, p);
      }
      return (p * value) / 100;
    }
    case 'variation_match': {
      let m = 0;
      for (const entry of condition.variations ?? []) {
        const lines = cart.variationLines(entry.id);
        const held = unitsHeld(lines);
        if (held < entry.quantity) continue;
        const sets = Math.floor(held / entry.quantity);
        let units = 0;
        let r = 0;
        for (const line of lines) {
          const take = Math.min(line.count, entry.quantity);
          units += take;
          r += take * line.price;
        }
        if (units <= entry.quantity) m += ((r * value) / 100) * sets;
        else m += (cheapestUnits(lines, entry.quantity * sets) * value) / 100;
      }
      return m;
    }
    case 'group_match': {
      let p = 0;
      let capped = 0;
      for (const group of condition.groups ?? []) {
        const lines = cart.groupLines(group);
        if (lines.length === 1 && lines[0].count >= group.quantity * t) p += group.quantity * lines[0].price;
        else capped = cheapestUnits(lines, group.quantity * t, capped);
      }
      return ((p * value) / 100) * t + (capped * value) / 100;
    }
    default:
      return 0;
  }
}

/**
 * `amount` plus the units of one entry: each line gives at most `units` units of its own, and
 * the lines together give at most `units`.
 */
function unitsOfSets(lines: readonly PricedLine[], units: number, amount: number): number {
  let taken = 0;
  for (const line of lines) taken += Math.min(units, line.count);
  if (taken > units) return cheapestUnits(lines, units, amount);
  let p = amount;
  for (const line of lines) p += Math.min(units, line.count) * line.price;
  return p;
}

/**
 * "pricing": `price` is what one complete set costs; the discount is what the set's units cost
 * above it. A condition that names no line has no set to price and gives nothing.
 */
function setPriceOff(condition: Condition, price: number, t: number, cart: CartIndex): number {
  const entries = entryLines(condition, cart);
  if (entries === null || entries.length === 0) return 0;
  if (condition.type === 'product_match') {
    let q = 0;
    for (const entry of entries) if (entry.lines.length > 0) q += entry.quantity * entry.lines[0].price;
    return (q - price) * t;
  }
  let p = 0;
  for (const entry of entries) p = cheapestUnits(entry.lines, entry.quantity * t, p);
  const m = p - price * t;
  return condition.type === 'group_match' ? Math.min(Math.max(m, 0), p) : m;
}

/** Everything the pricing reads of the cart store. */
export interface PricingInput {
  readonly lines: readonly PricedLine[];
  readonly selectedUids: readonly string[];
  readonly matchPromotions: readonly TPromotionList[];
  readonly isVATEnabled: boolean;
  readonly hasCombinablePromotion: boolean;
  readonly discountSubtotalType: string;
  readonly discountBill: number;
  /** The bill discount amount as it stands; kept when the type is neither "money" nor "percent". */
  readonly discountSubtotal: number;
  readonly shippingFee: number;
}

export interface CartAmounts {
  discountPromotionstotal: number;
  subtotal: number;
  beforeVat: number;
  taxTotal: number;
  discountSubtotal: number;
  discountTotal: number;
  total: number;
}

/**
 * The cart's amounts from its lines, promotion, bill discount, VAT and fee. Nothing is rounded;
 * VAT is added on top of the amount after line and promotion discounts, and the bill discount
 * comes off after VAT.
 */
export function priceCart(input: PricingInput, cart: CartIndex = new CartIndex(input.lines)): CartAmounts {
  const base = cart.base;
  const vat = input.isVATEnabled ? base * VAT_RATE : 0;

  let discountPromotionstotal = 0;
  for (const uid of input.selectedUids) {
    // A selection the cart no longer qualifies for gives nothing.
    const promotion = input.matchPromotions.find((p) => p.uid === uid);
    if (promotion) discountPromotionstotal += promotionDiscount(promotion, cart, vat);
  }

  const subtotal = base;
  let lineDiscounts = 0;
  for (const line of input.lines) lineDiscounts += line.discountTotal;
  const beforeVat = subtotal - (lineDiscounts + discountPromotionstotal);
  const taxTotal = input.isVATEnabled ? beforeVat * VAT_RATE : 0;
  const due = beforeVat + taxTotal;

  let discountSubtotal = input.discountSubtotal;
  if (!input.hasCombinablePromotion) discountSubtotal = 0;
  else if (input.discountSubtotalType === 'money') discountSubtotal = input.discountBill;
  else if (input.discountSubtotalType === 'percent') discountSubtotal = (input.discountBill / 100) * due;
  // The bill discount takes at most what is left to pay for the goods.
  discountSubtotal = Math.min(discountSubtotal, Math.max(0, due));

  return {
    discountPromotionstotal,
    subtotal,
    beforeVat,
    taxTotal,
    discountSubtotal,
    discountTotal: lineDiscounts + discountPromotionstotal + discountSubtotal,
    total: due - discountSubtotal + input.shippingFee,
  };
}
