import { debugPrint } from '../crash.reporter';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

/** What the @point-of-sale receipt-printer transports have in common: one instance drives one printer. */
export interface ReceiptPrinterLibrary<Info> {
  connect(): Promise<void>;
  reconnect(key: never): Promise<void>;
  disconnect(): Promise<void>;
  print(data: Uint8Array): Promise<void>;
  addEventListener(event: 'connected', listener: (info: Info) => void): void;
  addEventListener(event: 'disconnected', listener: () => void): void;
}

/** How one kind of transport names, finds and reconnects its printers. */
export interface TransportProfile<Info> {
  readonly kind: PrinterConnectionType;
  /** Whether the browser offers this kind at all. */
  available(): boolean;
  create(): ReceiptPrinterLibrary<Info>;
  /** The device a "connected" event describes; its address must be stable across runs. */
  describe(info: Info): PrinterDevice;
  /** The argument the library's `reconnect` takes for a stored address. */
  reconnectKey(address: string): unknown;
  /** Printers the user has already allowed, listed without a chooser. */
  allowedDevices(): Promise<PrinterDevice[]>;
  /** Bytes per `print` call; null leaves chunking to the library. */
  readonly chunkSize: number | null;
  /** Reports drops the library itself does not announce. */
  watchDrops?(onDrop: (address: string) => void): void;
}

export interface TransportHooks {
  discovered(devices: PrinterDevice[]): void;
  dropped(device: PrinterDevice): void;
}

export const NOT_CONNECTED_MESSAGE = 'เครื่องพิมพ์ไม่ได้เชื่อมต่ออยู่';
export const DROPPED_MESSAGE = 'การเชื่อมต่อเครื่องพิมพ์ขาดหายระหว่างพิมพ์';

// The libraries announce their events on a zero-delay timer, so an answer is only
// complete one task after the promise that caused it.
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

class Link<Info> {
  device: PrinterDevice | null = null;
  connected = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly printer: ReceiptPrinterLibrary<Info>) {}

  /** Writes never interleave: each waits for the one before it, failed or not. */
  serial(job: () => Promise<void>): Promise<void> {
    const result = this.queue.then(job);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * A printer transport on one of the receipt-printer libraries. The library's chooser
 * (`connect`) is the only way a browser grants a new device, and it connects at once,
 * so a chosen printer is announced to discovery already connected; `connect` then finds
 * it ready. Printers allowed earlier are listed without a chooser and reconnected by id.
 * The libraries swallow write errors, so a write counts as failed when the printer
 * dropped while it ran.
 */
export class LibraryTransport<Info> {
  private readonly links = new Map<string, Link<Info>>();
  private watching = false;

  constructor(
    private readonly profile: TransportProfile<Info>,
    private readonly hooks: TransportHooks,
  ) {}

  async discover(): Promise<void> {
    if (!this.profile.available()) {
      debugPrint(`printer: ${this.profile.kind} is not available in this browser`);
      return;
    }
    this.watch();
    const chooser = this.newLink(true);
    void chooser.printer.connect();
    const allowed = await this.profile.allowedDevices();
    // Discovery resolves before its listeners attach; announce on the next task.
    if (allowed.length > 0) setTimeout(() => this.hooks.discovered(allowed), 0);
  }

  async connect(device: PrinterDevice): Promise<boolean> {
    const address = device.address;
    if (address === null || !this.profile.available()) return false;
    this.watch();
    const known = this.links.get(address);
    if (known?.connected) return true;
    const link = known ?? this.newLink(false);
    await link.printer.reconnect(this.profile.reconnectKey(address) as never);
    await nextTask();
    if (link.connected && link.device?.address === address) {
      this.links.set(address, link);
      return true;
    }
    if (link.connected) {
      // The library matched another printer of the same model; that is not the one asked for.
      link.connected = false;
      await link.printer.disconnect().catch(() => undefined);
    }
    return false;
  }

  async disconnect(device: PrinterDevice): Promise<void> {
    const link = device.address === null ? undefined : this.links.get(device.address);
    if (!link?.connected) return;
    link.connected = false;
    try {
      await link.printer.disconnect();
    } catch (error) {
      debugPrint(`printer: disconnect failed: ${String(error)}`);
    }
  }

  async write(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    const link = device.address === null ? undefined : this.links.get(device.address);
    if (!link?.connected) throw new Error(NOT_CONNECTED_MESSAGE);
    await link.serial(async () => {
      const size = this.profile.chunkSize ?? bytes.length;
      for (let start = 0; start < bytes.length; start += size) {
        if (!link.connected) break;
        await link.printer.print(bytes.subarray(start, Math.min(bytes.length, start + size)));
      }
      await nextTask();
      if (!link.connected) throw new Error(DROPPED_MESSAGE);
    });
  }

  private newLink(fromChooser: boolean): Link<Info> {
    const link = new Link(this.profile.create());
    link.printer.addEventListener('connected', (info) => {
      const device = this.profile.describe(info);
      link.device = device;
      link.connected = true;
      if (fromChooser && device.address !== null) {
        const earlier = this.links.get(device.address);
        if (earlier && earlier !== link) earlier.connected = false;
        this.links.set(device.address, link);
        this.hooks.discovered([device]);
      }
    });
    link.printer.addEventListener('disconnected', () => this.lost(link));
    return link;
  }

  private watch(): void {
    if (this.watching || !this.profile.watchDrops) return;
    this.watching = true;
    this.profile.watchDrops((address) => {
      const link = this.links.get(address);
      if (link) this.lost(link);
    });
  }

  /** A drop the app did not ask for is reported once; a disconnect it asked for is not. */
  private lost(link: Link<Info>): void {
    if (!link.connected) return;
    link.connected = false;
    if (link.device) this.hooks.dropped(link.device);
  }
}
