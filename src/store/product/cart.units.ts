/**
 * What the free-to-sell counts need of one cart line: the product's uid and the line's count.
 * A cart line (`TOrderProduct`) fits this shape as it is.
 */
export interface CartUnits {
  readonly uid: string;
  readonly count: number;
}

/** Reads the cart's current lines; called by a product store each time a fetch lands. */
export type CartUnitsSource = () => Iterable<CartUnits>;
