import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };

const here = dirname(fileURLToPath(import.meta.url));

/** The mode of the build the browser tests run against (`vite build --mode e2e`). */
const TEST_BUILD_MODE = 'e2e';

/**
 * The in-memory printer is linked only into the browser tests' build and the unit tests
 * (Vitest's mode "test"). Every other build links a module without it, so no flag in a
 * shop's browser can swap the real printer for one that prints nothing.
 */
function testPrinterOnlyInTests(mode: string): Plugin {
  const withPrinter = resolve(here, 'src/platform/printer/test.printer.ts');
  const without = resolve(here, 'src/platform/printer/test.printer.none.ts');
  return {
    name: 'pos:test-printer-only-in-tests',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (mode === TEST_BUILD_MODE || mode === 'test' || !source.includes('test.printer')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === withPrinter ? without : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), testPrinterOnlyInTests(mode)],
  resolve: {
    // The printer transports export only a "browser" condition; point tests and build at their ES modules.
    alias: {
      '@point-of-sale/webbluetooth-receipt-printer': resolve(here, 'node_modules/@point-of-sale/webbluetooth-receipt-printer/dist/webbluetooth-receipt-printer.esm.js'),
      '@point-of-sale/webusb-receipt-printer': resolve(here, 'node_modules/@point-of-sale/webusb-receipt-printer/dist/webusb-receipt-printer.esm.js'),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // One bundle for an app installed on the counter's tablet; splitting buys nothing there.
    chunkSizeWarningLimit: 2000,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
  },
}));
