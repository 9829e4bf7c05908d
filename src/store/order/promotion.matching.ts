import type { Condition } from '../../types/promotion/promotion.condition.type';
import type { Group } from '../../types/promotion/promotion.entry.type';
import type { TPromotionList } from '../../types/promotion/promotion.list.type';

/** What matching and pricing read of a cart line. */
export interface PricedLine {
  readonly id: number;
  readonly price: number;
  readonly count: number;
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly total: number;
  readonly categoryIds: readonly number[] | null;
  readonly variationIds: readonly number[] | null;
}

/**
 * The cart looked up by product, category and variation, built once per run so that each
 * promotion entry costs a map lookup instead of a scan of the lines.
 */
export class CartIndex {
  /** Sum of the line subtotals, in cart order. */
  readonly base: number;
  private readonly byId = new Map<number, PricedLine>();
  private readonly byCategory = new Map<number, PricedLine[]>();
  private readonly byVariation = new Map<number, PricedLine[]>();
  private readonly categoryUnits = new Map<number, number>();
  private readonly variationUnits = new Map<number, number>();

  constructor(readonly lines: readonly PricedLine[]) {
    let base = 0.0;
    for (const line of lines) {
      base += line.subtotal;
      if (!this.byId.has(line.id)) this.byId.set(line.id, line);
      CartIndex.file(line, line.categoryIds, this.byCategory, this.categoryUnits);
      CartIndex.file(line, line.variationIds, this.byVariation, this.variationUnits);
    }
    this.base = base;
  }

  // A line holding the same id twice still holds it once.
  private static file(line: PricedLine, ids: readonly number[] | null, lines: Map<number, PricedLine[]>, units: Map<number, number>): void {
    if (!ids) return;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      if (ids.indexOf(id) !== i) continue;
      const list = lines.get(id);
      if (list) list.push(line);
      else lines.set(id, [line]);
      units.set(id, (units.get(id) ?? 0) + line.count);
    }
  }

  /** The first line of the product, if any. */
  line(productId: number): PricedLine | undefined {
    return this.byId.get(productId);
  }

  /** Lines holding the category, in cart order. */
  categoryLines(categoryId: number): readonly PricedLine[] {
    return this.byCategory.get(categoryId) ?? [];
  }

  /** Lines holding the variation, in cart order. */
  variationLines(variationId: number): readonly PricedLine[] {
    return this.byVariation.get(variationId) ?? [];
  }

  categoryCount(categoryId: number): number {
    return this.categoryUnits.get(categoryId) ?? 0;
  }

  variationCount(variationId: number): number {
    return this.variationUnits.get(variationId) ?? 0;
  }

  /** The member lines of a group entry, by what its id names. */
  groupLines(group: Group): readonly PricedLine[] {
    switch (group.type) {
      case 'product': {
        const line = this.byId.get(group.id);
        return line ? [line] : [];
      }
      case 'category':
        return this.categoryLines(group.id);
      case 'variation':
        return this.variationLines(group.id);
      default:
        return [];
    }
  }

  /** Units the group's member lines hold together. */
  groupCount(group: Group): number {
    switch (group.type) {
      case 'product':
        return this.byId.get(group.id)?.count ?? 0;
      case 'category':
        return this.categoryCount(group.id);
      case 'variation':
        return this.variationCount(group.id);
      default:
        return 0;
    }
  }
}

/**
 * How many complete sets of the condition the cart holds; 0 when it does not qualify.
 *
 * A condition with no entry to limit it (a "total_match", or an empty entry list) counts one
 * set: amounts "per set" then mean once, never a multiple of an unbounded count. An entry whose
 * quantity is 0 or less can never be met, which also keeps every division below well defined.
 */
export function setCount(condition: Condition, cart: CartIndex): number {
  let sets = Number.POSITIVE_INFINITY;
  const limit = (held: number, quantity: number): boolean => {
    if (!(quantity > 0) || held < quantity) return false;
    sets = Math.min(sets, Math.floor(held / quantity));
    return true;
  };
  switch (condition.type) {
    case 'product_match':
      for (const entry of condition.products ?? []) {
        if (!limit(cart.line(entry.id)?.count ?? 0, entry.quantity)) return 0;
      }
      break;
    case 'category_match':
      for (const entry of condition.categories ?? []) {
        if (!limit(cart.categoryCount(entry.id), entry.quantity)) return 0;
      }
      break;
    case 'variation_match':
      for (const entry of condition.variations ?? []) {
        if (!limit(cart.variationCount(entry.id), entry.quantity)) return 0;
      }
      break;
    case 'group_match':
      for (const group of condition.groups ?? []) {
        // A group of an unknown type holds nothing, so its promotion never qualifies.
        if (!limit(cart.groupCount(group), group.quantity)) return 0;
      }
      break;
    case 'total_match':
      if (cart.base < condition.total) return 0;
      break;
    default:
      return 0;
  }
  return sets === Number.POSITIVE_INFINITY ? 1 : sets;
}

/** Whether the cart qualifies for the promotion: its condition is met and its minimum spend reached. */
export function qualifies(promotion: TPromotionList, cart: CartIndex): boolean {
  const condition = promotion.condition;
  if (condition === null) return false;
  if (condition.total > 0 && cart.base < condition.total) return false;
  return setCount(condition, cart) >= 1;
}

/**
 * The promotions the cart qualifies for, as copies in the shop's order, each marked with
 * whether it is among the selected uids. `isActive`, the dates and combinability play no part.
 */
export function matchPromotions(rawPromotions: readonly TPromotionList[], cart: CartIndex, selectedUids: ReadonlySet<string>): TPromotionList[] {
  const matches: TPromotionList[] = [];
  for (const promotion of rawPromotions) {
    if (qualifies(promotion, cart)) matches.push(promotion.withSelected(selectedUids.has(promotion.uid)));
  }
  return matches;
}
