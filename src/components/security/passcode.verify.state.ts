/*
 * Collects keypad digits, checks a full entry by itself and records how the lock ends. The sixth
 * digit queues a check that asks the passcode callback first and the logout callback second; a
 * miss on both uses up one try. While tries remain, the entry is emptied and a message tells how
 * many are left, otherwise result becomes false and onMaxTries runs. isSubmitting blocks keys and
 * further checks while one is running.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

export const PASSCODE_LENGTH = 6;

export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['AC', '0', 'back'],
];

export interface PasscodeVerifyOptions {
  onValidate: (entry: string) => Promise<boolean>;
  maxTries: number;
  /**
   * Runs after the last allowed miss and also after an accepted logout passcode, in both cases
   * once result is set.
   */
  onMaxTries: () => void;
  onValidateLogout: (entry: string) => Promise<boolean>;
}

export function wrongPasscodeText(left: number): string {
  return `รหัสผ่านไม่ถูกต้อง (เหลือ ${left} ครั้ง)`;
}

/** What the lock keypad has typed and how its checks went. The typed digits never leave it. */
export class PasscodeVerifyState {
  enteredPasscode = '';
  isSubmitting = false;
  wrongTries = 0;
  errorMessage = '';
  /** Set once when the lock is done: true unlocked or logout passcode, false out of tries. */
  result: boolean | null = null;

  constructor(private readonly options: PasscodeVerifyOptions) {
    makeObservable(this, {
      enteredPasscode: observable,
      isSubmitting: observable,
      wrongTries: observable,
      errorMessage: observable,
      result: observable,
      close: action,
      updatePasscode: action,
      clearPasscode: action,
      removeLastDigit: action,
    });
  }

  updatePasscode(digit: string): void {
    if (this.isSubmitting || this.enteredPasscode.length >= PASSCODE_LENGTH) return;
    this.enteredPasscode += digit;
    // The check waits for the current synchronous work to finish. autoSubmitIfNeeded then tests
    // the length again, because the entry may have been shortened in between.
    if (this.enteredPasscode.length === PASSCODE_LENGTH) queueMicrotask(() => this.autoSubmitIfNeeded());
  }

  clearPasscode(): void {
    if (this.isSubmitting) return;
    this.enteredPasscode = '';
  }

  removeLastDigit(): void {
    if (this.isSubmitting || this.enteredPasscode === '') return;
    this.enteredPasscode = this.enteredPasscode.slice(0, -1);
  }

  autoSubmitIfNeeded(): void {
    if (this.enteredPasscode.length === PASSCODE_LENGTH && !this.isSubmitting) void this.submit();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting || this.enteredPasscode === '') return;
    // Both callbacks judge this one copy of the entry.
    const entry = this.enteredPasscode;
    // A MobX action covers only synchronous code, so the writes of this async method are wrapped
    // piece by piece.
    runInAction(() => {
      this.isSubmitting = true;
      this.errorMessage = '';
    });
    const { onValidate, onValidateLogout, maxTries, onMaxTries } = this.options;
    if (await onValidate(entry)) {
      // isSubmitting stays true after a result, so the keypad takes no more input.
      this.close(true);
      return;
    }
    if (await onValidateLogout(entry)) {
      this.close(true);
      onMaxTries();
      return;
    }
    // With maxTries 3 and one earlier miss, tries is 2 and the message shows 3 - 2 = 1.
    const tries = this.wrongTries + 1;
    runInAction(() => (this.wrongTries = tries));
    if (tries < maxTries) {
      runInAction(() => {
        this.errorMessage = wrongPasscodeText(maxTries - tries);
        this.isSubmitting = false;
        this.enteredPasscode = '';
      });
      return;
    }
    this.close(false);
    onMaxTries();
  }

  close(result: boolean): void {
    // The first result stands; a later close changes nothing.
    if (this.result === null) this.result = result;
  }
}
