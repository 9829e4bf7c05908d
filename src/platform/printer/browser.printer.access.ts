/*
 * Gives the app one entry point for printers of both kinds and hands each call to the transport
 * for that kind. Calls naming a device pick the transport from its connectionType, while discovery
 * walks the kinds the caller lists. Both transports receive the same hooks object, so finds and
 * drops from either one reach the same two listener sets.
 */
import type { PrinterAccess, Unsubscribe } from './printer.access';
import { LibraryTransport, type TransportHooks } from './library.transport';
import { PrinterConnectionType, PrinterDevice } from './printer.device';
import { createWebBluetoothTransport, webBluetoothAvailable } from './web.bluetooth.transport';
import { createWebUsbTransport, webUsbAvailable } from './web.usb.transport';

type AnyTransport = Pick<LibraryTransport<unknown>, 'discover' | 'connect' | 'disconnect' | 'write'>;

/** Bluetooth LE and USB printers behind one access layer, routed by each device's kind. */
export class BrowserPrinterAccess implements PrinterAccess {
  private readonly discoveredListeners = new Set<(devices: PrinterDevice[]) => void>();
  private readonly disconnectedListeners = new Set<(device: PrinterDevice) => void>();
  private readonly transports = new Map<PrinterConnectionType, AnyTransport>();

  constructor(
    private readonly factories: Record<PrinterConnectionType, (hooks: TransportHooks) => AnyTransport> = {
      BLE: createWebBluetoothTransport,
      USB: createWebUsbTransport,
    },
    private readonly available: Record<PrinterConnectionType, () => boolean> = {
      BLE: webBluetoothAvailable,
      USB: webUsbAvailable,
    },
  ) {}

  // Asked of the navigator itself: building a transport just to ask would hook a library on it.
  supports(kind: PrinterConnectionType): boolean {
    return this.available[kind]();
  }

  private readonly hooks: TransportHooks = {
    discovered: (devices) => {
      // Loops over a copy: a listener added during the round would otherwise be visited in it too.
      for (const listener of [...this.discoveredListeners]) listener(devices);
    },
    dropped: (device) => {
      for (const listener of [...this.disconnectedListeners]) listener(device);
    },
  };

  // Created at first use: the libraries hook into navigator.bluetooth / navigator.usb when built.
  private transport(kind: PrinterConnectionType): AnyTransport {
    let transport = this.transports.get(kind);
    if (!transport) {
      transport = this.factories[kind](this.hooks);
      // Stored only after the factory returns, so a factory that throws is tried again on the next
      // call.
      this.transports.set(kind, transport);
    }
    return transport;
  }

  private transportOf(device: PrinterDevice): AnyTransport {
    // Anything other than USB, a missing type included, goes to Bluetooth.
    return this.transport(device.connectionType === PrinterConnectionType.USB ? PrinterConnectionType.USB : PrinterConnectionType.BLE);
  }

  async startDiscovery(types: PrinterConnectionType[]): Promise<void> {
    // Kinds are asked one after another; if one rejects, the kinds after it are not asked.
    for (const kind of types) await this.transport(kind).discover();
  }

  listenDiscovered(listener: (devices: PrinterDevice[]) => void): Unsubscribe {
    this.discoveredListeners.add(listener);
    // The set holds a function once, so after registering the same one twice, the first
    // unsubscribe removes it for both.
    return () => this.discoveredListeners.delete(listener);
  }

  connect(device: PrinterDevice): Promise<boolean> {
    return this.transportOf(device).connect(device);
  }

  async disconnect(device: PrinterDevice): Promise<void> {
    // Returning here also avoids building a transport for a device that was never addressed.
    if (device.address === null) return;
    await this.transportOf(device).disconnect(device);
  }

  write(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    return this.transportOf(device).write(device, bytes);
  }

  listenDisconnected(listener: (device: PrinterDevice) => void): Unsubscribe {
    this.disconnectedListeners.add(listener);
    return () => this.disconnectedListeners.delete(listener);
  }
}
