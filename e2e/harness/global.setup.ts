import { join } from 'node:path';
import { build } from 'vite';
import { TEST_BUILD_DIR, testPrinterTraces } from './test.build';

/**
 * Builds the app the browser tests run against: the same app in Vite's mode "e2e", the one
 * build that links the in-memory printer. Built on every run, so a test never meets a stale one.
 */
export default async function globalSetup(): Promise<void> {
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: TEST_BUILD_DIR, emptyOutDir: true } });
  if (testPrinterTraces(join(process.cwd(), TEST_BUILD_DIR)).length === 0) {
    throw new Error(`The test build in ${TEST_BUILD_DIR} lacks the in-memory printer`);
  }
}
