// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_WATCHED_NAMES, SignInGuard, WRONG_SIGN_IN_WINDOW_MS } from './sign.in.guard';

describe('the wrong-password guard at its default bound', () => {
  it('never forgets a locked name to make room for others, and stays within its bound', () => {
    let clock = 1_000_000;
    const guard = new SignInGuard(() => clock);
    for (let n = 0; n < 5; n++) guard.wrongPassword('somchai');
    let refused = 0;
    for (let n = 0; n < MAX_WATCHED_NAMES + 500; n++) {
      clock += 1;
      if (guard.waitFor(`flood-${n}`).wait > 0) refused++;
      else guard.wrongPassword(`flood-${n}`);
    }
    expect(guard.size).toBe(MAX_WATCHED_NAMES);
    expect(refused).toBe(501);
    expect(guard.waitFor('somchai')).toEqual({ wait: WRONG_SIGN_IN_WINDOW_MS - (MAX_WATCHED_NAMES + 500), full: false });
  });
});
