/*
 * Runs the stores over HTTP against one server that is started once for these tests and closed
 * after them. Before each test the registry is reset, the environment is pointed at that server
 * and a token is obtained, which session() then copies into every store under test. The server is
 * not restarted between tests.
 */
import type { StandIn } from '../../../server/app';
import { setEnv } from '../../platform/env';
import { resetRegistry } from '../../platform/registry';
import { DEMO_SHOP, demoToken, useStandIn } from '../../test/stand.in';
import { GetUsersStore } from '../auth/use.get.users.store';
import { CreateParceloShippingRoundsStore } from './use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from './use.get.parcelo.orders.store';
import { GetParceloShippingRoundsStore } from './use.get.parcelo.shipping.rounds.store';

let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await useStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  resetRegistry();
  setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url });
  token = await demoToken(standIn);
});

/**
 * Fills the token and shop by hand, because no signed-in member is registered here for the store
 * to take them from. It returns the same store, so creation and setup fit in one expression.
 */
function session<T extends { setToken(t: string | null): void; setStoreUid(s: string | null): void }>(store: T): T {
  store.setToken(token);
  store.setStoreUid(DEMO_SHOP);
  return store;
}

describe('online orders and delivery rounds against the stand-in', () => {
  it('closes a round of a new online order: the round, its link and the order agree', async () => {
    const made = await fetch(`${standIn.url}/tillwick/api/v1/stores/${DEMO_SHOP}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    // The numeric id goes into the round; the uid finds the same order in the loaded lists.
    const order = ((await made.json()) as { data: { id: number; uid: string } }).data;

    const orders = session(new GetParceloOrdersStore());
    await orders.getParceloOrders(vi.fn(), vi.fn());
    expect(orders.message).not.toBe('');
    expect(orders.parceloOrders.length).toBe(orders.total);
    expect(orders.parceloOrders.every((row) => row.saleChannel === 'parcelo')).toBe(true);
    expect(orders.parceloOrders.find((row) => row.uid === order.uid)?.status).toBe('payment-checking');

    const create = session(new CreateParceloShippingRoundsStore());
    create.setName('5 ม.ค. 2568 14:05');
    create.addProductId(order.id);
    const created = { onFailure: vi.fn(), onSuccess: vi.fn() };
    await create.createParceloShippingRounds(created.onFailure, created.onSuccess);
    expect(created.onSuccess).toHaveBeenCalled();
    expect(create.item).toMatchObject({ name: '5 ม.ค. 2568 14:05', count: 1 });

    const list = session(new GetParceloShippingRoundsStore());
    await list.fetchParceloShippingRounds(vi.fn(), vi.fn());
    expect(list.items[0].uid).toBe(create.item?.uid);
    expect(list.items[0].url).toBe(create.item?.url);

    // The store still holds the rows loaded before the round was created, so it must ask again to
    // see the new status and the link.
    await orders.getParceloOrders(vi.fn(), vi.fn());
    expect(orders.parceloOrders.find((row) => row.uid === order.uid)).toMatchObject({
      status: 'order-shipping',
      parceloShippingRoundUid: create.item?.uid,
      parceloShippingRoundName: '5 ม.ค. 2568 14:05',
    });

    // An empty choice goes out as [0]; the refusal keeps the round created before.
    create.clearProductIds();
    const refused = { onFailure: vi.fn(), onSuccess: vi.fn() };
    const before = create.item;
    await create.createParceloShippingRounds(refused.onFailure, refused.onSuccess);
    expect(refused.onFailure).toHaveBeenCalled();
    // toBe compares identity, so even an equal copy of the round assigned by the refused call
    // would fail here.
    expect(create.item).toBe(before);
    // clearProductIds leaves the name alone, so the last request still carries it beside [0]. The
    // body is compared as text, which also fixes the order of its keys.
    expect(standIn.state.received.at(-1)?.body).toBe('{"name":"5 ม.ค. 2568 14:05","productIds":[0]}');
  });

  it('reads the staff list of the shop as the stand-in serves it', async () => {
    const users = session(new GetUsersStore());
    const done = { onFailure: vi.fn(), onSuccess: vi.fn() };
    await users.getUsers(done.onFailure, done.onSuccess);
    expect(done.onSuccess).toHaveBeenCalled();
    expect(users.users.map((u) => u.username)).toEqual(['somchai', 'malee', 'prayut']);
    expect(users.totalUsers).toBe(3);
    // No user was selected by hand: loading the list is expected to preselect the first name.
    expect(users.selectedName).toBe(users.users[0].name);
  });
});
