import { authorize } from '../auth.guard';
import { okList, paginate } from '../http.kit';
import { withPictures } from '../pictures';
import type { RouteDeps } from '.';

type ByShop<T> = Record<string, T[] | undefined>;

/** The shop's promotions, every condition and action type among them. */
export function registerPromotionRoutes(deps: RouteDeps): void {
  const { router, state } = deps;
  router.on('GET', '/tillwick/api/v1/stores/:storeUid/promotions', (ctx) => {
    if (!authorize(ctx, state)) return;
    const all = (state.data.promotions as ByShop<unknown>)[ctx.params.storeUid] ?? [];
    okList(ctx.res, withPictures(paginate(all, ctx.url), ctx.origin), all.length);
  });
}
