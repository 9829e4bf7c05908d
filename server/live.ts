import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

/** How many live connections are held at most, in total and from one client address. */
export const MAX_LIVE_CONNECTIONS = 200;
export const MAX_LIVE_CONNECTIONS_PER_ADDRESS = 20;

export interface LiveBounds {
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
}

/** The client's address, an IPv4 one written without its IPv6 form ("::ffff:"). */
function clientAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/**
 * The live connection: a client sends "inventoryJoined" {"inventoryId"} and is put in that stock
 * location's room; new online orders are announced to the room as "inventorySellOrderCreated".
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
  private readonly perAddress = new Map<string, number>();
  private total = 0;

  constructor(http: HttpServer, headers: Readonly<Record<string, string>> = {}, bounds: LiveBounds = {}) {
    this.maxConnections = bounds.maxConnections ?? MAX_LIVE_CONNECTIONS;
    this.maxConnectionsPerAddress = bounds.maxConnectionsPerAddress ?? MAX_LIVE_CONNECTIONS_PER_ADDRESS;
    this.io = new Server(http, {
      transports: ['websocket', 'polling'],
      cors: { origin: true },
      allowRequest: (req, answer) => (this.hasRoomFor(clientAddress(req)) ? answer(null, true) : answer('Too many live connections', false)),
    });
    // The handshake and polling answers (and the websocket upgrade) carry the stand-in's headers too.
    this.io.engine.on('headers', (sent: Record<string, string>) => Object.assign(sent, headers));
    this.io.engine.on('connection', (socket: { request: IncomingMessage; once(event: 'close', listener: () => void): void; close(): void }) => {
      const address = clientAddress(socket.request);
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
      if (over) socket.close();
    });
    this.io.on('connection', (socket) => {
      socket.on('inventoryJoined', (payload: unknown, ack?: (answer: unknown) => void) => {
        const id = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).inventoryId : undefined;
        if (typeof id === 'number' || typeof id === 'string') {
          void socket.join(LiveHub.room(id));
          ack?.({ joined: true });
        } else {
          ack?.({ joined: false });
        }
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
