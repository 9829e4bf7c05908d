import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

/**
 * The live connection: a client sends "inventoryJoined" {"inventoryId"} and is put in that stock
 * location's room; new online orders are announced to the room as "inventorySellOrderCreated".
 */
export class LiveHub {
  readonly io: Server;

  constructor(http: HttpServer, headers: Readonly<Record<string, string>> = {}) {
    this.io = new Server(http, { transports: ['websocket', 'polling'], cors: { origin: true } });
    // The handshake and polling answers (and the websocket upgrade) carry the stand-in's headers too.
    this.io.engine.on('headers', (sent: Record<string, string>) => Object.assign(sent, headers));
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
