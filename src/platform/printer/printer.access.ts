import { BrowserPrinterAccess } from './browser.printer.access';
import { MemoryPrinter } from './memory.printer';
import { PrinterConnectionType, PrinterDevice } from './printer.device';

export type Unsubscribe = () => void;

/**
 * The thermal-printer access layer: discovery, connection and byte writing for
 * Bluetooth LE and USB receipt printers. One instance serves both kinds.
 */
export interface PrinterAccess {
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

/** localStorage key that switches the app to the in-memory printer for browser tests. */
export const TEST_PRINTER_FLAG = 'pos:test-printer';

declare global {
  interface Window {
    /** The in-memory printer, present only when the test flag is set. */
    __posTestPrinter?: MemoryPrinter;
  }
}

let shared: PrinterAccess | null = null;

function testFlagSet(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(TEST_PRINTER_FLAG) === '1';
  } catch {
    return false;
  }
}

/**
 * The app's printer access layer, created at first use.
 *
 * Browser tests select the in-memory printer by setting `localStorage['pos:test-printer'] = '1'`
 * before the app starts (e.g. Playwright's `addInitScript`). The layer is then a `MemoryPrinter`,
 * also reachable as `window.__posTestPrinter`: its scans find "Memory BLE Printer"
 * (address "memory:ble:1") and "Memory USB Printer" ("memory:usb:1"), and
 * `window.__posTestPrinter.writtenBytes()` returns every byte written so far as a plain number
 * array (`clearWritten()` forgets them). Without the flag the Web Bluetooth and WebUSB transports are used.
 */
export function printerAccess(): PrinterAccess {
  if (!shared) {
    if (testFlagSet()) {
      const memory = new MemoryPrinter();
      window.__posTestPrinter = memory;
      shared = memory;
    } else {
      shared = new BrowserPrinterAccess();
    }
  }
  return shared;
}

/** Tests swap the layer here; null goes back to choosing at the next use. */
export function setPrinterAccess(access: PrinterAccess | null): void {
  shared = access;
}
