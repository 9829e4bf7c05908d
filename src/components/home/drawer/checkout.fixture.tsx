// Shared set-up of the checkout screens' tests: the app-wide stores they use, a signed-in
// member, a cart, and a page stack drawn by the Navigator.
import { runInAction } from 'mobx';
import { setEnv } from '../../../platform/env';
import { lookup, register, resetRegistry } from '../../../platform/registry';
import { AuthStore } from '../../../store/auth/use.auth.store';
import { GetCustomerInfoStore } from '../../../store/customer/use.get.customer.info.store';
import { GetInventoriesStore } from '../../../store/inventory/use.get.inventories.store';
import { product, promotion } from '../../../store/order/cart.fixtures';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { PrinterStore } from '../../../store/printer/use.printer.store';
import { GetProductsStore } from '../../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../../store/product/use.scan.products.store';
import { TLoginItem } from '../../../types/auth/login.item.type';
import { TInventoriesItem } from '../../../types/inventory/item.type';
import { TCreatedOrder } from '../../../types/order/created.order.type';
import { TPrinterConfig } from '../../../types/printer/printer.config.type';

export interface Answer {
  status: number;
  /** JSON text as it stands, or a value to write as JSON. */
  body: unknown;
}

/** An answer that never arrives: the connection drops once the request has gone out. */
export const LOST: Answer = { status: 0, body: null };

export interface Sent {
  url: string;
  method: string;
  body: unknown;
}

/**
 * A fetch that answers in order from `answers` (the last one repeats; `LOST` drops the connection)
 * and records every request.
 * `hold()` makes the next answers wait until `release()`.
 */
export function scriptedFetch(...answers: Answer[]) {
  const sent: Sent[] = [];
  let gate: Promise<void> | null = null;
  let open: () => void = () => undefined;
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const raw = init.body;
    sent.push({
      url,
      method: init.method ?? 'GET',
      body: raw === undefined || raw === null ? null : JSON.parse(new TextDecoder().decode(raw as Uint8Array)),
    });
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (gate) await gate;
    if (answer === LOST) throw new TypeError('Failed to fetch');
    return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  });
  vi.stubGlobal('fetch', fetch);
  return {
    sent,
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      gate = null;
      open();
    },
  };
}

export interface Stores {
  auth: AuthStore;
  cart: CreateOrderStore;
  inventories: GetInventoriesStore;
  printer: { printOrderFromCart: ReturnType<typeof vi.fn>; config: TPrinterConfig; isVATEnabled: boolean };
  products: GetProductsStore;
  scan: ScanProductsStore;
  customer: GetCustomerInfoStore;
}

/** Fresh stores with a signed-in member "สมชาย" of shop "st-1" and a cart session. */
export function freshStores(): Stores {
  resetRegistry();
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  const printer = { printOrderFromCart: vi.fn(async () => undefined), config: TPrinterConfig.initial().copyWith({ storeName: 'ร้านหน้าปากซอย' }), isVATEnabled: false };
  register(AuthStore, () => new AuthStore());
  register(CreateOrderStore, () => new CreateOrderStore());
  register(GetInventoriesStore, () => new GetInventoriesStore());
  register(PrinterStore, () => printer as unknown as PrinterStore);
  register(GetProductsStore, () => new GetProductsStore());
  register(ScanProductsStore, () => new ScanProductsStore());
  register(GetCustomerInfoStore, () => new GetCustomerInfoStore());
  const auth = lookup(AuthStore);
  runInAction(() => {
    auth.profile = new TLoginItem(7, 'สมชาย', 'tok', 'st-1');
    auth.token = 'tok';
  });
  const cart = lookup(CreateOrderStore);
  cart.setToken('tok');
  cart.setStoreUid('st-1');
  return {
    auth,
    cart,
    inventories: lookup(GetInventoriesStore),
    printer,
    products: lookup(GetProductsStore),
    scan: lookup(ScanProductsStore),
    customer: lookup(GetCustomerInfoStore),
  };
}

export function setInventories(store: GetInventoriesStore, items: [number, string, boolean][]): void {
  runInAction(() => (store.inventories = items.map(([id, name, isDefault]) => new TInventoriesItem(id, name, isDefault))));
}

/** Adds `count` units of a product of the given price to the cart. */
export function addLine(cart: CreateOrderStore, id: number, price: number, count = 1): void {
  const item = product({ id, price });
  for (let i = 0; i < count; i++) cart.addProduct(item);
}

export { showOnStack } from '../../../test/show.on.stack';

/** Loads the shop's promotions: each a "total_match" from 0 giving `value` baht off. */
export function loadPromotions(cart: CreateOrderStore, items: { uid: string; value?: number; isCombinable?: boolean }[]): void {
  const list = items.map(({ uid, value = 10, isCombinable = true }) => promotion(uid, { type: 'total_match', total: 0 }, ['discount_money_bill', value], { isCombinable }));
  runInAction(() => (cart.rawPromotions = list));
}

/** The order the back end created from the cart as it stands now. */
export function createdFrom(cart: CreateOrderStore, billId: string | null = 'POS-0042'): TCreatedOrder {
  return new TCreatedOrder(cart.orderItem(), billId, null, null, null, null);
}
