import { io } from 'socket.io-client';

/** What the live-order store needs of a Socket.IO connection. */
export interface LiveConnection {
  /** True while connected and while the connection is being made or remade. */
  readonly active: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  removeAllListeners(): unknown;
  disconnect(): unknown;
}

export type OpenLiveConnection = (url: string) => LiveConnection;

/**
 * A Socket.IO connection over websocket only, connecting at once and reconnecting without a
 * limit (1 s growing to 5 s, randomised by half). Each call gets its own manager, so closing one
 * connection never shares or reuses another's.
 */
export const openLiveConnection: OpenLiveConnection = (url) =>
  io(url, {
    transports: ['websocket'],
    path: '/socket.io',
    autoConnect: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    timeout: 20000,
    forceNew: true,
  });
