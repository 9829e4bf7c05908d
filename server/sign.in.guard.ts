/** Wrong passwords for one user name that are let through within the window. */
export const MAX_WRONG_SIGN_INS = 5;

/** Wrong passwords from one client address that are let through within the window, whatever the names. */
export const MAX_WRONG_SIGN_INS_PER_ADDRESS = 100;

/** The window the wrong passwords are counted in, and how long the name or address then waits. */
export const WRONG_SIGN_IN_WINDOW_MS = 5 * 60 * 1000;

/** How many user names are watched at most (locked ones and ones with wrong passwords in the window). */
export const MAX_WATCHED_NAMES = 10_000;

/** How many client addresses are watched at most, counted as the names are. */
export const MAX_WATCHED_ADDRESSES = 10_000;

/**
 * Slows guessing of passwords, counting wrong ones per key: a user name, or a client address.
 * After `limit` wrong passwords for one key within the window, sign-in for that key is refused
 * for the length of the window, whatever the password. Names are counted as typed, known or not,
 * so a refusal tells nothing about who exists. Addresses are counted too (far more are let
 * through than for a name), so that one address's flood of names cannot fill the table of names
 * and keep members at other addresses out: it keeps only itself waiting.
 *
 * Nothing that still matters is ever forgotten to make room: a flood of other keys would
 * otherwise push a locked one (or one a guess short of its limit) out of the table and let its
 * guessing start again. An entry goes only when its window has passed; while the table is full
 * of live entries, a key it does not hold waits until the first of them ends (`waitFor`).
 */
export class SignInGuard {
  // Until when each locked key waits, in the order they were locked: every wait is as long, so
  // the first to end come first.
  private readonly locked = new Map<string, number>();
  // Times of the wrong passwords of keys not locked, oldest first; the keys themselves in the
  // order of their newest wrong password, so the first to leave the window come first.
  private readonly counting = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly bound: number = MAX_WATCHED_NAMES,
    readonly limit: number = MAX_WRONG_SIGN_INS,
  ) {}

  /** How many keys are watched now. */
  get size(): number {
    return this.locked.size + this.counting.size;
  }

  /**
   * The milliseconds the key must still wait, or 0 when it may try. `full` says the wait is not
   * the key's own: the table holds no room for another key.
   */
  waitFor(key: string): { wait: number; full: boolean } {
    const now = this.now();
    this.dropEnded(now);
    const until = this.locked.get(key);
    if (until !== undefined) return { wait: until - now, full: false };
    if (this.counting.has(key) || this.size < this.bound) return { wait: 0, full: false };
    return { wait: Math.max(1, this.firstEnd() - now), full: true };
  }

  /** Counts a wrong password; only for a key `waitFor` let try. */
  wrongPassword(key: string): void {
    const now = this.now();
    const times = (this.counting.get(key) ?? []).filter((at) => now - at < WRONG_SIGN_IN_WINDOW_MS);
    // Taken out and put back at the end: the map stays in the order of the newest wrong password.
    this.counting.delete(key);
    times.push(now);
    if (times.length >= this.limit) this.locked.set(key, now + WRONG_SIGN_IN_WINDOW_MS);
    else this.counting.set(key, times);
  }

  /** A right password ends the count of a name. Never called for an address: its own member's sign-in would let its guessing start again. */
  signedIn(key: string): void {
    this.counting.delete(key);
  }

  private firstEnd(): number {
    const ends: number[] = [];
    for (const until of this.locked.values()) {
      ends.push(until);
      break;
    }
    for (const times of this.counting.values()) {
      ends.push(times[times.length - 1] + WRONG_SIGN_IN_WINDOW_MS);
      break;
    }
    return Math.min(...ends);
  }

  private dropEnded(now: number): void {
    for (const [name, until] of this.locked) {
      if (until > now) break;
      this.locked.delete(name);
    }
    for (const [name, times] of this.counting) {
      if (now - times[times.length - 1] < WRONG_SIGN_IN_WINDOW_MS) break;
      this.counting.delete(name);
    }
  }
}
