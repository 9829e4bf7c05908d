import { authorize } from '../auth.guard';
import { fail, ok } from '../http.kit';
import type { RouteDeps } from '.';

export interface DemoShop {
  id: number;
  uid: string;
  posInventoryId: number;
  [key: string]: unknown;
}

export function demoShop(deps: Pick<RouteDeps, 'state'>, storeUid: string): DemoShop | undefined {
  return (deps.state.data.stores as { shops: DemoShop[] }).shops.find((s) => s.uid === storeUid);
}

export function registerStoreRoutes(deps: RouteDeps): void {
  const { router, state } = deps;
  router.on('GET', '/tillwick/api/v1/stores/:storeUid', (ctx) => {
    if (!authorize(ctx, state)) return;
    const shop = demoShop(deps, ctx.params.storeUid);
    if (!shop) return fail(ctx.res, 404, 'ไม่พบร้านค้า');
    ok(ctx.res, shop);
  });
}
