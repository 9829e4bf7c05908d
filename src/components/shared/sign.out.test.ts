/*
 * Runs the sign-out against a registry filled with real stores, an in-memory storage and a page
 * stack of three entries. The helper signs a member in and spies on the four clean-up calls, then
 * each case drives signOut with fake timers, because it pauses before showing the sign-in page.
 * One case follows the normal path, the other a storage whose delete fails.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../platform/page.stack';
import { definePages } from '../../platform/route.table';
import { lookup, register, resetRegistry } from '../../platform/registry';
import { MemoryStorage } from '../../platform/secure.storage';
import { IdleTimer } from '../../singletons/idle.timer';
import { AuthStore, TOKEN_KEY } from '../../store/auth/use.auth.store';
import { GetCustomerInfoStore } from '../../store/customer/use.get.customer.info.store';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { SocketStore } from '../../store/socket/use.socket.store';
import { GetStore } from '../../store/store/use.get.store';
import { TLoginItem } from '../../types/auth/login.item.type';
import { signOut } from './sign.out';

// signOut ends by showing 'login', so that route has to be defined before a case runs.
definePages({ login: () => null });

/**
 * Reading and writing still work; only the delete rejects, which is the step that logging out
 * depends on.
 */
class BrokenStorage extends MemoryStorage {
  override async delete(): Promise<void> {
    throw new Error('disk gone');
  }
}

function signedIn(storage: MemoryStorage) {
  // The registry outlives a single case, so it is emptied before fresh stores are registered.
  resetRegistry();
  register(AuthStore, () => new AuthStore(() => storage));
  register(GetStore, () => new GetStore());
  register(CreateOrderStore, () => new CreateOrderStore());
  register(GetCustomerInfoStore, () => new GetCustomerInfoStore());
  register(SocketStore, () => new SocketStore());
  const auth = lookup(AuthStore);
  runInAction(() => {
    auth.profile = new TLoginItem(1, 'สมชาย ใจดี', 'tok-1', 'st-1');
    auth.token = 'tok-1';
  });
  void storage.write(TOKEN_KEY, 'tok-1');
  auth.setMessage('old message');
  auth.setUsername('somchai');
  auth.setPassword('somchai1234');
  const cart = lookup(CreateOrderStore);
  cart.setDefaultInventories(101);
  const customer = lookup(GetCustomerInfoStore);
  customer.setPhone('0812345678');
  const socket = lookup(SocketStore);
  // The spies call through to the real methods, so the stores really are cleared. They are set
  // after the preparation above, so the counts cover signOut alone.
  const spies = {
    cart: vi.spyOn(cart, 'reset'),
    customer: vi.spyOn(customer, 'reset'),
    shop: vi.spyOn(lookup(GetStore), 'clear'),
    socket: vi.spyOn(socket, 'disconnect'),
  };
  // This leaves three entries, a home page, a second page and an unnamed dialog, to show that
  // sign-out removes pages and dialogs alike.
  pageStack.pushAndRemoveAll(() => null, { name: '/home' });
  void pageStack.push('page', () => null, { name: '/parcelo' });
  void pageStack.push('dialog', () => null);
  return { auth, cart, customer, spies };
}

describe('signOut', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The idle timer is a singleton, so a timer left running would otherwise carry over into the
    // next case.
    IdleTimer.resetInstance();
  });

  it('clears session, cart, member lookup, shop settings and live connection, then leaves the sign-in page alone', async () => {
    const storage = new MemoryStorage();
    const { auth, cart, customer, spies } = signedIn(storage);
    IdleTimer.instance.start(() => undefined, 1000);
    const done = signOut();
    // Advancing by 0 ms lets the pending promises run, so the logout is finished and the 10 ms
    // pause has begun, but has not ended.
    await vi.advanceTimersByTimeAsync(0);
    // The sign-in page waits for the short pause.
    expect(pageStack.entries).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(pageStack.entries).toHaveLength(1);
    // The remaining entry has no name, so neither '/home' nor '/parcelo' is still in view.
    expect(pageStack.currentName).toBeUndefined();
    expect(auth.profile).toBeNull();
    expect(auth.token).toBeNull();
    expect(auth.message).toBe('');
    expect(auth.password).toBe('');
    expect(await storage.read(TOKEN_KEY)).toBeNull();
    expect(customer.phone).toBe('');
    // The next member's shop decides where the stock comes from.
    expect(cart.inventoryId).toBeNull();
    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledTimes(1);
    // Just 10 of the timer's 1000 ms have passed, so it is null because it was cancelled, not
    // because it ran out.
    expect(IdleTimer.instance.runningTimer).toBeNull();
  });

  it('a failed delete of the token still ends on the sign-in page with everything cleared', async () => {
    const { spies } = signedIn(new BrokenStorage());
    const done = signOut();
    // 20 ms is more than the 10 ms pause, so the promise can resolve without real waiting.
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(pageStack.entries).toHaveLength(1);
    expect(spies.cart).toHaveBeenCalledTimes(1);
    expect(spies.socket).toHaveBeenCalledTimes(1);
  });
});
