/*
 * Looks up one shop by its uid and answers its details. Authorization runs first, so the 404 is
 * reached only by a caller who passed it.
 */
import { authorize } from '../auth.guard';
import { fail, ok } from '../http.kit';
import { demoShop } from '../model/stores.model';
import type { RouteDeps } from '.';

export function registerStoreRoutes(deps: RouteDeps): void {
  const { router, state } = deps;
  router.on('GET', '/tillwick/api/v1/stores/:storeUid', (ctx) => {
    if (!authorize(ctx, state)) return;
    const shop = demoShop(state, ctx.params.storeUid);
    if (!shop) return fail(ctx.res, 404, 'ไม่พบร้านค้า');
    ok(ctx.res, shop);
  });
}
