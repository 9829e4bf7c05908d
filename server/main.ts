/*
 * Starts the server from environment settings, prints its address and the default shop's demo
 * sign-ins, and closes it on SIGINT or SIGTERM.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './app';
import { loadDemoData } from './state';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

/**
 * An empty PUBLIC_URL also counts as unset here, because of || instead of ??.
 */
const standIn = await startStandIn({ port, host, distDir: join(here, '..', 'dist'), publicUrl: process.env.PUBLIC_URL || undefined });
const staff = loadDemoData().users as { storeUid: string; demo: { username: string; password: string; storeUid: string }[] };
const users = staff.demo.filter((u) => u.storeUid === staff.storeUid);
console.log(`Orvenna POS is running at ${standIn.url}`);
console.log(`Demo sign-in: ${users.map((u) => `${u.username} / ${u.password}`).join(', ')}`);

/**
 * The process exits only after close has resolved.
 */
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
