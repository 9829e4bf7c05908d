import { debugPrint } from '../crash.reporter';
import { PrinterConnectionType, PrinterDevice } from './printer.device';
import { TimeoutError, within, WRITE_TIMEOUT_MESSAGE, WRITE_TIMEOUT_MS } from './write.limit';

/**
 * What the @point-of-sale receipt-printer transports have in common: one instance drives one
 * printer. Their `print` is not used: it swallows every write error and never gives up on a
 * write that hangs, so our layer writes through a `PrintChannel` of its own.
 */
export interface ReceiptPrinterLibrary<Info> {
  connect(): Promise<void>;
  reconnect(key: never): Promise<void>;
  disconnect(): Promise<void>;
  addEventListener(event: 'connected', listener: (info: Info) => void): void;
  addEventListener(event: 'disconnected', listener: () => void): void;
}

/** A library instance and the way to take its listeners off the navigator again. */
export interface Releasable<T> {
  readonly instance: T;
  /** Removes every listener the instance's constructor added; safe to call more than once. */
  release(): void;
}

/** The way into a connected printer: bytes go in `chunkSize` pieces, `pauseMs` apart. */
export interface PrintChannel {
  readonly chunkSize: number;
  readonly pauseMs: number;
  /** Resolves when the printer has taken the chunk; rejects when it has not. */
  send(chunk: Uint8Array): Promise<void>;
}

/** How one kind of transport names, finds, reconnects and writes to its printers. */
export interface TransportProfile<Info> {
  readonly kind: PrinterConnectionType;
  /** Whether the browser offers this kind at all. */
  available(): boolean;
  create(): Releasable<ReceiptPrinterLibrary<Info>>;
  /** The device a "connected" event describes; its address must be stable across runs. */
  describe(info: Info): PrinterDevice;
  /** The argument the library's `reconnect` takes for a stored address. */
  reconnectKey(address: string): unknown;
  /** Printers the user has already allowed, listed without a chooser. */
  allowedDevices(): Promise<PrinterDevice[]>;
  /** The channel into the printer the library connected at `address`; null when it is not there. */
  openChannel(address: string): Promise<PrintChannel | null>;
  /** Reports drops the library itself does not announce. */
  watchDrops?(onDrop: (address: string) => void): void;
  /**
   * Runs a library call that looks devices up on the navigator (its chooser, its reconnect),
   * for a browser whose own look-up must be helped to the devices it has granted.
   */
  withGrants?(call: () => Promise<void>): Promise<void>;
}

export interface TransportHooks {
  discovered(devices: PrinterDevice[]): void;
  dropped(device: PrinterDevice): void;
}

export const NOT_CONNECTED_MESSAGE = 'เครื่องพิมพ์ไม่ได้เชื่อมต่ออยู่';
export const DROPPED_MESSAGE = 'การเชื่อมต่อเครื่องพิมพ์ขาดหายระหว่างพิมพ์';
export const WRITE_FAILED_MESSAGE = 'เครื่องพิมพ์ไม่รับข้อมูลการพิมพ์ กรุณาตรวจสอบเครื่องพิมพ์แล้วเชื่อมต่อใหม่';
/** A disconnect that hangs is abandoned after this long; the link is gone either way. */
const DISCONNECT_TIMEOUT_MS = 5_000;

// The libraries announce their events on a zero-delay timer, so an answer is only
// complete one task after the promise that caused it.
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a library instance and notes the listeners its constructor hangs on `target`.
 * The libraries listen on navigator.bluetooth / navigator.usb for their whole life and
 * offer no way to stop, so every instance would stay reachable (and listening) forever.
 */
export function buildReleasable<T>(target: EventTarget | undefined, build: () => T): Releasable<T> {
  if (!target) return { instance: build(), release: () => undefined };
  type Added = Parameters<EventTarget['addEventListener']>;
  const added: Added[] = [];
  const own = Object.getOwnPropertyDescriptor(target, 'addEventListener');
  const original = target.addEventListener;
  target.addEventListener = function (this: EventTarget, ...args: Added) {
    added.push(args);
    return original.apply(this, args);
  };
  let instance: T;
  try {
    instance = build();
  } finally {
    if (own) Object.defineProperty(target, 'addEventListener', own);
    else Reflect.deleteProperty(target, 'addEventListener');
  }
  return {
    instance,
    release() {
      for (const [type, listener, options] of added.splice(0)) target.removeEventListener(type, listener, options);
    },
  };
}

class Link<Info> {
  device: PrinterDevice | null = null;
  connected = false;
  channel: PrintChannel | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly built: Releasable<ReceiptPrinterLibrary<Info>>) {}

  get printer(): ReceiptPrinterLibrary<Info> {
    return this.built.instance;
  }

  /** Lets the library instance go: it listens on the navigator no more. */
  release(): void {
    this.channel = null;
    this.built.release();
  }

  /** Writes never interleave: each waits for the one before it, failed or not. */
  serial(job: () => Promise<void>): Promise<void> {
    const result = this.queue.then(job);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** A write error as staff read it; the browser's own text goes to the crash log. */
function printError(error: unknown): Error {
  if (error instanceof TimeoutError) return new Error(WRITE_TIMEOUT_MESSAGE);
  debugPrint(`printer: write failed: ${String(error)}`);
  return new Error(WRITE_FAILED_MESSAGE, { cause: error });
}

/**
 * A printer transport on one of the receipt-printer libraries. The library's chooser
 * (`connect`) is the only way a browser grants a new device, and it connects at once,
 * so a chosen printer is announced to discovery already connected; `connect` then finds
 * it ready. Printers allowed earlier are listed without a chooser and reconnected by id.
 * Writes go through the profile's channel, each chunk checked and bounded in time, and a
 * library instance is let go of as soon as its connection is gone (or never came).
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
    // A chooser closed without a choice (or failing) leaves an instance with nothing to drive.
    void this.lookingUp(() => chooser.printer.connect())
      .catch((error: unknown) => debugPrint(`printer: chooser failed: ${String(error)}`))
      .then(nextTask)
      .then(() => {
        if (!chooser.connected) this.retire(chooser);
      });
    const allowed = await this.profile.allowedDevices();
    // Discovery resolves before its listeners attach; announce on the next task.
    if (allowed.length > 0) setTimeout(() => this.hooks.discovered(allowed), 0);
  }

  async connect(device: PrinterDevice): Promise<boolean> {
    const address = device.address;
    if (address === null || !this.profile.available()) return false;
    this.watch();
    if (this.links.get(address)?.connected) return true;
    const link = this.newLink(false);
    try {
      await this.lookingUp(() => link.printer.reconnect(this.profile.reconnectKey(address) as never));
      await nextTask();
    } catch (error) {
      this.retire(link);
      throw error;
    }
    if (link.connected && link.device?.address === address) {
      this.adopt(address, link);
      return true;
    }
    if (link.connected) {
      // The library matched another printer of the same model; that is not the one asked for.
      link.connected = false;
      await link.printer.disconnect().catch(() => undefined);
    }
    this.retire(link);
    return false;
  }

  async disconnect(device: PrinterDevice): Promise<void> {
    const link = device.address === null ? undefined : this.links.get(device.address);
    if (!link) return;
    const wasConnected = link.connected;
    link.connected = false;
    this.retire(link);
    if (!wasConnected) return;
    try {
      await within(link.printer.disconnect(), DISCONNECT_TIMEOUT_MS);
    } catch (error) {
      debugPrint(`printer: disconnect failed: ${String(error)}`);
    }
  }

  async write(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    const address = device.address;
    const link = address === null ? undefined : this.links.get(address);
    if (address === null || !link?.connected) throw new Error(NOT_CONNECTED_MESSAGE);
    await link.serial(async () => {
      let channel: PrintChannel | null;
      try {
        channel = link.channel ?? (await within(this.profile.openChannel(address), WRITE_TIMEOUT_MS));
      } catch (error) {
        throw printError(error);
      }
      if (!channel || !link.connected) throw new Error(link.connected ? NOT_CONNECTED_MESSAGE : DROPPED_MESSAGE);
      link.channel = channel;
      for (let start = 0; start < bytes.length; start += channel.chunkSize) {
        if (!link.connected) throw new Error(DROPPED_MESSAGE);
        try {
          await within(channel.send(bytes.subarray(start, Math.min(bytes.length, start + channel.chunkSize))), WRITE_TIMEOUT_MS);
        } catch (error) {
          link.channel = null;
          throw printError(error);
        }
        if (channel.pauseMs > 0) await sleep(channel.pauseMs);
      }
      await nextTask();
      if (!link.connected) throw new Error(DROPPED_MESSAGE);
    });
  }

  private lookingUp(call: () => Promise<void>): Promise<void> {
    return this.profile.withGrants ? this.profile.withGrants(call) : call();
  }

  private newLink(fromChooser: boolean): Link<Info> {
    const link = new Link(this.profile.create());
    link.printer.addEventListener('connected', (info) => {
      const device = this.profile.describe(info);
      link.device = device;
      link.connected = true;
      if (fromChooser && device.address !== null) {
        this.adopt(device.address, link);
        this.hooks.discovered([device]);
      }
    });
    link.printer.addEventListener('disconnected', () => this.lost(link));
    return link;
  }

  /** Makes `link` the one for `address`; an earlier link to the same printer is let go of. */
  private adopt(address: string, link: Link<Info>): void {
    const earlier = this.links.get(address);
    this.links.set(address, link);
    if (earlier && earlier !== link) {
      // Both drive the same device: disconnecting the earlier one would cut the new one off.
      earlier.connected = false;
      this.retire(earlier);
    }
  }

  private retire(link: Link<Info>): void {
    link.release();
    const address = link.device?.address;
    if (address != null && this.links.get(address) === link) this.links.delete(address);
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
    this.retire(link);
    if (link.device) this.hooks.dropped(link.device);
  }
}
