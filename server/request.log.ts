import { inspect } from 'node:util';

type Headers = Record<string, string | string[] | undefined>;

/** How many requests the log keeps by default: the newest ones; older ones are dropped. */
export const REQUEST_LOG_SIZE = 500;

/** How many bytes (bodies, paths and headers as received) the log keeps by default. */
export const REQUEST_LOG_BYTES = 8 * 1024 * 1024;

/** What stands in a printout for a secret. */
export const MASK = '***';

/** Keys whose values are secrets wherever they appear in a body or a query: passwords, passcodes, tokens. */
const SECRET_KEY = /pass(word|code)|token/i;

/**
 * One REST request as the stand-in received it. Tests in this process read the fields as they
 * came (the exact sign-in body, the member's own token); every printed form of it — a failed
 * assertion's diff, console.log, JSON — shows the token and every password, passcode or token value masked.
 */
export class ReceivedRequest {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly headers: Headers,
    readonly body: string,
  ) {
    this.bytes = sizeOf(method, path, headers, body);
  }

  /** What the request holds in bytes as received: its method, path, headers and body. */
  readonly bytes: number;

  /** The request with its secrets masked: what may be printed or written out. */
  masked(): { method: string; path: string; headers: Headers; body: string } {
    return { method: this.method, path: maskQuery(this.path), headers: maskHeaders(this.headers), body: maskBody(this.body) };
  }

  toJSON() {
    return this.masked();
  }

  [inspect.custom]() {
    return this.masked();
  }
}

/**
 * Keeps the newest requests in `entries`, oldest first: at most `size` of them and, together, at
 * most `maxBytes` (the newest one is kept whatever its size; a body is at most 1 MiB). Bounded by
 * count alone, posts of 1 MiB would hold hundreds of megabytes until the stand-in stops.
 */
export class RequestLog {
  readonly entries: ReceivedRequest[] = [];
  private kept = 0;

  constructor(
    readonly size: number = REQUEST_LOG_SIZE,
    readonly maxBytes: number = REQUEST_LOG_BYTES,
  ) {}

  /** The bytes the kept requests hold. */
  get bytes(): number {
    return this.kept;
  }

  add(entry: ReceivedRequest): void {
    this.entries.push(entry);
    this.kept += entry.bytes;
    let drop = 0;
    while (this.entries.length - drop > 1 && (this.entries.length - drop > this.size || this.kept > this.maxBytes)) {
      this.kept -= this.entries[drop].bytes;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }
}

function sizeOf(method: string, path: string, headers: Headers, body: string): number {
  let total = Buffer.byteLength(method) + Buffer.byteLength(path) + Buffer.byteLength(body);
  for (const [name, value] of Object.entries(headers)) {
    total += Buffer.byteLength(name);
    for (const item of Array.isArray(value) ? value : [value ?? '']) total += Buffer.byteLength(item);
  }
  return total;
}

function maskHeaders(headers: Headers): Headers {
  const copy: Headers = { ...headers };
  const auth = copy.authorization;
  if (typeof auth === 'string') {
    // The scheme stays readable: a missing "Bearer" is worth seeing, the token never is.
    const scheme = /^(\S+)\s/.exec(auth);
    copy.authorization = scheme ? `${scheme[1]} ${MASK}` : MASK;
  } else if (auth !== undefined) {
    copy.authorization = MASK;
  }
  return copy;
}

function maskQuery(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const query = new URLSearchParams(path.slice(at + 1));
  if (![...query.keys()].some((key) => SECRET_KEY.test(key))) return path;
  for (const key of new Set(query.keys())) {
    if (SECRET_KEY.test(key)) query.set(key, MASK);
  }
  return `${path.slice(0, at)}?${query.toString()}`;
}

function maskBody(body: string): string {
  if (body === '') return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not JSON, so no way to tell where a secret would sit in it: only its size is shown.
    return `<${Buffer.byteLength(body)} bytes, not JSON>`;
  }
  return JSON.stringify(maskValue(parsed));
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = SECRET_KEY.test(key) ? MASK : maskValue(item);
  return copy;
}
