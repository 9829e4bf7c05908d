import { inspect } from 'node:util';

type Headers = Record<string, string | string[] | undefined>;

/** How many requests the log keeps by default: the newest ones; older ones are dropped. */
export const REQUEST_LOG_SIZE = 500;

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
  ) {}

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

/** Keeps the newest `size` requests in `entries`, oldest first. */
export class RequestLog {
  readonly entries: ReceivedRequest[] = [];

  constructor(readonly size: number = REQUEST_LOG_SIZE) {}

  add(entry: ReceivedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.size) this.entries.splice(0, this.entries.length - this.size);
  }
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
