import { action, makeObservable, observable, runInAction } from 'mobx';
import { LiveConnection, openLiveConnection, OpenLiveConnection } from '../../platform/socket.client';

export type LiveEventHandler = (payload: unknown) => void;

export const JOIN_EVENT = 'inventoryJoined';

/** The live connection that announces new orders, and the count of those not yet looked at. */
export class SocketStore {
  private _socket: LiveConnection | null = null;
  private readonly _eventHandlers = new Map<string, LiveEventHandler[]>();
  isConnected = false;
  ordersTotal = 0;

  constructor(private readonly open: OpenLiveConnection = openLiveConnection) {
    makeObservable(this, {
      isConnected: observable,
      ordersTotal: observable,
      connect: action,
      incrementOrders: action,
      setOrdersTotal: action,
      disconnect: action,
    });
  }

  /** True from `connect` until `disconnect`, also while the connection is being made or remade. */
  get isActive(): boolean {
    return this._socket?.active ?? false;
  }

  /**
   * Opens a new connection in the background. Any earlier one is closed and its handlers dropped,
   * so exactly the handlers registered from now on belong to the new connection.
   */
  connect(url: string): void {
    this.release();
    const socket = this.open(url);
    this._socket = socket;
    // These come first, so a "connect" handler registered later already sees `isConnected`.
    socket.on('connect', () => this.whenCurrent(socket, true));
    socket.on('disconnect', () => this.whenCurrent(socket, false));
    socket.on('connect_error', () => undefined);
  }

  /** Adds a handler for an event of the current connection; one listener per event name calls them in order. */
  on(event: string, handler: LiveEventHandler): void {
    const socket = this._socket;
    if (socket === null) throw new Error('SocketStore.on before connect');
    let handlers = this._eventHandlers.get(event);
    if (handlers === undefined) {
      const list: LiveEventHandler[] = [];
      handlers = list;
      this._eventHandlers.set(event, list);
      socket.on(event, (payload: unknown) => {
        for (const each of [...list]) each(payload);
      });
    }
    handlers.push(handler);
  }

  /** Tells the server which stock location this till serves; nothing goes out while not connected. */
  emit(data: Record<string, number | null>): void {
    if (this.isConnected && this._socket !== null) this._socket.emit(JOIN_EVENT, data);
  }

  incrementOrders(): void {
    this.ordersTotal += 1;
  }

  setOrdersTotal(value: number): void {
    this.ordersTotal = value;
  }

  /**
   * Closes the connection whatever its state: one still being made would otherwise connect later
   * and announce orders to a till nobody is signed in to.
   */
  disconnect(): void {
    this.release();
    this.isConnected = false;
    this.ordersTotal = 0;
  }

  toString(): string {
    return `isConnected: ${this.isConnected},\nordersTotal: ${this.ordersTotal}`;
  }

  private release(): void {
    const socket = this._socket;
    this._socket = null;
    this._eventHandlers.clear();
    if (socket !== null) {
      socket.removeAllListeners();
      socket.disconnect();
    }
    this.isConnected = false;
  }

  private whenCurrent(socket: LiveConnection, connected: boolean): void {
    if (this._socket === socket) runInAction(() => (this.isConnected = connected));
  }
}
