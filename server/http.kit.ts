import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Session {
  token: string;
  userId: number;
  storeUid: string;
  /** When the member signed in (ms since the epoch); the token lapses a day later. */
  signedInAt: number;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** The parsed JSON body of a POST (undefined when none or not JSON). */
  body: unknown;
  /** Raw body text. */
  rawBody: string;
  /** The stand-in's own address as this request reached it (what ".env.prod" names), e.g. "http://127.0.0.1:8080". */
  origin: string;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** What `Router.match` answers for a path whose escapes do not decode. */
export const MALFORMED = Symbol('malformed path');

/** A tiny router: patterns like "/tillwick/api/v1/stores/:storeUid/orders/:id". */
export class Router {
  private readonly routes: Route[] = [];

  on(method: 'GET' | 'POST', path: string, handler: Handler): void {
    const keys: string[] = [];
    const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\/:([A-Za-z]+)/g, (_m, key: string) => {
      keys.push(key);
      return '/([^/]+)';
    });
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler });
  }

  /** The route of a path and its decoded parameters; MALFORMED when a parameter holds a broken escape ("%ZZ"). */
  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | typeof MALFORMED | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(pathname);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        route.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])));
      } catch {
        return MALFORMED;
      }
      return { handler: route.handler, params };
    }
    return null;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON body as the bytes that go out. */
export function jsonBytes(body: unknown): Buffer {
  return Buffer.from(JSON.stringify(body), 'utf8');
}

/** An answer whose JSON body is already bytes (see `jsonBytes`, `KeptAnswers`). */
export function sendJsonBytes(res: ServerResponse, status: number, bytes: Buffer): void {
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
  res.end(bytes);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonBytes(res, status, jsonBytes(body));
}

/** 200 with a single record. */
export function ok(res: ServerResponse, data: unknown, message = 'ดำเนินการสำเร็จ'): void {
  sendJson(res, 200, { message, data });
}

/** The body of a paged list: {"message", "data": {"total", "data": [...]}}. */
export function listBody(items: unknown[], total: number = items.length, message = 'ดำเนินการสำเร็จ'): unknown {
  return { message, data: { total, data: items } };
}

/** 200 with a paged list (see `listBody`). */
export function okList(res: ServerResponse, items: unknown[], total: number = items.length, message = 'ดำเนินการสำเร็จ'): void {
  sendJson(res, 200, listBody(items, total, message));
}

export function fail(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message, data: null });
}

/** Applies "page" and "limit" (-1 = everything) to a list. */
export function paginate<T>(items: T[], url: URL): T[] {
  const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
  const limit = Number(url.searchParams.get('limit') ?? '-1');
  if (!Number.isFinite(limit) || limit <= 0) return items;
  return items.slice((page - 1) * limit, page * limit);
}

/**
 * Answer bodies kept as bytes, so that a large answer asked for again is not serialised again
 * (the till asks for its whole catalogue twice at every sign-in). An entry is good only while
 * everything its stamp names is the same (by identity): the data's revision and the lists it
 * was made from. The oldest entries go first once `size` are kept.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, { stamp: readonly unknown[]; bytes: Buffer }>();

  constructor(private readonly size = 8) {}

  bytes(key: string, stamp: readonly unknown[], make: () => Buffer): Buffer {
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      this.entries.delete(key);
      if (kept.stamp.length === stamp.length && kept.stamp.every((part, i) => part === stamp[i])) {
        this.entries.set(key, kept);
        return kept.bytes;
      }
    }
    const bytes = make();
    this.entries.set(key, { stamp, bytes });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.size) break;
      this.entries.delete(oldest);
    }
    return bytes;
  }
}
