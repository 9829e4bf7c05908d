/*
 * Runs the idle lock as staff meet it: pages wrapped in IdleUserWatcher go on the page stack,
 * Navigator draws them, and fake timers stand for the time nobody touches the screen. The settings
 * come from a GetStore registered afresh before each test, while signing out is replaced by a
 * mock. Each test puts its pages on the stack, lets the timeout pass and then reads or taps the
 * lock dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageStack } from '../../platform/page.stack';
import { lookup, register, resetRegistry } from '../../platform/registry';
import { IdleTimer } from '../../singletons/idle.timer';
import { GetStore } from '../../store/store/use.get.store';
import { TStoreItem } from '../../types/store/store.item.type';
import { signOut } from '../shared/sign.out';
import { IdleUserWatcher } from './IdleUserWatcher';

// Vitest lifts this call above the imports, so the watcher already receives the mock when it
// loads.
vi.mock('../shared/sign.out', () => ({ signOut: vi.fn(async () => undefined) }));

function page(title: string) {
  return () => (
    <IdleUserWatcher>
      <h1>{title}</h1>
    </IdleUserWatcher>
  );
}

const lock = () => screen.queryByRole('dialog', { name: 'ปลดล๊อคหน้าจอ' });
/**
 * The async advance also lets promises settle, and act applies the redraws they cause before the
 * next check.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function type(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
  await elapse(0);
}

describe('IdleUserWatcher', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetRegistry();
    register(GetStore, () => new GetStore());
    runInAction(() => {
      // The last five arguments set the lock: enabled, passcode, timeout in seconds, tries and
      // logout passcode.
      lookup(GetStore).item = new TStoreItem(17, 'ร้าน', true, true, true, false, true, 101, true, '123456', 5, 3, '999999');
    });
    // The mock is shared by the whole file, so calls counted in one test would otherwise show up
    // in the next.
    vi.mocked(signOut).mockClear();
  });
  afterEach(() => {
    IdleTimer.resetInstance();
    vi.useRealTimers();
  });

  it('locks the page in view after the timeout; the back key cannot close it; a wrong entry shows the tries left; the passcode unlocks', async () => {
    act(() => pageStack.pushAndRemoveAll(page('หน้าขาย'), { name: '/home' }));
    render(<Navigator />);
    await elapse(4000);
    // This touch at 4 s restarts the 5 s wait. At 8 s a second is still left, whereas an unbroken
    // wait would have locked the page at 5 s.
    fireEvent.pointerDown(screen.getByText('หน้าขาย'));
    await elapse(4000);
    expect(lock()).toBeNull();

    // Covering the selling page hands the countdown to the online-order page.
    act(() => void pageStack.push('page', page('ออเดอร์ออนไลน์'), { name: '/parcelo' }));
    await elapse(5000);
    expect(lock()).not.toBeNull();
    expect(pageStack.top?.kind).toBe('dialog');

    await type('000000');
    expect(screen.getByRole('alert')).toHaveTextContent('รหัสผ่านไม่ถูกต้อง (เหลือ 2 ครั้ง)');
    // A pop brings no check result, so the lock must still be there afterwards with its count of
    // tries.
    act(() => void pageStack.pop());
    await elapse(0);
    expect(lock()).not.toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('เหลือ 2 ครั้ง');
    expect(screen.getByTestId('passcode-dots')).toHaveAttribute('data-filled', '0');
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    expect(screen.getByTestId('passcode-dots')).toHaveAttribute('data-filled', '1');
    // The single digit has to go first: with it left in, the next six taps would begin 1, 1, 2 and
    // not match the passcode.
    fireEvent.click(screen.getByRole('button', { name: 'ลบ' }));

    await type('123456');
    expect(lock()).toBeNull();
    expect(signOut).not.toHaveBeenCalled();

    // Back on the selling page the countdown runs for it again.
    act(() => void pageStack.pop());
    expect(screen.getByText('หน้าขาย')).toBeVisible();
    await elapse(5000);
    expect(lock()).not.toBeNull();
  });

  it('a page replaced by another never cancels the new page’s countdown', async () => {
    act(() => pageStack.pushAndRemoveAll(page('หน้าขาย'), { name: '/home' }));
    render(<Navigator />);
    // The replaced page lets go of its countdown as it leaves; if that stopped the shared timer,
    // the new page would never lock.
    act(() => pageStack.replace(page('สรุปยอดขาย'), { name: '/report' }));
    await elapse(5000);
    expect(lock()).not.toBeNull();
  });

  // With three tries allowed, the third wrong entry is the last one, while the logout passcode
  // needs a single entry.
  it.each([
    ['the logout passcode', ['999999']],
    ['the last wrong entry', ['000000', '111111', '222222']],
  ])('%s signs out and closes the lock', async (_, entries) => {
    act(() => pageStack.pushAndRemoveAll(page('หน้าขาย'), { name: '/home' }));
    render(<Navigator />);
    await elapse(5000);
    for (const entry of entries) await type(entry);
    expect(lock()).toBeNull();
    expect(signOut).toHaveBeenCalledWith();
  });
});
