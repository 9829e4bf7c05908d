// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from '../app';

const SHOP = 'st-7f3a9c21';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const TOO_MANY = 'ใส่รหัสผ่านผิดหลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง';
const WRONG = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';

let standIn: StandIn | undefined;
let clock = 0;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

async function start(options: StandInOptions = {}): Promise<StandIn> {
  clock = Date.UTC(2026, 0, 5, 2, 0, 0);
  standIn = await startStandIn({ now: () => clock, ...options });
  return standIn;
}

async function signIn(username: string, password: string) {
  const answer = await fetch(`${standIn!.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) });
  const body = (await answer.json()) as { message: string; data: { token: string } | null };
  return { status: answer.status, message: body.message, token: body.data?.token ?? null, retryAfter: answer.headers.get('retry-after') };
}

const shopStatus = async (token: string | null) => (await fetch(`${standIn!.url}/tillwick/api/v1/stores/${SHOP}`, { headers: { Authorization: `Bearer ${token}` } })).status;

describe('tokens', () => {
  it('hold for 24 hours after sign-in, then answer 401', async () => {
    await start();
    const { token } = await signIn('somchai', 'somchai1234');
    clock += 24 * HOUR - 1;
    expect(await shopStatus(token)).toBe(200);
    clock += 1;
    expect(await shopStatus(token)).toBe(401);
    // A new sign-in gives a token that holds again.
    expect(await shopStatus((await signIn('somchai', 'somchai1234')).token)).toBe(200);
  });

  it('are kept up to a bound: the oldest sign-in goes first, and lapsed ones are dropped', async () => {
    await start({ maxSessions: 3 });
    const tokens: (string | null)[] = [];
    for (let n = 0; n < 5; n++) tokens.push((await signIn('malee', 'malee1234')).token);
    expect(standIn!.state.sessions.size).toBe(3);
    expect(await Promise.all(tokens.map(shopStatus))).toEqual([401, 401, 200, 200, 200]);
    clock += 24 * HOUR;
    await signIn('malee', 'malee1234');
    expect(standIn!.state.sessions.size).toBe(1);
  });

  it('are bounded by default', async () => {
    await start();
    for (let n = 0; n < 1200; n++) await signIn('somchai', 'somchai1234');
    expect(standIn!.state.sessions.size).toBeLessThanOrEqual(1000);
  });
});

describe('wrong passwords', () => {
  it('after 5 within 5 minutes, sign-in for that name answers 429 with a Thai message until 5 minutes have passed', async () => {
    await start();
    for (let n = 0; n < 5; n++) {
      expect(await signIn('somchai', `guess-${n}`)).toMatchObject({ status: 400, message: WRONG });
      clock += 30_000;
    }
    // The right password too: the name waits, whatever is typed.
    expect(await signIn('somchai', 'somchai1234')).toEqual({ status: 429, message: TOO_MANY, token: null, retryAfter: '270' });
    expect(await signIn('somchai', 'guess-6')).toMatchObject({ status: 429, message: TOO_MANY });
    // Another name is not held up.
    expect((await signIn('malee', 'malee1234')).status).toBe(200);
    clock += 4 * MINUTE + 30_000 - 1;
    expect((await signIn('somchai', 'somchai1234')).status).toBe(429);
    clock += 1;
    expect((await signIn('somchai', 'somchai1234')).status).toBe(200);
  });

  it.each([
    ['spread over more than 5 minutes', [0, 2, 4, 6, 8].map((m) => m * MINUTE), 200],
    ['with a good sign-in after the fourth', [0, 1, 2, 3, 'ok', 4].map((m) => (m === 'ok' ? m : Number(m) * MINUTE)), 200],
    ['five in a minute', [0, 10, 20, 30, 40].map((s) => s * 1000), 429],
  ])('%s', async (_what, times, expected) => {
    await start();
    const startAt = clock;
    for (const at of times) {
      if (at === 'ok') {
        expect((await signIn('prayut', 'prayut1234')).status).toBe(200);
        continue;
      }
      clock = startAt + (at as number);
      expect((await signIn('prayut', 'wrong')).status).toBe(400);
    }
    clock += 1000;
    expect((await signIn('prayut', 'prayut1234')).status).toBe(expected);
  });

  it('count for names that do not exist too, so the answer tells no one which names do', async () => {
    await start();
    for (let n = 0; n < 5; n++) await signIn('nobody', 'x');
    expect(await signIn('nobody', 'x')).toMatchObject({ status: 429, message: TOO_MANY });
  });
});
