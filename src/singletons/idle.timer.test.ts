/*
 * Runs the shared idle countdown on fake timers and checks restarting, cancelling and releasing
 * it. The countdown is a singleton, so a timer armed in one test would still be there in the next.
 * The clean-up therefore drops the instance first, while the fake clock that owns its timer is
 * still installed, and restores the real clock after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleTimer } from './idle.timer';

describe('IdleTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    IdleTimer.resetInstance();
    vi.useRealTimers();
  });

  it('is one instance that fires once per arming, and each reset starts the wait again', () => {
    expect(IdleTimer.instance).toBe(IdleTimer.instance);
    const fired = vi.fn();
    const timer = IdleTimer.instance;
    timer.start(fired, 1000);
    vi.advanceTimersByTime(900);
    timer._reset();
    // 1800 ms have passed since start but only 900 since the reset, so the 1000 ms wait is still
    // 100 ms short.
    vi.advanceTimersByTime(900);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('cancel stops the countdown but keeps duration and callback for the next reset', () => {
    const fired = vi.fn();
    const timer = IdleTimer.instance;
    timer.start(fired, 1000);
    timer.cancel();
    vi.advanceTimersByTime(2000);
    expect(fired).not.toHaveBeenCalled();
    timer._reset();
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('release by an owner that has been replaced leaves the new countdown running', () => {
    const first = {};
    const second = {};
    const firstFired = vi.fn();
    const secondFired = vi.fn();
    const timer = IdleTimer.instance;
    timer.start(firstFired, 1000, first);
    timer.start(secondFired, 2000, second);
    // The second start took over the ownership, so this release returns early and the 2000 ms
    // countdown runs on.
    timer.release(first);
    vi.advanceTimersByTime(2000);
    expect(firstFired).not.toHaveBeenCalled();
    expect(secondFired).toHaveBeenCalledTimes(1);
    timer._reset();
    timer.release(second);
    vi.advanceTimersByTime(5000);
    expect(secondFired).toHaveBeenCalledTimes(1);
    expect(timer.runningTimer).toBeNull();
  });
});
