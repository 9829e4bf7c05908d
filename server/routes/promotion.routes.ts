import { authorize } from '../auth.guard';
import { okList, paginate } from '../http.kit';
import { withPictures } from '../pictures';
import type { RouteDeps } from '.';

type ByShop<T> = Record<string, T[] | undefined>;

/**
 * Whether a promotion is in effect at an instant: active, started and not yet ended. The dates
 * are ISO-8601 instants and are compared as instants (a Thai day's end is written as 16:59:59Z);
 * a missing date bounds nothing, a date that does not read leaves the promotion out.
 */
export function inEffect(promotion: unknown, now: number): boolean {
  if (!promotion || typeof promotion !== 'object') return false;
  const { isActive, startDate, endDate } = promotion as Record<string, unknown>;
  if (isActive !== true) return false;
  const at = (date: unknown): number | null => (date === null || date === undefined ? null : typeof date === 'string' ? Date.parse(date) : NaN);
  const start = at(startDate);
  const end = at(endDate);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return (start === null || start <= now) && (end === null || now <= end);
}

/**
 * The shop's promotions in effect now, every condition and action type among them. The till
 * applies whatever it is sent, whatever its dates, so one that has ended, has not started or is
 * inactive is not sent at all.
 */
export function registerPromotionRoutes(deps: RouteDeps): void {
  const { router, state } = deps;
  router.on('GET', '/tillwick/api/v1/stores/:storeUid/promotions', (ctx) => {
    if (!authorize(ctx, state)) return;
    const now = state.now();
    const all = ((state.data.promotions as ByShop<unknown>)[ctx.params.storeUid] ?? []).filter((promotion) => inEffect(promotion, now));
    okList(ctx.res, withPictures(paginate(all, ctx.url), ctx.origin), all.length);
  });
}
