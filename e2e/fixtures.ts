import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server/app';
import { TEST_BUILD_DIR } from './harness/test.build';

/** Every test gets its own stand-in back end (serving the tests' build of the app, its test controls on) on a free port. */
export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({}, use) => {
    const standIn = await startStandIn({ distDir: join(process.cwd(), TEST_BUILD_DIR), testControls: true });
    await use(standIn);
    // Never let a slow shutdown hold the run: the next test gets a fresh stand-in anyway.
    await Promise.race([standIn.close(), new Promise((resolve) => setTimeout(resolve, 5000))]);
  },
});

export { expect };
