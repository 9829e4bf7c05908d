/*
 * Looks up one shop's member by phone number. After authorization the shop's list is searched for
 * exactly the text in the path; a shop without a list counts as empty and ends in the same 404.
 */
import { authorize } from '../auth.guard';
import { fail, ok } from '../http.kit';
import type { RouteDeps } from '.';

interface DemoMember {
  phone: string;
  [key: string]: unknown;
}

/** The loyalty-member lookup by phone number. */
export function registerCustomerRoutes(deps: RouteDeps): void {
  const { router, state } = deps;
  router.on('GET', '/tillwick/api/v1/stores/:storeUid/customer-info/:phone', (ctx) => {
    if (!authorize(ctx, state)) return;
    const members = (state.data.customers as Record<string, DemoMember[] | undefined>)[ctx.params.storeUid] ?? [];
    const member = members.find((m) => m.phone === ctx.params.phone);
    if (!member) return fail(ctx.res, 404, 'ไม่พบข้อมูลสมาชิก');
    ok(ctx.res, member);
  });
}
