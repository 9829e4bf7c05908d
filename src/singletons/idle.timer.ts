/** The default idle time before the lock shows, in milliseconds. */
export const DEFAULT_IDLE_MS = 300_000;

export type IdleCallback = () => void;

/**
 * The one idle countdown of the application. Whoever called `start` last owns it; the owner
 * token lets a watcher that has gone out of view give the countdown up without cancelling the
 * countdown that the page now in view has started.
 */
export class IdleTimer {
  private static _instance: IdleTimer | null = null;

  runningTimer: ReturnType<typeof setTimeout> | null = null;
  idleDuration = DEFAULT_IDLE_MS;
  idleCallback: IdleCallback | null = null;
  private owner: object | null = null;

  static get instance(): IdleTimer {
    if (IdleTimer._instance === null) IdleTimer._instance = new IdleTimer();
    return IdleTimer._instance;
  }

  /** Tests only: start from a fresh countdown. */
  static resetInstance(): void {
    IdleTimer._instance?.cancel();
    IdleTimer._instance = null;
  }

  /** Arms the countdown for `callback`; `owner` names who armed it (see `release`). */
  start(callback: IdleCallback, duration: number, owner: object | null = null): void {
    this.idleCallback = callback;
    this.idleDuration = duration;
    this.owner = owner;
    this._reset();
  }

  /** Re-arms the countdown with the stored duration and callback. */
  _reset(): void {
    this.cancel();
    const callback = this.idleCallback;
    this.runningTimer = setTimeout(() => {
      this.runningTimer = null;
      callback?.();
    }, this.idleDuration);
  }

  cancel(): void {
    if (this.runningTimer !== null) clearTimeout(this.runningTimer);
    this.runningTimer = null;
  }

  isOwnedBy(owner: object): boolean {
    return this.owner === owner;
  }

  /** Stops the countdown only when `owner` still owns it, and forgets its callback. */
  release(owner: object): void {
    if (this.owner !== owner) return;
    this.cancel();
    this.owner = null;
    this.idleCallback = null;
  }
}
