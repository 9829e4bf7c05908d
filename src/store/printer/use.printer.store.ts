import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { DefaultReceiptPrinter, EscPosReceiptWriter } from '../../libs/default.receipt.printer';
import {
  ESCPOS_VARIANT,
  saleReceipt,
  summaryRevenue,
  summaryRevenueByDate,
  SUNMI_VARIANT,
  testPrint,
  type LayoutContext,
  type PrintVariant,
} from '../../libs/receipt.documents';
import type { ReceiptWriter } from '../../libs/receipt.writer';
import { SunmiReceiptPrinter, SunmiReceiptWriter } from '../../libs/sunmi.receipt.printer';
import { printerAccess, UNSUPPORTED_KIND_MESSAGES, type PrinterAccess } from '../../platform/printer/printer.access';
import { PrinterConnectionType, PrinterDevice, SUNMI_PRINTER_NAME, sunmiDevice } from '../../platform/printer/printer.device';
import { NO_TERMINAL_PRINTER_MESSAGE, terminalPrinter, terminalPrinterAvailable } from '../../platform/printer/terminal.printer';
import { secureStorage, type KeyValueStorage } from '../../platform/secure.storage';
import { PRINTER_TYPE_BLUETOOTH, PRINTER_TYPE_SUNMI, PRINTER_TYPE_USB, TPrinterConfig } from '../../types/printer/printer.config.type';
import type { TPrinterOrderCartItem } from '../../types/printer/printer.order.cart.item.type';
import type { TPrinterSummaryRevenueByDate } from '../../types/printer/printer.summary.revenue.by.date.type';
import type { TPrinterSummaryRevenueItem } from '../../types/printer/printer.summary.revenue.item.type';

export type ScanStatus = 'loading' | 'completed';
export type ConnectStatus = 'pending' | 'connecting' | 'connected';

export const PRINTER_ADDRESS_KEY = 'printer:address';
export const PRINTER_SIZE_KEY = 'printer:size';
export const PRINTER_ENCODE_KEY = 'printer:encode';
export const PRINTER_TYPE_KEY = 'printer:type';

/** How long a scan listens for printers. */
export const SCAN_WINDOW_MS = 5000;

export const NO_PRINTER_SELECTED_MESSAGE = 'ยังไม่ได้เชื่อมต่อเครื่องพิมพ์ กรุณาเลือกเครื่องพิมพ์ก่อนพิมพ์';

/** A print job found no printer to print on. Callers show the message; what went before (a sale) stands. */
export class PrinterNotSelectedError extends Error {
  constructor() {
    super(NO_PRINTER_SELECTED_MESSAGE);
    this.name = 'PrinterNotSelectedError';
  }
}

/** The built-in printer was chosen on a device that has none (an ordinary browser). */
export class TerminalPrinterMissingError extends Error {
  constructor() {
    super(NO_TERMINAL_PRINTER_MESSAGE);
    this.name = 'TerminalPrinterMissingError';
  }
}

/** A scan of a kind this browser cannot reach (no Web Bluetooth, no WebUSB). */
export class PrinterKindUnsupportedError extends Error {
  constructor(readonly kind: PrinterConnectionType) {
    super(UNSUPPORTED_KIND_MESSAGES[kind]);
    this.name = 'PrinterKindUnsupportedError';
  }
}

// The bytes around every ESC/POS receipt.
const FRAME_START = [0x1c, 0x2e]; // FS .: cancel Kanji character mode, so Thai bytes print as the code page's
const FRAME_END = [0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]; // five line feeds, GS V 0: full cut

function framed(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(FRAME_START.length + body.length + FRAME_END.length);
  out.set(FRAME_START, 0);
  out.set(body, FRAME_START.length);
  out.set(FRAME_END, FRAME_START.length + body.length);
  return out;
}

/** What a receipt's head takes from the shop: its name, and whether the tax row is printed. */
export interface ReceiptShop {
  readonly storeName: string;
  readonly isVATEnabled: boolean;
}

const isSunmi = (device: PrinterDevice | null): boolean => device?.name === SUNMI_PRINTER_NAME;

/** The stored printer kind of a device; a device that names no kind keeps the one asked for. */
function printerTypeOf(device: PrinterDevice, asked: string): string {
  if (device.connectionType === PrinterConnectionType.USB) return PRINTER_TYPE_USB;
  if (device.connectionType === PrinterConnectionType.BLE) return PRINTER_TYPE_BLUETOOTH;
  return asked;
}

/** One scan's listening window, which a scan of the other kind ends early. */
class ScanWindow {
  ended = false;
  done: Promise<void> = Promise.resolve();
  private wake: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly kind: PrinterConnectionType) {}

  /** Resolves when the window has passed, or at once when the scan has been ended. */
  wait(ms: number): Promise<void> {
    if (this.ended) return Promise.resolve();
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(resolve, ms);
    });
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    this.wake?.();
  }
}

/**
 * The receipt printer of the whole app: the printers a scan found, the printer in use,
 * the states of scanning and connection, and the printer settings kept in secure storage.
 * Its actions catch nothing: an error of the printer layer or of the storage reaches the caller.
 */
export class PrinterStore {
  private readonly secureStorage: KeyValueStorage = secureStorage();
  private readonly printerPlugin: PrinterAccess = printerAccess();

  printers: PrinterDevice[] = [];
  selectedPrinter: PrinterDevice | null = null;
  scanStatus: ScanStatus = 'loading';
  connectStatus: ConnectStatus = 'pending';
  readonly paperSize: readonly string[] = ['58', '80'];
  isVATEnabled = false;
  config: TPrinterConfig = TPrinterConfig.initial();

  private runningScan: ScanWindow | null = null;
  private jobs: Promise<void> = Promise.resolve();
  /** Connection attempts under way, counted by address. */
  private readonly attempts = new Map<string, number>();
  /** The printers this store connected at the layer and has not let go of yet, by address. */
  private readonly open = new Map<string, PrinterDevice>();

  constructor() {
    makeObservable<PrinterStore, 'markDropped'>(this, {
      printers: observableShallow,
      selectedPrinter: observableRef,
      scanStatus: observable,
      connectStatus: observable,
      paperSize: observable,
      isVATEnabled: observable,
      config: observableRef,
      setIsVATEnabled: action,
      setSelectedPrinter: action,
      setScanStatus: action,
      setConnectStatus: action,
      markDropped: action,
    });
    // A printer that goes away on its own must show as not connected, and be connectable again.
    this.printerPlugin.listenDisconnected((device) => this.markDropped(device));
  }

  setIsVATEnabled(value: boolean): void {
    this.isVATEnabled = value;
  }

  setSelectedPrinter(value: PrinterDevice | null): void {
    this.selectedPrinter = value;
  }

  setScanStatus(value: ScanStatus): void {
    this.scanStatus = value;
  }

  setConnectStatus(value: ConnectStatus): void {
    this.connectStatus = value;
  }

  // ---- Settings ----

  private async store(key: string, value: string | null): Promise<void> {
    if (value === null) await this.secureStorage.delete(key);
    else await this.secureStorage.write(key, value);
  }

  async loadConfigFromStorage(): Promise<void> {
    const address = await this.secureStorage.read(PRINTER_ADDRESS_KEY);
    const size = await this.secureStorage.read(PRINTER_SIZE_KEY);
    const encode = await this.secureStorage.read(PRINTER_ENCODE_KEY);
    const type = await this.secureStorage.read(PRINTER_TYPE_KEY);
    // Only setConfig writes the size; anything unreadable there falls back to 58 rather than
    // stopping the selling page from opening.
    const sizePaper = size !== null && /^[+-]?\d+$/.test(size) ? Number.parseInt(size, 10) : 58;
    runInAction(() => {
      this.config = this.config.copyWith({ sizePaper, mac: address, encode: encode ?? 'TIS620', type });
    });
  }

  /** Replaces the settings at once, then writes them out (a null value deletes its key). */
  async setConfig(config: TPrinterConfig): Promise<void> {
    runInAction(() => (this.config = config));
    await this.store(PRINTER_ADDRESS_KEY, config.mac);
    await this.store(PRINTER_SIZE_KEY, String(config.sizePaper));
    await this.store(PRINTER_ENCODE_KEY, config.encode);
    await this.store(PRINTER_TYPE_KEY, config.type);
  }

  // ---- Discovery ----

  startScanBLE(): Promise<void> {
    return this.scan(PrinterConnectionType.BLE);
  }

  startScanUSB(): Promise<void> {
    return this.scan(PrinterConnectionType.USB);
  }

  /**
   * One scan at a time. A scan of the kind already being scanned ends with the running one;
   * a scan of the other kind ends the running one's listing at once and lists its own kind,
   * so the list never shows printers of a kind staff did not choose.
   */
  private scan(kind: PrinterConnectionType): Promise<void> {
    const running = this.runningScan;
    if (!this.printerPlugin.supports(kind)) {
      // Refused at once: listening five seconds to nothing would pass for "no printer in range".
      // The list goes too, so it shows no printers of the other kind; the printer in use stays.
      running?.end();
      this.runningScan = null;
      runInAction(() => {
        this.printers.splice(0);
        this.scanStatus = 'completed';
      });
      return Promise.reject(new PrinterKindUnsupportedError(kind));
    }
    if (running && running.kind === kind) return running.done;
    running?.end();
    const scan = new ScanWindow(kind);
    this.runningScan = scan;
    scan.done = this.runScan(scan).finally(() => {
      if (this.runningScan === scan) this.runningScan = null;
    });
    return scan.done;
  }

  private async runScan(scan: ScanWindow): Promise<void> {
    runInAction(() => {
      this.printers.splice(0);
      this.scanStatus = 'loading';
    });
    try {
      await this.printerPlugin.startDiscovery([scan.kind]);
      if (scan.ended) return;
      const stop = this.printerPlugin.listenDiscovered((devices) => runInAction(() => this.addFound(devices, scan.kind)));
      try {
        await scan.wait(SCAN_WINDOW_MS);
      } finally {
        stop();
      }
    } finally {
      // A scan that failed still ends, so the settings page never spins for good; one that
      // another scan replaced leaves the state to that one.
      if (this.runningScan === scan) runInAction(() => (this.scanStatus = 'completed'));
    }
  }

  /** The stream serves both kinds: only named printers of the scanned kind are listed, once each. */
  private addFound(devices: PrinterDevice[], kind: PrinterConnectionType): void {
    for (const device of devices) {
      if (!device.name) continue;
      if (device.connectionType !== null && device.connectionType !== kind) continue;
      if (this.printers.some((listed) => listed.address === device.address)) continue;
      this.printers.push(device);
    }
  }

  // ---- Connection ----

  /**
   * Connects a printer a scan found. `kind` ("bluethooth" or "usb") is stored as the printer
   * type only for a device that names no kind of its own: the stored type must be the one
   * that reconnects this device at the next start.
   */
  async connect(device: PrinterDevice, asked: string): Promise<void> {
    const kind = printerTypeOf(device, asked);
    if (device.address === (this.selectedPrinter?.address ?? null)) return;
    const previous = this.selectedPrinter;
    runInAction(() => {
      this.connectStatus = 'connecting';
      this.selectedPrinter = device;
    });
    let connected: boolean;
    this.attemptStarted(device);
    try {
      if (previous) await this.letGo(previous);
      connected = await this.printerPlugin.connect(device);
    } catch (error) {
      this.attemptEnded(device, false);
      this.deselect(device);
      await this.closeUnused();
      throw error;
    }
    this.attemptEnded(device, connected);
    if (!connected) {
      this.deselect(device);
      await this.closeUnused();
      return;
    }
    // The last answer decides: this printer is the one in use, even over one tapped after it.
    runInAction(() => {
      this.selectedPrinter = device;
      this.connectStatus = 'connected';
      // The connected printer is the remembered one, so a later setConfig writes its address back.
      this.config = this.config.copyWith({ type: kind, mac: device.address });
    });
    await this.store(PRINTER_ADDRESS_KEY, device.address);
    await this.store(PRINTER_TYPE_KEY, kind);
    await this.closeUnused();
  }

  /**
   * Selects the built-in printer. Where the browser has none, it is refused before anything
   * changes: showing it connected would only make every print fail, and the printer in use stays.
   */
  async connectToSunmi(): Promise<void> {
    if (!terminalPrinterAvailable()) throw new TerminalPrinterMissingError();
    const previous = this.selectedPrinter;
    if (previous && !isSunmi(previous)) await this.letGo(previous);
    runInAction(() => {
      this.selectedPrinter = sunmiDevice();
      this.connectStatus = 'connected';
      // The built-in printer has no address; the config must not keep the old one either.
      this.config = new TPrinterConfig({ ...this.config, mac: null, type: PRINTER_TYPE_SUNMI });
    });
    await this.store(PRINTER_ADDRESS_KEY, null);
    await this.store(PRINTER_TYPE_KEY, PRINTER_TYPE_SUNMI);
    await this.closeUnused();
  }

  /** Reconnects the remembered printer unless one is already selected. */
  async connectToDefaultOne(): Promise<void> {
    if (this.selectedPrinter) return;
    if (this.config.type === PRINTER_TYPE_SUNMI) {
      // A remembered built-in printer that this browser lacks shows as not connected.
      if (!terminalPrinterAvailable()) return;
      runInAction(() => {
        this.selectedPrinter = sunmiDevice();
        this.connectStatus = 'connected';
      });
      return;
    }
    const address = this.config.mac;
    if (address === null) return;
    const device = new PrinterDevice({
      address,
      connectionType: this.config.type === PRINTER_TYPE_USB ? PrinterConnectionType.USB : PrinterConnectionType.BLE,
    });
    runInAction(() => (this.connectStatus = 'connecting'));
    let connected: boolean;
    this.attemptStarted(device);
    try {
      connected = await this.printerPlugin.connect(device);
    } catch (error) {
      this.attemptEnded(device, false);
      // A printer chosen meanwhile keeps its own state.
      runInAction(() => {
        if (this.selectedPrinter === null) this.connectStatus = 'pending';
      });
      await this.closeUnused();
      throw error;
    }
    this.attemptEnded(device, connected);
    runInAction(() => {
      // Another connection may have been made while this one was under way; it stands, and
      // this one is let go of below.
      if (this.selectedPrinter && this.selectedPrinter.address !== address) return;
      if (connected) {
        this.selectedPrinter = device;
        this.connectStatus = 'connected';
      } else {
        this.connectStatus = 'pending';
      }
    });
    await this.closeUnused();
  }

  private attemptStarted(device: PrinterDevice): void {
    if (device.address === null) return;
    this.attempts.set(device.address, (this.attempts.get(device.address) ?? 0) + 1);
  }

  /** Ends one attempt; a printer the layer connected is open there until it is let go of. */
  private attemptEnded(device: PrinterDevice, connected: boolean): void {
    const address = device.address;
    if (address === null) return;
    const left = (this.attempts.get(address) ?? 1) - 1;
    if (left > 0) this.attempts.set(address, left);
    else this.attempts.delete(address);
    if (connected) this.open.set(address, device);
  }

  /** Asks the layer to disconnect a printer that is no longer in use. */
  private async letGo(device: PrinterDevice): Promise<void> {
    if (device.address !== null) this.open.delete(device.address);
    await this.printerPlugin.disconnect(device);
  }

  /**
   * Lets go of every printer connected at the layer that is not the one in use, as connections
   * that overlapped leave behind: a Bluetooth printer takes one connection at a time, so one
   * kept open here is one that another till cannot reach. A printer whose attempt is still under
   * way waits for that attempt's answer, which decides again.
   */
  private async closeUnused(): Promise<void> {
    const selected = this.selectedPrinter;
    const inUse = this.connectStatus === 'connected' && selected !== null ? selected.address : null;
    const unused = [...this.open.keys()].filter((address) => address !== inUse && !this.attempts.has(address));
    await Promise.all(unused.map((address) => this.letGo(this.open.get(address)!)));
  }

  /** Clears a selection that still points at this device (a newer choice is left alone). */
  private deselect(device: PrinterDevice): void {
    runInAction(() => {
      if (this.selectedPrinter !== device) return;
      this.selectedPrinter = null;
      this.connectStatus = 'pending';
    });
  }

  private markDropped(device: PrinterDevice): void {
    if (device.address !== null) this.open.delete(device.address);
    const selected = this.selectedPrinter;
    if (!selected || isSunmi(selected) || selected.address !== device.address) return;
    this.selectedPrinter = null;
    this.connectStatus = 'pending';
  }

  // ---- Print jobs ----

  /**
   * Prints a sale receipt. `shop` is the shop the sale was made in, as its order went out; without
   * it the receipt heads with the shop the store holds when the job runs.
   */
  printOrderFromCart(item: TPrinterOrderCartItem, shop?: ReceiptShop): Promise<void> {
    return this.printJob((w, ctx, variant) => saleReceipt(w, item, ctx, variant), shop);
  }

  printExample(): Promise<void> {
    return this.printJob(testPrint);
  }

  printSummaryRevenue(item: TPrinterSummaryRevenueItem): Promise<void> {
    return this.printJob((w, ctx, variant) => summaryRevenue(w, item, ctx, variant));
  }

  printSummaryRevenueByDate(report: TPrinterSummaryRevenueByDate): Promise<void> {
    return this.printJob((w, ctx, variant) => summaryRevenueByDate(w, report, ctx, variant));
  }

  /**
   * The frame of every print job. Jobs run one after another, each on the printer selected
   * when it starts: the built-in printer by calls, any other by framed ESC/POS bytes.
   */
  private printJob(layout: (w: ReceiptWriter, ctx: LayoutContext, variant: PrintVariant) => void, shop?: ReceiptShop): Promise<void> {
    const job = this.jobs.then(async () => {
      const printer = this.selectedPrinter;
      if (!printer) throw new PrinterNotSelectedError();
      const paper = this.config.sizePaper;
      const heading = shop ?? { storeName: this.config.storeName, isVATEnabled: this.isVATEnabled };
      const ctx: LayoutContext = { storeName: heading.storeName, isVATEnabled: heading.isVATEnabled, now: new Date() };
      if (isSunmi(printer)) {
        const builder = new SunmiReceiptPrinter(terminalPrinter());
        builder.setPaperSize(paper);
        const writer = new SunmiReceiptWriter(builder);
        layout(writer, ctx, SUNMI_VARIANT);
        await writer.print();
        return;
      }
      const builder = new DefaultReceiptPrinter();
      builder.setPaperSize(paper);
      builder.encoding = this.config.encode ?? 'TIS620';
      layout(new EscPosReceiptWriter(builder), ctx, ESCPOS_VARIANT);
      const bytes = framed(await builder.toBytes());
      try {
        await this.printerPlugin.write(printer, bytes);
      } catch (error) {
        // A failed write means the printer is gone: show it so, and let staff connect it again.
        // The job ends now: letting go of a printer that hung may take a while of its own.
        runInAction(() => this.markDropped(printer));
        void this.printerPlugin.disconnect(printer).catch(() => undefined);
        throw error;
      }
    });
    this.jobs = job.catch(() => undefined);
    return job;
  }

  toString(): string {
    const list = (items: readonly unknown[]): string => `[${items.map(String).join(', ')}]`;
    return (
      `printers: ${list(this.printers)}` +
      `,\nselectedPrinter: ${this.selectedPrinter}` +
      `,\nscanStatus: ${this.scanStatus}` +
      `,\nconnectStatus: ${this.connectStatus}` +
      `,\npaperSize: ${list(this.paperSize)}` +
      `,\nisVATEnabled: ${this.isVATEnabled}` +
      `,\nconfig: ${this.config}` +
      '\n    '
    );
  }
}
