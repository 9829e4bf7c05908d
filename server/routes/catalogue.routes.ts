import { authorize } from '../auth.guard';
import { jsonBytes, KeptAnswers, listBody, okList, paginate, sendJson, sendJsonBytes } from '../http.kit';
import { pictureAt, PICTURES } from '../pictures';
import type { RouteDeps } from '.';

interface DemoProduct {
  id: number;
  uid: string;
  name: string;
  sku: string;
  barcode: string | null;
  sellPrice: number;
  readyCount: number;
  categories: { uid: string }[];
  [key: string]: unknown;
}

type ByShop<T> = Record<string, T[] | undefined>;

/** A product with its demo pictures at the stand-in's own address (the same object when it has none). */
function withOwnPictures(product: DemoProduct, origin: string): DemoProduct {
  const images = product.images;
  if (!Array.isArray(images) || !images.some((image) => typeof image === 'string' && image.startsWith(PICTURES))) return product;
  return { ...product, images: images.map((image: unknown) => pictureAt(image, origin)) };
}

const byText = (a: string, b: string): number => a.localeCompare(b, 'th');

// The nine sort orders of the filter dialog; "newest" is the most recently added first.
const SORTS: Record<string, (a: DemoProduct, b: DemoProduct) => number> = {
  newest: (a, b) => b.id - a.id,
  'sku-az': (a, b) => byText(a.sku, b.sku),
  'sku-za': (a, b) => byText(b.sku, a.sku),
  'name-az': (a, b) => byText(a.name, b.name),
  'name-za': (a, b) => byText(b.name, a.name),
  'stock-hl': (a, b) => b.readyCount - a.readyCount,
  'stock-lh': (a, b) => a.readyCount - b.readyCount,
  'price-hl': (a, b) => b.sellPrice - a.sellPrice,
  'price-lh': (a, b) => a.sellPrice - b.sellPrice,
};

/** Products, categories and stock locations of the signed-in member's shop. */
export function registerCatalogueRoutes(deps: RouteDeps): void {
  const { router, state } = deps;
  const shopList = <T>(topic: string, storeUid: string): T[] => (state.data[topic] as ByShop<T>)[storeUid] ?? [];

  // The catalogue and the barcode list of a sign-in are the same answer of some megabytes: it is
  // made once and sent again until the data changes.
  const productAnswers = new KeptAnswers();
  router.on('GET', '/tillwick/api/v1/stores/:storeUid/products', (ctx) => {
    if (!authorize(ctx, state)) return;
    const query = ctx.url.searchParams;
    const storeUid = ctx.params.storeUid;
    const all = shopList<DemoProduct>('products', storeUid);
    const keyword = query.get('keyword')?.trim().toLowerCase() ?? '';
    const categoryUid = query.get('categoryUid') ?? '';
    const onlyInStock = query.get('isShowOnlyInStock') === 'true';
    const orderedBy = query.get('orderedBy') ?? '';
    // What the answer is made of, so that the same question asked in other words shares it.
    const key = JSON.stringify([ctx.origin, storeUid, keyword, categoryUid, onlyInStock, orderedBy, query.get('page'), query.get('limit')]);
    const bytes = productAnswers.bytes(key, [state.revision, all], () => {
      let items = all;
      if (keyword) {
        items = items.filter((p) => p.name.toLowerCase().includes(keyword) || p.sku.toLowerCase().includes(keyword) || (p.barcode ?? '').includes(keyword));
      }
      if (categoryUid) items = items.filter((p) => p.categories.some((c) => c.uid === categoryUid));
      if (onlyInStock) items = items.filter((p) => p.readyCount > 0);
      // Own keys only: "__proto__" or "valueOf" would name what every object inherits.
      const sort = Object.hasOwn(SORTS, orderedBy) ? SORTS[orderedBy] : undefined;
      if (sort) items = [...items].sort(sort);
      return jsonBytes(listBody(paginate(items, ctx.url).map((product) => withOwnPictures(product, ctx.origin)), items.length));
    });
    sendJsonBytes(ctx.res, 200, bytes);
  });

  router.on('GET', '/tillwick/api/v1/stores/:storeUid/categories', (ctx) => {
    if (!authorize(ctx, state)) return;
    const items = shopList<unknown>('categories', ctx.params.storeUid);
    okList(ctx.res, paginate(items, ctx.url), items.length);
  });

  // This call's answer carries its own "status" beside "message" and "data".
  router.on('GET', '/tillwick/api/v1/stores/:storeUid/inventories', (ctx) => {
    if (!authorize(ctx, state)) return;
    const items = shopList<unknown>('inventories', ctx.params.storeUid);
    sendJson(ctx.res, 200, { status: 'success', message: 'ดำเนินการสำเร็จ', data: { total: items.length, data: paginate(items, ctx.url) } });
  });
}
