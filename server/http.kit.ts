import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Session {
  token: string;
  userId: number;
  storeUid: string;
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
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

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

  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(pathname);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])));
      return { handler: route.handler, params };
    }
    return null;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/** 200 with a single record. */
export function ok(res: ServerResponse, data: unknown, message = 'ดำเนินการสำเร็จ'): void {
  sendJson(res, 200, { message, data });
}

/** 200 with a paged list: {"message", "data": {"total", "data": [...]}}. */
export function okList(res: ServerResponse, items: unknown[], total: number = items.length, message = 'ดำเนินการสำเร็จ'): void {
  sendJson(res, 200, { message, data: { total, data: items } });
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
