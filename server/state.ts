import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { orderBoundsOf, type OrderBounds } from './model/order.bounds';
import { RequestLog, type ReceivedRequest } from './request.log';
import { SessionTable } from './sessions';
import { MAX_WATCHED_ADDRESSES, MAX_WRONG_SIGN_INS_PER_ADDRESS, SignInGuard } from './sign.in.guard';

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

export interface AndroidVersion {
  version: string;
  link: string;
}

/** The version the demo data names (server/data/version.json), or null when it names none. */
function demoVersion(data: Record<string, unknown>): AndroidVersion | null {
  const android = (data.version as { android?: Partial<AndroidVersion> } | undefined)?.android;
  return typeof android?.version === 'string' && typeof android.link === 'string' ? { version: android.version, link: android.link } : null;
}

/**
 * The stand-in's state while it runs: demo data (deep copies, changed by the calls) and sessions.
 * Topics keep their mutable state under `topics[name]`.
 */
export class ServerState {
  readonly data: Record<string, unknown>;
  readonly sessions: SessionTable;
  /** Wrong passwords per user name, and the names that must wait. */
  readonly signIns: SignInGuard;
  /** Wrong passwords per client address, and the addresses that must wait. */
  readonly signInAddresses: SignInGuard;
  readonly topics: Record<string, unknown> = {};
  /** The version GET /version/api/v1/android answers: the demo data's. */
  androidVersion: AndroidVersion | null;
  /** The newest REST requests the stand-in received, newest last (tests read it). */
  readonly requestLog: RequestLog;
  /** The clock of sign-ins, tokens and promotions (tests move it). */
  readonly now: () => number;
  /** What one order may hold and how much each shop keeps. */
  readonly orderBounds: OrderBounds;
  private dataRevision = 0;

  constructor(
    data: Record<string, unknown>,
    options: {
      requestLogSize?: number;
      requestLogBytes?: number;
      now?: () => number;
      maxSessionsPerMember?: number;
      maxWatchedNames?: number;
      maxWatchedAddresses?: number;
      maxWrongSignInsPerAddress?: number;
      orderBounds?: Partial<OrderBounds>;
    } = {},
  ) {
    this.data = structuredClone(data);
    this.requestLog = new RequestLog(options.requestLogSize, options.requestLogBytes);
    const now = options.now ?? Date.now;
    this.now = now;
    this.sessions = new SessionTable(now, options.maxSessionsPerMember);
    this.signIns = new SignInGuard(now, options.maxWatchedNames);
    this.signInAddresses = new SignInGuard(now, options.maxWatchedAddresses ?? MAX_WATCHED_ADDRESSES, options.maxWrongSignInsPerAddress ?? MAX_WRONG_SIGN_INS_PER_ADDRESS);
    this.androidVersion = demoVersion(this.data);
    this.orderBounds = orderBoundsOf(options.orderBounds);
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
