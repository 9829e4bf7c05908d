import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Session } from './http.kit';
import { RequestLog, type ReceivedRequest } from './request.log';

const here = dirname(fileURLToPath(import.meta.url));
export const DATA_DIR = join(here, 'data');

/** Every demo data file (server/data/<topic>.json), parsed; each topic's routes read their own. */
export function loadDemoData(dir: string = DATA_DIR): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.json')) continue;
    data[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return data;
}

/**
 * The stand-in's state while it runs: demo data (deep copies, changed by the calls) and sessions.
 * Topics keep their mutable state under `topics[name]`.
 */
export class ServerState {
  readonly data: Record<string, unknown>;
  readonly sessions = new Map<string, Session>();
  readonly topics: Record<string, unknown> = {};
  /** The version GET /version/api/v1/android answers; the app's own by default. */
  androidVersion: { version: string; link: string } | null;
  /** The newest REST requests the stand-in received, newest last (tests read it). */
  readonly requestLog: RequestLog;
  private dataRevision = 0;

  constructor(data: Record<string, unknown>, appVersion: string, requestLogSize?: number) {
    this.data = structuredClone(data);
    this.requestLog = new RequestLog(requestLogSize);
    this.androidVersion = { version: appVersion, link: 'https://downloads.example.invalid/orvenna.apk' };
  }

  /** The requests the log still holds, oldest first; printed, their secrets are masked. */
  get received(): ReceivedRequest[] {
    return this.requestLog.entries;
  }

  /** Goes up with every change of the data; an answer kept for later is good only while it stays. */
  get revision(): number {
    return this.dataRevision;
  }

  /**
   * Marks the data as changed. Every call that may write (any POST) does so itself; code that
   * edits `data` or a topic in place from outside a call (a test) calls it after the edit.
   */
  dataChanged(): void {
    this.dataRevision++;
  }

  topic<T>(name: string, init: () => T): T {
    if (!(name in this.topics)) this.topics[name] = init();
    return this.topics[name] as T;
  }
}
