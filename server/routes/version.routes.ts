import { fail, ok } from '../http.kit';
import type { RouteDeps } from '.';

export function registerVersionRoutes({ router, state, testControls }: RouteDeps): void {
  router.on('GET', '/version/api/v1/android', (ctx) => {
    if (!state.androidVersion) return fail(ctx.res, 404, 'ไม่พบเวอร์ชัน');
    ok(ctx.res, state.androidVersion);
  });
  // A test control: which version the stand-in names. It takes no credentials, so it exists only
  // when the tests ask for it; otherwise any page could set the update every till is offered.
  if (!testControls) return;
  router.on('POST', '/version/api/v1/android', (ctx) => {
    const body = (ctx.body ?? null) as { version?: unknown; link?: unknown } | null;
    if (body && typeof body.version === 'string' && typeof body.link === 'string') {
      state.androidVersion = { version: body.version, link: body.link };
    } else {
      state.androidVersion = null;
    }
    ok(ctx.res, state.androidVersion);
  });
}
