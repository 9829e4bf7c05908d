// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_WATCHED_ADDRESSES, MAX_WATCHED_NAMES, MAX_WRONG_SIGN_INS_PER_ADDRESS, SignInGuard, WRONG_SIGN_IN_WINDOW_MS } from './sign.in.guard';

describe('the wrong-password guard at its default bound', () => {
  it('never forgets a locked name to make room for others, and stays within its bound', () => {
    let clock = 1_000_000;
    const guard = new SignInGuard(() => clock);
    // Five wrong passwords reach the default limit, so the name is locked until 1,000,000 +
    // 300,000 on the test's clock.
    for (let n = 0; n < 5; n++) guard.wrongPassword('somchai');
    let refused = 0;
    // The clock moves 10,500 ms in all, far less than the window, so no entry lapses during the
    // flood.
    for (let n = 0; n < MAX_WATCHED_NAMES + 500; n++) {
      clock += 1;
      if (guard.waitFor(`flood-${n}`).wait > 0) refused++;
      else guard.wrongPassword(`flood-${n}`);
    }
    expect(guard.size).toBe(MAX_WATCHED_NAMES);
    // The locked name takes one of the 10,000 places, so 9,999 flood names fit and 10,500 - 9,999
    // = 501 are refused.
    expect(refused).toBe(501);
    // 300,000 - 10,500 = 289,500 ms are left, and `full` is false because the wait is the name's
    // own.
    expect(guard.waitFor('somchai')).toEqual({ wait: WRONG_SIGN_IN_WINDOW_MS - (MAX_WATCHED_NAMES + 500), full: false });
  });
});

describe('the wrong sign-ins of client addresses at their default bounds', () => {
  it('lock an address once it reaches its bound within the window, and the table of addresses stays within its own', () => {
    let clock = 1_000_000;
    const addresses = new SignInGuard(() => clock, MAX_WATCHED_ADDRESSES, MAX_WRONG_SIGN_INS_PER_ADDRESS);
    // Stops at 99, one short of the limit, so the next wrong password is the one that locks.
    for (let n = 0; n < MAX_WRONG_SIGN_INS_PER_ADDRESS - 1; n++) addresses.wrongPassword('127.0.0.1');
    expect(addresses.waitFor('127.0.0.1')).toEqual({ wait: 0, full: false });
    addresses.wrongPassword('127.0.0.1');
    expect(addresses.waitFor('127.0.0.1')).toEqual({ wait: WRONG_SIGN_IN_WINDOW_MS, full: false });

    let refused = 0;
    for (let n = 0; n < MAX_WATCHED_ADDRESSES + 50; n++) {
      clock += 1;
      // Spreads the bits of `n` over three parts, so no address repeats: 10,049 gives 10.0.39.65.
      const address = `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`;
      if (addresses.waitFor(address).wait > 0) refused++;
      else addresses.wrongPassword(address);
    }
    expect(addresses.size).toBe(MAX_WATCHED_ADDRESSES);
    // As with the names: 10,050 tries less the 9,999 free places.
    expect(refused).toBe(51);
    expect(addresses.waitFor('127.0.0.1')).toEqual({ wait: WRONG_SIGN_IN_WINDOW_MS - (MAX_WATCHED_ADDRESSES + 50), full: false });
  });
});
