import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from './app';

const here = dirname(fileURLToPath(import.meta.url));

/** The demo staff of the demo shop as `npm start` prints them. */
export function demoSignInLine(standIn: StandIn): string {
  const staff = standIn.state.data.users as { storeUid: string; demo: { username: string; password: string; storeUid: string }[] };
  const users = staff.demo.filter((u) => u.storeUid === staff.storeUid);
  return `Demo sign-in: ${users.map((u) => `${u.username} / ${u.password}`).join(', ')}`;
}

/**
 * What `npm start` runs: the built app (dist/) with the stand-in at PORT and HOST (default
 * 127.0.0.1:8080), naming PUBLIC_URL to the app when set. The tests' controls stay off.
 */
export async function serveDemo(env: NodeJS.ProcessEnv = process.env, print: (line: string) => void = console.log): Promise<StandIn> {
  const standIn = await startStandIn({
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    distDir: join(here, '..', 'dist'),
    publicUrl: env.PUBLIC_URL || undefined,
  });
  print(`Orvenna POS is running at ${standIn.url}`);
  print(demoSignInLine(standIn));
  return standIn;
}
