/*
 * Drives the call functions through a stubbed global `fetch`, so that headers, body decoding, the
 * frame rule and the record readers run together without a network. A case stubs an answer, a
 * rejection or a promise that stays pending, makes the call, and checks the response it ends as.
 * The settings table in `./env` is shared module state: it is filled before a test runs, and the
 * stubs are undone after it. The last groups test the decoding and address helpers directly.
 */
import { JsonObject, readInt, readString } from './json';
import { callList, callSingle, callWhole, CONNECTION_FAILED_MESSAGE, decodeBody, frameOf, HttpReply, isNoAnswer, NO_ANSWER_IN_TIME_MESSAGE, queryString, storeApiUrl } from './http';
import { setEnv } from './env';

/**
 * Both fields are required: `readRow` throws when one is absent or of the wrong type, and the
 * malformed-record cases below depend on that.
 */
interface Row {
  id: number;
  name: string;
}
const readRow = (json: JsonObject): Row => ({ id: readInt(json, 'id'), name: readString(json, 'name') });

/**
 * Builds a new Response on each call, because a body can be read just once. A 204 must get null:
 * the Response constructor throws when that status comes with a body.
 */
function answer(status: number, body: string, contentType = 'application/json; charset=utf-8') {
  return vi.fn(async () => new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': contentType } }));
}

// Also repairs what the last address test leaves behind, since `setEnv(null)` empties the table
// for whatever runs next.
beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
afterEach(() => vi.unstubAllGlobals());

/**
 * The address must be absolute, because `receive` parses it with `new URL` and no base.
 */
const request = { method: 'GET' as const, url: 'http://api.test/tillwick/api/v1/x', token: 't' };

describe('single-record calls', () => {
  // Success is 200 alone: the 201 row carries a readable record and still ends as an error with
  // data null, though its own message is kept. A null message and an absent one both take the
  // default for their status.
  it.each([
    ['200 with a record', 200, '{"message":"ok","data":{"id":1,"name":"a"}}', { status: 'success', message: 'ok', data: { id: 1, name: 'a' } }],
    ['200 with message null', 200, '{"message":null,"data":null}', { status: 'success', message: 'ดำเนินการสำเร็จ', data: null }],
    ['200 without data', 200, '{}', { status: 'success', message: 'ดำเนินการสำเร็จ', data: null }],
    ['201 with a valid body', 201, '{"message":"created","data":{"id":1,"name":"a"}}', { status: 'error', message: 'created', data: null }],
    ['404 without message', 404, '{}', { status: 'error', message: 'ดำเนินการไม่สำเร็จ', data: null }],
    ['400 with a message', 400, '{"message":"ผิด"}', { status: 'error', message: 'ผิด', data: null }],
  ])('%s', async (_name, status, body, expected) => {
    vi.stubGlobal('fetch', answer(status, body));
    expect(await callSingle(request, readRow)).toEqual(expected);
  });

  // These rows fail by a throw inside `callWhole`. Even the 500 does: `frameOf` parses the body
  // before it looks at the status, so an HTML page never reaches the default failure text.
  it.each([
    ['500 with an HTML page', 500, '<html>oops</html>'],
    ['200 with an empty body', 200, ''],
    ['200 with a top-level array', 200, '[1]'],
    ['200 with an id written as a real', 200, '{"data":{"id":1.0,"name":"a"}}'],
    ['200 with a missing required key', 200, '{"data":{"id":1}}'],
    ['200 with a message that is not text', 200, '{"message":5,"data":null}'],
  ])('%s is an error with the reader\'s text', async (_name, status, body) => {
    vi.stubGlobal('fetch', answer(status, body));
    const response = await callSingle(request, readRow);
    expect(response.status).toBe('error');
    // The default text would mean the frame was read and merely refused. The exact wording is left
    // open, as part of it comes from the parser.
    expect(response.message).not.toBe('ดำเนินการไม่สำเร็จ');
    expect(response.message.length).toBeGreaterThan(0);
    expect(response.data).toBeNull();
  });

  it('a network failure is an error that says in Thai the connection failed', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await callSingle(request, readRow)).toEqual({ status: 'error', message: CONNECTION_FAILED_MESSAGE, data: null });
  });

  // `new URL` runs before the try block in `receive`, so this error is not a `NoAnswerError`; the
  // catch in `callWhole` still turns it into a response. The stub would answer 200 with `{}`, a
  // success, so the error can come from the address alone.
  it('an address that does not parse is an error, not an exception', async () => {
    vi.stubGlobal('fetch', answer(200, '{}'));
    const response = await callSingle({ ...request, url: '/tillwick/api/v1/x' }, readRow);
    expect(response.status).toBe('error');
  });
});

describe('paged list calls', () => {
  // A list is read whole or not at all: with the second id written as "2", the good first record
  // is dropped too and total falls back to 0.
  it.each([
    ['a good page', 200, '{"data":{"total":2,"data":[{"id":1,"name":"a"},{"id":2,"name":"b"}]}}', 'success', 2, 2],
    ['total written as text', 200, '{"data":{"total":"2","data":[]}}', 'error', 0, 0],
    ['one bad element fails the list', 200, '{"data":{"total":2,"data":[{"id":1,"name":"a"},{"id":"2","name":"b"}]}}', 'error', 0, 0],
    ['a refusal', 403, '{"message":"no"}', 'error', 0, 0],
  ])('%s', async (_name, status, body, expectedStatus, total, count) => {
    vi.stubGlobal('fetch', answer(status, body));
    const response = await callList(request, readRow);
    expect(response.status).toBe(expectedStatus);
    expect(response.total).toBe(total);
    expect(response.data).toHaveLength(count);
  });
});

describe('calls read whole', () => {
  // The prefix shows which of the two callbacks produced the result.
  const failed = (message: string) => `failed: ${message}`;

  // `json()` parses when it is called, not before, so the 503 reader gets by with an HTML body,
  // while the `[1]` row throws inside its reader.
  it.each([
    ['a reader that takes the frame rule', 200, '{"message":"ok"}', (reply: HttpReply) => frameOf(reply).message, 'ok'],
    ['a reader that needs only the status code', 503, '<html>down</html>', (reply: HttpReply) => `status ${reply.httpStatus}`, 'status 503'],
    ['a body that is no JSON object', 200, '[1]', (reply: HttpReply) => JSON.stringify(reply.json()), 'failed: '],
    ['a reader that throws', 200, '{}', () => { throw new Error('bad record'); }, 'failed: bad record'],
  ])('%s', async (_name, status, body, read, expected) => {
    vi.stubGlobal('fetch', answer(status, body));
    const result = await callWhole(request, read, failed);
    // Compares the start because the parser's wording for `[1]` is not fixed here.
    expect(result.startsWith(expected)).toBe(true);
  });

  it('a network failure reaches the failure reader with the Thai connection text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await callWhole(request, () => 'read', failed)).toBe(`failed: ${CONNECTION_FAILED_MESSAGE}`);
  });
});

describe('calls that get no answer', () => {
  // Restores the clock even when an assertion fails midway; otherwise later tests would run on a
  // frozen one.
  afterEach(() => vi.useRealTimers());

  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  // Status and headers arrive, so `fetch` resolves, and the failure comes while the body is read.
  // That must count as no answer just as a refused connection does.
  const breaksOff = () =>
    new Response(new ReadableStream({ start: (c) => (c.enqueue(new TextEncoder().encode('{"mess')), c.error(new TypeError('network error'))) }), { status: 200, headers: json });
  // Settles by the abort signal alone, as a server that never replies would. Without a signal no
  // listener is attached and the promise stays pending for good.
  const silent = (_url: string, init: RequestInit = {}) =>
    new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('signal is aborted without reason', 'AbortError'))));
  const outcome = (message: string, error: unknown) => ({ message, noAnswer: isNoAnswer(error) });

  it.each([
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch')), CONNECTION_FAILED_MESSAGE],
    ['an answer that breaks off', async () => breaksOff(), CONNECTION_FAILED_MESSAGE],
  ])('%s is no answer, told in Thai', async (_name, fetch, message) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    expect(await callWhole(request, () => ({ message: 'read', noAnswer: false }), outcome)).toEqual({ message, noAnswer: true });
  });

  // The two rows get to false by different ways: the HTML fails to parse and goes through
  // `outcome`, whereas the refusal is read normally by the reader.
  it.each([
    ['an answer that is no JSON', 200, '<html>'],
    ['a refusal', 500, '{"message":"ล่ม"}'],
  ])('%s came, so it is not "no answer"', async (_name, status, body) => {
    vi.stubGlobal('fetch', answer(status, body));
    const result = await callWhole(request, (reply) => ({ message: frameOf(reply).message, noAnswer: false }), outcome);
    expect(result.noAnswer).toBe(false);
  });

  it('a call with a time limit is aborted when it runs out, and ends as no answer', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(silent);
    vi.stubGlobal('fetch', fetch);
    let result: { message: string; noAnswer: boolean } | null = null;
    // Not awaited, since it cannot settle until the fake clock moves. The timer is set before the
    // first await in `receive`, so the 5000 ms count from this call.
    void callWhole({ ...request, timeLimitMs: 5000 }, () => ({ message: 'read', noAnswer: false }), outcome).then((r) => (result = r));
    // At 4999 ms the call must still be open; one more millisecond runs the timer, which marks the
    // timeout before aborting, so the reason is the time limit and not the connection.
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ message: NO_ANSWER_IN_TIME_MESSAGE, noAnswer: true });
    // Shows the request itself was cancelled, not just left behind.
    expect((fetch.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  it('an answer within the limit is read as usual, and a call without one waits as long as it takes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', answer(200, '{"message":"ok","data":null}'));
    expect(await callSingle({ ...request, timeLimitMs: 5000 }, readRow)).toEqual({ status: 'success', message: 'ok', data: null });
    const fetch = vi.fn(silent);
    vi.stubGlobal('fetch', fetch);
    let settled = false;
    void callSingle(request, readRow).then(() => (settled = true));
    // Ten minutes of fake time. Without a limit neither a timer nor a controller is made, hence
    // the undefined signal below.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
    expect((fetch.mock.calls[0][1] as RequestInit).signal).toBeUndefined();
  });
});

describe('headers and bodies', () => {
  it('sends the bearer token, the JSON content type with charset, and a UTF-8 body', async () => {
    const fetchMock = answer(200, '{}');
    vi.stubGlobal('fetch', fetchMock);
    await callSingle({ method: 'POST', url: 'http://api.test/p', token: 'abc', json: true, body: { name: 'น้ำ' } }, readRow);
    // The mock's function declares no parameters, so its recorded arguments need a cast to be
    // read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://api.test/p');
    expect(init.headers).toEqual({ Authorization: 'Bearer abc', 'Content-Type': 'application/json; charset=utf-8' });
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{"name":"น้ำ"}');
  });

  it('a POST without a body sends the plain JSON content type; a GET without json none', async () => {
    const fetchMock = answer(200, '{}');
    vi.stubGlobal('fetch', fetchMock);
    // The charset is named just when a body goes out; `json: true` without one gives the bare
    // type.
    await callSingle({ method: 'POST', url: 'http://api.test/c', token: 'abc', json: true }, readRow);
    await callSingle({ method: 'GET', url: 'http://api.test/g', token: 'abc' }, readRow);
    const calls = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0][1].headers).toEqual({ Authorization: 'Bearer abc', 'Content-Type': 'application/json' });
    expect(calls[1][1].headers).toEqual({ Authorization: 'Bearer abc' });
  });
});

describe('body decoding', () => {
  const thai = new TextEncoder().encode('{"message":"สำเร็จ"}');
  it.each([
    ['application/json; charset=utf-8', '{"message":"สำเร็จ"}'],
    ['application/json; charset="UTF-8"', '{"message":"สำเร็จ"}'],
  ])('%s decodes as UTF-8', (type, expected) => {
    expect(decodeBody(thai, type)).toBe(expected);
  });

  // Four ways to the same fallback: no charset, a listed Latin-1 label, a label `TextDecoder`
  // throws on, and no header at all.
  it.each([['application/json'], ['application/json; charset=iso-8859-1'], ['application/json; charset=no-such-set'], [null]])(
    '%s decodes byte for byte as Latin-1 (not windows-1252)',
    (type) => {
      // 0x80 is the telling byte: windows-1252 would make it the euro sign, Latin-1 keeps U+0080.
      // The other three are one Thai letter in UTF-8 and must stay three characters.
      const bytes = new Uint8Array([0x80, 0xe0, 0xb8, 0x81]);
      expect(decodeBody(bytes, type)).toBe('\u0080\u00e0\u00b8\u0081');
    },
  );
});

describe('addresses', () => {
  // An encoded slash keeps the shop id within one path segment, and `&` as %26 keeps the keyword
  // one value. The null pair disappears, but -1 is sent.
  it('percent-encodes the shop id and every query value, space as %20', () => {
    expect(storeApiUrl('a/b c', '/products') + queryString([['page', 1], ['limit', -1], ['keyword', 'น้ำ ดื่ม&x'], ['categoryUid', null]])).toBe(
      'http://api.test/tillwick/api/v1/stores/a%2Fb%20c/products?page=1&limit=-1&keyword=%E0%B8%99%E0%B9%89%E0%B8%B3%20%E0%B8%94%E0%B8%B7%E0%B9%88%E0%B8%A1%26x',
    );
  });

  // `toWellFormed` replaces the half pair with U+FFFD, whose UTF-8 bytes are EF BF BD;
  // `encodeURIComponent` alone would throw a URIError.
  it('a lone surrogate in a value is encoded, not thrown', () => {
    expect(queryString([['keyword', 'a\uD83D']])).toBe('?keyword=a%EF%BF%BD');
  });

  // The address is built before `callWhole` is entered, so nothing turns this error into a
  // response.
  it('reading the base address before the environment is loaded throws to the caller', () => {
    setEnv(null);
    expect(() => storeApiUrl('s', '/x')).toThrow(/not initialised/);
  });
});
