import type { Socket as ServerSocket } from 'socket.io';
import { startStandIn, type StandIn } from '../../../server/app';
import type { AudioPlayer } from '../../platform/audio.player';
import { DEMO_SHOP, demoToken } from '../../test/stand.in';
import { initializeSocket, ShopSettingsSource } from './live.order.hook';
import { SocketStore } from './use.socket.store';

let standIn: StandIn;
let joins: unknown[];
let serverSockets: ServerSocket[];
const openStores: SocketStore[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ testControls: true });
  // Registered once for the whole file. The callbacks look up `joins` and `serverSockets` when
  // they fire, so they write to the fresh arrays assigned before the current test.
  standIn.live.io.on('connection', (socket) => {
    serverSockets.push(socket);
    socket.on('inventoryJoined', (payload: unknown) => joins.push(payload));
  });
});
afterAll(() => standIn.close());
beforeEach(() => {
  joins = [];
  serverSockets = [];
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so none is closed again after a
  // later test. A store left connected would still count in `connectedSockets` and receive the
  // next test's orders.
  for (const store of openStores.splice(0)) store.disconnect();
});

function newStore(): SocketStore {
  const store = new SocketStore();
  openStores.push(store);
  return store;
}

function player(play: () => Promise<void> = async () => undefined) {
  return { play: vi.fn(play) } satisfies AudioPlayer;
}

/**
 * `item` is writable here although the hook sees it as readonly, which lets a test change the
 * settings after the hook has started.
 */
function shop(posInventoryId: number | null): { item: { posInventoryId: number } | null } & ShopSettingsSource {
  return { item: posInventoryId === null ? null : { posInventoryId } };
}

async function connectedSockets(): Promise<number> {
  return (await standIn.live.io.fetchSockets()).length;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const online = (id: number) => ({ reference: 'parcelo', id, uid: `ord-${id}` });

describe('the live-order hook on a real Socket.IO server', () => {
  it('joins with the shop stock location, counts online orders with one chime each and ignores the rest', async () => {
    const store = newStore();
    const chime = player();
    initializeSocket(standIn.url, chime, store, shop(101));
    await vi.waitFor(() => expect(joins).toEqual([{ inventoryId: 101 }]));
    expect(store.isConnected).toBe(true);

    // Each of these fails one guard: another or missing reference, different letter case, a bare
    // string, an array, null, and the right value under the wrong key.
    for (const other of [{ reference: 'pos' }, {}, { reference: 'PARCELO' }, 'parcelo', ['parcelo'], null, { ref: 'parcelo' }]) {
      standIn.live.announceOrder(101, other);
    }
    // Sent after the ignored payloads on the same connection, so a total of exactly 3 also shows
    // that those seven added nothing.
    for (const id of [1, 2, 3]) standIn.live.announceOrder(101, online(id));
    await vi.waitFor(() => expect(store.ordersTotal).toBe(3));
    await sleep(50);
    expect(store.ordersTotal).toBe(3);
    expect(chime.play).toHaveBeenCalledTimes(3);
  });

  it('bars that start while the connection is being made or is up open nothing more and join once', async () => {
    const store = newStore();
    const first = player();
    const later = player();
    initializeSocket(standIn.url, first, store, shop(101));
    // `isConnected` is still false at this point, so it is `isActive` that turns this call away;
    // the call after the wait meets `isConnected`.
    initializeSocket(standIn.url, later, store, shop(101));
    await vi.waitFor(() => expect(store.isConnected).toBe(true));
    initializeSocket(standIn.url, later, store, shop(101));
    await vi.waitFor(() => expect(joins).toHaveLength(1));

    standIn.live.announceOrder(101, online(1));
    await vi.waitFor(() => expect(store.ordersTotal).toBe(1));
    await sleep(100);
    expect(await connectedSockets()).toBe(1);
    expect(serverSockets).toHaveLength(1);
    expect(joins).toHaveLength(1);
    expect(store.ordersTotal).toBe(1);
    expect(first.play).toHaveBeenCalledTimes(1);
    // The order handler keeps the player of the call that opened the connection; players passed to
    // calls that returned early are dropped.
    expect(later.play).not.toHaveBeenCalled();
  });

  it('joins again after a drop, with the settings loaded by then, and still counts each order once', async () => {
    const store = newStore();
    const settings = shop(null);
    const chime = player();
    initializeSocket(standIn.url, chime, store, settings);
    await vi.waitFor(() => expect(joins).toEqual([{ inventoryId: null }]));

    settings.item = { posInventoryId: 101 };
    // Closing the underlying transport looks like a network drop, after which the client
    // reconnects by itself. A server-side `disconnect()` on the socket would not trigger that
    // automatic reconnect.
    serverSockets[0].conn.close();
    await vi.waitFor(() => expect(store.isConnected).toBe(false));
    // A page opened while the connection is down leaves the reconnecting one alone.
    initializeSocket(standIn.url, player(), store, settings);
    // The client waits before it reconnects, which can outlast the one-second default of
    // `waitFor`.
    await vi.waitFor(() => expect(joins).toEqual([{ inventoryId: null }, { inventoryId: 101 }]), { timeout: 5000 });
    expect(store.isConnected).toBe(true);

    standIn.live.announceOrder(101, online(7));
    await vi.waitFor(() => expect(store.ordersTotal).toBe(1));
    await sleep(100);
    expect(store.ordersTotal).toBe(1);
    expect(chime.play).toHaveBeenCalledTimes(1);
    expect(await connectedSockets()).toBe(1);
  });

  it('sign-out closes the connection and zeroes the count; the next sign-in joins its own shop and counts once', async () => {
    const store = newStore();
    initializeSocket(standIn.url, player(), store, shop(101));
    await vi.waitFor(() => expect(joins).toHaveLength(1));
    standIn.live.announceOrder(101, online(1));
    await vi.waitFor(() => expect(store.ordersTotal).toBe(1));

    store.disconnect();
    // Needs no waiting: `disconnect` resets both fields itself instead of relying on a socket
    // event, whose listeners are already removed by then.
    expect(store.isConnected).toBe(false);
    expect(store.ordersTotal).toBe(0);
    // The server learns of the closing a moment later, so its side has to be polled.
    await vi.waitFor(async () => expect(await connectedSockets()).toBe(0));
    standIn.live.announceOrder(101, online(2));

    const chime = player();
    initializeSocket(standIn.url, chime, store, shop(201));
    await vi.waitFor(() => expect(joins).toEqual([{ inventoryId: 101 }, { inventoryId: 201 }]));
    // Order 3 goes to the former location and order 4 to the new one. A leftover subscription to
    // 101 would bring the total to 2.
    standIn.live.announceOrder(101, online(3));
    standIn.live.announceOrder(201, online(4));
    await vi.waitFor(() => expect(store.ordersTotal).toBe(1));
    await sleep(100);
    expect(store.ordersTotal).toBe(1);
    expect(chime.play).toHaveBeenCalledTimes(1);
  });

  it('sign-out before the connection is up leaves nothing to connect later', async () => {
    const store = newStore();
    initializeSocket(standIn.url, player(), store, shop(101));
    store.disconnect();
    // Leaves an abandoned connection attempt enough time to show up on the server if it were still
    // running.
    await sleep(400);
    expect(await connectedSockets()).toBe(0);
    expect(joins).toEqual([]);
    expect(store.isConnected).toBe(false);
    expect(store.isActive).toBe(false);
  });

  it('a chime the browser refuses keeps the order counted', async () => {
    const store = newStore();
    const refused = player(async () => Promise.reject(new DOMException('play() failed', 'NotAllowedError')));
    initializeSocket(standIn.url, refused, store, shop(101));
    await vi.waitFor(() => expect(joins).toHaveLength(1));
    standIn.live.announceOrder(101, online(1));
    await vi.waitFor(() => expect(refused.play).toHaveBeenCalledTimes(1));
    // Lets the rejected `play()` settle. The hook counts before it plays and catches the
    // rejection, so the total stays 1.
    await sleep(20);
    expect(store.ordersTotal).toBe(1);
  });

  it('logs no live payload', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    const store = newStore();
    initializeSocket(standIn.url, player(), store, shop(101));
    await vi.waitFor(() => expect(joins).toHaveLength(1));
    standIn.live.announceOrder(101, { reference: 'parcelo', customerName: 'กนกวรรณ', customerPhone: '0812345678' });
    await vi.waitFor(() => expect(store.ordersTotal).toBe(1));
    spy.mockRestore();
    expect(lines.join('\n')).not.toMatch(/กนกวรรณ|0812345678/);
  });

  it('counts an online order the stand-in creates for the shop', async () => {
    const store = newStore();
    initializeSocket(standIn.url, player(), store, shop(101));
    await vi.waitFor(() => expect(joins).toHaveLength(1));
    const token = await demoToken(standIn);
    // Goes through the HTTP route instead of `announceOrder`, so the count depends on that route
    // announcing the order to location 101.
    const made = await fetch(`${standIn.url}/tillwick/api/v1/stores/${DEMO_SHOP}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    expect(made.status).toBe(200);
    await vi.waitFor(() => expect(store.ordersTotal).toBe(1));
  });

  it('without an address no connection is opened', () => {
    const store = newStore();
    initializeSocket(undefined, player(), store, shop(101));
    expect(store.isActive).toBe(false);
    expect(store.isConnected).toBe(false);
  });
});

describe('SocketStore', () => {
  it('sends no join while not connected, and reads as its two fields', () => {
    const emitted: unknown[] = [];
    // This connection claims to be active but never fires "connect", so `isConnected` stays false
    // and `emit` must hold the join back.
    const store = new SocketStore(() => ({ active: true, on: () => undefined, emit: (...args: unknown[]) => emitted.push(args), removeAllListeners: () => undefined, disconnect: () => undefined }));
    store.connect('http://live.test');
    store.emit({ inventoryId: 1 });
    expect(emitted).toEqual([]);
    store.incrementOrders();
    expect(String(store)).toBe('isConnected: false,\nordersTotal: 1');
  });

  it('calls the handlers of one event in order through one listener; a new connection drops them', () => {
    type Listener = (payload: unknown) => void;
    const made: { listeners: Map<string, Listener[]>; closed: boolean }[] = [];
    // Every `connect` calls this factory, so `made[0]` and `made[1]` are the first and second
    // connections.
    const store = new SocketStore(() => {
      const fake = { listeners: new Map<string, Listener[]>(), closed: false };
      made.push(fake);
      return {
        // A getter, so that `active` follows `closed` after `disconnect` instead of keeping its
        // value from creation.
        get active() {
          return !fake.closed;
        },
        on: (event: string, listener: Listener) => void fake.listeners.set(event, [...(fake.listeners.get(event) ?? []), listener]),
        emit: () => undefined,
        removeAllListeners: () => fake.listeners.clear(),
        disconnect: () => void (fake.closed = true),
      };
    });
    expect(() => store.on('x', () => undefined)).toThrow();
    store.connect('http://live.test');
    const calls: string[] = [];
    store.on('x', (p) => calls.push(`a${String(p)}`));
    store.on('x', (p) => calls.push(`b${String(p)}`));
    // Two handlers share one socket listener; calling it once with 1 gives "a1" and then "b1".
    expect(made[0].listeners.get('x')).toHaveLength(1);
    made[0].listeners.get('x')?.[0](1);
    expect(calls).toEqual(['a1', 'b1']);

    store.connect('http://live.test');
    expect(made[0].closed).toBe(true);
    expect(made[0].listeners.size).toBe(0);
    store.on('x', (p) => calls.push(`c${String(p)}`));
    // Had the earlier handlers survived the second `connect`, this call would add "a2" and "b2" as
    // well.
    made[1].listeners.get('x')?.[0](2);
    expect(calls).toEqual(['a1', 'b1', 'c2']);
  });
});
