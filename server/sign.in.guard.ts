/** Wrong passwords for one user name that are let through within the window. */
export const MAX_WRONG_SIGN_INS = 5;

/** The window the wrong passwords are counted in, and how long the name then waits. */
export const WRONG_SIGN_IN_WINDOW_MS = 5 * 60 * 1000;

/** How many user names are watched at most; the longest-quiet ones are forgotten first. */
const MAX_WATCHED_NAMES = 10_000;

interface Watch {
  /** Times of the wrong passwords within the window, oldest first. */
  wrong: number[];
  /** Until when sign-in for the name is refused, or 0. */
  lockedUntil: number;
}

/**
 * Slows guessing of one member's password: after `MAX_WRONG_SIGN_INS` wrong passwords within
 * the window, sign-in for that user name is refused for the length of the window, whatever the
 * password. Names are counted as typed, known or not, so a refusal tells nothing about who exists.
 */
export class SignInGuard {
  private readonly watched = new Map<string, Watch>();

  constructor(private readonly now: () => number) {}

  /** The milliseconds the name must still wait, or 0 when it may try. */
  waitFor(username: string): number {
    const watch = this.watched.get(username);
    if (watch === undefined) return 0;
    const left = watch.lockedUntil - this.now();
    if (left > 0) return left;
    if (watch.lockedUntil !== 0) this.watched.delete(username);
    return 0;
  }

  wrongPassword(username: string): void {
    const now = this.now();
    const watch = this.watched.get(username) ?? { wrong: [], lockedUntil: 0 };
    // Moved to the end: the first entries are the names that have been quiet the longest.
    this.watched.delete(username);
    this.watched.set(username, watch);
    watch.wrong = watch.wrong.filter((at) => now - at < WRONG_SIGN_IN_WINDOW_MS);
    watch.wrong.push(now);
    if (watch.wrong.length >= MAX_WRONG_SIGN_INS) {
      watch.lockedUntil = now + WRONG_SIGN_IN_WINDOW_MS;
      watch.wrong = [];
    }
    for (const [name, oldest] of this.watched) {
      if (this.watched.size <= MAX_WATCHED_NAMES) break;
      if (oldest === watch) break;
      this.watched.delete(name);
    }
  }

  signedIn(username: string): void {
    this.watched.delete(username);
  }
}
