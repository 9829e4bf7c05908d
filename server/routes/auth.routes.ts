import { randomBytes } from 'node:crypto';
import { authorize } from '../auth.guard';
import { clientAddress } from '../client.address';
import { fail, ok, okList } from '../http.kit';
import { demoUsers } from '../model/users.model';
import type { RouteDeps } from '.';

/** The refusal while a user name waits after too many wrong passwords. */
export const TOO_MANY_SIGN_INS = 'ใส่รหัสผ่านผิดหลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง';

/** The refusal of every sign-in from a client address while it waits after too many wrong passwords. */
export const TOO_MANY_SIGN_INS_HERE = 'ใส่รหัสผ่านผิดจากเครื่องนี้หลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง';

/** The refusal of a new name or address while the wrong-password guard has no room for another one. */
export const SIGN_INS_BUSY = 'มีการลองเข้าสู่ระบบมากเกินไป กรุณารอสักครู่แล้วลองใหม่อีกครั้ง';

const WRONG_SIGN_IN = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';

/** The longest user name read; no member's is near it, and a longer one is refused before it is counted. */
export const MAX_USERNAME_LENGTH = 200;

/** A wait of the guard as a refusal: its own message, or the busy one when the wait is for room. */
function waitOf({ wait, full }: { wait: number; full: boolean }, own: string): { wait: number; message: string } | null {
  return wait > 0 ? { wait, message: full ? SIGN_INS_BUSY : own } : null;
}

export function registerAuthRoutes(deps: RouteDeps): void {
  const { router, state } = deps;

  router.on('POST', '/tillwick/api/v1/auth/login', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const name = typeof body.username === 'string' ? body.username : '';
    if (name.length > MAX_USERNAME_LENGTH) return fail(ctx.res, 400, WRONG_SIGN_IN);
    const address = clientAddress(ctx.req.socket);
    const refusal = waitOf(state.signInAddresses.waitFor(address), TOO_MANY_SIGN_INS_HERE) ?? waitOf(state.signIns.waitFor(name), TOO_MANY_SIGN_INS);
    if (refusal) {
      ctx.res.setHeader('Retry-After', String(Math.ceil(refusal.wait / 1000)));
      return fail(ctx.res, 429, refusal.message);
    }
    const user = demoUsers(state).find((u) => u.username === body.username && u.password === body.password);
    if (!user) {
      state.signIns.wrongPassword(name);
      state.signInAddresses.wrongPassword(address);
      return fail(ctx.res, 400, WRONG_SIGN_IN);
    }
    state.signIns.signedIn(name);
    const token = randomBytes(24).toString('hex');
    state.sessions.add({ token, userId: user.id, storeUid: user.storeUid, signedInAt: state.now() });
    ok(ctx.res, { id: user.id, uid: user.uid, avatar: user.avatar, name: user.name, token, storeUid: user.storeUid }, 'เข้าสู่ระบบสำเร็จ');
  });

  router.on('GET', '/tillwick/api/v1/auth/users', (ctx) => {
    const session = authorize(ctx, state);
    if (!session) return;
    const users = demoUsers(state)
      .filter((u) => u.storeUid === session.storeUid)
      .map((u) => ({ id: u.id, uid: u.uid, avatar: u.avatar, name: u.name, username: u.username }));
    okList(ctx.res, users);
  });
}
