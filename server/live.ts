import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { clientAddress } from './client.address';

/** How many live connections are held at most, in total and from one client address. */
export const MAX_LIVE_CONNECTIONS = 200;
export const MAX_LIVE_CONNECTIONS_PER_ADDRESS = 20;

/** How many packets one connection may have waiting to go out (answers, notices, pings) before it is closed. */
export const MAX_LIVE_PENDING_PACKETS = 1000;

export interface LiveOptions {
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  maxPendingPackets?: number;
  /** Whether an id names one of the stand-in's stock locations; only those are joined. */
  isStockLocation?: (id: number) => boolean;
}

/** The engine's side of one connection, as far as the bounds read it. */
interface EngineSocket {
  request: IncomingMessage;
  writeBuffer: unknown[];
  /** The websocket transport's `socket` is the ws connection; long polling has none. */
  transport: { socket?: { terminate?(): void } };
  on(event: 'packetCreate', listener: () => void): void;
  once(event: 'close', listener: () => void): void;
  close(discard?: boolean): void;
}

/**
 * The live connection: a client sends "inventoryJoined" {"inventoryId"} and is put in that stock
 * location's room; new online orders are announced to the room as "inventorySellOrderCreated".
 *
 * What one connection makes the process keep is bounded too. It is in at most one stock
 * location's room: a join leaves the room it was in, and an id that names none of the stand-in's
 * stock locations joins nothing (each room is a set the adapter keeps until its last member
 * leaves, so a join per number would grow without end). And a client that does not take what is
 * sent to it (it never reads its socket, or a long-polling one never fetches) is closed once
 * `maxPendingPackets` wait for it, instead of having every answer queued for it.
 *
 * Connections are bounded in total and per client address: each one holds a socket (a file
 * descriptor) for as long as the client answers pings, so without a bound a thousand of them from
 * anywhere leave none for HTTP. A handshake past a bound is refused (polling: 403; websocket: the
 * upgrade is refused), and the client tries again later as it does after any lost connection.
 */
export class LiveHub {
  readonly io: Server;
  readonly maxConnections: number;
  readonly maxConnectionsPerAddress: number;
  readonly maxPendingPackets: number;
  private readonly isStockLocation: (id: number) => boolean;
  private readonly perAddress = new Map<string, number>();
  private total = 0;

  constructor(http: HttpServer, headers: Readonly<Record<string, string>> = {}, options: LiveOptions = {}) {
    this.maxConnections = options.maxConnections ?? MAX_LIVE_CONNECTIONS;
    this.maxConnectionsPerAddress = options.maxConnectionsPerAddress ?? MAX_LIVE_CONNECTIONS_PER_ADDRESS;
    this.maxPendingPackets = options.maxPendingPackets ?? MAX_LIVE_PENDING_PACKETS;
    this.isStockLocation = options.isStockLocation ?? (() => false);
    this.io = new Server(http, {
      transports: ['websocket', 'polling'],
      cors: { origin: true },
      allowRequest: (req, answer) => (this.hasRoomFor(clientAddress(req.socket)) ? answer(null, true) : answer('Too many live connections', false)),
    });
    // The handshake and polling answers (and the websocket upgrade) carry the stand-in's headers too.
    this.io.engine.on('headers', (sent: Record<string, string>) => Object.assign(sent, headers));
    this.io.engine.on('connection', (socket: EngineSocket) => {
      const address = clientAddress(socket.request.socket);
      // Handshakes that were let in together may overshoot a bound: the one past it is closed at once.
      const over = !this.hasRoomFor(address);
      this.total++;
      this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
      socket.once('close', () => {
        this.total--;
        const left = (this.perAddress.get(address) ?? 1) - 1;
        if (left > 0) this.perAddress.set(address, left);
        else this.perAddress.delete(address);
      });
      if (over) {
        socket.close();
        return;
      }
      // Told as each packet is queued: the queue empties only as fast as the client takes what was sent.
      socket.on('packetCreate', () => {
        if (socket.writeBuffer.length < this.maxPendingPackets) return;
        socket.close(true);
        // A websocket would wait up to 30 s for the client's side of the closing handshake, its
        // socket held all the while outside the bounds: it is cut at once.
        socket.transport.socket?.terminate?.();
      });
    });
    this.io.on('connection', (socket) => {
      socket.on('inventoryJoined', (payload: unknown, ack?: unknown) => {
        const answer = typeof ack === 'function' ? (ack as (answer: unknown) => void) : () => {};
        const id = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>).inventoryId : undefined;
        if (typeof id !== 'number' || !Number.isSafeInteger(id) || !this.isStockLocation(id)) return answer({ joined: false });
        const room = LiveHub.room(id);
        for (const other of [...socket.rooms]) if (other !== socket.id && other !== room) void socket.leave(other);
        void socket.join(room);
        answer({ joined: true });
      });
    });
  }

  /** How many live connections are held, in total and from one address. */
  connections(address?: string): number {
    return address === undefined ? this.total : (this.perAddress.get(address) ?? 0);
  }

  private hasRoomFor(address: string): boolean {
    return this.total < this.maxConnections && (this.perAddress.get(address) ?? 0) < this.maxConnectionsPerAddress;
  }

  static room(inventoryId: number | string): string {
    return `inventory:${Number(inventoryId)}`;
  }

  announceOrder(inventoryId: number | string, payload: unknown): void {
    this.io.to(LiveHub.room(inventoryId)).emit('inventorySellOrderCreated', payload);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.io.close(() => resolve()));
  }
}
