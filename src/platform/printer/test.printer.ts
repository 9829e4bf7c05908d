import { MemoryPrinter } from './memory.printer';
import type { PrinterAccess } from './printer.access';

/** localStorage key that switches a test build to the in-memory printer. */
export const TEST_PRINTER_FLAG = 'pos:test-printer';

declare global {
  interface Window {
    /** The in-memory printer, present only in a test build with the test flag set. */
    __posTestPrinter?: MemoryPrinter;
  }
}

function testFlagSet(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(TEST_PRINTER_FLAG) === '1';
  } catch {
    return false;
  }
}

/**
 * The in-memory printer, when the browser tests ask for it; null otherwise.
 *
 * Only builds made for the browser tests (Vite mode "e2e") and the unit tests link this
 * module; every other build links test.printer.none.ts in its place (see vite.config.ts),
 * so no flag can swap a real printer out there.
 *
 * Browser tests set `localStorage['pos:test-printer'] = '1'` before the app starts (e.g.
 * Playwright's `addInitScript`). The layer is then a `MemoryPrinter`, also reachable as
 * `window.__posTestPrinter`: its scans find "Memory BLE Printer" (address "memory:ble:1")
 * and "Memory USB Printer" ("memory:usb:1"), and `window.__posTestPrinter.writtenBytes()`
 * returns every byte written so far as a plain number array (`clearWritten()` forgets them).
 */
export function testPrinter(): PrinterAccess | null {
  if (!testFlagSet()) return null;
  const memory = new MemoryPrinter();
  window.__posTestPrinter = memory;
  return memory;
}
