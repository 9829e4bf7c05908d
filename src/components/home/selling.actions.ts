import { runInAction } from 'mobx';
import type { CreateOrderStore } from '../../store/order/use.create.order.store';
import type { GetProductsStore } from '../../store/product/use.get.products.store';
import type { ScanProductsStore } from '../../store/product/use.scan.products.store';
import type { TOrderProduct } from '../../types/order/product.type';
import type { TProductList } from '../../types/product/list.type';

/**
 * The cart changes made on the selling page. Each one moves the product's free-to-sell count in
 * both product stores by exactly the cart's change, so the counts shown always exclude what the
 * cart holds. Each runs as one batch: the screen redraws once, after the whole change.
 */
export interface SellingStores {
  products: GetProductsStore;
  scan: ScanProductsStore;
  cart: CreateOrderStore;
}

/** A tap on a product card or row. */
export function tapProduct({ products, scan, cart }: SellingStores, product: TProductList): void {
  if (product.readyCount <= 0) return;
  runInAction(() => {
    cart.addProduct(product);
    products.decreaseReadyCountStock(product.uid, 1);
    scan.decreaseReadyCountStock(product.uid, 1);
  });
}

/** A code delivered by the scanner: the first product with that barcode and a unit free. */
export async function scanBarcode({ products, scan, cart }: SellingStores, code: string): Promise<void> {
  const found = await scan.getProductByBarcode(code);
  if (found === null) return;
  runInAction(() => {
    scan.decreaseReadyCountStock(found.uid, 1);
    products.decreaseReadyCountStock(found.uid, 1);
    cart.addProduct(found);
  });
}

/** The plus control of a cart line: only while the shown list has a unit of it free. */
export function increaseLine({ products, scan, cart }: SellingStores, uid: string): void {
  const ready = products.getProductByUid(uid)?.readyCount ?? 0;
  if (ready < 1) return;
  runInAction(() => {
    products.decreaseReadyCountStock(uid, 1);
    scan.decreaseReadyCountStock(uid, 1);
    cart.increaseProductCount(uid);
    cart.calculate();
  });
}

/** The minus control of a cart line; a line at 1 leaves the cart. */
export function decreaseLine({ products, scan, cart }: SellingStores, uid: string): void {
  runInAction(() => {
    cart.decreaseProductCount(uid);
    products.increaseReadyCountStock(uid, 1);
    scan.increaseReadyCountStock(uid);
    cart.calculate();
  });
}

/** The bin control of a cart line: the whole line's units go back. */
export function removeLine({ products, scan, cart }: SellingStores, uid: string, count: number): void {
  runInAction(() => {
    cart.removeProduct(uid);
    products.resetReadyCountStock(uid, count);
    scan.resetReadyCountStock(uid, count);
  });
}

/** "ยกเลิกบิล": every line's units go back, then the cart starts over. */
export function cancelBill({ products, scan, cart }: SellingStores): void {
  runInAction(() => {
    for (const line of cart.products) {
      products.increaseReadyCountStock(line.uid, line.count);
      scan.resetReadyCountStock(line.uid, line.count);
    }
    cart.reset();
  });
}

/**
 * A created order leaves the cart, however the sale ends (the receipt's buttons, the back key,
 * a pay-online order): the lines it sold (`sold`, as the order was sent) stay out of both stores'
 * counts until a fetch sent from now on brings the back end's own. What the cart gained after
 * the send stays in it, counted as cart units as before. Only for an order the back end created.
 */
export function endSale({ products, scan, cart }: SellingStores, sold: readonly TOrderProduct[]): void {
  runInAction(() => {
    products.recordSold(sold);
    scan.recordSold(sold);
    cart.endSale(sold);
    // Sets, not subtracts: sold plus what stays is what each count holds out from now on, also
    // where the cart held fewer units than were sold (a line taken off while the order was out).
    products.subtractCart(cart.products);
    scan.subtractCart(cart.products);
  });
}

/**
 * Brings the counts of freshly fetched lists to "back end's count less the cart". The product
 * stores set the counts from the cart rather than subtract, so repeating it after a list that
 * was already brought into line (a return to the page without a fetch) changes nothing.
 */
export function subtractCartFromCounts({ products, scan, cart }: SellingStores): void {
  runInAction(() => {
    products.subtractCart(cart.products);
    scan.subtractCart(cart.products);
  });
}

/** A category tab: narrows the shown list locally, with no query; null shows the whole list. */
export function selectCategory(products: GetProductsStore, categoryUid: string | null): void {
  products.selectCategory(categoryUid);
}
