import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where the browser tests' own build goes (`vite build --mode e2e`); the stand-in serves it to them. */
export const TEST_BUILD_DIR = 'dist-e2e';

/** Texts that only the in-memory printer's code carries; they survive minifying, and source maps name its file. */
const TEST_PRINTER_TRACES = ['pos:test-printer', '__posTestPrinter', 'Memory BLE Printer', 'memory.printer'];

/** Every file of a built app, as paths relative to its folder. */
export function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** Where a built app carries the in-memory printer: "file: trace" for each trace found. */
export function testPrinterTraces(dir: string): string[] {
  const found: string[] = [];
  for (const file of builtFiles(dir)) {
    if (!/\.(js|map|html)$/.test(file)) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    for (const trace of TEST_PRINTER_TRACES) if (text.includes(trace)) found.push(`${file}: ${trace}`);
  }
  return found;
}
