import { debugPrint } from '../../platform/crash.reporter';
import { callList, decodeBody, ListServiceResponse, queryString, RawBody, storeApiUrl } from '../../platform/http';
import { JsonObject, prepareJsonObject } from '../../platform/json';
import type { Attribute } from '../../types/product/attribute.type';
import type { Category } from '../../types/product/category.type';
import { type PartSharing, TProductList } from '../../types/product/list.type';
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
  // Decoding the text, looking at its number forms and parsing it are three tasks, so that none
  // keeps a tap waiting for long.
  const text = decodeBody(body.bytes, body.contentType);
  let paused = letBrowserIn();
  if (paused) await paused;
  // Product records are built by the readers alone, which take plain numbers: no JsonNumber is made.
  const parse = prepareJsonObject(text, { plainNumbers: true });
  paused = letBrowserIn();
  if (paused) await paused;
  return parse();
}

function decodeProducts(body: RawBody): Promise<JsonObject> {
  if (lastDecoded !== null && lastDecoded.body.contentType === body.contentType && sameBytes(lastDecoded.body.bytes, body.bytes)) return lastDecoded.tree;
  const tree = decodeAndParse(body);
  lastDecoded = productRequestsOut > 1 ? { body, tree } : null;
  return tree;
}

/*
 * A catalogue names a handful of categories and variations thousands of times (and often the same
 * attributes). While product answers are read, equal ones (same id, uid and text) are kept once,
 * with the lists made of them; no one changes them, so sharing them only saves memory. Forgotten
 * once no product request is out.
 */
type Part = Category | Attribute | Variation;
const textOf = (part: Part): string => ('name' in part ? part.name : part.value);
/** The kept parts by uid (one, as a rule), each with a number for the keys of longer lists. */
const partsByUid = new Map<string, Part[]>();
const partNumbers = new Map<Part, number>();
const singleLists = new Map<Part, Part[]>();
const longerLists = new Map<string, Part[]>();

// Keyed by uid and compared field by field: cheaper than building a text key per part.
function sharedPart<T extends Part>(part: T): T {
  const known = partsByUid.get(part.uid);
  if (known !== undefined) {
    for (const other of known) if (other.id === part.id && other.constructor === part.constructor && textOf(other) === textOf(part)) return other as T;
    known.push(part);
  } else {
    partsByUid.set(part.uid, [part]);
  }
  partNumbers.set(part, partNumbers.size);
  return part;
}

function sharedList<T extends Part>(list: T[]): T[] {
  if (list.length === 0) return list;
  if (list.length === 1) {
    const part = sharedPart(list[0]);
    const found = singleLists.get(part);
    if (found !== undefined) return found as T[];
    const own = [part];
    singleLists.set(part, own);
    return own;
  }
  const own = list.map(sharedPart);
  const key = own.map((part) => partNumbers.get(part)).join(',');
  const found = longerLists.get(key);
  if (found !== undefined) return found as T[];
  longerLists.set(key, own);
  return own;
}

const partSharing: PartSharing = { list: sharedList, part: sharedPart };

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
  const record = TProductList.fromJson(json, partSharing);
  if (productRequestsOut > 1) firstRecords.set(json, record);
  return record;
}

/** The catalogue query of both product stores; the barcode store fills none of the filters. */
export class GetProductsService {
  async getProducts(request: GetProductsServiceRequest): Promise<GetProductsServiceResponse> {
    const paging: [string, number][] = [
      ['page', request.page],
      ['limit', request.limit],
    ];
    // The debug line names the paging only: the filters carry what staff typed.
    debugPrint(`endpoint: ${storeApiUrl(request.storeUid, `/products${queryString(paging)}`)}`);
    // The empty text is a value (sent empty); only an absent filter is left out.
    const url = storeApiUrl(
      request.storeUid,
      `/products${queryString([...paging, ['keyword', request.keyword], ['categoryUid', request.categoryUid], ['orderedBy', request.orderedBy], ['isShowOnlyInStock', request.isShowOnlyInStock]])}`,
    );
    productRequestsOut++;
    try {
      // A product answer may leave its total out; it reads as 0.
      return await callList({ method: 'GET', url, token: request.token }, readProduct, { optionalTotal: true, decode: decodeProducts, pause: letBrowserIn });
    } finally {
      if (--productRequestsOut === 0) {
        lastDecoded = null;
        partsByUid.clear();
        partNumbers.clear();
        singleLists.clear();
        longerLists.clear();
      }
    }
  }
}
