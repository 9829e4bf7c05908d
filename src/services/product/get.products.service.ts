import { debugPrint } from '../../platform/crash.reporter';
import { callList, enc, ListServiceResponse, storeApiUrl } from '../../platform/http';
import { JsonObject, parseJsonObject } from '../../platform/json';
import { TProductList } from '../../types/product/list.type';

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

/**
 * The catalogue and the barcode list are asked for apart, but a shop's two answers are often the
 * same text byte for byte. While another product request is still out, a decoded answer is kept,
 * so that an equal text is not decoded a second time; readers only read the tree, so each store
 * still builds its own records from it. Nothing is kept once no product request is out (an 8 MB
 * tree is not worth holding on to for a later refresh).
 */
let productRequestsOut = 0;
let lastDecoded: { text: string; body: JsonObject } | null = null;

function decodeProducts(text: string): JsonObject {
  if (lastDecoded !== null && lastDecoded.text === text) return lastDecoded.body;
  const body = parseJsonObject(text);
  lastDecoded = productRequestsOut > 1 ? { text, body } : null;
  return body;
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
    // Unlike most lists, a product answer without a total is still a good answer.
    productRequestsOut++;
    try {
      return await callList({ method: 'GET', url, token: request.token }, TProductList.fromJson, { optionalTotal: true, decode: decodeProducts });
    } finally {
      if (--productRequestsOut === 0) lastDecoded = null;
    }
  }
}
