// Builders of catalogue products and promotions for the cart's tests and benchmark. They go
// through the records' own JSON readers, so a fixture is always a record the back end could send.
import { runInAction } from 'mobx';
import { parseJsonObject } from '../../platform/json';
import { TOrderConfig } from '../../types/order/config.type';
import { TProductList } from '../../types/product/list.type';
import { TPromotionList } from '../../types/promotion/promotion.list.type';
import { CreateOrderStore } from './use.create.order.store';

/**
 * What a test chooses about a product; product() fills in the remaining fields with fixed or
 * id-based values.
 */
export interface ProductSpec {
  id: number;
  uid?: string;
  price: number;
  categories?: number[];
  variation?: number | null;
  /**
   * Left out, the product gets one made-up image address; null and an empty list are passed on as
   * they are.
   */
  images?: string[] | null;
}

/**
 * Builds the record by writing JSON text and reading it back, so a value that the reader rejects
 * fails here and not later in the cart. For id 7 without a uid, the uid is "pd-7" and the sku
 * "SKU-7".
 */
export function product(given: ProductSpec): TProductList {
  const json = {
    id: given.id,
    uid: given.uid ?? `pd-${given.id}`,
    images: given.images === undefined ? [`https://img.example/${given.id}.jpg`] : given.images,
    name: `สินค้า ${given.id}`,
    sku: `SKU-${given.id}`,
    categories: (given.categories ?? []).map((id) => ({ id, uid: `cat-${id}`, name: `หมวด ${id}` })),
    attributes: [],
    buyPrice: 1,
    sellPrice: given.price,
    remainCount: 1000,
    readyCount: 1000,
    barcode: null,
    variation: given.variation == null ? null : { id: given.variation, uid: `var-${given.variation}`, name: `แบบ ${given.variation}` },
  };
  return TProductList.fromJson(parseJsonObject(JSON.stringify(json)));
}

/** Entries as [id, quantity]; groups as [type, id, quantity]. */
export interface ConditionSpec {
  type: string;
  /**
   * Left out, it becomes 0.
   */
  total?: number;
  /**
   * For this and the three lists below, leaving one out sends null, while an empty list stays
   * empty; the cart's tests rely on an empty product list being possible.
   */
  products?: [number, number][];
  categories?: [number, number][];
  variations?: [number, number][];
  groups?: [string, number, number][];
}

export interface PromotionOptions {
  /**
   * Left out, the key is missing from the JSON altogether; null is sent as null, so a test can
   * tell the two apart.
   */
  isCombinable?: boolean | null;
  isActive?: boolean;
}

/**
 * Returns the plain object, which lets a caller alter it before it is parsed. The numeric id comes
 * from the digits of the uid: "p12" gives 12, and a uid without digits gives 1, so two such uids
 * share an id.
 */
export function promotionJson(uid: string, condition: ConditionSpec | null, action: [string, number] | null, options: PromotionOptions = {}): Record<string, unknown> {
  const entry = ([id, quantity]: [number, number]) => ({ id, uid: `e-${id}`, name: `รายการ ${id}`, quantity });
  const json: Record<string, unknown> = {
    id: Number(uid.replace(/\D/g, '') || '1'),
    uid,
    name: `โปรโมชัน ${uid}`,
    isActive: options.isActive ?? true,
    startDate: '2025-01-01T00:00:00.000Z',
    endDate: null,
    condition:
      condition === null
        ? null
        : {
            type: condition.type,
            total: condition.total ?? 0,
            products: condition.products?.map(([id, quantity]) => ({ id, uid: `pd-${id}`, sku: `SKU-${id}`, image: null, name: `สินค้า ${id}`, quantity, price: 1 })) ?? null,
            categories: condition.categories?.map(entry) ?? null,
            variations: condition.variations?.map(entry) ?? null,
            groups: condition.groups?.map(([type, id, quantity]) => ({ id, uid: `g-${id}`, name: `กลุ่ม ${id}`, type, quantity })) ?? null,
          },
    action: action === null ? null : { type: action[0], value: action[1], products: null },
  };
  if (options.isCombinable !== undefined) json.isCombinable = options.isCombinable;
  return json;
}

/**
 * Goes through text and the record's own reader, as product() does.
 */
export function promotion(uid: string, condition: ConditionSpec | null, action: [string, number] | null, options: PromotionOptions = {}): TPromotionList {
  return TPromotionList.fromJson(parseJsonObject(JSON.stringify(promotionJson(uid, condition, action, options))));
}

/** A cart store with the shop's promotions loaded and the shop's VAT setting given. */
export function cartStore(promotions: TPromotionList[] = [], vat = false): CreateOrderStore {
  const store = new CreateOrderStore();
  store.setConfig(new TOrderConfig(vat));
  // The list is assigned directly to the store's field, so the write is wrapped in an action to
  // keep MobX from seeing a state change outside one.
  runInAction(() => (store.rawPromotions = promotions));
  return store;
}

/** Adds `count` units of the product, as taps on its card would. */
export function addUnits(store: CreateOrderStore, item: TProductList, count: number): void {
  store.addProduct(item);
  // The count passed is the new total, not an addition to the unit just added: for 3 units the
  // line goes from 1 to 3.
  if (count !== 1) store.resetOrderProductCount(count, item.uid);
}
