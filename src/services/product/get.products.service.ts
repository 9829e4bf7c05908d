import { debugPrint } from '../../platform/crash.reporter';
import { callList, enc, ListServiceResponse, storeApiUrl } from '../../platform/http';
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
    return callList({ method: 'GET', url, token: request.token }, TProductList.fromJson, { optionalTotal: true });
  }
}
