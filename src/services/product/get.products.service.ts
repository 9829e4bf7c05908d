import { debugPrint } from '../../platform/crash.reporter';
import { callList, decodeBody, enc, ListServiceResponse, RawBody, storeApiUrl } from '../../platform/http';
import { JsonObject, parseJsonObject } from '../../platform/json';
import type { Category } from '../../types/product/category.type';
import { TProductList } from '../../types/product/list.type';
import type { Variation } from '../../types/product/variation.type';

export interface GetProductsServiceRequest {
  token: string;
  storeUid: string;
  page: number;
  limit: number;
  keyword?: string | null;
  categoryUid?: string | null;
  orderedBy?: string | null;
  /** Never filled and never sent. */
  inventoryUid?: string | null;
  isShowOnlyInStock?: boolean | null;
}

export type GetProductsServiceResponse = ListServiceResponse<TProductList>;

/** The browser's own "let others run" where it has one (Chromium); elsewhere the work goes straight on. */
function letBrowserIn(): Promise<void> | undefined {
  return (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler?.yield?.();
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // Four bytes at a time where both buffers allow it.
  const words = a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0 ? a.length >> 2 : 0;
  if (words > 0) {
    const x = new Int32Array(a.buffer, a.byteOffset, words);
    const y = new Int32Array(b.buffer, b.byteOffset, words);
    for (let i = 0; i < words; i++) if (x[i] !== y[i]) return false;
  }
  for (let i = words << 2; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/*
 * The catalogue and the barcode list are asked for apart, but a shop's two answers are often the
 * same bytes. While another product request is still out, a decoded answer is kept, so that an
 * equal answer is neither decoded nor parsed a second time. Readers only read the tree, and each
 * store still gets records of its own (their counts are its own); only the parts no one changes
 * (texts, pictures, categories, attributes, variation) are shared between the two. Nothing is
 * kept once no product request is out: an 8 MB answer is not worth holding for a later refresh.
 */
let productRequestsOut = 0;
let lastDecoded: { body: RawBody; tree: Promise<JsonObject> } | null = null;
/** The record first read from each element of a shared tree. */
const firstRecords = new WeakMap<JsonObject, TProductList>();

async function decodeAndParse(body: RawBody): Promise<JsonObject> {
  const text = decodeBody(body.bytes, body.contentType);
  // Decoding the text and parsing it are two tasks, so neither keeps a tap waiting for long.
  const paused = letBrowserIn();
  if (paused) await paused;
  return parseJsonObject(text);
}

function decodeProducts(body: RawBody): Promise<JsonObject> {
  if (lastDecoded !== null && lastDecoded.body.contentType === body.contentType && sameBytes(lastDecoded.body.bytes, body.bytes)) return lastDecoded.tree;
  const tree = decodeAndParse(body);
  lastDecoded = productRequestsOut > 1 ? { body, tree } : null;
  return tree;
}

/*
 * A catalogue names a handful of categories and variations thousands of times. While product
 * answers are read, equal ones (same id, uid and name) are kept once, with the category lists
 * made of them; no one changes them, so sharing them only saves memory. Forgotten once no
 * product request is out.
 */
const sharedCategories = new Map<string, Category>();
const sharedCategoryLists = new Map<string, Category[]>();
const sharedVariations = new Map<string, Variation>();

function shared<T extends { id: number; uid: string; name: string }>(known: Map<string, T>, item: T): T {
  const key = `${item.id}\u0000${item.uid}\u0000${item.name}`;
  const found = known.get(key);
  if (found !== undefined) return found;
  known.set(key, item);
  return item;
}

function shareRepeats(record: TProductList): TProductList {
  let categories = record.categories;
  if (categories.length > 0) {
    const own = categories.map((category) => shared(sharedCategories, category));
    const key = own.map((category) => `${category.id}\u0000${category.uid}\u0000${category.name}`).join('\u0001');
    categories = sharedCategoryLists.get(key) ?? own;
    if (categories === own) sharedCategoryLists.set(key, own);
  }
  const variation = record.variation === null ? null : shared(sharedVariations, record.variation);
  if (categories === record.categories && variation === record.variation) return record;
  return new TProductList(
    record.id,
    record.uid,
    record.images,
    record.name,
    record.sku,
    categories,
    record.attributes,
    record.buyPrice,
    record.sellPrice,
    record.remainCount,
    record.fetchedReadyCount,
    record.barcode,
    variation,
  );
}

function readProduct(json: JsonObject): TProductList {
  const first = firstRecords.get(json);
  if (first !== undefined) {
    return new TProductList(
      first.id,
      first.uid,
      first.images,
      first.name,
      first.sku,
      first.categories,
      first.attributes,
      first.buyPrice,
      first.sellPrice,
      first.remainCount,
      first.fetchedReadyCount,
      first.barcode,
      first.variation,
    );
  }
  const record = shareRepeats(TProductList.fromJson(json));
  if (productRequestsOut > 1) firstRecords.set(json, record);
  return record;
}

/** The catalogue query of both product stores; the barcode store fills none of the filters. */
export class GetProductsService {
  async getProducts(request: GetProductsServiceRequest): Promise<GetProductsServiceResponse> {
    let url = storeApiUrl(request.storeUid, `/products?page=${request.page}&limit=${request.limit}`);
    debugPrint(`endpoint: ${url}`);
    // The empty text is a value (sent empty); only an absent filter is left out.
    if (request.keyword != null) url += `&keyword=${enc(request.keyword)}`;
    if (request.categoryUid != null) url += `&categoryUid=${enc(request.categoryUid)}`;
    if (request.orderedBy != null) url += `&orderedBy=${enc(request.orderedBy)}`;
    if (request.isShowOnlyInStock != null) url += `&isShowOnlyInStock=${request.isShowOnlyInStock ? 'true' : 'false'}`;
    productRequestsOut++;
    try {
      // Unlike most lists, a product answer without a total is still a good answer.
      return await callList({ method: 'GET', url, token: request.token }, readProduct, { optionalTotal: true, decode: decodeProducts, pause: letBrowserIn });
    } finally {
      if (--productRequestsOut === 0) {
        lastDecoded = null;
        sharedCategories.clear();
        sharedCategoryLists.clear();
        sharedVariations.clear();
      }
    }
  }
}
