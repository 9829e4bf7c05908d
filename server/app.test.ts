// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './app';

/**
 * Stated here and not imported from the server, so a change to the server's limit fails the
 * boundary tests below.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const SHOP = 'st-7f3a9c21';
const LOGIN = '/tillwick/api/v1/auth/login';

/** A request sent as written: no client in between normalises the path or sets the Host. */
function raw(base: string, path: string, init: { method?: string; headers?: Record<string, string>; chunks?: string[] } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((done, failed) => {
    const req = request({ host: hostname, port, path, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(parts).toString('utf8') }));
    });
    req.on('error', failed);
    // Without a Content-Length header, Node sends a body written in parts with chunked encoding;
    // the 413 tests rely on this.
    for (const chunk of init.chunks ?? []) req.write(chunk);
    req.end();
  });
}

/**
 * Holds the one server that afterEach closes. A second start within a test would replace it and
 * leave the first one running.
 */
let standIn: StandIn | undefined;
async function start(options: StandInOptions = {}): Promise<StandIn> {
  standIn = await startStandIn(options);
  return standIn;
}
afterEach(async () => {
  // A test that gets no server from start leaves this undefined, and then there is nothing to
  // close.
  await standIn?.close();
  standIn = undefined;
});

describe('serving the built app', () => {
  let dir: string;
  beforeAll(() => {
    // Builds a real folder tree with the app in "dist" and readable files beside it, so a path
    // that escaped would find something to serve.
    dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log("app")');
    // A sibling whose name begins with the app folder's own name.
    mkdirSync(join(dir, 'dist-other'));
    writeFileSync(join(dir, 'dist-other', 'file'), 'SIBLING SECRET');
    writeFileSync(join(dir, 'outside.txt'), 'PARENT SECRET');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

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
    // The URL parser does not take %2f for a slash, so these paths reach staticFile unresolved.
    // "/..%2fdist-other%2ffile" decodes to "/../dist-other/file", which relative to the app folder
    // is "../dist-other/file" and so is refused. A broken escape fails to decode, and a NUL
    // character is refused before the path is resolved.
    const s = await start({ distDir: join(dir, 'dist') });
    const answer = await raw(s.url, path);
    // A path that is merely missing inside the folder gets index.html with 200, so 404 shows that
    // the path itself was turned down.
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toEqual({ message: 'ไม่พบข้อมูล', data: null });
  });

  it.each([
    ['/assets/app.js', 'console.log("app")'],
    ['/assets/..%2fassets%2fapp.js', 'console.log("app")'],
    ['/report', '<!doctype html><title>app</title>'],
    ['/', '<!doctype html><title>app</title>'],
  ])('%s inside the app folder is served', async (path, text) => {
    // An encoded ".." is accepted as long as the result stays inside: the second path resolves to
    // assets/app.js. "/report" names no file and "/" names a folder, so both fall back to
    // index.html.
    const s = await start({ distDir: join(dir, 'dist') });
    const answer = await raw(s.url, path);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(text);
  });
});

describe('the request log', () => {
  async function signIn(s: StandIn): Promise<string> {
    const answer = await fetch(`${s.url}${LOGIN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
    return ((await answer.json()) as { data: { token: string } }).data.token;
  }

  it('keeps what was sent for the tests, and prints no token, password or passcode in any form', async () => {
    // The requests are awaited one after another, so the log holds the login at 0, the shop at 1
    // and the order at 2.
    const s = await start();
    const token = await signIn(s);
    await fetch(`${s.url}/tillwick/api/v1/stores/${SHOP}?passcode=123456`, { headers: { Authorization: `Bearer ${token}` } });
    await fetch(`${s.url}/tillwick/api/v1/stores/${SHOP}/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ remark: 'ok', staff: [{ tillwickLogoutPasscode: '999999', Password: 'x-pass-9' }] }),
    });

    const received = s.state.received;
    // The fields themselves keep the real values, because tests compare tokens and bodies; masking
    // applies to the printed forms.
    expect(received[0].body).toBe('{"username":"somchai","password":"somchai1234"}');
    expect(received[1].headers.authorization).toBe(`Bearer ${token}`);

    // A failed assertion's diff prints through toJSON (pretty-format), console.log through inspect.
    const printed = { json: JSON.stringify(received), inspected: inspect(received, { depth: 10 }), logged: inspect(received[2]) };
    // The label in the message tells which way of printing let a value through.
    for (const [form, text] of Object.entries(printed)) {
      for (const secret of [token, 'somchai1234', '123456', '999999', 'x-pass-9']) expect(text, `${form} holds ${secret}`).not.toContain(secret);
    }
    // Masking goes by key, whatever its case and however deep: "Password" inside a list is hidden,
    // while "remark" stays readable. In a query string the name stays and the value goes.
    expect(received.map((r) => r.masked())).toEqual([
      expect.objectContaining({ path: LOGIN, body: '{"username":"somchai","password":"***"}' }),
      expect.objectContaining({ path: `/tillwick/api/v1/stores/${SHOP}?passcode=***`, headers: expect.objectContaining({ authorization: 'Bearer ***' }) }),
      expect.objectContaining({ body: '{"remark":"ok","staff":[{"tillwickLogoutPasscode":"***","Password":"***"}]}' }),
    ]);
  });

  it('keeps only the newest requests', async () => {
    const s = await start({ requestLogSize: 3 });
    // With room for 3, requests 1 and 2 are dropped and 3 to 5 remain, oldest first. A request is
    // logged before its route is looked up, so this does not depend on a matching route.
    for (let n = 1; n <= 5; n++) await fetch(`${s.url}/version/api/v1/android?n=${n}`);
    expect(s.state.received.map((r) => r.path)).toEqual(['/version/api/v1/android?n=3', '/version/api/v1/android?n=4', '/version/api/v1/android?n=5']);
  });

  it('is bounded by default', async () => {
    const s = await start();
    // Checks for a finite limit above 100 without fixing the default to one number.
    expect(s.state.requestLog.size).toBeGreaterThan(100);
    expect(Number.isFinite(s.state.requestLog.size)).toBe(true);
  });
});

describe('request bodies', () => {
  // Builds a login body of an exact size. The frame takes 30 bytes and each "a" adds one, so
  // 1,048,576 bytes need 1,048,546 letters. A size below 30 would make repeat throw.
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
    // With a declared length the server refuses from the header alone. Without one it has to
    // count: the first 600,000 bytes fit, and the limit is passed while the remaining 448,577
    // arrive.
    if (!chunked) headers['Content-Length'] = String(Buffer.byteLength(body));
    const chunks = chunked ? [body.slice(0, 600_000), body.slice(600_000)] : [body];
    const answer = await raw(s.url, LOGIN, { method: 'POST', headers, chunks });
    expect(answer.status).toBe(413);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ message: 'ข้อมูลที่ส่งมามีขนาดเกิน 1 เมกะไบต์', data: null });
    // The body is read before the request is logged, so a refused one leaves no entry.
    expect(s.state.received).toHaveLength(0);
  });

  it('a body of exactly 1 MiB is still read', async () => {
    const s = await start();
    const answer = await fetch(`${s.url}${LOGIN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: sized(MAX_BODY_BYTES) });
    // The complaint about the user name or password shows that the body was read and parsed and
    // reached the login, as the limit itself still counts as allowed.
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toBe('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
    expect(s.state.received).toHaveLength(1);
  });
});

describe('the env file', () => {
  // The file is compared whole, so an extra line or a different ending fails too.
  const envOf = (origin: string) => `PUBLIC_API_URL=${origin}\nSOCKET_URL=${origin}\n`;

  it("names the stand-in's own address whatever Host the request carries", async () => {
    const s = await start();
    const answer = await raw(s.url, '/env/.env.prod', { headers: { Host: 'attacker.example:9999' } });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(envOf(s.url));
  });

  it('names the configured public address as an origin', async () => {
    // The address is cut down to its origin: port 8443 stays and the closing slash goes, so the
    // app can append paths to it.
    const s = await start({ publicUrl: 'https://pos.shop.example:8443/' });
    expect((await raw(s.url, '/env/.env.prod', { headers: { Host: 'attacker.example' } })).text).toBe(envOf('https://pos.shop.example:8443'));
  });

  it('on every interface, names the address the request reached, not its Host', async () => {
    const s = await start({ host: '0.0.0.0' });
    const port = new URL(s.url).port;
    const answer = await raw(`http://127.0.0.1:${port}`, '/env/.env.prod', { headers: { Host: 'attacker.example' } });
    expect(answer.text).toBe(envOf(`http://127.0.0.1:${port}`));
  });

  it('refuses a public address that is not http(s)', async () => {
    // This text parses as a URL, so it is the protocol check that refuses it. That happens before
    // the server listens, so there is nothing to close afterwards.
    await expect(startStandIn({ publicUrl: 'javascript:alert(1)' })).rejects.toThrow(/http\(s\)/);
  });
});
