import { parse, type ParseOptions } from 'lossless-json';

/**
 * A JSON number kept as the text it was written with, so that readers can tell
 * an integer ("5") from a real ("5.0", "5e0"). `JSON.parse` loses that difference.
 */
export class JsonNumber {
  /**
   * `source` is the number's written text, or, from the fast road, the parsed number itself
   * (only when the text proves `String(source)` is what was written).
   */
  constructor(private readonly source: string | number) {}

  get text(): string {
    return typeof this.source === 'number' ? String(this.source) : this.source;
  }

  get isInteger(): boolean {
    return typeof this.source === 'number' ? Number.isInteger(this.source) : /^-?\d+$/.test(this.source);
  }

  get value(): number {
    return typeof this.source === 'number' ? this.source : Number(this.source);
  }
}

/**
 * A parsed value. Numbers are `JsonNumber`; a tree read with plain numbers (see
 * `prepareJsonObject`) holds plain numbers instead wherever the text proves that the readers
 * would tell them apart no differently.
 */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/*
 * Which texts the native parser reads exactly. `JSON.parse` loses how a number was written when it
 * is a real with a trailing zero ("5.0", "12.50"), has an exponent, has 16 or more digits, is a tiny
 * real that `String` would print with an exponent, or is "-0". The written forms are looked for
 * only where a number can start (after ":", "," or "[", past white space, or at the start of the
 * text): a look at every position also matches inside strings, such as the "127.0.0.1" of every
 * image address, and sends whole catalogues down the slow road. Characters in a string that
 * happen to follow ":" only cost speed, never a wrong read.
 *
 * The text is not walked character by character: the native searches jump from one "." and from
 * one digit before an exponent letter to the next, and each is checked where it stands. Digit counts and "-0"
 * need no look at the text at all: the parsed value tells (see `wrapNumbersIn`).
 */

/** Whether the run of digits and points that ends at `end` is a number, from where it stands. */
function startsNumberBefore(text: string, end: number): boolean {
  let at = end;
  let code = text.charCodeAt(at);
  if (code === 45) code = text.charCodeAt(--at); // "-"
  while (code === 32 || code === 9 || code === 10 || code === 13) code = text.charCodeAt(--at);
  return at < 0 || code === 58 || code === 44 || code === 91; // ":" "," "["
}

/** A digit straight before an exponent letter; mostly met in hexadecimal uids, which are no numbers. */
const DIGIT_THEN_EXPONENT = /\d[eE]/g;

/** No number of the text has a point form or an exponent that `String(n)` would not give back. */
function hasPlainPointsAndExponents(text: string): boolean {
  // The checks are written out in the loop: this runs once per answer, mostly before the engine
  // has optimised anything, and calls cost more than the checks.
  for (let point = text.indexOf('.'); point >= 0; point = text.indexOf('.', point + 1)) {
    let start = point - 1;
    let code = text.charCodeAt(start);
    while (code >= 48 && code <= 57) code = text.charCodeAt(--start);
    const whole = point - 1 - start;
    if (whole === 0 || !startsNumberBefore(text, start)) continue;
    let end = point + 1;
    code = text.charCodeAt(end);
    while (code >= 48 && code <= 57) code = text.charCodeAt(++end);
    const fraction = end - point - 1;
    if (fraction === 0) continue;
    if (text.charCodeAt(end - 1) === 48) return false; // a trailing zero
    if (whole + fraction >= 16) return false;
    if (whole === 1 && text.charCodeAt(point - 1) === 48 && text.startsWith('00000', point + 1)) return false; // a tiny real
  }
  DIGIT_THEN_EXPONENT.lastIndex = 0;
  for (let found = DIGIT_THEN_EXPONENT.exec(text); found !== null; found = DIGIT_THEN_EXPONENT.exec(text)) {
    let start = found.index;
    let code = text.charCodeAt(start);
    while ((code >= 48 && code <= 57) || code === 46) code = text.charCodeAt(--start);
    if (startsNumberBefore(text, start)) return false;
    // "1e5e" holds a second candidate right after the first.
    DIGIT_THEN_EXPONENT.lastIndex = found.index + 1;
  }
  return true;
}

/** A parsed number whose written text `String(n)` may not give back: 16 or more digits, or -0. */
const needsWrittenText = (value: number): boolean => value >= 1e15 || value <= -1e15 || Object.is(value, -0);

// Counts, prices and ids repeat a great deal: one shared JsonNumber per small integer (they are
// immutable) spares an allocation for most numbers of a large answer.
const sharedIntegers: readonly JsonNumber[] = Array.from({ length: 1024 }, (_, n) => new JsonNumber(n));

function jsonNumberOf(value: number): JsonNumber {
  const shared = value >= 0 && value < 1024 && Number.isInteger(value) && !Object.is(value, -0) ? sharedIntegers[value] : undefined;
  return shared ?? new JsonNumber(value);
}

/**
 * Puts a JsonNumber in place of every number of a native parse; false as soon as a number needs
 * its written text (the tree is then half done and must be dropped). Writes only where a number
 * sits: rewriting every slot of an 8 MB answer costs more than the native parse saves.
 */
function wrapNumbersIn(value: object): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        if (needsWrittenText(item)) return false;
        value[i] = jsonNumberOf(item);
      } else if (item !== null && typeof item === 'object' && !wrapNumbersIn(item)) return false;
    }
    return true;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item === 'number') {
      if (needsWrittenText(item)) return false;
      record[key] = jsonNumberOf(item);
    } else if (item !== null && typeof item === 'object' && !wrapNumbersIn(item)) return false;
  }
  return true;
}

/** The native parse with numbers wrapped, or null when a number needs its written text. */
function parseNative(text: string): JsonValue | null {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'number') return needsWrittenText(value) ? null : jsonNumberOf(value);
  if (value !== null && typeof value === 'object' && !wrapNumbersIn(value)) return null;
  return value as JsonValue;
}

/** True when `JSON.parse` reads every number of the text exactly as lossless-json does (the fast road). */
export function hasOnlyPlainNumbers(text: string): boolean {
  if (!hasPlainPointsAndExponents(text)) return false;
  try {
    return parseNative(text) !== null;
  } catch {
    // Bad text: the fast road is the one that reports it.
    return true;
  }
}

/**
 * Parses answer text; numbers stay `JsonNumber` with the text they were written with.
 * Throws a SyntaxError on bad text.
 *
 * Two roads, one result: when no number in the text could be written in a way `JSON.parse` forgets
 * (see `hasOnlyPlainNumbers`), the native parser is exact and several times faster, and `String(n)` gives
 * back each number's written text; otherwise lossless-json reads the text as written.
 */
export function parseJson(text: string): JsonValue {
  return (hasPlainPointsAndExponents(text) && parseNative(text)) || parseExact(text);
}

/** The fast road alone, for texts that `hasOnlyPlainNumbers` accepts. */
export function parseFast(text: string): JsonValue {
  const value = parseNative(text);
  if (value === null) throw new JsonReadError('A number of this text needs the exact road');
  return value;
}

// lossless-json throws on a key written twice with two values; the native parser keeps the last.
// Both roads keep the last, or whether an answer is accepted would hang on how an unrelated number
// of it is written.
const exactOptions: ParseOptions = {
  parseNumber: (digits: string) => new JsonNumber(digits),
  onDuplicateKey: ({ newValue }) => newValue,
};

/** The exact road: lossless-json keeps every number's text. */
export function parseExact(text: string): JsonValue {
  return parse(text, null, exactOptions) as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/**
 * `parseJsonObject` in two steps, for a large answer whose reading should not be one long task:
 * the look at the text's number forms first, then (when the caller likes, in a later task) the
 * parse on the road that look chose.
 */
export function prepareJsonObject(text: string, { plainNumbers = false }: { plainNumbers?: boolean } = {}): () => JsonObject {
  const fast = hasPlainPointsAndExponents(text);
  if (!fast) return () => topLevelObject(parseExact(text));
  // With no point form and no exponent to keep, what the readers make of a number (integer or
  // not, its value) is what the native parser gives, "-0" and long digit runs included: such a
  // tree needs no JsonNumber at all, only readers that take plain numbers.
  if (plainNumbers) return () => topLevelObject(JSON.parse(text) as JsonValue);
  return () => topLevelObject(parseNative(text) || parseExact(text));
}

/** Parses text whose top level must be an object. */
export function parseJsonObject(text: string): JsonObject {
  return topLevelObject(parseJson(text));
}

function topLevelObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError('Expected a JSON object at the top level');
  }
  return value;
}

/**
 * A plain number of a tree read with plain numbers: integer as the exact road would say. Only an
 * integer too long for a double parses to an infinity, which the exact road still calls an integer.
 */
const isPlainInteger = (value: number): boolean => Number.isInteger(value) || value === Infinity || value === -Infinity;

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return isPlainInteger(value) ? 'int' : 'double';
  if (value instanceof JsonNumber) return value.isInteger ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  if (typeof value === 'string') return 'String';
  return 'bool';
}

function typeError(key: string, expected: string, value: JsonValue | undefined): JsonReadError {
  return new JsonReadError(`type '${kindOf(value)}' is not a subtype of type '${expected}' of "${key}"`);
}

// Readers take the object and the key so the failure names the key.
// A missing key and null are alike throughout.

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && isPlainInteger(value)) return value;
  if (value instanceof JsonNumber && value.isInteger) return value.value;
  throw typeError(key, 'int', value);
}

export function readOptInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readInt(json, key);
}

export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  throw typeError(key, 'num', value);
}

export function readOptNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readNumber(json, key);
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw typeError(key, 'String', value);
}

export function readOptString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readString(json, key);
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  throw typeError(key, 'bool', value);
}

export function readOptBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readBool(json, key);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (isJsonObject(value)) return value;
  throw typeError(key, 'Map<String, dynamic>', value);
}

export function readOptObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readObject(json, key);
}

export function readArray(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (Array.isArray(value)) return value;
  throw typeError(key, 'List<dynamic>', value);
}

export function readOptArray(json: JsonObject, key: string): JsonValue[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readArray(json, key);
}

/** Reads every element of a list of objects; one bad element fails the whole list. */
export function readList<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] {
  return readArray(json, key).map((item, index) => {
    if (!isJsonObject(item)) throw typeError(`${key}[${index}]`, 'Map<String, dynamic>', item);
    return reader(item);
  });
}

export function readOptList<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readList(json, key, reader);
}

/** Reads a list of integers (each written without a decimal point). */
export function readIntList(json: JsonObject, key: string): number[] {
  return readArray(json, key).map((item, index) => {
    if (typeof item === 'number' && isPlainInteger(item)) return item;
    if (item instanceof JsonNumber && item.isInteger) return item.value;
    throw typeError(`${key}[${index}]`, 'int', item);
  });
}

/** Checks that a key holds any JSON value or null; used for keys whose content is not kept. */
export function readAny(json: JsonObject, key: string): JsonValue {
  return json[key] ?? null;
}

/** Converts a parsed value back to plain JavaScript (numbers as numbers), e.g. for live payloads. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return value;
}

/** Converts a plain JavaScript value (e.g. a socket payload) into reader input. */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return new JsonNumber(value);
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(fromPlain);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = fromPlain(v);
    return out;
  }
  return null;
}
