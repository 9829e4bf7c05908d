import type { PrinterAccess } from './printer.access';

/** What every build not made for the tests links in place of test.printer.ts: no test printer. */
export function testPrinter(): PrinterAccess | null {
  return null;
}
