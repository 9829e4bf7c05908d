/*
 * Sets up the browser tests: where they are, how many run at once, and which installed Chromium
 * they use.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { PLAIN_HTTP_HOST } from './e2e/plain.http.host';

function chromiumPath(): string {
  // A path from the environment wins and is not checked here.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not found makes the command exit with an error, which execSync throws; the
      // catch then lets the loop go on.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  // chromiumPath runs while the configuration loads, so this stops the run before a test starts.
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The tests run against their own build of the app, made here before the first test.
  globalSetup: './e2e/harness/global.setup.ts',
  timeout: 60_000,
  globalTimeout: 15 * 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    viewport: { width: 1280, height: 720 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--host-resolver-rules=MAP ${PLAIN_HTTP_HOST} 127.0.0.1`],
    },
    trace: 'off',
  },
});
