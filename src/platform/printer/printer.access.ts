import { BrowserPrinterAccess } from './browser.printer.access';
import { PrinterConnectionType, PrinterDevice } from './printer.device';
import { testPrinter } from './test.printer';

export type Unsubscribe = () => void;

/**
 * The thermal-printer access layer: discovery, connection and byte writing for
 * Bluetooth LE and USB receipt printers. One instance serves both kinds.
 */
export interface PrinterAccess {
  /**
   * Whether this browser offers the kind at all (Web Bluetooth, WebUSB). Without it a scan would
   * only listen to nothing: a plain-http page, or a browser that never shipped the API.
   */
  supports(kind: PrinterConnectionType): boolean;
  /** Starts discovery of the given kinds; resolves once discovery is under way. */
  startDiscovery(types: PrinterConnectionType[]): Promise<void>;
  /** Every discovery event is a list of devices; the same stream serves both kinds. */
  listenDiscovered(listener: (devices: PrinterDevice[]) => void): Unsubscribe;
  /** Resolves true when the printer is connected, false otherwise. */
  connect(device: PrinterDevice): Promise<boolean>;
  /** Never fails: a device that is not connected, or has no address, is no error. */
  disconnect(device: PrinterDevice): Promise<void>;
  /** Resolves when every byte has been sent; rejects when the printer is gone or the write fails. */
  write(device: PrinterDevice, bytes: Uint8Array): Promise<void>;
  /** Called when a connected printer drops without being asked to (switched off, out of range, unplugged). */
  listenDisconnected(listener: (device: PrinterDevice) => void): Unsubscribe;
}

/** What staff are told when the browser offers no way to reach a printer of the kind. */
export const UNSUPPORTED_KIND_MESSAGES: Record<PrinterConnectionType, string> = {
  BLE: 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ Bluetooth',
  USB: 'อุปกรณ์หรือเบราว์เซอร์นี้ไม่รองรับการเชื่อมต่อ USB',
};

let shared: PrinterAccess | null = null;

/** The app's printer access layer, created at first use: the browser transports, or in a test build the test printer. */
export function printerAccess(): PrinterAccess {
  if (!shared) shared = testPrinter() ?? new BrowserPrinterAccess();
  return shared;
}

/** Tests swap the layer here; null goes back to choosing at the next use. */
export function setPrinterAccess(access: PrinterAccess | null): void {
  shared = access;
}
