// @vitest-environment node
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from '../app';

const SHOP = 'st-7f3a9c21';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The messages are written out rather than imported from the route, so a changed wording there
 * fails these tests.
 */
const TOO_MANY = 'ใส่รหัสผ่านผิดหลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง';
const WRONG = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';
const BUSY = 'มีการลองเข้าสู่ระบบมากเกินไป กรุณารอสักครู่แล้วลองใหม่อีกครั้ง';
const TOO_MANY_HERE = 'ใส่รหัสผ่านผิดจากเครื่องนี้หลายครั้งเกินไป กรุณารอ 5 นาทีแล้วลองใหม่อีกครั้ง';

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

/** A sign-in sent from a loopback address of its own (127.0.0.x), with any further headers. */
function signIn(username: string, password: string, from = '127.0.0.1', headers: Record<string, string> = {}) {
  // Uses node's own request because fetch has no option for the local address, and that address is
  // what the per-address guard counts. Linux accepts any 127.x.x.x here; some systems, such as
  // macOS, need the further ones set up first.
  const { hostname, port } = new URL(standIn!.url);
  return new Promise<{ status: number; message: string; token: string | null; retryAfter: string | null }>((resolve, reject) => {
    const sent = request({ host: hostname, port, localAddress: from, method: 'POST', path: '/tillwick/api/v1/auth/login', headers: { 'Content-Type': 'application/json', ...headers } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        // Decoded only when whole: a Thai letter takes three bytes in UTF-8 and could be split
        // between two chunks.
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { message: string; data: { token: string } | null };
        const retryAfter = answer.headers['retry-after'];
        resolve({ status: answer.statusCode ?? 0, message: body.message, token: body.data?.token ?? null, retryAfter: typeof retryAfter === 'string' ? retryAfter : null });
      });
    });
    sent.on('error', reject);
    sent.end(JSON.stringify({ username, password }));
  });
}

const shopStatus = async (token: string | null) => (await fetch(`${standIn!.url}/tillwick/api/v1/stores/${SHOP}`, { headers: { Authorization: `Bearer ${token}` } })).status;

describe('tokens', () => {
  it('hold for 24 hours after sign-in, then answer 401', async () => {
    await start();
    const { token } = await signIn('somchai', 'somchai1234');
    // One millisecond short of 24 hours still holds; at exactly 24 hours the token has lapsed.
    clock += 24 * HOUR - 1;
    expect(await shopStatus(token)).toBe(200);
    clock += 1;
    expect(await shopStatus(token)).toBe(401);
    // A new sign-in gives a token that holds again.
    expect(await shopStatus((await signIn('somchai', 'somchai1234')).token)).toBe(200);
  });

  it('are kept up to a bound: the oldest sign-in goes first, and lapsed ones are dropped', async () => {
    await start({ maxSessionsPerMember: 3 });
    const tokens: (string | null)[] = [];
    // Signed in one after another, not together, so the order is known. The clock does not move
    // between them, so "oldest" here rests on the order of the sign-ins, not on their times.
    for (let n = 0; n < 5; n++) tokens.push((await signIn('malee', 'malee1234')).token);
    expect(standIn!.state.sessions.size).toBe(3);
    expect(await Promise.all(tokens.map(shopStatus))).toEqual([401, 401, 200, 200, 200]);
    clock += 24 * HOUR;
    // At 24 hours the three kept sessions have lapsed; this sign-in clears them out and leaves
    // only its own.
    await signIn('malee', 'malee1234');
    expect(standIn!.state.sessions.size).toBe(1);
  });

  it("are bounded per member: one member's sign-ins end only that member's own oldest sessions", async () => {
    await start();
    const somchai = (await signIn('somchai', 'somchai1234')).token;
    const malee = (await signIn('malee', 'malee1234')).token;
    // A script signing in over and over as another shop's member.
    const others: (string | null)[] = [];
    for (let n = 0; n < 1100; n++) others.push((await signIn('other', 'other1234')).token);
    expect([await shopStatus(somchai), await shopStatus(malee)]).toEqual([200, 200]);
    const kept = standIn!.state.sessions.sizeOf('st-0b0b0b0b', 9);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(100);
    // The two added are the sessions of somchai and malee, which the flood must not push out.
    expect(standIn!.state.sessions.size).toBe(kept + 2);
    const otherStatus = async (token: string | null) => (await fetch(`${standIn!.url}/tillwick/api/v1/stores/st-0b0b0b0b`, { headers: { Authorization: `Bearer ${token}` } })).status;
    // Checks both sides of the cut: at(-kept) is the oldest session still held, at(-kept - 1) the
    // newest one dropped. With 100 kept of 1100 these would be indexes 1000 and 999.
    expect([await otherStatus(others[0]), await otherStatus(others.at(-kept)!), await otherStatus(others.at(-kept - 1)!)]).toEqual([401, 200, 401]);
  });
});

describe('wrong passwords', () => {
  // Wrong passwords fall at 0, 30, 60, 90 and 120 seconds, and the clock then stands at 150. The
  // wait runs 300 seconds from the newest one, to 420, which leaves the 270 expected in
  // Retry-After.
  it('after 5 within 5 minutes, sign-in for that name answers 429 with a Thai message until 5 minutes have passed', async () => {
    await start();
    for (let n = 0; n < 5; n++) {
      expect(await signIn('somchai', `guess-${n}`)).toMatchObject({ status: 400, message: WRONG });
      clock += 30_000;
    }
    // The right password too: the name waits, whatever is typed.
    expect(await signIn('somchai', 'somchai1234')).toEqual({ status: 429, message: TOO_MANY, token: null, retryAfter: '270' });
    // An attempt made during the wait is refused before the password is looked at and is not
    // counted, so it does not lengthen the wait.
    expect(await signIn('somchai', 'guess-6')).toMatchObject({ status: 429, message: TOO_MANY });
    // Another name is not held up.
    expect((await signIn('malee', 'malee1234')).status).toBe(200);
    // Brings the clock to one millisecond before the wait ends.
    clock += 4 * MINUTE + 30_000 - 1;
    expect((await signIn('somchai', 'somchai1234')).status).toBe(429);
    clock += 1;
    expect((await signIn('somchai', 'somchai1234')).status).toBe(200);
  });

  // The first case never has more than three wrong passwords within 5 minutes (at 4, 6 and 8). The
  // second has five within 4 minutes, but the good sign-in clears the name's count, leaving one.
  // Only the third reaches five.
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
      // Times are offsets from the start, so the clock is set, not advanced. An 'ok' leaves it at
      // the time of the wrong password before it.
      clock = startAt + (at as number);
      expect((await signIn('prayut', 'wrong')).status).toBe(400);
    }
    clock += 1000;
    expect((await signIn('prayut', 'prayut1234')).status).toBe(expected);
  });

  it('a locked name stays locked for its 5 minutes however many other names are tried meanwhile', async () => {
    await start({ maxWatchedNames: 50 });
    for (let n = 0; n < 5; n++) await signIn('somchai', `guess-${n}`);
    // More names than the guard watches: on a full table the flood is refused, the lock is kept.
    const flood = await Promise.all(Array.from({ length: 80 }, (_, n) => signIn(`flood-${n}`, 'x').then((answer) => answer.status)));
    // The locked name holds one of the 50 places, so 49 flood names get in and the other 31 are
    // refused.
    expect(flood.filter((status) => status === 400)).toHaveLength(50 - 1);
    expect(flood.filter((status) => status === 429)).toHaveLength(80 - 50 + 1);
    expect(standIn!.state.signIns.size).toBe(50);
    expect(await signIn('somchai', 'somchai1234')).toMatchObject({ status: 429, message: TOO_MANY });
    // A new name waits for room, with its own message; a name the table holds is still counted.
    expect(await signIn('malee', 'malee1234')).toMatchObject({ status: 429, message: BUSY, retryAfter: '300' });
    expect(await signIn('flood-1', 'x')).toMatchObject({ status: 400, message: WRONG });
    clock += 5 * MINUTE;
    expect((await signIn('somchai', 'somchai1234')).status).toBe(200);
    expect((await signIn('malee', 'malee1234')).status).toBe(200);
    expect(standIn!.state.signIns.size).toBe(0);
  });

  it('on a full table, a new name waits only until the first watched entry leaves its window', async () => {
    // The names enter at minutes 0, 1 and 2, and the clock then stands at 3. The first leaves at
    // minute 5, hence 120 seconds.
    await start({ maxWatchedNames: 3 });
    for (const name of ['a', 'b', 'c']) {
      await signIn(name, 'x');
      clock += MINUTE;
    }
    expect(await signIn('somchai', 'somchai1234')).toMatchObject({ status: 429, message: BUSY, retryAfter: '120' });
    clock += 2 * MINUTE;
    expect((await signIn('somchai', 'somchai1234')).status).toBe(200);
    // b and c are still within their windows; a good sign-in leaves no entry of its own.
    expect(standIn!.state.signIns.size).toBe(2);
  });

  // The last column is the status of the sixth attempt. An uncounted name keeps answering 400, a
  // counted one is locked by then. Length is counted in characters, not bytes, and 200 itself is
  // still allowed.
  it.each([
    ['201 characters', 'n'.repeat(201), 400],
    ['201 Thai characters', 'ก'.repeat(201), 400],
    ['about 100 KB', 'x'.repeat(100_000), 400],
    ['200 characters (counted)', 'n'.repeat(200), 429],
  ])('a user name of %s is refused before it is counted', async (_what, name, sixth) => {
    await start();
    for (let n = 0; n < 5; n++) expect(await signIn(name, 'x')).toMatchObject({ status: 400, message: WRONG });
    expect((await signIn(name, 'x')).status).toBe(sixth);
    expect(standIn!.state.signIns.size).toBe(sixth === 429 ? 1 : 0);
  });

  it('a flood of sign-ins with long unique names keeps nothing of them, and the stand-in keeps answering', async () => {
    await start();
    // Too long a name is refused before either guard is told, so the 50 refusals count neither
    // against the names nor against the address, and somchai can sign in from it right after.
    const statuses = await Promise.all(Array.from({ length: 50 }, (_, n) => signIn(`${n}-${'x'.repeat(200_000)}`, 'x').then((answer) => answer.status)));
    expect(new Set(statuses)).toEqual(new Set([400]));
    expect(standIn!.state.signIns.size).toBe(0);
    expect((await signIn('somchai', 'somchai1234')).status).toBe(200);
  });

  it('count for names that do not exist too, so the answer tells no one which names do', async () => {
    await start();
    for (let n = 0; n < 5; n++) await signIn('nobody', 'x');
    expect(await signIn('nobody', 'x')).toMatchObject({ status: 429, message: TOO_MANY });
  });
});

describe('wrong sign-ins from one client address', () => {
  it("are bounded: one address's flood of unique names waits for itself, and a member at another address signs in", async () => {
    // Room for 30 names but only 10 wrong passwords per address, so the address bound is reached
    // first and the table of names never fills. The names stay under 200 characters, or they would
    // be refused uncounted.
    await start({ maxWatchedNames: 30, maxWrongSignInsPerAddress: 10 });
    const flood = [];
    // Headers a client writes name no address: the socket's own is counted.
    for (let n = 0; n < 40; n++) flood.push(await signIn(`${n}-${'x'.repeat(190)}`, 'x', '127.0.0.1', { 'X-Forwarded-For': `10.0.0.${n}`, 'X-Real-IP': `10.0.1.${n}` }));
    expect(flood.slice(0, 10).map((answer) => answer.status)).toEqual(Array(10).fill(400));
    // All thirty later answers are alike: the clock stands still, so each wait is the full 300
    // seconds.
    expect(new Set(flood.slice(10).map((answer) => `${answer.status} ${answer.message} ${answer.retryAfter}`))).toEqual(new Set([`429 ${TOO_MANY_HERE} 300`]));
    // Refused attempts add no name, so only the first ten are watched.
    expect(standIn!.state.signIns.size).toBe(10);

    expect((await signIn('somchai', 'somchai1234', '127.0.0.2')).status).toBe(200);
    // The flooding address waits, the right password too, until its 5 minutes have passed.
    expect(await signIn('malee', 'malee1234', '127.0.0.1')).toMatchObject({ status: 429, message: TOO_MANY_HERE, token: null });
    clock += 5 * MINUTE - 1;
    expect((await signIn('malee', 'malee1234', '127.0.0.1')).status).toBe(429);
    clock += 1;
    expect((await signIn('malee', 'malee1234', '127.0.0.1')).status).toBe(200);
  });

  it('do not unlock a locked name: its wait holds at every address', async () => {
    await start();
    for (let n = 0; n < 5; n++) expect((await signIn('somchai', `guess-${n}`, `127.0.0.${n + 2}`)).status).toBe(400);
    for (const from of ['127.0.0.1', '127.0.0.9']) expect(await signIn('somchai', 'somchai1234', from)).toMatchObject({ status: 429, message: TOO_MANY, retryAfter: '300' });
  });

  it('are watched for a bounded number of addresses: a new one waits for room, one held is still counted', async () => {
    await start({ maxWatchedAddresses: 2 });
    await signIn('a', 'x', '127.0.0.1');
    clock += MINUTE;
    await signIn('b', 'x', '127.0.0.2');
    // Both places are taken, at minutes 0 and 1. With the clock at minute 1, the first would leave
    // at minute 5, so the wait is 240 seconds.
    expect(await signIn('somchai', 'somchai1234', '127.0.0.3')).toMatchObject({ status: 429, message: BUSY, retryAfter: '240' });
    // An address already held needs no new place. This wrong password, at minute 1, also moves the
    // time its entry leaves from minute 5 to minute 6.
    expect(await signIn('c', 'x', '127.0.0.1')).toMatchObject({ status: 400, message: WRONG });
    // A good sign-in clears the count of the name only; the address keeps its entry, or there
    // would be room for a new one before minute 6.
    expect((await signIn('malee', 'malee1234', '127.0.0.2')).status).toBe(200);
    // Both addresses' newest wrong passwords were a minute in: room again 5 minutes after that.
    clock += 5 * MINUTE - 1;
    expect((await signIn('somchai', 'somchai1234', '127.0.0.3')).status).toBe(429);
    clock += 1;
    expect((await signIn('somchai', 'somchai1234', '127.0.0.3')).status).toBe(200);
  });
});
