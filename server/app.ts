import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, Server as HttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIPv4, isIPv6, type AddressInfo, type Socket } from 'node:net';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fail, MALFORMED, RequestContext, Router } from './http.kit';
import { LiveHub } from './live';
import { isStockLocation } from './model/stores.model';
import { pictureSvg, PICTURES } from './pictures';
import { registerRoutes } from './routes';
import { ReceivedRequest } from './request.log';
import type { OrderBounds } from './model/order.bounds';
import { loadDemoData, ServerState } from './state';


export interface StandInOptions {
  port?: number;
  host?: string;
  /** The built app to serve; none serves only the API. */
  distDir?: string | null;
  data?: Record<string, unknown>;
  /** The address ".env.prod" names for the app to call; the stand-in's own address by default. */
  publicUrl?: string;
  /** How many of the newest requests `state.received` keeps, and how many bytes they may hold together. */
  requestLogSize?: number;
  requestLogBytes?: number;
  /**
   * The tests' controls: POST "/version/api/v1/android" sets the version offered, POST
   * ".../demo/online-order" makes an online order. They take no credentials (or any member's), so
   * they are off unless the tests turn them on; off, their paths answer 404.
   */
  testControls?: boolean;
  /** The clock of sign-ins, tokens and promotions; tests move it to see a token lapse, a wait end or a promotion end. */
  now?: () => number;
  /** How many live tokens one member keeps at most. */
  maxSessionsPerMember?: number;
  /** How many user names the wrong-password guard watches at most. */
  maxWatchedNames?: number;
  /** How many client addresses it watches at most, and how many wrong passwords one address has within the window. */
  maxWatchedAddresses?: number;
  maxWrongSignInsPerAddress?: number;
  /** How many live connections are held at most, in total and from one client address. */
  maxLiveConnections?: number;
  maxLiveConnectionsPerAddress?: number;
  /** How many packets may wait to go out to one live connection before it is closed. */
  maxLivePendingPackets?: number;
  /** What one order may hold (lines, texts) and how many orders, and bytes of them, a shop keeps. */
  orderBounds?: Partial<OrderBounds>;
}

export interface StandIn {
  url: string;
  state: ServerState;
  live: LiveHub;
  http: HttpServer;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** The largest request body taken (1 MiB); a larger one is refused with 413 before it is kept. */
export const MAX_BODY_BYTES = 1024 * 1024;
const BODY_TOO_LARGE = 'ข้อมูลที่ส่งมามีขนาดเกิน 1 เมกะไบต์';

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      // The rest is not kept: the answer goes out now and the connection closes after it.
      req.off('data', onData);
      chunks.length = 0;
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** "http://host:port", with an IPv6 host in brackets. */
function originOf(host: string, port: number): string {
  const bare = host.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return `http://${bare.includes(':') ? `[${bare}]` : bare}:${port}`;
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/** Sent with every answer: files, API answers, errors, the env file and the live connection's. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

const BAD_ADDRESS = 'ที่อยู่ที่เรียกไม่ถูกต้อง';
const INTERNAL_FAULT = 'เกิดข้อผิดพลาดในระบบ กรุณาลองใหม่อีกครั้ง';
const NOT_JSON = 'ข้อมูลที่ส่งมาต้องเป็น JSON (Content-Type: application/json)';

function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new ServerState(options.data ?? loadDemoData(), {
    requestLogSize: options.requestLogSize,
    requestLogBytes: options.requestLogBytes,
    now: options.now,
    maxSessionsPerMember: options.maxSessionsPerMember,
    maxWatchedNames: options.maxWatchedNames,
    orderBounds: options.orderBounds,
    maxWatchedAddresses: options.maxWatchedAddresses,
    maxWrongSignInsPerAddress: options.maxWrongSignInsPerAddress,
  });
  const router = new Router();
  const distDir = options.distDir === undefined ? null : options.distDir;
  const host = options.host ?? '127.0.0.1';
  const publicUrl = options.publicUrl ? publicOrigin(options.publicUrl) : null;
  let ownUrl = '';

  /**
   * The stand-in's address as a request reached it: the configured public one, else its own. The
   * request's Host header is never used: any client or proxy can set it and so point the app and
   * its tokens elsewhere.
   */
  const ownOrigin = (req: IncomingMessage): string =>
    publicUrl ?? (ANY_ADDRESS.has(host) ? originOf(req.socket.localAddress ?? host, req.socket.localPort ?? 0) : ownUrl);

  const http = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    try {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://stand-in');
      } catch {
        return fail(res, 400, BAD_ADDRESS);
      }
      let rawBody = '';
      if (req.method === 'POST') {
        try {
          rawBody = await readBody(req);
        } catch (error) {
          if (!(error instanceof BodyTooLarge)) throw error;
          res.setHeader('Connection', 'close');
          return fail(res, 413, BODY_TOO_LARGE);
        }
      }
      if (url.pathname.startsWith('/tillwick/') || url.pathname.startsWith('/version/')) {
        // Every call the app makes sends its body as JSON. A body sent as anything else is what a
        // form or a plain post of another site's page sends without asking: it is read as nothing.
        const refusedType = rawBody !== '' && !isJsonType(req.headers['content-type']);
        const found = router.match(req.method ?? 'GET', url.pathname);
        // The body of a request refused unread is not kept: it would only fill the log.
        const kept = refusedType || found === null || found === MALFORMED ? '' : rawBody;
        state.requestLog.add(new ReceivedRequest(req.method ?? '', req.url ?? '', { ...req.headers }, kept));
        if (refusedType) return fail(res, 415, NOT_JSON);
        if (found === MALFORMED) return fail(res, 400, BAD_ADDRESS);
        if (!found) return fail(res, 404, 'ไม่พบข้อมูล');
        let body: unknown;
        try {
          body = rawBody ? JSON.parse(rawBody) : undefined;
        } catch {
          body = undefined;
        }
        const ctx: RequestContext = { req, res, url, params: found.params, body, rawBody, origin: ownOrigin(req) };
        // A call that may write (an order, a status, a cancellation, a round: stock moves with
        // them) makes every kept answer stale once it is done; an answer made while it runs is
        // stamped with the revision before, so it goes stale too. A call refused for its token
        // or its shop has written nothing and leaves the kept answers alone.
        const writes = req.method !== 'GET';
        try {
          await found.handler(ctx);
        } finally {
          if (writes && res.statusCode !== 401 && res.statusCode !== 403) state.dataChanged();
        }
        return;
      }
      if (url.pathname === '/env/.env.prod') {
        // The app talks to whoever served it: same origin, so no CORS.
        const origin = ownOrigin(req);
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(`PUBLIC_API_URL=${origin}\nSOCKET_URL=${origin}\n`);
        return;
      }
      if (url.pathname.startsWith(PICTURES)) {
        const svg = pictureSvg(url.pathname);
        if (svg === null) return fail(res, 404, 'ไม่พบข้อมูล');
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
        res.end(svg);
        return;
      }
      if (!distDir) return fail(res, 404, 'ไม่พบข้อมูล');
      serveStatic(distDir, url.pathname, res);
    } catch (error) {
      // The engine's own text stays here: it says how the stand-in is built, and nothing a member can act on.
      console.error(`stand-in: a fault answered 500 (${req.method ?? ''})`, error);
      if (!res.headersSent) fail(res, 500, INTERNAL_FAULT);
    }
  });

  const live = new LiveHub(http, SECURITY_HEADERS, {
    maxConnections: options.maxLiveConnections,
    maxConnectionsPerAddress: options.maxLiveConnectionsPerAddress,
    maxPendingPackets: options.maxLivePendingPackets,
    isStockLocation: (id) => isStockLocation(state, id),
  });
  // After Socket.IO has taken its share of the requests, so that its handshake is checked too.
  guardHostNames(http, servedHostNames(host, publicUrl));
  registerRoutes({ router, state, live, testControls: options.testControls === true });

  await new Promise<void>((ready) => http.listen(options.port ?? 0, host, ready));
  const address = http.address() as AddressInfo;
  const url = originOf(host, address.port);
  ownUrl = url;
  return {
    url,
    state,
    live,
    http,
    async close() {
      // Socket.IO closes the HTTP server too; a browser that still holds a keep-alive
      // connection would keep that waiting, so every connection is cut at once.
      const closed = live.close();
      http.closeAllConnections();
      await closed;
    },
  };
}

const HOST_REFUSED = 'This host name is not served here. Open the stand-in by localhost, an IP address, or the name that PUBLIC_URL or HOST gives.\n';

/** The names besides `localhost` and IP literals that the stand-in answers: its HOST and PUBLIC_URL's. */
function servedHostNames(host: string, publicUrl: string | null): Set<string> {
  const names = new Set<string>();
  if (host !== '' && !ANY_ADDRESS.has(host)) names.add(bareName(host));
  if (publicUrl !== null) names.add(bareName(new URL(publicUrl).hostname));
  return names;
}

/** A host name compared as DNS compares it: in lower case, without the root's trailing dot. */
function bareName(name: string): string {
  return name.toLowerCase().replace(/\.$/, '');
}

/**
 * Whether a request's Host header names this stand-in: `localhost`, an IP literal, or one of the
 * served names, with any port. A page of another site reaches a demo on the tablet or the shop's
 * network only under a name of its own that its DNS points here (DNS rebinding); the browser then
 * sends that name as Host, and refusing it keeps the page from reading any answer.
 */
export function isServedHost(header: string | undefined, served: ReadonlySet<string>): boolean {
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|([^\s:[\]@/]+))(?::\d*)?$/.exec(header ?? '');
  if (!m) return false;
  if (m[1] !== undefined) return isIPv6(m[1]);
  const name = bareName(m[2]);
  return name === 'localhost' || isIPv4(name) || served.has(name);
}

/** Answers every request and live-connection upgrade whose Host is not served with 403 before anything else reads it. */
function guardHostNames(http: HttpServer, served: ReadonlySet<string>): void {
  type Listener = (...args: unknown[]) => void;
  const wrap = (event: 'request' | 'upgrade', refuse: (...args: unknown[]) => void) => {
    const listeners = http.listeners(event).slice() as Listener[];
    http.removeAllListeners(event);
    http.on(event, (req: IncomingMessage, ...rest: unknown[]) => {
      if (isServedHost(req.headers.host, served)) for (const listener of listeners) listener.call(http, req, ...rest);
      else refuse(req, ...rest);
    });
  };
  const length = Buffer.byteLength(HOST_REFUSED);
  wrap('request', (_req, res) => {
    (res as ServerResponse).writeHead(403, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': length, 'Cache-Control': 'no-store' });
    (res as ServerResponse).end(HOST_REFUSED);
  });
  wrap('upgrade', (_req, socket) => {
    const raw = socket as Socket;
    raw.on('error', () => {});
    const headers = Object.entries({ ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(length), Connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    // Ended and then closed: the socket left the HTTP server at the upgrade and would otherwise stay open.
    raw.end(`HTTP/1.1 403 Forbidden\r\n${headers}\r\n${HOST_REFUSED}`, () => raw.destroy());
  });
}

/** A configured public address as an origin ("http://pos.example:8080"); anything else is refused at start. */
function publicOrigin(text: string): string {
  const parsed = new URL(text);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`PUBLIC_URL must be an http(s) address: ${text}`);
  return parsed.origin;
}

/** The file of the built app a path names, or null when it names nothing inside the app's folder. */
export function staticFile(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${sep}${decoded}`);
  // Compared as a relative path: a prefix test would let "/srv/dist-other" pass for "/srv/dist".
  const inside = relative(root, file);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return null;
  return file;
}

function serveStatic(distDir: string, pathname: string, res: ServerResponse): void {
  const root = resolve(distDir);
  let file = staticFile(root, pathname);
  if (file === null) return fail(res, 404, 'ไม่พบข้อมูล');
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (!existsSync(file)) return fail(res, 404, 'build the app first: npm run build');
  const type = extname(file);
  res.writeHead(200, { 'Content-Type': Object.hasOwn(TYPES, type) ? TYPES[type] : 'application/octet-stream' });
  res.end(readFileSync(file));
}
