import type { PrinterAccess, Unsubscribe } from './printer.access';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

/** One write as the in-memory printer received it. */
export interface MemoryWrite {
  readonly address: string | null;
  readonly bytes: Uint8Array;
}

/** The printers an in-memory scan finds unless a test says otherwise. */
export function defaultMemoryDevices(): PrinterDevice[] {
  return [
    new PrinterDevice({ address: 'memory:ble:1', name: 'Memory BLE Printer', connectionType: PrinterConnectionType.BLE }),
    new PrinterDevice({ address: 'memory:usb:1', name: 'Memory USB Printer', connectionType: PrinterConnectionType.USB }),
  ];
}

/**
 * A printer access layer that keeps everything in memory: scans announce `devices`
 * after `discoveryDelayMs`, connections succeed unless the address is in `unreachable`,
 * and every byte written to a connected printer is recorded in order.
 */
export class MemoryPrinter implements PrinterAccess {
  devices: PrinterDevice[];
  discoveryDelayMs = 100;
  /** Addresses whose connection attempts answer false. */
  readonly unreachable = new Set<string>();
  /** The next write rejects with this error (once), as a printer that went away mid-job would. */
  failNextWrite: Error | null = null;
  /** The kinds this browser offers; a test takes one out to stand for a browser without it. */
  readonly supported = new Set<PrinterConnectionType>([PrinterConnectionType.BLE, PrinterConnectionType.USB]);
  /** "discover BLE", "connect <address>", "disconnect <address>", "write <address> <n>", in call order. */
  readonly calls: string[] = [];
  readonly writes: MemoryWrite[] = [];
  private readonly connected = new Set<string>();
  /** Addresses whose connection answers wait for `answerConnects`, with the attempts waiting. */
  private readonly slow = new Map<string, (() => void)[]>();
  private readonly discoveredListeners = new Set<(devices: PrinterDevice[]) => void>();
  private readonly disconnectedListeners = new Set<(device: PrinterDevice) => void>();

  constructor(devices: PrinterDevice[] = defaultMemoryDevices()) {
    this.devices = devices;
  }

  supports(kind: PrinterConnectionType): boolean {
    return this.supported.has(kind);
  }

  async startDiscovery(types: PrinterConnectionType[]): Promise<void> {
    this.calls.push(`discover ${types.join(',')}`);
    const found = this.devices.filter((device) => device.connectionType === null || types.includes(device.connectionType));
    setTimeout(() => this.announce(found), this.discoveryDelayMs);
  }

  listenDiscovered(listener: (devices: PrinterDevice[]) => void): Unsubscribe {
    this.discoveredListeners.add(listener);
    return () => this.discoveredListeners.delete(listener);
  }

  /** Delivers one discovery event to whoever listens now. */
  announce(devices: PrinterDevice[]): void {
    for (const listener of [...this.discoveredListeners]) listener(devices);
  }

  async connect(device: PrinterDevice): Promise<boolean> {
    this.calls.push(`connect ${device.address}`);
    const waiting = device.address === null ? undefined : this.slow.get(device.address);
    // As a real link: until the printer answers it is not connected, so a disconnect meanwhile finds nothing to close.
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    if (device.address === null || this.unreachable.has(device.address)) return false;
    this.connected.add(device.address);
    return true;
  }

  async disconnect(device: PrinterDevice): Promise<void> {
    this.calls.push(`disconnect ${device.address}`);
    if (device.address !== null) this.connected.delete(device.address);
  }

  isConnected(address: string): boolean {
    return this.connected.has(address);
  }

  /** The addresses connected now, in the order they were connected. */
  connectedAddresses(): string[] {
    return [...this.connected];
  }

  /** Connection attempts to `address` wait for `answerConnects` from now on, as a printer slow to answer. */
  holdConnects(address: string): void {
    if (!this.slow.has(address)) this.slow.set(address, []);
  }

  /** Answers the attempts to `address` that wait, and lets later ones answer at once. */
  answerConnects(address: string): void {
    const waiting = this.slow.get(address) ?? [];
    this.slow.delete(address);
    for (const answer of waiting) answer();
  }

  /** How many connection attempts to `address` wait for their answer. */
  waitingConnects(address: string): number {
    return this.slow.get(address)?.length ?? 0;
  }

  async write(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    this.calls.push(`write ${device.address} ${bytes.length}`);
    if (this.failNextWrite) {
      const error = this.failNextWrite;
      this.failNextWrite = null;
      if (device.address !== null) this.connected.delete(device.address);
      throw error;
    }
    if (device.address === null || !this.connected.has(device.address)) {
      throw new Error('เครื่องพิมพ์ไม่ได้เชื่อมต่ออยู่');
    }
    this.writes.push({ address: device.address, bytes: Uint8Array.from(bytes) });
  }

  listenDisconnected(listener: (device: PrinterDevice) => void): Unsubscribe {
    this.disconnectedListeners.add(listener);
    return () => this.disconnectedListeners.delete(listener);
  }

  /** Simulates a connected printer going away (switched off, unplugged). */
  drop(address: string): void {
    if (!this.connected.delete(address)) return;
    const device = this.devices.find((d) => d.address === address) ?? new PrinterDevice({ address });
    for (const listener of [...this.disconnectedListeners]) listener(device);
  }

  /** Every byte written so far, in order, as a plain array (easy to hand out of a browser page). */
  writtenBytes(): number[] {
    return this.writes.flatMap((write) => Array.from(write.bytes));
  }

  clearWritten(): void {
    this.writes.length = 0;
  }
}
