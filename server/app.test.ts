// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isServedHost, startStandIn, type StandIn, type StandInOptions } from './app';
import { REQUEST_LOG_BYTES } from './request.log';

/**
 * Written out here instead of imported from app.ts, so that a changed limit there fails the size
 * tests below: a raised one breaks the 413 cases, a lowered one the case of exactly 1 MiB.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * The signed-in demo member must be allowed into this shop: the order posted to it below has to
 * answer 200, while the same token gets 403 for another shop.
 */
const SHOP = 'st-7f3a9c21';
const LOGIN = '/tillwick/api/v1/auth/login';

/** A request sent as written: no client in between normalises the path or sets the Host. */
function raw(base: string, path: string, init: { method?: string; headers?: Record<string, string>; chunks?: string[] } = {}) {
  // Only the host name and port are taken from `base`; `path` goes into the request line
  // untouched. The promise resolves for any status, refusals included, and rejects only when the
  // connection itself fails.
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((done, failed) => {
    const req = request({ host: hostname, port, path, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(parts).toString('utf8') }));
    });
    req.on('error', failed);
    // Without a Content-Length among the headers, Node sends what is written here with chunked
    // encoding. That is how a test reaches the byte counting in `readBody` instead of its check of
    // the declared length.
    for (const chunk of init.chunks ?? []) req.write(chunk);
    req.end();
  });
}

let standIn: StandIn | undefined;
/**
 * With no options the port is 0, so the system picks a free one and tests can't collide on it. No
 * app folder is served either: `distDir` has to be passed by the tests that need files.
 */
async function start(options: StandInOptions = {}): Promise<StandIn> {
  standIn = await startStandIn(options);
  return standIn;
}
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

describe('serving the built app', () => {
  // One folder tree serves all cases of this block, since they only read it. The app folder is the
  // `dist` inside it, which leaves real files beside and above the app for the outside paths to
  // aim at.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log("app")');
    // A sibling whose name begins with the app folder's own name.
    mkdirSync(join(dir, 'dist-other'));
    // The file has to exist: if it were missing, a path that escaped the app folder would fall
    // back to index.html and the test would not show whether this file can be read.
    writeFileSync(join(dir, 'dist-other', 'file'), 'SIBLING SECRET');
    writeFileSync(join(dir, 'outside.txt'), 'PARENT SECRET');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // An encoded slash is no separator to the URL parser, so these paths reach `staticFile` with
  // their dots intact. The first decodes to `/../dist-other/file`, resolves to the sibling folder,
  // and its relative path starts with `../`, which gives null. The last two stop earlier: a
  // cut-off UTF-8 sequence makes decoding throw, and a NUL character is refused before the path is
  // resolved.
  it.each([
    ['/..%2fdist-other%2ffile'],
    ['/..%2Fdist-other/file'],
    ['/assets/..%2f..%2f..%2fdist-other%2ffile'],
    ['/..%2foutside.txt'],
    ['/%2e%2e%2foutside.txt'],
    ['/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd'],
    ['/%E0%A4%A'],
    ['/index.html%00.js'],
  ])('%s answers 404 and reads nothing outside the app folder', async (path) => {
    const s = await start({ distDir: join(dir, 'dist') });
    const answer = await raw(s.url, path);
    expect(answer.status).toBe(404);
    // The message matters as well as the status, because `serveStatic` has another 404 that asks
    // for the app to be built. A path inside the folder that names no file would get index.html
    // with 200 instead.
    expect(JSON.parse(answer.text)).toEqual({ message: 'ไม่พบข้อมูล', data: null });
  });

  // The second path climbs out of `assets` and back in, so it still resolves inside the root.
  // `/report` names no file and `/` names a folder; both fall back to index.html, which lets the
  // app handle its own routes.
  it.each([
    ['/assets/app.js', 'console.log("app")'],
    ['/assets/..%2fassets%2fapp.js', 'console.log("app")'],
    ['/report', '<!doctype html><title>app</title>'],
    ['/', '<!doctype html><title>app</title>'],
  ])('%s inside the app folder is served', async (path, text) => {
    const s = await start({ distDir: join(dir, 'dist') });
    const answer = await raw(s.url, path);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(text);
  });
});

describe('the request log', () => {
  // The sign-in is itself a logged request, so in a test that calls this first it takes index 0 of
  // `received`.
  async function signIn(s: StandIn): Promise<string> {
    const answer = await fetch(`${s.url}${LOGIN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
    return ((await answer.json()) as { data: { token: string } }).data.token;
  }

  it('keeps what was sent for the tests, and prints no token, password or passcode in any form, in a header, a body or a query', async () => {
    const s = await start();
    const token = await signIn(s);
    await fetch(`${s.url}/tillwick/api/v1/stores/${SHOP}?passcode=123456&token=tk-in-query-77&page=1`, { headers: { Authorization: `Bearer ${token}` } });
    // The answer to this order is not checked: an API call is logged before its handler runs, so
    // the entry is there whatever the handler makes of the body.
    await fetch(`${s.url}/tillwick/api/v1/stores/${SHOP}/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ remark: 'ok', staff: [{ tillwickLogoutPasscode: '999999', Password: 'x-pass-9' }] }),
    });

    const received = s.state.received;
    // The entries keep the raw values, since tests have to see exactly what the app sent. Masking
    // applies only when an entry is turned into text or `masked()` is called.
    expect(received[0].body).toBe('{"username":"somchai","password":"somchai1234"}');
    expect(received[1].headers.authorization).toBe(`Bearer ${token}`);

    // A failed assertion's diff prints through toJSON (pretty-format), console.log through inspect.
    const printed = { json: JSON.stringify(received), inspected: inspect(received, { depth: 10 }), logged: inspect(received[2]) };
    // Three printed forms times six secrets make 18 checks. The nested inspection goes to depth 10
    // so that a value deep inside an entry can't hide behind a shortened form.
    for (const [form, text] of Object.entries(printed)) {
      for (const secret of [token, 'somchai1234', '123456', '999999', 'x-pass-9', 'tk-in-query-77']) expect(text, `${form} holds ${secret}`).not.toContain(secret);
    }
    // Names are matched without regard to case and also as part of a longer name, at any depth of
    // the body: `Password` and `tillwickLogoutPasscode` inside the `staff` array are both masked.
    // Harmless neighbours such as `page=1` and `remark` stay readable.
    expect(received.map((r) => r.masked())).toEqual([
      expect.objectContaining({ path: LOGIN, body: '{"username":"somchai","password":"***"}' }),
      expect.objectContaining({ path: `/tillwick/api/v1/stores/${SHOP}?passcode=***&token=***&page=1`, headers: expect.objectContaining({ authorization: 'Bearer ***' }) }),
      expect.objectContaining({ body: '{"remark":"ok","staff":[{"tillwickLogoutPasscode":"***","Password":"***"}]}' }),
    ]);
  });

  it('keeps only the newest requests', async () => {
    // With room for three, requests 4 and 5 push out 1 and 2, and the rest stay in order of
    // arrival, oldest first.
    const s = await start({ requestLogSize: 3 });
    for (let n = 1; n <= 5; n++) await fetch(`${s.url}/version/api/v1/android?n=${n}`);
    expect(s.state.received.map((r) => r.path)).toEqual(['/version/api/v1/android?n=3', '/version/api/v1/android?n=4', '/version/api/v1/android?n=5']);
  });

  it('is bounded by default', async () => {
    const s = await start();
    expect(s.state.requestLog.size).toBeGreaterThan(100);
    expect(Number.isFinite(s.state.requestLog.size)).toBe(true);
  });
  // The counter is shared by the tests of this block and gives every body a new user name, so no
  // single name gathers the repeated wrong passwords that the sign-in guard counts.
  let names = 0;
  // The body is longer than `padding`: the JSON around it and the user name add fewer than 40
  // bytes here. A caller aiming just below the size limit has to leave room for them.
  const signInBody = (padding: number) => JSON.stringify({ username: `flood-${names++}`, password: 'p'.repeat(padding) });
  const post = (s: StandIn, path: string, body: string, type = 'application/json') => fetch(`${s.url}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body });

  it('keeps no body of a request refused unread: a body not sent as JSON, a path that names nothing', async () => {
    const s = await start();
    const body = signInBody(1000);
    expect((await post(s, LOGIN, body, 'text/plain')).status).toBe(415);
    expect((await post(s, '/tillwick/api/v1/nothing', body)).status).toBe(404);
    expect((await post(s, LOGIN, body)).status).toBe(400);
    // All three requests leave an entry, in order, but only the third keeps its body. It is
    // refused too, with 400, yet by the sign-in handler that had read it.
    expect(s.state.received.map((r) => [r.path, r.body])).toEqual([[LOGIN, ''], ['/tillwick/api/v1/nothing', ''], [LOGIN, body]]);
  });

  it('is bounded by bytes: under a flood of large posts it keeps the newest within its budget, and the stand-in keeps answering', async () => {
    // Each body is a little over 99,000 bytes. Three come to about 297,000 and fit the budget,
    // while a fourth would bring them to about 396,000, so posts 27, 28 and 29 are what remains of
    // the 30.
    const s = await start({ requestLogBytes: 300_000 });
    for (let n = 0; n < 30; n++) expect((await post(s, `${LOGIN}?n=${n}`, signInBody(99_000))).status).toBe(400);
    expect(s.state.requestLog.bytes).toBeLessThanOrEqual(300_000);
    expect(s.state.received.map((r) => r.path)).toEqual([27, 28, 29].map((n) => `${LOGIN}?n=${n}`));
    expect((await raw(s.url, '/version/api/v1/android')).status).toBe(200);
  });

  it('holds at most its default budget under posts of 1 MiB, refused ones among them', async () => {
    const s = await start();
    // Even `n` sends JSON and odd `n` plain text, so 12 of the 24 posts may keep a body of nearly
    // 1 MiB each. Fewer than 12 kept bodies therefore means the budget has dropped some.
    for (let n = 0; n < 24; n++) await post(s, LOGIN, signInBody(MAX_BODY_BYTES - 100), n % 2 ? 'text/plain' : 'application/json');
    expect(s.state.requestLog.bytes).toBeLessThanOrEqual(REQUEST_LOG_BYTES);
    const kept = s.state.received;
    expect(kept.filter((r) => r.body !== '').length).toBeLessThan(12);
    expect(kept.filter((r) => r.headers['content-type'] === 'text/plain').every((r) => r.body === '')).toBe(true);
    // The last post has `n` 23 and is plain text. Its entry must still be the newest, without a
    // body: a refused request is logged, not skipped.
    expect(kept.at(-1)?.headers['content-type']).toBe('text/plain');
  });
});

describe('request bodies', () => {
  // Pads the user name until the whole JSON text has exactly the size asked for. The frame is 30
  // characters, so 1,048,577 bytes take 1,048,547 letters; all of it is ASCII, so characters and
  // bytes are the same count.
  const sized = (bytes: number) => {
    const frame = '{"username":"","password":"x"}';
    return `{"username":"${'a'.repeat(bytes - frame.length)}","password":"x"}`;
  };

  it.each([
    ['declared with its length', false],
    ['sent in chunks without a length', true],
  ])('a body over 1 MiB %s is refused with 413 and a Thai message, and not kept', async (_how, chunked) => {
    const s = await start();
    const body = sized(MAX_BODY_BYTES + 1);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // With this header `readBody` refuses before it takes any data. Without it the length reads as
    // NaN, the comparison is false, and the limit is found only by adding up the chunks.
    if (!chunked) headers['Content-Length'] = String(Buffer.byteLength(body));
    // The first 600,000 bytes are within the limit and are held for a while; the second write
    // brings the sum one byte over, which drops what was collected.
    const chunks = chunked ? [body.slice(0, 600_000), body.slice(600_000)] : [body];
    const answer = await raw(s.url, LOGIN, { method: 'POST', headers, chunks });
    expect(answer.status).toBe(413);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ message: 'ข้อมูลที่ส่งมามีขนาดเกิน 1 เมกะไบต์', data: null });
    // Unlike a 415, this leaves no log entry at all, because the body is read before the request
    // is added to the log.
    expect(s.state.received).toHaveLength(0);
  });

  it('a body of exactly 1 MiB is still read', async () => {
    const s = await start();
    const answer = await fetch(`${s.url}${LOGIN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: sized(MAX_BODY_BYTES) });
    // The 400 comes from the sign-in handler, for a wrong user name or password. It proves that
    // the body passed the limit, was parsed and reached its route.
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toBe('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
    expect(s.state.received).toHaveLength(1);
  });
});

describe('the env file', () => {
  const envOf = (origin: string) => `PUBLIC_API_URL=${origin}\nSOCKET_URL=${origin}\n`;

  // The Host of these requests is one the stand-in answers (an IP literal, localhost) but not its own address.
  it("names the stand-in's own address whatever Host the request carries", async () => {
    const s = await start();
    // An IP literal passes the host name guard on any port, so the request gets as far as the env
    // file. The origin in the answer then comes from the listening address, not from this header.
    const answer = await raw(s.url, '/env/.env.prod', { headers: { Host: '203.0.113.9:9999' } });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(envOf(s.url));
  });

  it('names the configured public address as an origin', async () => {
    // The trailing slash disappears because only the origin of the configured address is kept; the
    // port stays, since 8443 is not the default for https.
    const s = await start({ publicUrl: 'https://pos.shop.example:8443/' });
    expect((await raw(s.url, '/env/.env.prod', { headers: { Host: 'localhost' } })).text).toBe(envOf('https://pos.shop.example:8443'));
  });

  it('on every interface, names the address the request reached, not its Host', async () => {
    const s = await start({ host: '0.0.0.0' });
    const port = new URL(s.url).port;
    const answer = await raw(`http://127.0.0.1:${port}`, '/env/.env.prod', { headers: { Host: 'localhost:9999' } });
    expect(answer.text).toBe(envOf(`http://127.0.0.1:${port}`));
  });

  it('refuses a public address that is not http(s)', async () => {
    // Called directly instead of through `start`: the address is checked before the server
    // listens, so the promise rejects and there is nothing to close.
    await expect(startStandIn({ publicUrl: 'javascript:alert(1)' })).rejects.toThrow(/http\(s\)/);
  });
});

describe('paths that do not decode', () => {
  // These fail at two places with the same answer. The `%ZZ` and cut-off UTF-8 paths parse as URLs
  // and are turned down by the router as malformed; the two that begin with `//` are read as a
  // host, an empty one or one with an invalid port, and fail in the URL parser.
  it.each([
    ['/tillwick/api/v1/stores/%ZZ/orders', 'GET'],
    ['/tillwick/api/v1/stores/st-7f3a9c21/orders/%E0%A4%A', 'GET'],
    ['/tillwick/api/v1/stores/%ZZ/orders', 'POST'],
    ['//', 'GET'],
    ['//stand-in:port/', 'GET'],
  ])('%s (%s) answers 400 with a Thai message, and the stand-in keeps answering', async (path, method) => {
    const s = await start();
    // The JSON type is needed for the POST case: a non-empty body of another type would be
    // answered 415 before the malformed path is looked at.
    const answer = await raw(s.url, path, { method, headers: { 'Content-Type': 'application/json' }, chunks: method === 'POST' ? ['{}'] : [] });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ message: 'ที่อยู่ที่เรียกไม่ถูกต้อง', data: null });
    expect((await raw(s.url, '/version/api/v1/android')).status).toBe(200);
  });
});

describe('headers of every answer', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("app")');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each case leaves the server by a different route, because the headers are set in more than one
  // place: at the top of the request handler, and separately for the live connection. The body
  // that is too large sends only its declared length, which is enough to be refused.
  it.each<[string, string, { method?: string; headers?: Record<string, string>; chunks?: string[] }?]>([
    ['the app', '/'],
    ['a file of the app', '/assets/app.js'],
    ['a file outside the app folder', '/..%2f..%2fetc%2fpasswd'],
    ['the env file', '/env/.env.prod'],
    ['an API answer', '/version/api/v1/android'],
    ['a refused sign-in', LOGIN, { method: 'POST', headers: { 'Content-Type': 'application/json' }, chunks: ['{"username":"somchai","password":"x"}'] }],
    ['a call without a token', `/tillwick/api/v1/stores/${SHOP}/products`],
    ['an unknown API path', '/tillwick/api/v1/nothing'],
    ['a path that does not decode', '/tillwick/api/v1/stores/%ZZ/orders'],
    ['a body too large', LOGIN, { method: 'POST', headers: { 'Content-Length': String(MAX_BODY_BYTES + 1) } }],
    ['a demo picture', '/demo-pictures/products/drk-001.svg'],
    ['the live connection', '/socket.io/?EIO=4&transport=polling'],
  ])('%s carries nosniff, no framing and no referrer', async (_what, path, init) => {
    const s = await start({ distDir: dir });
    const answer = await raw(s.url, path, init);
    // Any status will do, since only the headers are under test; `raw` reports 0 when an answer
    // has none. Node gives header names in lower case, hence the spelling below.
    expect(answer.status).toBeGreaterThan(0);
    expect(answer.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' });
  });
});

describe('request bodies', () => {
  it.each<[string, Record<string, string>]>([
    ['sent as plain text (a form or a post of another site)', { 'Content-Type': 'text/plain' }],
    ['sent as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['sent without a type', {}],
  ])('a body %s is refused with 415 and never signs in', async (_what, headers) => {
    const s = await start();
    // The credentials are the right ones, so only the type check stands between this request and a
    // token. `raw` is needed for the case without a type, as `fetch` would add a plain text one to
    // a string body.
    const answer = await raw(s.url, LOGIN, { method: 'POST', headers, chunks: ['{"username":"somchai","password":"somchai1234"}'] });
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.text)).toEqual({ message: 'ข้อมูลที่ส่งมาต้องเป็น JSON (Content-Type: application/json)', data: null });
  });

  it('a JSON body with its charset is read', async () => {
    const s = await start();
    // Only the part before the semicolon counts, trimmed and in lower case, so neither the
    // capitals nor the charset get in the way.
    const answer = await raw(s.url, LOGIN, { method: 'POST', headers: { 'Content-Type': 'Application/JSON; charset=utf-8' }, chunks: ['{"username":"somchai","password":"somchai1234"}'] });
    expect(answer.status).toBe(200);
  });
});

describe('writes that are refused for their token or shop', () => {
  const order = JSON.stringify({ products: [{ id: 1001, uid: 'pd-4e7aa70f', name: 'น้ำ', count: 1, total: 7 }], total: 7, paymentMethod: 'cash' });

  it('leave the kept answers as they are; a write that goes through makes them stale', async () => {
    const s = await start();
    const login = await fetch(`${s.url}${LOGIN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const post = (shop: string, bearer: string) =>
      fetch(`${s.url}/tillwick/api/v1/stores/${shop}/orders`, { method: 'POST', headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' }, body: order });

    // Read after the sign-in on purpose: that is a POST answered 200, so it raises the revision
    // itself.
    const revision = s.state.revision;
    expect((await post(SHOP, 'not-a-token')).status).toBe(401);
    expect((await post('st-0b0b0b0b', token)).status).toBe(403);
    // The revision is left alone for 401 and 403 only. Any other outcome of a call that is not a
    // GET, a failed one included, marks the kept answers stale.
    expect(s.state.revision).toBe(revision);
    expect((await post(SHOP, token)).status).toBe(200);
    expect(s.state.revision).toBeGreaterThan(revision);
  });
});

describe('host names', () => {
  // Reads the shared `standIn`, so the test must have awaited `start` first.
  const served = (name: string) => raw(standIn!.url, '/version/api/v1/android', { headers: { Host: name } });

  it.each([
    ['the app', '/', {}],
    ['the env file', '/env/.env.prod', {}],
    ['an API answer', '/version/api/v1/android', {}],
    ['a sign-in', LOGIN, { method: 'POST', headers: { 'Content-Type': 'application/json' }, chunks: ['{"username":"somchai","password":"somchai1234"}'] }],
    ['a demo picture', '/demo-pictures/products/drk-001.svg', {}],
    ["the live connection's handshake", '/socket.io/?EIO=4&transport=polling', {}],
  ])('%s under a name it was not started with answers 403 with a short text and the usual headers', async (_what, path, init: { method?: string; headers?: Record<string, string>; chunks?: string[] }) => {
    const s = await start({ distDir: null });
    // Host comes last in the spread so that it replaces whatever the case supplies. The connection
    // still goes to the real address; only the name in the header is foreign.
    const answer = await raw(s.url, path, { ...init, headers: { ...init.headers, Host: 'evil.example:8080' } });
    expect(answer.status).toBe(403);
    expect(answer.headers).toMatchObject({ 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
    expect(answer.text).toMatch(/^This host name is not served here\..*PUBLIC_URL/);
    expect(answer.text.length).toBeLessThan(200);
    // The guard answers before the request handler runs, so even the sign-in leaves no trace in
    // the log.
    expect(s.state.received).toHaveLength(0);
  });

  it("refuses the live connection's websocket upgrade under another name, and takes it under its own", async () => {
    const s = await start();
    // Resolves to the status either way: a refusal arrives as an ordinary response, an accepted
    // upgrade as the `upgrade` event, which stands for 101.
    const upgrade = (host: string) =>
      new Promise<number>((done, failed) => {
        const { hostname, port } = new URL(s.url);
        const req = request({ host: hostname, port, path: '/socket.io/?EIO=4&transport=websocket', headers: { Host: host, Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' } });
        req.on('response', (res) => {
          res.resume();
          done(res.statusCode ?? 0);
        });
        req.on('upgrade', (_res, socket) => {
          // After an upgrade the socket belongs to the caller and no longer to the HTTP client, so
          // it has to be closed here.
          socket.destroy();
          done(101);
        });
        req.on('error', failed);
        req.end();
      });
    expect(await upgrade('evil.example')).toBe(403);
    expect(await upgrade(new URL(s.url).host)).toBe(101);
  });

  // The port is ignored, capitals are folded and one trailing dot is dropped before the
  // comparison. IPv6 literals count only inside brackets.
  it.each(['localhost', 'LocalHost:8080', 'localhost.', '127.0.0.1', '192.168.1.20:8080', '[::1]:8080', '[fe80::1]'])('answers %s', async (host) => {
    await start();
    expect((await served(host)).status).toBe(200);
  });

  // The whole name is compared, so a served name or an IP address at the start of a longer one
  // doesn't help, and neither does the parent domain of the served name. An `@` or an unclosed
  // bracket already fails the pattern.
  it.each(['evil.example', 'localhost.evil.example', '127.0.0.1.evil.example', 'evil.example@127.0.0.1', '[::1', 'shop-lan.test', 'till.shop-lan.test.evil.example'])('refuses %s', async (host) => {
    await start({ publicUrl: 'http://till.shop-lan.test:8080' });
    expect((await served(host)).status).toBe(403);
  });

  it('answers the name of PUBLIC_URL, in any case and on any port', async () => {
    await start({ publicUrl: 'https://Till.Shop-LAN.test:8443/' });
    expect((await served('till.shop-lan.test:1234')).status).toBe(200);
    expect((await served('TILL.SHOP-LAN.TEST')).status).toBe(200);
  });

  it.each<[string, string, boolean]>([
    ['till.local', 'till.local:8080', true],
    ['Till.Local', 'till.local', true],
    ['till.local', 'other.local', false],
    ['0.0.0.0', 'evil.example', false],
  ])('with HOST %s answers %s: %s', (host, header, answered) => {
    expect(isServedHost(header, new Set([host.toLowerCase()].filter((name) => name !== '0.0.0.0')))).toBe(answered);
  });
});
