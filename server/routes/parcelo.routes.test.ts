/*
 * Runs the delivery-round routes over real HTTP, with a fresh server and a fresh sign-in before
 * each test. The helpers read the shared standIn and token at the moment they are called, so they
 * work only once beforeEach has run. The expected ids and counts come from the demo data, and one
 * test adds a round, so the tests depend on each start beginning from that data again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';

const SHOP = 'st-7f3a9c21';
let standIn: StandIn;
let token: string;

/**
 * The default bearer is evaluated on each call and so picks up the current token. Passing null
 * sends no Authorization header, while undefined would fall back to the token.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, bearer: string | null = token) {
  const headers: Record<string, string> = {};
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${standIn.url}/tillwick/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: answer.status, body: (await answer.json()) as { message: string; data: any } };
}

async function signIn(username: string, password: string): Promise<string> {
  const answer = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

const rounds = (period: string) => call('GET', `/stores/${SHOP}/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=${period}`);
const onlineOrders = (period = 'today') => call('GET', `/stores/${SHOP}/orders?page=1&limit=-1&reference=parcelo&filteredBy=${period}`);

beforeEach(async () => {
  // The server has to be up first, because signIn builds its address from standIn.
  standIn = await startStandIn();
  token = await signIn('somchai', 'somchai1234');
});
afterEach(() => standIn.close());

describe('delivery rounds of the stand-in', () => {
  it('lists the rounds of a Thai period with their six keys, counted from the orders that name them', async () => {
    const today = await rounds('today');
    expect(today.status).toBe(200);
    expect(today.body.data.total).toBe(1);
    const [round] = today.body.data.data;
    // Comparing the key list with toEqual fixes the order of the keys and also fails on an extra
    // one.
    expect(Object.keys(round)).toEqual(['id', 'uid', 'name', 'url', 'count', 'createdDate']);
    expect(round).toMatchObject({ id: 1, uid: 'rnd-0001', count: 2, url: 'https://portal.wayboard.example/rounds/rnd-0001' });
    expect(round.name).toMatch(/^\d{1,2} \S+ \d{4} \d{2}:\d{2}$/);

    // Checks the count of 2 from the other side: the order list itself must hold two rows that
    // name this round.
    const rows = (await onlineOrders()).body.data.data.filter((row: any) => row.parceloShippingRoundUid === 'rnd-0001');
    expect(rows).toHaveLength(2);
    // The round's name depends on when the server started, so the rows are compared with the name
    // just received and not with a fixed text.
    for (const row of rows) expect(row).toMatchObject({ parceloShippingRoundId: 1, parceloShippingRoundName: round.name });

    expect((await rounds('yesterday')).body.data.data.map((r: any) => r.uid)).toEqual(['rnd-0002']);
  });

  // The table holds functions, not calls: it is built before beforeEach has run, when there is no
  // server or token yet.
  it.each([
    ['no token', () => call('GET', `/stores/${SHOP}/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=today`, undefined, null), 401],
    ['an unknown period', () => rounds('decade'), 400],
    ['another shop', () => call('GET', `/stores/st-0b0b0b0b/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=today`), 403],
  ])('refuses %s', async (_name, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('creates a round of ready online orders, links them and sends them out', async () => {
    const created = await call('POST', `/stores/${SHOP}/parcelo-shipping-rounds`, { name: '5 ม.ค. 2568 14:05', productIds: [5102, 5106] });
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({ name: '5 ม.ค. 2568 14:05', count: 2 });
    const uid = created.body.data.uid;

    const rows = (await onlineOrders()).body.data.data.filter((row: any) => row.parceloShippingRoundUid === uid);
    // arrayContaining ignores the order of the rows and would let an extra row pass; the count of
    // 2 checked above covers the number.
    expect(rows.map((row: any) => [row.id, row.status, row.parceloShippingRoundName])).toEqual(
      expect.arrayContaining([
        [5102, 'order-shipping', '5 ม.ค. 2568 14:05'],
        [5106, 'order-shipping', '5 ม.ค. 2568 14:05'],
      ]),
    );
    // The new round stands first because the list is kept newest first.
    expect((await rounds('today')).body.data.data.map((r: any) => r.uid)).toEqual([uid, 'rnd-0001']);
  });

  // Each body breaks one rule. The id 0 is a valid integer and fails only because no order has it;
  // 5102 is ready, so its pairing with 5101 shows that one unfit order refuses the whole round.
  it.each([
    ['no name', { productIds: [5102] }],
    ['an empty choice', { name: 'รอบ', productIds: [] }],
    ['the placeholder id 0', { name: 'รอบ', productIds: [0] }],
    ['an order still to be paid', { name: 'รอบ', productIds: [5102, 5101] }],
    ['an order already out', { name: 'รอบ', productIds: [5103] }],
    ['an id that is not an integer', { name: 'รอบ', productIds: [5102.5] }],
    ['a name longer than any text an order may hold', { name: 'ร'.repeat(2_001), productIds: [5102] }],
  ])('refuses a round with %s and changes nothing', async (_name, body) => {
    const answer = await call('POST', `/stores/${SHOP}/parcelo-shipping-rounds`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).not.toBe('');
    // A refusal must leave no trace on either side: no new round in the list, and the ready order
    // 5102 with its old status and no round.
    expect((await rounds('today')).body.data.total).toBe(1);
    const ready = (await onlineOrders()).body.data.data.find((row: any) => row.id === 5102);
    expect(ready).toMatchObject({ status: 'payment-checking', parceloShippingRoundUid: null });
  });
});
