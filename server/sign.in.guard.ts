/** Wrong passwords for one user name that are let through within the window. */
export const MAX_WRONG_SIGN_INS = 5;

/** The window the wrong passwords are counted in, and how long the name then waits. */
export const WRONG_SIGN_IN_WINDOW_MS = 5 * 60 * 1000;

/** How many user names are watched at most (locked ones and ones with wrong passwords in the window). */
export const MAX_WATCHED_NAMES = 10_000;

/**
 * Slows guessing of one member's password: after `MAX_WRONG_SIGN_INS` wrong passwords within
 * the window, sign-in for that user name is refused for the length of the window, whatever the
 * password. Names are counted as typed, known or not, so a refusal tells nothing about who exists.
 *
 * Nothing that still matters is ever forgotten to make room: a flood of other names would
 * otherwise push a locked name (or one four guesses in) out of the table and let its guessing
 * start again. An entry goes only when its window has passed; while the table is full of live
 * entries, a name it does not hold waits until the first of them ends (`waitFor`).
 */
export class SignInGuard {
  // Until when each locked name waits, in the order they were locked: every wait is as long, so
  // the first to end come first.
  private readonly locked = new Map<string, number>();
  // Times of the wrong passwords of names not locked, oldest first; the names themselves in the
  // order of their newest wrong password, so the first to leave the window come first.
  private readonly counting = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly bound: number = MAX_WATCHED_NAMES,
  ) {}

  /** How many names are watched now. */
  get size(): number {
    return this.locked.size + this.counting.size;
  }

  /**
   * The milliseconds the name must still wait, or 0 when it may try. `full` says the wait is not
   * the name's own: the table holds no room for another name.
   */
  waitFor(username: string): { wait: number; full: boolean } {
    const now = this.now();
    this.dropEnded(now);
    const until = this.locked.get(username);
    if (until !== undefined) return { wait: until - now, full: false };
    if (this.counting.has(username) || this.size < this.bound) return { wait: 0, full: false };
    return { wait: Math.max(1, this.firstEnd() - now), full: true };
  }

  /** Counts a wrong password; only for a name `waitFor` let try. */
  wrongPassword(username: string): void {
    const now = this.now();
    const times = (this.counting.get(username) ?? []).filter((at) => now - at < WRONG_SIGN_IN_WINDOW_MS);
    // Taken out and put back at the end: the map stays in the order of the newest wrong password.
    this.counting.delete(username);
    times.push(now);
    if (times.length >= MAX_WRONG_SIGN_INS) this.locked.set(username, now + WRONG_SIGN_IN_WINDOW_MS);
    else this.counting.set(username, times);
  }

  signedIn(username: string): void {
    this.counting.delete(username);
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
