import { action, makeObservable } from 'mobx';
import { afterNextPaint } from '../../platform/after.paint';
import { MessageStore } from '../shared/base.store';
import type { TProductList } from '../../types/product/list.type';
import type { CartUnits, CartUnitsSource } from './cart.units';

const isUnits = (n: number): boolean => Number.isInteger(n) && n >= 1;

/**
 * The free-to-sell bookkeeping that both product stores share.
 *
 * Each record's free count is the back end's count less the cart units this store has counted
 * against it. The per-change operations move those units by the cart's change; `subtractCart`
 * sets them from the cart as a whole, and a bound cart is applied inside every successful fetch,
 * so a fresh list never shows a count that still includes the cart.
 */
export abstract class ReadyCountStore extends MessageStore {
  private cartSource: CartUnitsSource | null = null;
  // Units of orders already created, per uid, that no fetch since has counted yet; each batch is
  // stamped so that a fetch sent before the sale does not forget it when it lands.
  private soldUnits: { stamp: number; units: Map<string, number> }[] = [];
  private saleStamp = 0;
  private uidIndex: Map<string, TProductList> | null = null;
  private indexedList: readonly TProductList[] | null = null;

  constructor() {
    super();
    makeObservable<ReadyCountStore, 'moveUnits'>(this, {
      subtractCart: action,
      recordSold: action,
      decreaseReadyCountStock: action,
      resetReadyCountStock: action,
      editReadyCountStock: action,
      moveUnits: action,
    });
  }

  /** The list whose records carry the counts: the whole catalogue this store last fetched. */
  protected abstract countedList(): readonly TProductList[];

  /** Records outside the counted list that may still be shown (searched after it, by scan). */
  protected otherList(): readonly TProductList[] {
    return [];
  }

  /**
   * Binds the cart once, for the whole run. After every successful fetch of this store
   * (opening, search, filter, reset, pull to refresh, the quiet reload after a sale) the bound
   * cart's units are taken off the fresh counts in the same step that installs the list, so no
   * tap or scan can see a count that still includes the cart. With a cart bound, callers must
   * not lower the counts by the cart's lines after a fetch themselves; `subtractCart` is safe to
   * call anyway, since it sets rather than subtracts.
   */
  bindCart(source: CartUnitsSource | null): void {
    this.cartSource = source;
  }

  /**
   * Makes every count of this store equal to the back end's count less the given cart lines
   * (matched by uid; several lines of one uid add up). It sets, it does not subtract: calling it
   * again with the same cart changes nothing, so it may follow any fetch or opening without
   * taking the cart off twice. Lines whose count is not a whole number of at least 1 are ignored.
   * Units sold since the last fetch (`recordSold`) stay out as well: the back end's counts here
   * still include them.
   */
  subtractCart(lines: Iterable<CartUnits>): void {
    const units = new Map<string, number>();
    for (const batch of this.soldUnits) for (const [uid, n] of batch.units) units.set(uid, (units.get(uid) ?? 0) + n);
    for (const line of lines) {
      if (!isUnits(line.count)) continue;
      units.set(line.uid, (units.get(line.uid) ?? 0) + line.count);
    }
    // Nothing held and nothing to hold (a fresh list, an empty cart): every count is already right,
    // and the index can be built after the first paint instead of before it.
    if (units.size === 0 && this.nothingHeld()) return;
    const index = this.index();
    for (const [uid, record] of index) record.setCartUnits(units.get(uid) ?? 0);
    for (const record of this.otherList()) {
      if (index.get(record.uid) !== record) record.setCartUnits(index.has(record.uid) ? 0 : (units.get(record.uid) ?? 0));
    }
  }

  /**
   * The lines of a created order leave the cart: their units stop being cart units and become
   * sold ones, so the counts stay as they are now, and a later `subtractCart` from the emptied
   * cart does not free them again. Only a fetch sent after this call brings counts that no
   * longer include them, and forgets them. Call it in the same action that empties the cart.
   */
  recordSold(lines: Iterable<CartUnits>): void {
    const units = new Map<string, number>();
    for (const line of lines) if (isUnits(line.count)) units.set(line.uid, (units.get(line.uid) ?? 0) + line.count);
    if (units.size > 0) this.soldUnits.push({ stamp: ++this.saleStamp, units });
  }

  /** The shop changed: units sold there, and the index of its list, mean nothing for the next shop. */
  protected forgetCounts(): void {
    this.soldUnits = [];
    this.uidIndex = null;
    this.indexedList = null;
  }

  /** Call when a fetch is sent; hand the result to `applyBoundCart` when its list is installed. */
  protected fetchStamp(): number {
    return this.saleStamp;
  }

  /** Lowers the product's free count by `units` (never below 0); fewer than 1 unit is refused. */
  decreaseReadyCountStock(uid: string, units: number): void {
    if (isUnits(units)) this.moveUnits(uid, units);
  }

  /** Gives a removed cart line's units back to the free count; fewer than 1 unit is refused. */
  resetReadyCountStock(uid: string, units: number): void {
    if (isUnits(units)) this.moveUnits(uid, -units);
  }

  /**
   * A cart line's count changed from `oldCount` to `newCount`: the free count moves by the
   * difference. A new count below 1 is refused (a line never holds fewer than one unit).
   */
  editReadyCountStock(uid: string, oldCount: number, newCount: number): void {
    if (!isUnits(newCount) || !Number.isInteger(oldCount) || oldCount < 0) return;
    this.moveUnits(uid, newCount - oldCount);
  }

  /** The record that owns a product's count, or undefined when this store has none. */
  protected countedRecord(uid: string): TProductList | undefined {
    return this.index().get(uid) ?? this.otherList().find((record) => record.uid === uid);
  }

  /**
   * Call inside the action that installs a fetched list, with the `fetchStamp` taken when that
   * fetch was sent: sales recorded before it are in the fresh counts, later ones are not yet.
   */
  protected applyBoundCart(sentAt: number): void {
    this.soldUnits = this.soldUnits.filter((batch) => batch.stamp > sentAt);
    if (this.cartSource) this.subtractCart(this.cartSource());
    else if (this.soldUnits.length > 0) this.subtractCart([]);
    this.indexAfterPaint(() => this.index());
  }

  /** Index building that nothing on screen waits for; a later list simply builds its own. */
  protected indexAfterPaint(build: () => void): void {
    afterNextPaint(build);
  }

  private nothingHeld(): boolean {
    return this.countedList().every((record) => record.cartUnits === 0) && this.otherList().every((record) => record.cartUnits === 0);
  }

  protected moveUnits(uid: string, toCart: number): void {
    const record = this.countedRecord(uid);
    if (record) record.setCartUnits(record.cartUnits + toCart);
  }

  // Built once per fetched list, so a count change costs a map lookup, not a scan of the catalogue.
  private index(): Map<string, TProductList> {
    const list = this.countedList();
    if (this.uidIndex === null || this.indexedList !== list) {
      const index = new Map<string, TProductList>();
      for (const record of list) if (!index.has(record.uid)) index.set(record.uid, record);
      this.uidIndex = index;
      this.indexedList = list;
    }
    return this.uidIndex;
  }
}
