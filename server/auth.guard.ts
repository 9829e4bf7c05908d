import type { RequestContext, Session } from './http.kit';
import { fail } from './http.kit';
import type { ServerState } from './state';

/**
 * Checks the bearer token of a call and, when the path names a shop, that it is the token's shop.
 * Answers 401/403 itself and returns null when the call may not go on.
 */
export function authorize(ctx: RequestContext, state: ServerState): Session | null {
  const header = ctx.req.headers['authorization'];
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  const session = match ? state.sessions.get(match[1]) : undefined;
  if (!session) {
    fail(ctx.res, 401, 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง');
    return null;
  }
  const shop = ctx.params.storeUid ?? ctx.url.searchParams.get('storeUid');
  if (shop !== undefined && shop !== null && shop !== session.storeUid) {
    fail(ctx.res, 403, 'ไม่มีสิทธิ์เข้าถึงร้านค้านี้');
    return null;
  }
  return session;
}
