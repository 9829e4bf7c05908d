/*
 * Tests the product query from address to finished records, with fetch stubbed throughout. The
 * first groups cover which filters are sent and how an answer is mapped or refused. The later ones
 * cover what overlapping requests share: the decoded answer while both are out, and equal
 * categories and variations, but never the product records themselves. Several tests count
 * JSON.parse calls to see whether an answer was decoded again.
 */
import { decodeBody } from '../../platform/http';
import { setEnv } from '../../platform/env';
import { GetProductsService, GetProductsServiceRequest } from './get.products.service';
import { fakeFetch } from './recording.fetch';

/**
 * The address with paging only; expected addresses with filters are built by appending to it.
 */
const BASE = 'http://api.test/tillwick/api/v1/stores/st-1/products?page=1&limit=-1';
/**
 * The id is placed in the text unquoted and as given, so a test can send 2.0, a form
 * JSON.stringify would shorten to 2.
 */
const product = (id: string, uid: string) =>
  `{"id":${id},"uid":"${uid}","images":null,"name":"n","sku":"s","categories":[],"attributes":[],"buyPrice":1,"sellPrice":2.5,"remainCount":3,"readyCount":3,"barcode":null,"variation":null}`;

const request = (extra: Partial<GetProductsServiceRequest> = {}): GetProductsServiceRequest => ({
  token: 'tok-1',
  storeUid: 'st-1',
  page: 1,
  limit: -1,
  ...extra,
});

beforeEach(() => {
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  // Keeps the debug line out of the test output and records it for the test that checks what is
  // printed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Restores the console and JSON.parse spies; the stubbed fetch is a global and needs the
  // separate call above.
  vi.restoreAllMocks();
});

describe('product request address', () => {
  // Null and undefined filters are left out, while false and the empty text are sent as values.
  // Encoding is by UTF-8 byte: the three code points of the first Thai keyword become nine %XX
  // groups.
  it.each([
    ['no filters (the barcode store)', {}, BASE],
    ['the list store with every filter cleared', { keyword: null, categoryUid: null, orderedBy: null, isShowOnlyInStock: false }, `${BASE}&isShowOnlyInStock=false`],
    ['every filter, in order', { keyword: 'น้ำ', categoryUid: 'cat-a', orderedBy: 'price-lh', isShowOnlyInStock: true }, `${BASE}&keyword=%E0%B8%99%E0%B9%89%E0%B8%B3&categoryUid=cat-a&orderedBy=price-lh&isShowOnlyInStock=true`],
    ['"&", "#" and a space inside the keyword', { keyword: 'ชา & กาแฟ #1' }, `${BASE}&keyword=%E0%B8%8A%E0%B8%B2%20%26%20%E0%B8%81%E0%B8%B2%E0%B9%81%E0%B8%9F%20%231`],
    ['an empty keyword and category are sent empty', { keyword: '', categoryUid: '' }, `${BASE}&keyword=&categoryUid=`],
    ['inventoryUid is never sent', { inventoryUid: 'inv-1' }, BASE],
  ])('%s', async (_name, extra, url) => {
    const { sent } = fakeFetch(200, '{"data":{"total":0,"data":[]}}');
    await new GetProductsService().getProducts(request(extra));
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it('prints the address before the filters, never the token', async () => {
    fakeFetch(200, '{"data":{"data":[]}}');
    await new GetProductsService().getProducts(request({ keyword: 'x', isShowOnlyInStock: true }));
    // Comparing the full list of calls shows one line and nothing else; a leaked filter would
    // appear as &keyword=x after the paging.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([`endpoint: ${BASE}`]);
  });

  it('encodes the shop id as one path segment', async () => {
    const { sent } = fakeFetch(200, '{"data":{"data":[]}}');
    await new GetProductsService().getProducts(request({ storeUid: 'a/b?c' }));
    expect(sent[0].url).toBe('http://api.test/tillwick/api/v1/stores/a%2Fb%3Fc/products?page=1&limit=-1');
  });

  it('an unloaded environment throws to the caller instead of becoming an answer', async () => {
    // The address needs the environment and is built before callList takes over, so the error
    // rejects the promise. It also happens before the request is counted as out, so the shared
    // state of the service is untouched.
    setEnv(null);
    await expect(new GetProductsService().getProducts(request())).rejects.toThrow();
  });
});

describe('product answer', () => {
  // Success follows the HTTP status, not the body's "status", which is "whatever" in the first
  // row. That row also shows that the total is taken from the body: 7 stays 7 although only two
  // products are listed.
  it.each([
    ['a list with its total', 200, `{"status":"whatever","message":"ok","data":{"total":7,"data":[${product('1', 'a')},${product('2', 'b')}]}}`, { status: 'success', message: 'ok', total: 7, uids: ['a', 'b'] }],
    ['no total is a total of 0', 200, '{"data":{"data":[]}}', { status: 'success', message: 'ดำเนินการสำเร็จ', total: 0, uids: [] }],
    ['total null is a total of 0', 200, '{"data":{"total":null,"data":[]}}', { status: 'success', message: 'ดำเนินการสำเร็จ', total: 0, uids: [] }],
    ['a non-200 status with a message', 401, '{"message":"กรุณาเข้าสู่ระบบใหม่อีกครั้ง"}', { status: 'error', message: 'กรุณาเข้าสู่ระบบใหม่อีกครั้ง', total: 0, uids: [] }],
    ['a non-200 status without a message', 500, '{}', { status: 'error', message: 'ดำเนินการไม่สำเร็จ', total: 0, uids: [] }],
  ])('%s', async (_name, status, body, expected) => {
    fakeFetch(status, body);
    const response = await new GetProductsService().getProducts(request());
    expect({ status: response.status, message: response.message, total: response.total, uids: response.data.map((p) => p.uid) }).toEqual(expected);
  });

  // One bad element discards its good neighbours too, so a caller never gets a partial list. After
  // JSON.parse 2.0 and 2 are the same number, so the first and third rows depend on the number
  // forms being checked in the text itself.
  it.each([
    ['one product with id 2.0 among good ones', `{"data":{"total":3,"data":[${product('1', 'a')},${product('2.0', 'b')},${product('3', 'c')}]}}`],
    ['an element that is not an object', `{"data":{"total":2,"data":[${product('1', 'a')},7]}}`],
    ['a total written as a real', '{"data":{"total":1.0,"data":[]}}'],
    ['"data" that is a list', '{"data":[]}'],
    ['no "data" list', '{"data":{"total":0}}'],
    ['a body that is not JSON', '<html>'],
  ])('%s fails the whole answer', async (_name, body) => {
    fakeFetch(200, body);
    const response = await new GetProductsService().getProducts(request());
    expect(response).toMatchObject({ status: 'error', total: 0, data: [] });
    expect(response.message).not.toBe('');
  });
});

describe('the catalogue and the barcode list answered with the same text', () => {
  // Ids follow the position, starting at 1, so two answers with the same uids in the same order
  // are identical texts.
  const answer = (uids: string[]) => `{"message":"ok","data":{"total":${uids.length},"data":[${uids.map((uid, i) => product(String(i + 1), uid)).join(',')}]}}`;

  /** A fetch that answers each address with its own text, every answer held until `release`. */
  function heldFetch(texts: Record<string, string>) {
    const waiting: (() => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Each call parks here and leaves its resolver in the waiting list.
        await new Promise<void>((resolve) => waiting.push(resolve));
        // Only the catalogue request sends isShowOnlyInStock, which is how the two addresses are
        // told apart.
        const text = texts[url.includes('isShowOnlyInStock') ? 'list' : 'scan'];
        return new Response(text, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
      }),
    );
    return {
      release: async () => {
        // Waits until both requests are parked, giving the service a turn between looks. An answer
        // is kept for reuse only while more than one request is out, so releasing the first too
        // early would make the decode count depend on timing.
        while (waiting.length < 2) await new Promise((resolve) => setTimeout(resolve, 0));
        for (const resolve of waiting.splice(0)) resolve();
      },
    };
  }

  it.each([
    ['equal texts are decoded once', answer(['a', 'b']), answer(['a', 'b']), 1],
    ['different texts are each decoded', answer(['a', 'b']), answer(['a', 'c']), 2],
  ])('%s; both requests go out and each gets records of its own', async (_name, listText, scanText, decodes) => {
    const fetch = heldFetch({ list: listText, scan: scanText });
    // The spy calls through to the real JSON.parse and only counts.
    const parse = vi.spyOn(JSON, 'parse');
    const service = new GetProductsService();
    const both = Promise.all([service.getProducts(request({ isShowOnlyInStock: false })), service.getProducts(request())]);
    await fetch.release();
    const [list, scan] = await both;
    // Must come before the uid check below, which calls JSON.parse itself and would raise the
    // count.
    expect(parse).toHaveBeenCalledTimes(decodes);
    expect(vi.mocked(globalThis.fetch)).toHaveBeenCalledTimes(2);
    expect(list.data.map((p) => p.uid)).toEqual(['a', 'b']);
    expect(scan.data.map((p) => p.uid)).toEqual(JSON.parse(scanText).data.data.map((p: { uid: string }) => p.uid));
    expect(list.data[0]).not.toBe(scan.data[0]);
    // Counts are each store's own.
    list.data[0].setCartUnits(2);
    // Both records start with 3 ready; 2 units in the cart leave 1 here, and the other record
    // keeps its 3.
    expect(list.data[0].readyCount).toBe(1);
    expect(scan.data[0].readyCount).toBe(3);
  });

  it('equal categories and variations of one answer are kept once, with the same content', async () => {
    // The category id and name are the same in all three products, so only the uid separates c1
    // from c2.
    const item = (id: number, category: string, variation: string | null) =>
      `{"id":${id},"uid":"p${id}","images":null,"name":"n","sku":"s","categories":[{"id":11,"uid":"${category}","name":"ชา"}],"attributes":[],"buyPrice":1,"sellPrice":2,"remainCount":1,"readyCount":1,"barcode":null,"variation":${variation === null ? 'null' : `{"id":3,"uid":"${variation}","name":"v"}`}}`;
    fakeFetch(200, `{"data":{"total":3,"data":[${item(1, 'c1', 'v1')},${item(2, 'c1', 'v1')},${item(3, 'c2', null)}]}}`);
    const { data } = await new GetProductsService().getProducts(request());
    expect(data.map((p) => [p.categories.map((c) => c.uid), p.variation?.uid ?? null])).toEqual([[['c1'], 'v1'], [['c1'], 'v1'], [['c2'], null]]);
    // toBe compares identity: the two lists were parsed as separate arrays and became one object
    // through the sharing. The third product's category differs by uid alone and must remain
    // separate.
    expect(data[1].categories).toBe(data[0].categories);
    expect(data[1].variation).toBe(data[0].variation);
    expect(data[2].categories[0]).not.toBe(data[0].categories[0]);
  });

  it('keeps nothing once no request is out: a later equal answer is decoded again', async () => {
    fakeFetch(200, answer(['a']));
    const parse = vi.spyOn(JSON, 'parse');
    const service = new GetProductsService();
    await service.getProducts(request());
    await service.getProducts(request());
    // The first call has ended before the second begins, so the count of open requests never
    // exceeds one and no decoded answer is kept.
    expect(parse).toHaveBeenCalledTimes(2);
  });
});

describe('the text of a product answer', () => {
  // Starts with a byte order mark and holds Thai text, so reading the bytes under a different
  // charset yields a different text.
  const body = `\uFEFF{"data":{"total":1,"data":[${product('1', 'ชา-1')}]}}`;
  it.each([
    ['UTF-8', 'application/json; charset=utf-8'],
    ['UTF-8 in capitals', 'application/json; charset=UTF-8'],
    ['Latin-1 by hand', 'application/json; charset=iso-8859-1'],
    ['no charset (Latin-1)', 'application/json'],
  ])('%s reads as the charset says', async (_name, contentType) => {
    // The bytes are UTF-8 in every row; only the declared content type changes.
    const bytes = new TextEncoder().encode(body);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(bytes, { status: 200, headers: { 'Content-Type': contentType } })));
    const response = await new GetProductsService().getProducts(request());
    // The expectation is worked out with decodeBody, so the test requires the service to agree
    // with it. Where that text does not parse, the expected list is empty, like the data of a
    // failed answer.
    const expected = (() => {
      try {
        return JSON.parse(decodeBody(bytes, contentType)).data.data.map((p: { uid: string }) => p.uid);
      } catch {
        return [];
      }
    })();
    expect(response.data.map((p) => p.uid)).toEqual(expected);
  });
});
