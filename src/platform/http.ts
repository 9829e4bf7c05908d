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
}

export interface HttpAnswer {
  status: number;
  text: string;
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
export const decodeJsonBody: BodyDecoder = ({ bytes, contentType }) => parseJsonObject(decodeBody(bytes, contentType));

async function receive(request: HttpRequest): Promise<{ status: number; body: RawBody }> {
  const url = new URL(request.url);
  const init: RequestInit = { method: request.method, headers: headersOf(request) };
  if (request.body !== undefined) init.body = new TextEncoder().encode(JSON.stringify(request.body));
  const answer = await fetch(url.href, init);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return { status: answer.status, body: { bytes, contentType: answer.headers.get('Content-Type') } };
}

/** Sends one request and reads the whole body as text. Throws on any transport failure. */
export async function sendHttp(request: HttpRequest): Promise<HttpAnswer> {
  const { status, body } = await receive(request);
  return { status, text: decodeBody(body.bytes, body.contentType) };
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

/**
 * The shared road of every call: send, decode, parse, 200-only success, message defaults.
 * Throws on transport and parse failures; the callers below turn those into "error" answers.
 */
export async function exchange(request: HttpRequest, decode: BodyDecoder = decodeJsonBody): Promise<FrameResult> {
  const answer = await receive(request);
  const decoded = decode(answer.body);
  // Only a decoder that pauses costs a turn: every other call reads its answer as before.
  const body = decoded instanceof Promise ? await decoded : decoded;
  if (answer.status === 200) {
    return { ok: true, message: messageOf(body, DEFAULT_SUCCESS_MESSAGE), body, httpStatus: answer.status };
  }
  return { ok: false, message: messageOf(body, DEFAULT_FAILURE_MESSAGE), body, httpStatus: answer.status };
}

/** A single-record call: "data" is absent/null (no record) or an object read by `reader`. */
export async function callSingle<T>(request: HttpRequest, reader: (data: JsonObject) => T): Promise<ServiceResponse<T>> {
  try {
    const result = await exchange(request);
    if (!result.ok) return { status: 'error', message: result.message, data: null };
    const data = readOptObject(result.body, 'data');
    return { status: 'success', message: result.message, data: data === null ? null : reader(data) };
  } catch (error) {
    return { status: 'error', message: errorText(error), data: null };
  }
}

export interface ListOptions {
  /** Some lists may leave "total" out or send null: it then reads as 0 (it must still be an integer). */
  optionalTotal?: boolean;
  /** Turns the answer into its top-level object (`decodeJsonBody` unless told otherwise). */
  decode?: BodyDecoder;
  /** Awaited, when it gives a promise, between decoding and reading the records (a large list lets the browser paint). */
  pause?: () => Promise<void> | undefined;
}

/** A paged list call: "data"."total" (integer) and "data"."data" (objects, each read by `reader`). */
export async function callList<T>(
  request: HttpRequest,
  reader: (item: JsonObject) => T,
  { optionalTotal = false, decode = decodeJsonBody, pause }: ListOptions = {},
): Promise<ListServiceResponse<T>> {
  try {
    const result = await exchange(request, decode);
    if (!result.ok) return { status: 'error', message: result.message, total: 0, data: [] };
    const paused = pause?.();
    if (paused) await paused;
    const page = readObject(result.body, 'data');
    const total = optionalTotal ? (readOptInt(page, 'total') ?? 0) : readInt(page, 'total');
    const data = readList(page, 'data', reader);
    return { status: 'success', message: result.message, total, data };
  } catch (error) {
    return { status: 'error', message: errorText(error), total: 0, data: [] };
  }
}

/** A call whose success carries no record worth reading (the answer's message only). */
export async function callNoData(request: HttpRequest): Promise<ServiceResponse<null>> {
  try {
    const result = await exchange(request);
    return { status: result.ok ? 'success' : 'error', message: result.message, data: null };
  } catch (error) {
    return { status: 'error', message: errorText(error), data: null };
  }
}

