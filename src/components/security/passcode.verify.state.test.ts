/*
 * Drives the keypad state of the lock through its public methods, with simple string comparisons
 * as the checks. The lock helper builds a state with known codes and a spy for onMaxTries, and
 * type presses keys one by one and then waits until the check has settled. The cases read the
 * state's fields and the spies' call counts afterwards, so they cover both how a check ends and
 * which callbacks it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { PasscodeVerifyState } from './passcode.verify.state';

function lock({ passcode = '123456', logout = '999999', maxTries = 3 } = {}) {
  const onMaxTries = vi.fn();
  const state = new PasscodeVerifyState({
    onValidate: async (entry) => entry === passcode,
    onValidateLogout: async (entry) => entry === logout,
    maxTries,
    onMaxTries,
  });
  return { state, onMaxTries };
}

async function type(state: PasscodeVerifyState, digits: string) {
  // The loop is synchronous and the sixth key only queues the check, so every digit of the string
  // lands before the check starts.
  for (const digit of digits) state.updatePasscode(digit);
  // The check runs right after the key's event; let it and its awaits finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PasscodeVerifyState', () => {
  it('counts wrong entries down and signs out on the last one', async () => {
    const { state, onMaxTries } = lock();
    await type(state, '000000');
    // With three tries the first miss leaves 3 - 1 = 2 and the second 3 - 2 = 1. The third reaches
    // the limit, so it sets result to false instead of showing a count.
    expect(state.errorMessage).toBe('รหัสผ่านไม่ถูกต้อง (เหลือ 2 ครั้ง)');
    // The entry has to be empty again here, or the next six keys would be dropped at the length
    // limit.
    expect(state.enteredPasscode).toBe('');
    await type(state, '111111');
    expect(state.errorMessage).toBe('รหัสผ่านไม่ถูกต้อง (เหลือ 1 ครั้ง)');
    expect(onMaxTries).not.toHaveBeenCalled();
    await type(state, '222222');
    expect(state.result).toBe(false);
    expect(onMaxTries).toHaveBeenCalledTimes(1);
  });

  it('with one try the first wrong entry ends the lock without a red line', async () => {
    const { state, onMaxTries } = lock({ maxTries: 1 });
    await type(state, '000000');
    // One miss against a limit of one fails the test 1 < 1, so the branch that writes the message
    // is skipped.
    expect(state.errorMessage).toBe('');
    expect(state.result).toBe(false);
    expect(onMaxTries).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the passcode unlocks', '123456', true, 0],
    ['the logout passcode ends the lock and signs out', '999999', true, 1],
  ])('%s', async (_, entry, result, signOuts) => {
    const { state, onMaxTries } = lock();
    // The miss comes first to show that a used try does not keep a later correct entry from ending
    // the lock.
    await type(state, '000000');
    await type(state, entry);
    expect(state.result).toBe(result);
    expect(onMaxTries).toHaveBeenCalledTimes(signOuts);
  });

  it('when passcode and logout passcode are the same, the entry unlocks and does not sign out', async () => {
    // The passcode is asked first and a match returns at once, so the logout check is never
    // reached.
    const { state, onMaxTries } = lock({ passcode: '123456', logout: '123456' });
    await type(state, '123456');
    expect(state.result).toBe(true);
    expect(onMaxTries).not.toHaveBeenCalled();
  });

  it('takes at most six digits; AC and the back key edit the entry; nothing is checked early', async () => {
    const onValidate = vi.fn(async () => false);
    const state = new PasscodeVerifyState({ onValidate, onValidateLogout: async () => false, maxTries: 3, onMaxTries: vi.fn() });
    // Five digits stay one short of a check; removing one leaves 1234.
    for (const digit of '12345') state.updatePasscode(digit);
    state.removeLastDigit();
    expect(state.enteredPasscode).toBe('1234');
    state.clearPasscode();
    // Deleting from an empty entry must leave it empty.
    state.removeLastDigit();
    expect(state.enteredPasscode).toBe('');
    await type(state, '1234');
    expect(onValidate).not.toHaveBeenCalled();
  });

  it('ignores keys while an entry is being checked', async () => {
    let answer!: (value: boolean) => void;
    const state = new PasscodeVerifyState({
      // This promise stays open until the case calls answer, which holds the state in the middle
      // of a check.
      onValidate: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onValidateLogout: async () => false,
      maxTries: 3,
      onMaxTries: vi.fn(),
    });
    await type(state, '123456');
    expect(state.isSubmitting).toBe(true);
    state.clearPasscode();
    state.removeLastDigit();
    state.updatePasscode('7');
    expect(state.enteredPasscode).toBe('123456');
    answer(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.result).toBe(true);
  });
});
