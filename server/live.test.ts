// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './app';
import { MAX_LIVE_CONNECTIONS_PER_ADDRESS } from './live';

/**
 * The helpers below read this and `sockets` directly, so a test must call `start` before it
 * connects, and tests in this file cannot run concurrently.
 */
let standIn: StandIn | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so positions such as sockets[0] in
  // the next test refer to that test's own connections.
  for (const socket of sockets.splice(0)) socket.close();
  await standIn?.close();
  standIn = undefined;
});

async function start(options: StandInOptions = {}): Promise<StandIn> {
  standIn = await startStandIn(options);
  return standIn;
}

/** Opens a live connection from a loopback address; true when it was taken. */
function connect(from = '127.0.0.1'): Promise<boolean> {
  // Without reconnection a refused client stays refused instead of retrying and upsetting the
  // counts. forceNew gives each call its own connection; otherwise the client library could share
  // one between sockets to the same URL.
  const socket = io(standIn!.url, { transports: ['websocket'], reconnection: false, forceNew: true, localAddress: from } as Parameters<typeof io>[1]);
  sockets.push(socket);
  // Only the first of these events settles the promise. True therefore means the connection was
  // taken at some point, not that it is still open.
  return new Promise((done) => {
    socket.once('connect', () => done(true));
    socket.once('connect_error', () => done(false));
    socket.once('disconnect', () => done(false));
  });
}

/** Whether a live connection was taken and is still held a moment later (one past a bound is closed at once). */
async function held(from?: string): Promise<boolean> {
  const taken = await connect(from);
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Looks at the newest socket, so calls must be awaited one after another; overlapping calls
  // would look at each other's.
  return taken && sockets.at(-1)!.connected;
}

const versionStatus = async () => (await fetch(`${standIn!.url}/version/api/v1/android`)).status;

describe('live connections', () => {
  it('are bounded per client address by default, and HTTP keeps answering at the bound', async () => {
    await start();
    const opened = [];
    // Opened in sequence, so exactly the last two attempts are the ones past the bound.
    for (let n = 0; n < MAX_LIVE_CONNECTIONS_PER_ADDRESS + 2; n++) opened.push(await held());
    expect(opened).toEqual([...Array(MAX_LIVE_CONNECTIONS_PER_ADDRESS).fill(true), false, false]);
    expect(standIn!.live.connections('127.0.0.1')).toBe(MAX_LIVE_CONNECTIONS_PER_ADDRESS);
    expect(await versionStatus()).toBe(200);
    // Another address still gets one.
    expect(await held('127.0.0.2')).toBe(true);
  });

  it('are bounded in total; a closed one makes room again', async () => {
    await start({ maxLiveConnections: 3, maxLiveConnectionsPerAddress: 2 });
    expect([await held(), await held(), await held()]).toEqual([true, true, false]);
    expect([await held('127.0.0.2'), await held('127.0.0.2'), await held('127.0.0.3')]).toEqual([true, false, false]);
    expect(standIn!.live.connections()).toBe(3);
    // A polling handshake is refused too, with 403.
    expect((await fetch(`${standIn!.url}/socket.io/?EIO=4&transport=polling`)).status).toBe(403);
    expect(await versionStatus()).toBe(200);

    sockets[0].close();
    await expect.poll(() => standIn!.live.connections()).toBe(2);
    expect(await held()).toBe(true);
  });

  it('taken together in one burst, still stay within the bound', async () => {
    // The total of 50 is well above the 20 attempts, so only the address bound can take effect.
    await start({ maxLiveConnections: 50, maxLiveConnectionsPerAddress: 5 });
    const burst = await Promise.all(Array.from({ length: 20 }, () => connect()));
    // Some clients may see a connect before the server closes them, so more than 5 can report
    // true. The exact bound is checked once things settle.
    expect(burst.filter(Boolean).length).toBeGreaterThanOrEqual(5);
    await expect.poll(() => sockets.filter((socket) => socket.connected).length).toBe(5);
    expect(standIn!.live.connections('127.0.0.1')).toBe(5);
  });
});

const SHOP = 'st-7f3a9c21';

/** The stock-location rooms a connection is in (every connection is also in a room of its own id). */
function roomsOf(socket: Socket): string[] {
  // Reads the server's own room table, since a client cannot see its rooms. An id that is no
  // longer connected gives an empty list.
  const rooms = standIn!.live.io.of('/').adapter.sids.get(socket.id!) ?? new Set<string>();
  return [...rooms].filter((room) => room !== socket.id);
}

async function joinedSocket(): Promise<Socket> {
  expect(await connect()).toBe(true);
  return sockets.at(-1)!;
}

async function memberToken(): Promise<string> {
  const answer = await fetch(`${standIn!.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

describe('joining a stock location', () => {
  it('joins only the stand-in\'s own stock locations; anything else is answered joined: false and changes nothing', async () => {
    await start();
    const socket = await joinedSocket();
    // Joining a valid location first gives the refusals below something to disturb: the room must
    // still be 102 afterwards.
    expect(await socket.emitWithAck('inventoryJoined', { inventoryId: 102 })).toEqual({ joined: true });
    const refused = [{ inventoryId: 0 }, { inventoryId: 999 }, { inventoryId: -101 }, { inventoryId: 101.5 }, { inventoryId: '101' }, { inventoryId: 1e300 }, { inventoryId: null }, {}, null, 101, 'inventory:101'];
    for (const payload of refused) {
      // The payload stands on both sides so that a failure shows which one was answered wrongly.
      expect([payload, await socket.emitWithAck('inventoryJoined', payload)]).toEqual([payload, { joined: false }]);
    }
    expect(roomsOf(socket)).toEqual(['inventory:102']);
    // Each join replaces the room before it, and going back to 101 shows that a location left
    // earlier can be joined again.
    for (const id of [101, 201, 101]) {
      expect(await socket.emitWithAck('inventoryJoined', { inventoryId: id })).toEqual({ joined: true });
      expect(roomsOf(socket)).toEqual([`inventory:${id}`]);
    }
    // Without an answer asked for (as the till sends it), whatever else comes with it.
    socket.emit('inventoryJoined', { inventoryId: 201 }, 5);
    // There is no answer to await here, so the room is polled until the join has taken effect.
    await expect.poll(() => roomsOf(socket)).toEqual(['inventory:201']);
    expect(await versionStatus()).toBe(200);
  });

  it('a flood of joins on one connection leaves it in one room, and the shop\'s till still hears its online orders', async () => {
    await start({ testControls: true });
    const flooder = await joinedSocket();
    const till = await joinedSocket();
    const heard: unknown[] = [];
    till.on('inventorySellOrderCreated', (payload: unknown) => heard.push(payload));
    expect(await till.emitWithAck('inventoryJoined', { inventoryId: 101 })).toEqual({ joined: true });

    // The loop also passes 101, 102 and 201 early on, so the flooder really changes rooms. The
    // join at 2500 settles it in 201, and the ids after that are refused.
    for (let n = 0; n < 5000; n++) flooder.emit('inventoryJoined', { inventoryId: n === 2500 ? 201 : n });
    // Messages of one connection arrive in order, so this answer shows that the server has got
    // through the flood before the rooms are counted.
    expect(await flooder.emitWithAck('inventoryJoined', { inventoryId: 5000 })).toEqual({ joined: false });
    expect(roomsOf(flooder)).toEqual(['inventory:201']);
    // The two connections' own rooms and the two stock locations', nothing more.
    expect(standIn!.live.io.of('/').adapter.rooms.size).toBe(4);

    const token = await memberToken();
    const created = await fetch(`${standIn!.url}/tillwick/api/v1/stores/${SHOP}/demo/online-order`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    expect(created.status).toBe(200);
    // The event travels over the till's socket, apart from the HTTP answer, and may arrive after
    // it.
    await expect.poll(() => heard.length).toBe(1);
    expect(heard[0]).toMatchObject({ reference: 'parcelo', inventoryId: 101 });
  });
});

describe('answers a connection has not taken yet', () => {
  /** A long-polling client that sends joins asking for answers and never fetches them. */
  async function pollingClientThatNeverReads(joins: number): Promise<void> {
    const base = `${standIn!.url}/socket.io/?EIO=4&transport=polling`;
    const open = await (await fetch(base)).text();
    // The handshake answer is a packet type digit followed by JSON, so the first character is cut
    // off before parsing.
    const { sid } = JSON.parse(open.slice(1)) as { sid: string };
    const send = (body: string) => fetch(`${base}&sid=${sid}`, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body });
    expect((await send('40')).status).toBe(200);
    // "42" marks an event message, and the number after it is the id under which an answer is
    // wanted. Each packet thus makes the server queue one answer, whether the join is accepted or
    // not.
    const packets = Array.from({ length: joins }, (_, n) => `42${n}["inventoryJoined",{"inventoryId":${n}}]`);
    // The separator lets one POST carry the whole batch. Its status is not checked, as the server
    // may close the connection while handling it.
    await send(packets.join('\x1e'));
  }

  it('are bounded per connection: one that lets them pile up is closed, one that reads them stays', async () => {
    await start({ maxLivePendingPackets: 20 });
    const reader = await joinedSocket();
    // Three times the bound of 20 in answers, but each is awaited before the next join, so they do
    // not pile up.
    for (let n = 0; n < 60; n++) expect(await reader.emitWithAck('inventoryJoined', { inventoryId: 101 })).toEqual({ joined: true });
    await pollingClientThatNeverReads(30);
    // 30 unread answers exceed the bound of 20, so only the reader's connection remains.
    await expect.poll(() => standIn!.live.connections()).toBe(1);
    expect(reader.connected).toBe(true);
  });
});
