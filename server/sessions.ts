import type { Session } from './http.kit';

/** How long a token holds after sign-in: longer than any shift, so no till is signed out mid-day. */
export const SESSION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** How many live tokens are kept at most; past that the oldest sign-in's token goes. */
export const MAX_SESSIONS = 1000;

/**
 * The tokens handed out at sign-in. A token lapses a day after its sign-in, and only the newest
 * `bound` are kept, so endless sign-ins cannot fill the stand-in's memory.
 */
export class SessionTable {
  // Kept in the order of sign-in (a Map keeps insertion order): the oldest, and so the first to
  // lapse, come first.
  private readonly byToken = new Map<string, Session>();

  constructor(
    private readonly now: () => number,
    readonly bound: number = MAX_SESSIONS,
  ) {}

  add(session: Session): void {
    this.dropLapsed();
    this.byToken.set(session.token, session);
    for (const oldest of this.byToken.keys()) {
      if (this.byToken.size <= this.bound) break;
      this.byToken.delete(oldest);
    }
  }

  /** The live session of a token, or undefined when it was never given, has lapsed or was dropped. */
  get(token: string): Session | undefined {
    const session = this.byToken.get(token);
    if (session === undefined) return undefined;
    if (this.lapsed(session)) {
      this.byToken.delete(token);
      return undefined;
    }
    return session;
  }

  /** How many tokens are kept (lapsed ones not yet dropped included). */
  get size(): number {
    return this.byToken.size;
  }

  private lapsed(session: Session): boolean {
    return this.now() - session.signedInAt >= SESSION_LIFETIME_MS;
  }

  private dropLapsed(): void {
    for (const session of this.byToken.values()) {
      if (!this.lapsed(session)) break;
      this.byToken.delete(session.token);
    }
  }
}
