/*
 * Runs the two round services against a stubbed global fetch and checks both what they send and
 * how they map the answer. A test first installs its stub, then calls a service, then looks at the
 * recorded requests or the response. Reading rounds ends in success or error, while creating one
 * has a third outcome, unknown, for answers that leave open whether the round exists.
 */
import { CONNECTION_FAILED_MESSAGE } from '../../platform/http';
import { setEnv } from '../../platform/env';
import { TParceloShippingRoundsCreateItem } from '../../types/parcelo/parcelo.shipping.round.type';
import { CreateParceloShippingRoundsService } from './create.parcelo.shipping.rounds.service';
import { GetParceloShippingRoundsService } from './get.parcelo.shipping.rounds.service';

/**
 * The name and createdDate show the same moment: 07:05 UTC is 14:05 at UTC+7, and the Buddhist
 * year 2568 is 2025 + 543.
 */
const ROUND = { id: 3, uid: 'rnd-3', name: '5 ม.ค. 2568 14:05', url: 'https://r.example/3', count: 2, createdDate: '2025-01-05T07:05:00.000Z' };

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * The returned array is empty at first and fills when the service calls fetch, so read it after
 * awaiting the service.
 */
function fakeFetch(status: number, body: string): { sent: Sent[] } {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The copy relies on headers being a plain object, since a Headers instance would spread to
      // nothing. The body must be bytes: TextDecoder throws on a string.
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body ? new TextDecoder().decode(init.body as Uint8Array) : null,
      });
      // A Response body can be read once, so each call builds a new one. The JSON content type is
      // sent even with an HTML body.
      return new Response(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    }),
  );
  return { sent };
}

beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
afterEach(() => vi.unstubAllGlobals());

describe('GetParceloShippingRoundsService', () => {
  // The store uid holds a space, a slash and a Thai letter, so it stays one path segment only when
  // encoded: "st%201%2F%E0%B8%81".
  const request = { token: 'tok', storeUid: 'st 1/ก', page: 1, limit: -1, filteredBy: 'today' };

  it('GETs the period with the bearer token only, every value percent-encoded', async () => {
    const { sent } = fakeFetch(200, JSON.stringify({ data: { total: 0, data: [] } }));
    // Left raw, the "&x=1" would arrive as a second parameter named x.
    await new GetParceloShippingRoundsService().getParceloShippingRounds({ ...request, filteredBy: 'to day&x=1' });
    expect(sent).toEqual([
      {
        url: 'http://api.test/tillwick/api/v1/stores/st%201%2F%E0%B8%81/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=to%20day%26x%3D1',
        method: 'GET',
        headers: { Authorization: 'Bearer tok' },
        body: null,
      },
    ]);
  });

  // The last column is the number of rounds returned. A missing total is tolerated, but a 201 is
  // an error even with a good list, and its round is dropped.
  it.each([
    ['a list with its message', 200, { message: 'ok', data: { total: 1, data: [ROUND] } }, 'success', 'ok', 1],
    ['no message', 200, { data: { total: 1, data: [ROUND] } }, 'success', 'ดำเนินการสำเร็จ', 1],
    ['no total', 200, { data: { data: [ROUND] } }, 'success', 'ดำเนินการสำเร็จ', 1],
    ['a refusal without message', 403, {}, 'error', 'ดำเนินการไม่สำเร็จ', 0],
    ['a 201 with a list', 201, { message: 'created', data: { total: 1, data: [ROUND] } }, 'error', 'created', 0],
  ])('%s', async (_name, status, body, expectedStatus, message, count) => {
    fakeFetch(status, JSON.stringify(body));
    const response = await new GetParceloShippingRoundsService().getParceloShippingRounds(request);
    expect(response).toMatchObject({ status: expectedStatus, message });
    expect(response.data).toHaveLength(count);
  });

  // JSON.stringify leaves out keys that are undefined, so the second case really sends a round
  // with no count key.
  it.each([
    ['a data object without its list', { data: { total: 1 } }],
    ['a round without count', { data: { total: 1, data: [{ ...ROUND, count: undefined }] } }],
    ['a total written as text', { data: { total: '1', data: [ROUND] } }],
    ['data that is a list', { data: [ROUND] }],
  ])('%s is an error with the failure text and no rounds', async (_name, body) => {
    fakeFetch(200, JSON.stringify(body));
    const response = await new GetParceloShippingRoundsService().getParceloShippingRounds(request);
    expect(response.status).toBe('error');
    // Both default texts, for success and for refusal, start with this word, so the pattern proves
    // the message came from the failed reading instead.
    expect(response.message).not.toMatch(/^ดำเนินการ/);
    expect(response.data).toEqual([]);
  });
});

describe('CreateParceloShippingRoundsService', () => {
  const request = { token: 'tok', storeUid: 'st-1', item: new TParceloShippingRoundsCreateItem('5 ม.ค. 2568 14:05', [4, 9]) };

  it('POSTs the name and order ids as UTF-8 JSON with both headers', async () => {
    const { sent } = fakeFetch(200, JSON.stringify({ data: ROUND }));
    await new CreateParceloShippingRoundsService().createParceloShippingRoundsItem(request);
    // The body is compared as text, so key order counts too, and the Thai name reads back
    // correctly only if it was encoded as UTF-8.
    expect(sent).toEqual([
      {
        url: 'http://api.test/tillwick/api/v1/stores/st-1/parcelo-shipping-rounds',
        method: 'POST',
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"name":"5 ม.ค. 2568 14:05","productIds":[4,9]}',
      },
    ]);
  });

  it.each([
    ['200 with the round', 200, { message: 'สร้างแล้ว', data: ROUND }, 'success', 'สร้างแล้ว', 'rnd-3'],
    ['200 with data null', 200, { data: null }, 'success', 'ดำเนินการสำเร็จ', null],
    ['201 with the round', 201, { message: 'created', data: ROUND }, 'error', 'created', null],
    ['400 without message', 400, {}, 'error', 'ดำเนินการไม่สำเร็จ', null],
  ])('%s', async (_name, status, body, expectedStatus, message, uid) => {
    fakeFetch(status, JSON.stringify(body));
    const response = await new CreateParceloShippingRoundsService().createParceloShippingRoundsItem(request);
    expect(response).toMatchObject({ status: expectedStatus, message });
    // A missing data object and a null one both become null here, which lets one column cover
    // successes and refusals.
    expect(response.data?.uid ?? null).toBe(uid);
  });

  // The server may have acted before any of these answers went wrong. The 504 carries readable
  // JSON and is still unknown, so there the status decides, not the body.
  it.each([
    ['a 200 whose round has the wrong shape', 200, JSON.stringify({ data: { ...ROUND, id: 3.5 } })],
    ['a 200 with an HTML page', 200, '<html>ok</html>'],
    ['a gateway that lost the back end', 502, '<html>Bad Gateway</html>'],
    ['a gateway that gave up waiting', 504, '{"message":"timeout"}'],
  ])('%s is unknown, neither a success without data nor a refusal', async (_name, status, body) => {
    fakeFetch(status, body);
    const response = await new CreateParceloShippingRoundsService().createParceloShippingRoundsItem(request);
    expect(response.status).toBe('unknown');
    expect(response.data).toBeNull();
  });

  it('a 500 with an HTML page is a refusal', async () => {
    // Unlike the 502 page above, this one comes with a status that counts as the server's own
    // refusal, so an unreadable body alone does not make the outcome unknown.
    fakeFetch(500, '<html>error</html>');
    expect((await new CreateParceloShippingRoundsService().createParceloShippingRoundsItem(request)).status).toBe('error');
  });

  it('a lost answer is unknown, not a refusal: the round may have been created', async () => {
    // fakeFetch can only answer, so this stub rejects, with the TypeError that fetch uses for
    // network failures.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await new CreateParceloShippingRoundsService().createParceloShippingRoundsItem(request)).toEqual({ status: 'unknown', message: CONNECTION_FAILED_MESSAGE, data: null });
  });
});
