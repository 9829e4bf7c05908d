import { envValue } from './env';
import { JsonObject, JsonReadError, JsonValue, parseJsonObject, readInt, readList, readObject, readOptInt, readOptObject } from './json';

export const DEFAULT_SUCCESS_MESSAGE = 'ดำเนินการสำเร็จ';
export const DEFAULT_FAILURE_MESSAGE = 'ดำเนินการไม่สำเร็จ';

export type ResponseStatus = 'success' | 'error';

/** The answer of a single-record call. */
export interface ServiceResponse<T> {
  status: ResponseStatus;
  message: string;
  data: T | null;
}

/** The answer of a paged list call. */
export interface ListServiceResponse<T> {
  status: ResponseStatus;
  message: string;
  total: number;
  data: T[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sends "Authorization: Bearer <token>" when set. */
  token?: string | null;
  /** Sends "Content-Type: application/json" (with charset=utf-8 when a body goes out). */
  json?: boolean;
  /** Serialised as UTF-8 JSON text. */
  body?: unknown;
  /**
   * Aborts the call when no whole answer has come within this many milliseconds. None waits as
   * long as the connection does.
   */
  timeLimitMs?: number;
}

/** What staff read when a call got no answer at all: the browser's own text is English and says nothing. */
export const CONNECTION_FAILED_MESSAGE = 'ติดต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต';
/** The same, for a call that was given up after its time limit. */
export const NO_ANSWER_IN_TIME_MESSAGE = 'เซิร์ฟเวอร์ไม่ตอบกลับภายในเวลาที่กำหนด กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต';

/**
 * The call ended without a whole HTTP answer: the connection failed, broke while the answer came,
 * or the time limit ran out. The back end may still have done what was asked.
 */
export class NoAnswerError extends Error {
  constructor(
    readonly reason: 'connection' | 'time-limit',
    readonly original?: unknown,
  ) {
    super(reason === 'connection' ? CONNECTION_FAILED_MESSAGE : NO_ANSWER_IN_TIME_MESSAGE);
    this.name = 'NoAnswerError';
  }
}

/** Percent-encodes one path segment or query value as UTF-8 (space is %20). */
export const enc = (value: string | number | boolean): string => {
  // A lone surrogate (a half-pasted emoji) would make encodeURIComponent throw outside every guard.
  const text = String(value) as string & { toWellFormed?: () => string };
  return encodeURIComponent(text.toWellFormed ? text.toWellFormed() : text);
};

/**
 * The base address plus "/tillwick/api/v1/" and the path. Reads PUBLIC_API_URL on every call,
 * outside the guard: an unloaded environment file is the one error a service lets out.
 */
export function apiUrl(path: string): string {
  const base = envValue('PUBLIC_API_URL') ?? '';
  return `${base}/tillwick/api/v1/${path}`;
}

/** The address of a call about one shop: "stores/<shop id><path>". */
export function storeApiUrl(storeUid: string, path: string): string {
  return apiUrl(`stores/${enc(storeUid)}${path}`);
}

/** "?k=v&k=v" from pairs in order; a pair whose value is null or undefined is left out. */
export function queryString(pairs: ReadonlyArray<readonly [string, string | number | boolean | null | undefined]>): string {
  const parts = pairs
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}=${enc(value as string | number | boolean)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

// Latin-1 by hand: a browser's iso-8859-1 decoder is windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1', 'us-ascii', 'ascii']);

export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/** Decodes a body by the charset of its Content-Type; none or an unknown one reads as Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

function headersOf(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.token !== undefined && request.token !== null) headers['Authorization'] = `Bearer ${request.token}`;
  if (request.json) headers['Content-Type'] = request.body === undefined ? 'application/json' : 'application/json; charset=utf-8';
  return headers;
}

/** An answer's body as it came, before any decoding. */
export interface RawBody {
  bytes: Uint8Array;
  contentType: string | null;
}

/** Turns a body into its top-level object (a large answer's decoder may let the browser in meanwhile). */
export type BodyDecoder = (body: RawBody) => JsonObject | Promise<JsonObject>;

/** The usual decoding: the text by the Content-Type's charset, then the strict reader. */
function readJsonBody({ bytes, contentType }: RawBody): JsonObject {
  return parseJsonObject(decodeBody(bytes, contentType));
}

/** From this stated length on, a body is gathered through a Blob (see `readBody`). */
const LARGE_BODY_BYTES = 512 * 1024;

/**
 * The whole body. Chromium gathers a Response's own arrayBuffer() on the main thread, growing it
 * piece by piece: two 10 MB product answers kept the page from taking a tap for 150 ms and more.
 * A Blob is gathered off the main thread, but DevTools (and the test tools) then show no body, so
 * only a large answer (a big shop's catalogue) takes that road.
 */
async function readBody(answer: Response): Promise<Uint8Array> {
  const stated = Number(answer.headers.get('Content-Length') ?? '0');
  if (stated >= LARGE_BODY_BYTES) return new Uint8Array(await (await answer.blob()).arrayBuffer());
  return new Uint8Array(await answer.arrayBuffer());
}

async function receive(request: HttpRequest): Promise<{ status: number; body: RawBody }> {
  const url = new URL(request.url);
  const init: RequestInit = { method: request.method, headers: headersOf(request) };
  if (request.body !== undefined) init.body = new TextEncoder().encode(JSON.stringify(request.body));
  const limit = request.timeLimitMs;
  const controller = limit === undefined ? null : new AbortController();
  let timedOut = false;
  const timer =
    controller === null
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit);
  if (controller !== null) init.signal = controller.signal;
  try {
    // Everything from sending to the answer's last byte: a rejection here means no whole answer came.
    const answer = await fetch(url.href, init);
    const bytes = await readBody(answer);
    return { status: answer.status, body: { bytes, contentType: answer.headers.get('Content-Type') } };
  } catch (error) {
    throw new NoAnswerError(timedOut ? 'time-limit' : 'connection', error);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** Whether a call's failure came without any whole answer (so the back end's outcome is not known). */
export function isNoAnswer(error: unknown): error is NoAnswerError {
  return error instanceof NoAnswerError;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

function messageOf(body: JsonObject, fallback: string): string {
  const value: JsonValue | undefined = body['message'];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonReadError(`type '${typeof value}' is not a subtype of type 'String?' of "message"`);
  return value;
}

export interface FrameResult {
  ok: boolean;
  message: string;
  body: JsonObject;
  httpStatus: number;
}

/** An answer as it arrived: its status code, its body, and that body parsed as a JSON object on `json()`. */
export interface HttpReply {
  httpStatus: number;
  body: RawBody;
  /** Parses the body; throws on text that is no JSON object. */
  json(): JsonObject;
}

/** The frame's rule over an answer: success is 200 exactly, and "message" has a default either way. */
function frameOfBody(httpStatus: number, body: JsonObject): FrameResult {
  if (httpStatus === 200) return { ok: true, message: messageOf(body, DEFAULT_SUCCESS_MESSAGE), body, httpStatus };
  return { ok: false, message: messageOf(body, DEFAULT_FAILURE_MESSAGE), body, httpStatus };
}

/** The frame's rule over a reply whose body is read the usual way. */
export function frameOf(reply: HttpReply): FrameResult {
  return frameOfBody(reply.httpStatus, reply.json());
}

/**
 * One call read whole by `read` (most readers start with `frameOf`). A transport failure, a body
 * that is no JSON object, or a reader that throws ends as `failed` with the error's text (a
 * `NoAnswerError`'s when no answer came): a call never throws past here.
 */
export async function callWhole<T>(
  request: HttpRequest,
  read: (reply: HttpReply) => T | Promise<T>,
  failed: (message: string, error: unknown) => T,
): Promise<T> {
  try {
    const { status, body } = await receive(request);
    return await read({ httpStatus: status, body, json: () => readJsonBody(body) });
  } catch (error) {
    return failed(errorText(error), error);
  }
}

/** A single-record call: "data" is absent/null (no record) or an object read by `reader`. */
export function callSingle<T>(request: HttpRequest, reader: (data: JsonObject) => T): Promise<ServiceResponse<T>> {
  return callWhole<ServiceResponse<T>>(
    request,
    (reply) => {
      const result = frameOf(reply);
      if (!result.ok) return { status: 'error', message: result.message, data: null };
      const data = readOptObject(result.body, 'data');
      return { status: 'success', message: result.message, data: data === null ? null : reader(data) };
    },
    (message) => ({ status: 'error', message, data: null }),
  );
}

/**
 * A creation's outcome. "unknown": no answer that proves a refusal came (none at all, none in
 * time, a gateway's 502 or 504, a 200 whose body or record cannot be read), so the back end may
 * have created it all the same: neither a success nor a refusal.
 */
export interface CreationResponse<T> {
  status: ResponseStatus | 'unknown';
  message: string;
  data: T | null;
}

/** A gateway's own answers: it lost the back end (502) or gave up waiting for it (504). */
const GATEWAY_NO_ANSWER = new Set([502, 504]);

/**
 * A call that creates something (an order, a delivery round): read as `callSingle` reads, except
 * that what does not prove a refusal ends as "unknown" rather than as an error, since a second
 * send may create it twice.
 */
export function callCreation<T>(request: HttpRequest, reader: (data: JsonObject) => T): Promise<CreationResponse<T>> {
  return callWhole<CreationResponse<T>>(
    request,
    (reply) => {
      if (GATEWAY_NO_ANSWER.has(reply.httpStatus)) return { status: 'unknown', message: `HTTP ${reply.httpStatus}`, data: null };
      if (reply.httpStatus !== 200) return { status: 'error', message: frameOf(reply).message, data: null };
      // A 200 says the back end created it; a body past reading says nothing against that.
      try {
        const result = frameOf(reply);
        const data = readOptObject(result.body, 'data');
        return { status: 'success', message: result.message, data: data === null ? null : reader(data) };
      } catch (error) {
        return { status: 'unknown', message: errorText(error), data: null };
      }
    },
    (message, error) => ({ status: isNoAnswer(error) ? 'unknown' : 'error', message, data: null }),
  );
}

export interface ListOptions {
  /** Some lists may leave "total" out or send null: it then reads as 0 (it must still be an integer). */
  optionalTotal?: boolean;
  /** Turns the answer into its top-level object (the usual decoding unless told otherwise). */
  decode?: BodyDecoder;
  /** Awaited, when it gives a promise, between decoding and reading the records (a large list lets the browser paint). */
  pause?: () => Promise<void> | undefined;
}

/** A paged list call: "data"."total" (integer) and "data"."data" (objects, each read by `reader`). */
export function callList<T>(
  request: HttpRequest,
  reader: (item: JsonObject) => T,
  { optionalTotal = false, decode = readJsonBody, pause }: ListOptions = {},
): Promise<ListServiceResponse<T>> {
  return callWhole<ListServiceResponse<T>>(
    request,
    async (reply) => {
      const decoded = decode(reply.body);
      // Only a decoder that pauses costs a turn: every other list reads its answer as before.
      const result = frameOfBody(reply.httpStatus, decoded instanceof Promise ? await decoded : decoded);
      if (!result.ok) return { status: 'error', message: result.message, total: 0, data: [] };
      const paused = pause?.();
      if (paused) await paused;
      const page = readObject(result.body, 'data');
      const total = optionalTotal ? (readOptInt(page, 'total') ?? 0) : readInt(page, 'total');
      const data = readList(page, 'data', reader);
      return { status: 'success', message: result.message, total, data };
    },
    (message) => ({ status: 'error', message, total: 0, data: [] }),
  );
}

/** A call whose success carries no record worth reading (the answer's message only). */
export function callNoData(request: HttpRequest): Promise<ServiceResponse<null>> {
  return callWhole<ServiceResponse<null>>(
    request,
    (reply) => {
      const result = frameOf(reply);
      return { status: result.ok ? 'success' : 'error', message: result.message, data: null };
    },
    (message) => ({ status: 'error', message, data: null }),
  );
}
