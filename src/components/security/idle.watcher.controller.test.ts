/*
 * Tests the idle lock's controller without drawing anything. A fake showLock stands in for the
 * page stack: it records the entry state of each showing and hands the test a function that ends
 * it. The tests start the countdown, move fake time on, type digits straight into the recorded
 * state and then end the showing themselves. Controllers made in one test share the IdleTimer
 * singleton, which is why it is reset after each test and why the last test can let pages compete
 * for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleTimer } from '../../singletons/idle.timer';
import { TStoreItem } from '../../types/store/store.item.type';
import { IdleWatcherController } from './idle.watcher.controller';
import type { PasscodeVerifyState } from './passcode.verify.state';

/**
 * The overrides are spread last, so an explicit null replaces the default instead of falling back
 * to it; shop({ passcode: null }) really has no passcode. The unknown type lets a test pass null
 * for each of the five settings.
 */
function shop(over: Partial<Record<'enabled' | 'passcode' | 'timeout' | 'tries' | 'logout', unknown>> = {}): TStoreItem {
  const v = { enabled: true, passcode: '123456', timeout: 5, tries: 3, logout: '999999', ...over };
  return new TStoreItem(17, 'ร้าน', true, true, true, false, true, 101, v.enabled as boolean, v.passcode as string | null, v.timeout as number | null, v.tries as number | null, v.logout as string | null);
}

/**
 * A function, so a test can also answer null for settings that are not there.
 */
function watcher(settings: () => TStoreItem | null) {
  const shown: PasscodeVerifyState[] = [];
  const closers: ((value?: unknown) => void)[] = [];
  const signOut = vi.fn(async () => undefined);
  const controller = new IdleWatcherController({
    settings,
    showLock: (state) => {
      shown.push(state);
      // Stays pending until the test calls the closer, as a dialog does while it is on the stack.
      // closers[i] ends the showing recorded in shown[i].
      return new Promise((resolve) => closers.push(resolve));
    },
    signOut,
  });
  return { controller, shown, closers, signOut };
}

/**
 * Moves no time, but lets the pending promises of a passcode check or a closed lock run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('IdleWatcherController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    IdleTimer.resetInstance();
    vi.useRealTimers();
  });

  // Null, zero and negative values fall back to five minutes and three tries; a positive timeout
  // is taken as seconds, so 42 gives 42,000 ms.
  it.each([
    [null, null, 300_000, 3],
    [0, 0, 300_000, 3],
    [-5, -1, 300_000, 3],
    [42, 5, 42_000, 5],
  ])('timeout %p and try count %p resolve to %i ms and %i tries', (timeout, tries, ms, count) => {
    const { controller } = watcher(() => shop({ timeout, tries }));
    expect(controller.resolveTimeout()).toBe(ms);
    expect(controller.resolveMaxTries()).toBe(count);
  });

  it('shows the lock once after the shop timeout; touches meanwhile restart the wait, touches on the lock do not', async () => {
    const { controller, shown } = watcher(() => shop());
    controller.initIdleTimer();
    await vi.advanceTimersByTimeAsync(4000);
    controller.onUserActivity();
    await vi.advanceTimersByTimeAsync(4000);
    // Eight seconds have passed, but only four since the touch; the next 1000 ms complete the
    // five.
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
    expect(controller.isLockShowing).toBe(true);
    controller.onUserActivity();
    // Had the touch armed the timer, a countdown would be running underneath the lock.
    expect(IdleTimer.instance.runningTimer).toBeNull();
  });

  it('a passcode kept with spaces is unlocked by its six digits, and the countdown starts again', async () => {
    const { controller, shown, closers } = watcher(() => shop({ passcode: ' 123456 ' }));
    controller.initIdleTimer();
    await vi.advanceTimersByTimeAsync(5000);
    // The sixth digit starts the check by itself; there is no separate submit.
    for (const d of '123456') shown[0].updatePasscode(d);
    await flush();
    expect(shown[0].result).toBe(true);
    closers[0]();
    // Read before any promise callback can run, so the lock counts as gone through the check's
    // result, not through the end of the showing.
    expect(controller.isLockShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toHaveLength(2);
  });

  it('with no passcode set nothing unlocks; the logout passcode signs out', async () => {
    const { controller, shown, signOut } = watcher(() => shop({ passcode: null }));
    controller.initIdleTimer();
    await vi.advanceTimersByTimeAsync(5000);
    for (const d of '123456') shown[0].updatePasscode(d);
    await flush();
    // Without a passcode an entry still counts as a wrong try, here the first of three.
    expect(shown[0].errorMessage).toBe('รหัสผ่านไม่ถูกต้อง (เหลือ 2 ครั้ง)');
    // The wrong entry has been cleared by now, so these six digits form a new one.
    for (const d of '999999') shown[0].updatePasscode(d);
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled in the settings', () => shop({ enabled: false })],
    ['settings not loaded', () => null],
  ])('%s: running out shows nothing, also after a touch arms the countdown', async (_, settings) => {
    const { controller, shown } = watcher(settings);
    controller.initIdleTimer();
    // Long enough for both cases: the disabled shop's timeout is 5 s, and missing settings use the
    // 300 s default.
    await vi.advanceTimersByTimeAsync(300_000);
    controller.onUserActivity();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(shown).toHaveLength(0);
  });

  it('a lock taken off the stack by anything but a check comes straight back with its tries', async () => {
    const { controller, shown, closers } = watcher(() => shop());
    controller.initIdleTimer();
    await vi.advanceTimersByTimeAsync(5000);
    for (const d of '000000') shown[0].updatePasscode(d);
    await flush();
    // The showing ends while the result is still null, which the controller must not take for an
    // unlock.
    closers[0]();
    await flush();
    expect(shown).toHaveLength(2);
    // It has to be the same object, since the count of wrong tries lives in it.
    expect(shown[1]).toBe(shown[0]);
    expect(shown[1].wrongTries).toBe(1);
  });

  it('the page in view owns the countdown: the page it replaced or covered never cancels or takes it', async () => {
    const home = watcher(() => shop());
    const parcelo = watcher(() => shop());
    home.controller.initIdleTimer();
    // The online-order page is pushed over the selling page: it takes over, the covered page lets go.
    parcelo.controller.initIdleTimer();
    home.controller.release();
    // A touch reported to the covered page must not win the countdown back; otherwise the lock
    // would appear for the wrong page.
    home.controller.onUserActivity();
    await vi.advanceTimersByTimeAsync(5000);
    expect(parcelo.shown).toHaveLength(1);
    expect(home.shown).toHaveLength(0);

    // Back on the selling page after the online-order page is closed.
    const report = watcher(() => shop());
    home.controller.initIdleTimer();
    // The release comes after the other page has started, so it must leave a countdown it no
    // longer owns alone.
    parcelo.controller.release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(home.shown).toHaveLength(1);

    // A replacing page starts before the old one ends; the old one's end must not stop it.
    report.controller.initIdleTimer();
    home.controller.release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(report.shown).toHaveLength(1);
  });
});
