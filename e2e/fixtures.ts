import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../server/app';

/** Every test gets its own stand-in back end (serving the built app) on a free port. */
export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({}, use) => {
    const standIn = await startStandIn({ distDir: join(process.cwd(), 'dist') });
    await use(standIn);
    await standIn.close();
  },
});

export { expect };
