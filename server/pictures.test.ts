// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './app';
import { ordersOf } from './model/orders.state';

const SHOP = 'st-7f3a9c21';
const PICTURE_KEYS = new Set(['images', 'image', 'paymentSlip', 'shippingImage', 'shippingConfirmImage']);

let standIn: StandIn | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

/** Every picture address under a picture key anywhere in a value. */
function pictures(value: unknown, found: string[] = [], underPictureKey = false): string[] {
  // An array hands the flag on to its items, but each object key sets it anew: { images: ['/a'] }
  // yields '/a', while { images: [{ name: 'x' }] } yields nothing. An empty string is no address,
  // so it is left out.
  if (typeof value === 'string' && underPictureKey && value !== '') found.push(value);
  else if (Array.isArray(value)) value.forEach((item) => pictures(item, found, underPictureKey));
  else if (value !== null && typeof value === 'object') for (const [key, item] of Object.entries(value)) pictures(item, found, PICTURE_KEYS.has(key));
  return found;
}

/** The picture addresses of every answer the till and its pages read, as reached at `base`. */
async function picturesOfAnswers(base: string): Promise<string[]> {
  const login = await fetch(`${base}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const get = async (path: string) => (await (await fetch(`${base}/tillwick/api/v1/stores/${SHOP}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: any };
  const found: string[] = [];
  pictures((await get('/products?page=1&limit=-1')).data, found);
  pictures((await get('/promotions?page=1&limit=-1')).data, found);
  // The seed is given the current time, so the range is wide enough not to depend on the day the
  // test runs.
  pictures((await get('/summary-revenue-by-date-report?startDate=2000-01-01%2000%3A00%3A00&endDate=2100-01-01%2000%3A00%3A00')).data, found);
  // Every kept order, whatever its day.
  for (const order of ordersOf(standIn!.state, SHOP)) pictures((await get(`/orders/${order.uid}`)).data, found);
  return found;
}

describe('the demo pictures', () => {
  it('are all named at the stand-in and drawn by it', async () => {
    standIn = await startStandIn();
    const found = await picturesOfAnswers(standIn.url);
    // Products, promotions, order lines, slips, parcels and deliveries.
    expect(found.length).toBeGreaterThan(60);
    for (const kind of ['products', 'slips', 'packages', 'deliveries']) expect(found.some((url) => url.includes(`/demo-pictures/${kind}/`)), kind).toBe(true);
    // Many answers repeat an address; the set has each one fetched once.
    for (const url of new Set(found)) {
      // Checked before the fetch, so an address at another host fails here and is never requested.
      expect(url.startsWith(`${standIn.url}/demo-pictures/`), url).toBe(true);
      const answer = await fetch(url);
      expect(answer.status, url).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
      // The drawings span several lines, hence [\s\S], which also matches line breaks where a
      // plain dot would not.
      expect(await answer.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<\/svg>$/);
    }
  });

  it.each<[string, StandInOptions, (s: StandIn) => string, (s: StandIn) => string]>([
    ['the configured public address', { publicUrl: 'https://pos.shop.example:8443/' }, (s) => s.url, () => 'https://pos.shop.example:8443'],
    ['on every interface, the address the request reached', { host: '0.0.0.0' }, (s) => `http://127.0.0.1:${new URL(s.url).port}`, (s) => `http://127.0.0.1:${new URL(s.url).port}`],
  ])('follow %s, as the env file does', async (_what, options, base, origin) => {
    standIn = await startStandIn(options);
    const found = await picturesOfAnswers(base(standIn));
    // Without this, an empty list would pass the next check.
    expect(found.length).toBeGreaterThan(60);
    expect(found.filter((url) => !url.startsWith(`${origin(standIn!)}/demo-pictures/`))).toEqual([]);
  });

  // Each path misses the picture pattern in its own way: a wrong ending, an unknown kind,
  // characters outside a-z, 0-9 and "-", and no kind or name at all.
  it.each(['/demo-pictures/products/nothing.png', '/demo-pictures/other/drk-001.svg', '/demo-pictures/products/%3Cscript%3E.svg', '/demo-pictures/'])('%s is no picture: 404', async (path) => {
    standIn = await startStandIn();
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  });
});
