import type { TStoreItem } from '../../types/store/store.item.type';
import { DEFAULT_IDLE_MS, IdleTimer } from '../../singletons/idle.timer';
import { PasscodeVerifyState } from './passcode.verify.state';

export const DEFAULT_MAX_TRIES = 3;

export interface IdleWatcherDeps {
  /** The shop's settings as they are now (`GetStore.item`). */
  settings: () => TStoreItem | null;
  /** Shows the lock over everything; resolves when that showing ends, for whatever reason. */
  showLock: (state: PasscodeVerifyState) => Promise<unknown>;
  /** Signs the member out and leaves the sign-in page as the only page. */
  signOut: () => Promise<void>;
  /** The watcher's page is still on the stack. */
  isPageAlive?: () => boolean;
  timer?: () => IdleTimer;
}

const trimmedEquals = (entry: string, expected: string | null): boolean => expected !== null && entry.trim() === expected.trim();

/**
 * The idle lock of one wrapped page. The page in view owns the application's one countdown:
 * it takes it over when it comes into view and gives it up (only if it still owns it) when it
 * is covered or removed, so a page that goes away never stops the countdown of the next one.
 */
export class IdleWatcherController {
  isLockShowing = false;

  constructor(private readonly deps: IdleWatcherDeps) {}

  private get timer(): IdleTimer {
    return (this.deps.timer ?? (() => IdleTimer.instance))();
  }

  private passcodeEnabled(): boolean {
    return this.deps.settings()?.isTillwickPasscodeEnabled === true;
  }

  resolveTimeout(): number {
    const seconds = this.deps.settings()?.tillwickPasscodeTimeout;
    return seconds !== null && seconds !== undefined && seconds > 0 ? seconds * 1000 : DEFAULT_IDLE_MS;
  }

  resolveMaxTries(): number {
    const count = this.deps.settings()?.tillwickPasscodeTryCount;
    return count !== null && count !== undefined && count > 0 ? count : DEFAULT_MAX_TRIES;
  }

  /** Takes the countdown over when the page comes into view. */
  initIdleTimer(): void {
    const item = this.deps.settings();
    this.timer.start(this.handleTimeout, this.resolveTimeout(), this);
    // A disabled lock keeps the callback, so a later touch arms a countdown that shows nothing.
    if (item !== null && !item.isTillwickPasscodeEnabled) this.timer.cancel();
  }

  onUserActivity(): void {
    if (this.isLockShowing || !this.timer.isOwnedBy(this)) return;
    this.timer._reset();
  }

  /** The page went out of view or away. */
  release(): void {
    this.timer.release(this);
  }

  readonly handleTimeout = (): void => {
    void this.showLockIfEnabled();
  };

  private async showLockIfEnabled(): Promise<void> {
    if (this.isLockShowing || !this.passcodeEnabled()) return;
    this.isLockShowing = true;
    const item = this.deps.settings();
    const passcode = item?.tillwickPasscode ?? null;
    const logoutPasscode = item?.tillwickLogoutPasscode ?? null;
    const state = new PasscodeVerifyState({
      onValidate: async (entry) => this.validateInput(entry, passcode),
      maxTries: this.resolveMaxTries(),
      onMaxTries: () => void this.handleMaxTries(),
      onValidateLogout: async (entry) => trimmedEquals(entry, logoutPasscode),
    });
    // Only a check ends the lock: anything else that takes it off the stack puts it straight back.
    const alive = this.deps.isPageAlive ?? (() => true);
    while (state.result === null && alive()) await this.deps.showLock(state);
  }

  private validateInput(entry: string, passcode: string | null): boolean {
    if (!trimmedEquals(entry, passcode)) return false;
    this.timer._reset();
    this.isLockShowing = false;
    return true;
  }

  private async handleMaxTries(): Promise<void> {
    await this.deps.signOut();
  }
}
