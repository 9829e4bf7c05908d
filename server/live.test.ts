// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './app';
import { MAX_LIVE_CONNECTIONS_PER_ADDRESS } from './live';

let standIn: StandIn | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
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
  const socket = io(standIn!.url, { transports: ['websocket'], reconnection: false, forceNew: true, localAddress: from } as Parameters<typeof io>[1]);
  sockets.push(socket);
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
  return taken && sockets.at(-1)!.connected;
}

const versionStatus = async () => (await fetch(`${standIn!.url}/version/api/v1/android`)).status;

describe('live connections', () => {
  it('are bounded per client address by default, and HTTP keeps answering at the bound', async () => {
    await start();
    const opened = [];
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
    await start({ maxLiveConnections: 50, maxLiveConnectionsPerAddress: 5 });
    const burst = await Promise.all(Array.from({ length: 20 }, () => connect()));
    expect(burst.filter(Boolean).length).toBeGreaterThanOrEqual(5);
    await expect.poll(() => sockets.filter((socket) => socket.connected).length).toBe(5);
    expect(standIn!.live.connections('127.0.0.1')).toBe(5);
  });
});
