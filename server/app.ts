import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, RequestContext, Router } from './http.kit';
import { LiveHub } from './live';
import { registerRoutes } from './routes';
import { loadDemoData, ServerState } from './state';

const here = dirname(fileURLToPath(import.meta.url));
const APP_VERSION: string = JSON.parse(readFileSync(join(here, '..', 'package.json'), 'utf8')).version;

export interface StandInOptions {
  port?: number;
  host?: string;
  /** The built app to serve; none serves only the API. */
  distDir?: string | null;
  data?: Record<string, unknown>;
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

function readBody(req: import('node:http').IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new ServerState(options.data ?? loadDemoData(), APP_VERSION);
  const router = new Router();
  const distDir = options.distDir === undefined ? null : options.distDir;

  const http = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    try {
      const rawBody = req.method === 'POST' ? await readBody(req) : '';
      if (url.pathname.startsWith('/tillwick/') || url.pathname.startsWith('/version/')) {
        state.received.push({ method: req.method ?? '', path: req.url ?? '', headers: { ...req.headers }, body: rawBody });
        const found = router.match(req.method ?? 'GET', url.pathname);
        if (!found) return fail(res, 404, 'ไม่พบข้อมูล');
        let body: unknown;
        try {
          body = rawBody ? JSON.parse(rawBody) : undefined;
        } catch {
          body = undefined;
        }
        const ctx: RequestContext = { req, res, url, params: found.params, body, rawBody };
        await found.handler(ctx);
        return;
      }
      if (url.pathname === '/env/.env.prod') {
        // The app talks to whoever served it: same origin, so no CORS.
        const origin = `http://${req.headers.host ?? 'localhost'}`;
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(`PUBLIC_API_URL=${origin}\nSOCKET_URL=${origin}\n`);
        return;
      }
      if (!distDir) return fail(res, 404, 'ไม่พบข้อมูล');
      serveStatic(distDir, url.pathname, res);
    } catch (error) {
      if (!res.headersSent) fail(res, 500, error instanceof Error ? error.message : String(error));
    }
  });

  const live = new LiveHub(http);
  registerRoutes({ router, state, live });

  await new Promise<void>((ready) => http.listen(options.port ?? 0, options.host ?? '127.0.0.1', ready));
  const address = http.address() as AddressInfo;
  const url = `http://${options.host ?? '127.0.0.1'}:${address.port}`;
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

function serveStatic(distDir: string, pathname: string, res: import('node:http').ServerResponse): void {
  const root = resolve(distDir);
  let file = normalize(join(root, decodeURIComponent(pathname)));
  if (!file.startsWith(root)) return fail(res, 403, 'forbidden');
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (!existsSync(file)) return fail(res, 404, 'build the app first: npm run build');
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}
