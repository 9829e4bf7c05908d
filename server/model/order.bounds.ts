// How much one order may hold and how much a shop keeps. Orders are kept in memory while the
// stand-in runs: without these bounds a client signed in with a demo password could fill it.

export interface OrderBounds {
  /** Lines of one order. */
  linesPerOrder: number;
  /** Promotions of one order (the till sends at most one). */
  promotionsPerOrder: number;
  /** Category ids of one line. */
  categoryIdsPerLine: number;
  /** Characters of any one text of an order (a name, an address, a picture address). */
  textLength: number;
  /** Orders one shop keeps, its demo orders included. */
  ordersPerShop: number;
  /** Bytes of the JSON of one shop's kept orders together. */
  orderBytesPerShop: number;
}

/**
 * Far above any real sale: a till's order has a few dozen lines of short texts and takes about
 * 2 KB, so a shop reaches its bytes at about 8,000 such orders.
 */
export const ORDER_BOUNDS: Readonly<OrderBounds> = {
  linesPerOrder: 1_000,
  promotionsPerOrder: 50,
  categoryIdsPerLine: 100,
  textLength: 2_000,
  ordersPerShop: 10_000,
  orderBytesPerShop: 16 * 1024 * 1024,
};

/** The default bounds with the given ones in their place. */
export function orderBoundsOf(given: Partial<OrderBounds> = {}): OrderBounds {
  const bounds = { ...ORDER_BOUNDS };
  for (const key of Object.keys(bounds) as (keyof OrderBounds)[]) {
    const value = given[key];
    if (value !== undefined) bounds[key] = value;
  }
  return bounds;
}

/** Thousands grouped as the bounds' messages write them: 1,000. */
export const grouped = (value: number): string => value.toLocaleString('en-US');
