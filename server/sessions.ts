import type { Session } from './http.kit';

/** How long a token holds after sign-in: longer than any shift, so no till is signed out mid-day. */
export const SESSION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** How many live tokens one member keeps at most; past that that member's oldest sign-in's token goes. */
export const MAX_SESSIONS_PER_MEMBER = 100;

/**
 * The tokens handed out at sign-in. A token lapses a day after its sign-in, and each member keeps
 * only their newest `bound`, so endless sign-ins cannot fill the stand-in's memory. The bound is
 * per member: one member's sign-ins (a script signing in over and over) never end another
 * member's session. The members are the demo staff, so the whole table stays bounded too.
 */
export class SessionTable {
  // Kept in the order of sign-in (a Map keeps insertion order): the oldest, and so the first to
  // lapse, come first.
  private readonly byToken = new Map<string, Session>();
  // Each member's tokens, oldest sign-in first.
  private readonly byMember = new Map<string, Set<string>>();

  constructor(
    private readonly now: () => number,
    readonly bound: number = MAX_SESSIONS_PER_MEMBER,
  ) {}

  add(session: Session): void {
    this.dropLapsed();
    this.byToken.set(session.token, session);
    const member = memberOf(session);
    const tokens = this.byMember.get(member) ?? new Set<string>();
    this.byMember.set(member, tokens);
    tokens.add(session.token);
    for (const oldest of tokens) {
      if (tokens.size <= this.bound) break;
      this.delete(oldest);
    }
  }

  /** The live session of a token, or undefined when it was never given, has lapsed or was dropped. */
  get(token: string): Session | undefined {
    const session = this.byToken.get(token);
    if (session === undefined) return undefined;
    if (this.lapsed(session)) {
      this.delete(token);
      return undefined;
    }
    return session;
  }

  /** How many tokens are kept (lapsed ones not yet dropped included). */
  get size(): number {
    return this.byToken.size;
  }

  /** How many tokens one member holds (lapsed ones not yet dropped included). */
  sizeOf(storeUid: string, userId: number): number {
    return this.byMember.get(memberOf({ storeUid, userId }))?.size ?? 0;
  }

  private delete(token: string): void {
    const session = this.byToken.get(token);
    if (session === undefined) return;
    this.byToken.delete(token);
    const member = memberOf(session);
    const tokens = this.byMember.get(member);
    tokens?.delete(token);
    if (tokens?.size === 0) this.byMember.delete(member);
  }

  private lapsed(session: Session): boolean {
    return this.now() - session.signedInAt >= SESSION_LIFETIME_MS;
  }

  private dropLapsed(): void {
    for (const session of this.byToken.values()) {
      if (!this.lapsed(session)) break;
      this.delete(session.token);
    }
  }
}

function memberOf(session: Pick<Session, 'storeUid' | 'userId'>): string {
  return `${session.storeUid}\n${session.userId}`;
}
