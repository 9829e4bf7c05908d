import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/app';
import { Navigator, pageStack } from '../../platform/page.stack';
import { definePages } from '../../platform/route.table';
import { lookup, register, resetRegistry } from '../../platform/registry';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { GetInventoriesStore } from '../../store/inventory/use.get.inventories.store';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { registerStores } from '../../store/register.stores';
import { GetStore } from '../../store/store/use.get.store';
import { AuthStore, TOKEN_KEY } from '../../store/auth/use.auth.store';
import { GetUsersStore } from '../../store/auth/use.get.users.store';
import { noop } from '../../store/shared/base.store';
import { useStandIn } from '../../test/stand.in';
import { fetchDataAfterSignIn } from '../shared/sign.in.loads';
import { signOut } from '../shared/sign.out';
import { TUser } from '../../types/auth/user.type';
import { SwitchaccountDialog } from './SwitchaccountDialog';

// The targets of `replaceRoute('/home')` and `showOnlyRoute('login')`. Their headings differ from
// those of the pages the tests start on, so finding one proves that navigation took place.
definePages({ '/home': () => <h1>หน้าขายใหม่</h1>, login: () => <h1>หน้าเข้าสู่ระบบ</h1> });

let standIn: StandIn;
beforeAll(async () => {
  standIn = await useStandIn();
});
afterAll(() => standIn.close());

/**
 * Registers two stores only, which is enough while the switch stays within one shop: `forgetShop`,
 * which looks up the cart and other stores, runs only when `storeUid` changes. The staff list is
 * fetched last because it needs the session that the sign-in produced.
 */
async function signedInAs(username: string, password: string) {
  resetRegistry();
  register(AuthStore, () => new AuthStore(() => new MemoryStorage()));
  register(GetUsersStore, () => new GetUsersStore());
  const auth = lookup(AuthStore);
  auth.setUsername(username);
  auth.setPassword(password);
  await auth.loginByEmail(noop, noop);
  const users = lookup(GetUsersStore);
  users.setSession(auth.profile);
  await users.getUsers(noop, noop);
  return { auth, users };
}

/** Every store of the root view, with สมชาย signed in against the stand-in and the token kept in `storage`. */
async function allStoresSignedIn(storage = new MemoryStorage()): Promise<AuthStore> {
  resetRegistry();
  // Set before the sign-in, whose token is to land in `storage`. The setting outlives the
  // registry, so the tests using this helper end with `setSecureStorage(null)`.
  setSecureStorage(storage);
  registerStores();
  const auth = lookup(AuthStore);
  auth.setUsername('somchai');
  auth.setPassword('somchai1234');
  await auth.loginByEmail(noop, noop);
  return auth;
}

/**
 * Starts from '/report' rather than '/home', so a later '/home' can only come from the switch.
 * `pushAndRemoveAll` also drops pages left by an earlier test.
 */
function openSwitch() {
  act(() => {
    pageStack.pushAndRemoveAll(() => <h1>หน้าเดิม</h1>, { name: '/report' });
    void pageStack.push('dialog', () => <SwitchaccountDialog />, { dismissible: true });
  });
  render(<Navigator />);
}

/**
 * The whole button of a member, so the "in use" mark beside the name can be checked too.
 * `getByText` throws when two rows share the name; the same-name test therefore collects its rows
 * itself.
 */
const row = (name: string) => screen.getByText(name).closest('button')!;

describe('account switch', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('marks the signed-in member, refuses them, and switches to a colleague with the right password', async () => {
    const { auth } = await signedInAs('somchai', 'somchai1234');
    openSwitch();
    expect(screen.getByText('เลือกพนักงานสำหรับยืนหน้าแคชเชียร์')).toBeInTheDocument();
    expect(row('สมชาย ใจดี')).toHaveTextContent('กำลังใช้งาน');
    expect(row('มาลี สวัสดิ์')).not.toHaveTextContent('กำลังใช้งาน');
    // The other shop's member is not in this shop's list.
    expect(screen.queryByText('วิชัย ร้านอื่น')).toBeNull();

    // A click on the member already signed in is ignored: the staff dialog stays and no password
    // dialog opens.
    fireEvent.click(row('สมชาย ใจดี'));
    expect(screen.getByRole('dialog', { name: 'พนักงาน' })).toBeInTheDocument();

    fireEvent.click(row('มาลี สวัสดิ์'));
    expect(screen.queryByRole('dialog', { name: 'พนักงาน' })).toBeNull();
    // The name is set by an effect as the password dialog opens, before any password is sent.
    expect(auth.username).toBe('malee');

    const field = screen.getByPlaceholderText('รหัสผ่าน') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.change(field, { target: { value: 'wrong' } });
    fireEvent.click(screen.getByRole('button', { name: 'เปลี่ยนบัญชี' }));
    await waitFor(() => expect(auth.message).not.toBe(''));
    expect(screen.getByRole('dialog', { name: 'เปลี่ยนบัญชี' })).toBeInTheDocument();
    // The typed text lives in the dialog's own state. A refusal clears only the store's copy, so
    // the member can correct what they typed.
    expect(field.value).toBe('wrong');
    expect(auth.profile?.name).toBe('สมชาย ใจดี');

    // The surrounding spaces check the trim: 'malee1234' is what gets sent.
    fireEvent.change(field, { target: { value: '  malee1234 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'เปลี่ยนบัญชี' }));
    await screen.findByText('หน้าขายใหม่');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog has closed and '/home' has taken the place of '/report', leaving one entry
    // instead of a page on top of the old one.
    expect(pageStack.entries).toHaveLength(1);
    expect(pageStack.currentName).toBe('/home');
    expect(auth.profile?.name).toBe('มาลี สวัสดิ์');
    expect(auth.token).toBe(auth.profile?.token);
    expect(auth.password).toBe('');
  });

  it('recognises the signed-in member by id: a colleague of the same name can still be chosen', async () => {
    const { auth, users } = await signedInAs('somchai', 'somchai1234');
    // Same name, different ids: the first takes the session's own id, the second 77. A comparison
    // by name would mark both rows and refuse both.
    runInAction(() => {
      users.users = [new TUser(auth.profile!.id, 'usr-0001', null, 'สมชาย', 'somchai'), new TUser(77, 'usr-0077', null, 'สมชาย', 'somchai2')];
    });
    openSwitch();
    const rows = screen.getAllByText('สมชาย').map((el) => el.closest('button')!);
    expect(rows[0]).toHaveTextContent('กำลังใช้งาน');
    expect(rows[1]).not.toHaveTextContent('กำลังใช้งาน');
    fireEvent.click(rows[1]);
    expect(auth.username).toBe('somchai2');
    // Closing the password dialog changes nothing else.
    fireEvent.click(screen.getByRole('button', { name: 'ปิด' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening the dialog set the name and closing it does not restore the old one; the session
    // itself still belongs to id 1.
    expect(auth.username).toBe('somchai2');
    expect(auth.profile?.id).toBe(1);
  });

  it('a switch to a member of another shop drops the cart of the old shop and loads the new shop before the selling page opens', async () => {
    const auth = await allStoresSignedIn();
    // Loads the first shop, so there are settings and a cart to lose in the switch.
    await fetchDataAfterSignIn();
    const cart = lookup(CreateOrderStore);
    cart.setDefaultInventories(101);
    cart.setCustomerPhone('0812345678');
    expect(lookup(GetStore).item?.name).toBe('ร้านบ้านสบาย สาขาลาดพร้าว');
    // Put in by hand, because the list fetched for this shop leaves out members of other shops.
    runInAction(() => (lookup(GetUsersStore).users = [new TUser(1, 'usr-0001', null, 'สมชาย ใจดี', 'somchai'), new TUser(9, 'usr-0009', null, 'วิชัย ร้านอื่น', 'other')]));
    openSwitch();
    fireEvent.click(row('วิชัย ร้านอื่น'));
    fireEvent.change(screen.getByPlaceholderText('รหัสผ่าน'), { target: { value: 'other1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'เปลี่ยนบัญชี' }));
    // The selling page opens only after `fetchDataAfterSignIn` has finished, so the checks below
    // need no waiting of their own.
    await screen.findByText('หน้าขายใหม่');

    expect(auth.profile?.storeUid).toBe('st-0b0b0b0b');
    expect(lookup(GetStore).item?.name).toBe('ร้านอื่น');
    expect(lookup(GetInventoriesStore).inventories.map((item) => item.id)).toEqual([201]);
    expect(cart.inventoryId).toBeNull();
    expect(cart.customerPhone).toBe('');
    setSecureStorage(null);
  });

  it('an empty staff list shows "ไม่พบพนักงาน"', async () => {
    const { users } = await signedInAs('somchai', 'somchai1234');
    runInAction(() => (users.users = []));
    openSwitch();
    expect(screen.getByText('ไม่พบพนักงาน')).toBeInTheDocument();
  });
});

/** Holds every request whose address matches before it leaves, until `release`; the rest goes out at once. */
function holdRequests(matches: (url: string) => boolean = (url) => url.endsWith('/auth/login')) {
  // The real `fetch` is kept before the spy replaces it. All matching calls wait on one gate, so
  // after `release` later ones pass without stopping. Call `release` before dropping the helper,
  // or the held requests never leave.
  const real = globalThis.fetch;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (matches(String(input))) await gate;
    return real(input, init);
  });
  return { release, restore: () => spy.mockRestore() };
}

describe('a switch whose password dialog closed before the answer', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  async function switchHeldThenClosed() {
    const storage = new MemoryStorage();
    const auth = await allStoresSignedIn(storage);
    await fetchDataAfterSignIn();
    const cart = lookup(CreateOrderStore);
    // Taken before the switch, for the callers to compare with once the late answer is in.
    const somchai = { profile: auth.profile, stored: storage.values.get(TOKEN_KEY), inventoryId: cart.inventoryId };
    runInAction(() => (lookup(GetUsersStore).users = [new TUser(1, 'usr-0001', null, 'สมชาย ใจดี', 'somchai'), new TUser(2, 'usr-0002', null, 'มาลี สวัสดิ์', 'malee')]));
    act(() => {
      // Named '/home' like the page a finished switch would open, so only the heading tells the
      // old page from a new one.
      pageStack.pushAndRemoveAll(() => <h1>หน้าขายเดิม</h1>, { name: '/home' });
      void pageStack.push('dialog', () => <SwitchaccountDialog />, { dismissible: true });
    });
    render(<Navigator />);
    fireEvent.click(row('มาลี สวัสดิ์'));
    // Installed after the first sign-in, which would otherwise wait at the gate forever.
    const held = holdRequests();
    // The held request has not reached the server yet, so `slice(sent)` later yields what arrived
    // from here on.
    const sent = standIn.state.received.length;
    fireEvent.change(screen.getByPlaceholderText('รหัสผ่าน'), { target: { value: 'malee1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'เปลี่ยนบัญชี' }));
    expect(auth.status).toBe('loading');
    // A tap outside the dialog.
    fireEvent.click(document.querySelector('[data-layer="dialog"]')!);
    expect(screen.queryByRole('dialog', { name: 'เปลี่ยนบัญชี' })).toBeNull();
    return { auth, storage, cart, somchai, held, sent };
  }

  it('with a held drawer opened since, the answer signs nobody in and leaves the page and the drawer as they are', async () => {
    const { auth, storage, cart, somchai, held, sent } = await switchHeldThenClosed();
    act(() => void pageStack.push('drawer', () => <div role="dialog" aria-label="ชำระเงิน" />));
    const drawer = pageStack.top!.id;
    pageStack.hold(drawer, true);
    const entries = pageStack.entries.map((entry) => entry.id);

    held.release();
    // The status settles even when the answer is discarded, which gives the test something to wait
    // for.
    await waitFor(() => expect(auth.status).toBe('completed'));
    held.restore();
    // Just the sign-in arrived: a discarded answer starts no loading of shop data.
    expect(standIn.state.received.slice(sent).map((r) => r.path)).toEqual(['/tillwick/api/v1/auth/login']);
    // `toBe` asks for the same object, so even an equal profile set anew would fail.
    expect(auth.profile).toBe(somchai.profile);
    expect(auth.token).toBe(somchai.profile!.token);
    expect(storage.values.get(TOKEN_KEY)).toBe(somchai.stored);
    expect(cart.token).toBe(somchai.profile!.token);
    expect(cart.inventoryId).toBe(somchai.inventoryId);
    // Cleared as the dialog unmounted with its sign-in still out, not by the answer.
    expect(auth.password).toBe('');
    expect(pageStack.entries.map((entry) => entry.id)).toEqual(entries);
    expect(pageStack.isHeld(drawer)).toBe(true);
    expect(screen.getByText('หน้าขายเดิม')).toBeInTheDocument();
    expect(screen.queryByText('หน้าขายใหม่')).toBeNull();
    setSecureStorage(null);
  });

  it('after a sign-out meanwhile, the till stays signed out on the sign-in page', async () => {
    const { auth, storage, held, sent } = await switchHeldThenClosed();
    // `signOut` pauses for `SIGN_OUT_DELAY_MS` before showing the sign-in page; awaiting it inside
    // `act` covers that pause.
    await act(() => signOut());
    expect(auth.profile).toBeNull();

    held.release();
    await waitFor(() => expect(auth.status).toBe('completed'));
    held.restore();
    expect(standIn.state.received.slice(sent).map((r) => r.path)).toEqual(['/tillwick/api/v1/auth/login']);
    expect(auth.profile).toBeNull();
    expect(auth.token).toBeNull();
    // The late answer must not write its token back after the sign-out removed it.
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(lookup(CreateOrderStore).token).toBeNull();
    expect(pageStack.entries).toHaveLength(1);
    expect(screen.getByText('หน้าเข้าสู่ระบบ')).toBeInTheDocument();
    expect(screen.queryByText('หน้าขายใหม่')).toBeNull();
    setSecureStorage(null);
  });

  it("a switch to another shop overtaken by a sign-out while that shop's data loads leaves the till signed out", async () => {
    const auth = await allStoresSignedIn();
    runInAction(() => (lookup(GetUsersStore).users = [new TUser(1, 'usr-0001', null, 'สมชาย ใจดี', 'somchai'), new TUser(9, 'usr-0009', null, 'วิชัย ร้านอื่น', 'other')]));
    openSwitch();
    fireEvent.click(row('วิชัย ร้านอื่น'));
    // Matches the new shop's uid in the address, so the sign-in passes and only that shop's loads
    // wait.
    const loads = holdRequests((url) => url.includes('st-0b0b0b0b'));
    fireEvent.change(screen.getByPlaceholderText('รหัสผ่าน'), { target: { value: 'other1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'เปลี่ยนบัญชี' }));
    // From here the session is the new member's while the success callback is still waiting for
    // the loads.
    await waitFor(() => expect(auth.profile?.storeUid).toBe('st-0b0b0b0b'));
    // Sets the profile to null, so the callback's `authStore.profile === signedIn` fails and
    // '/home' is not opened.
    await act(() => signOut());

    loads.release();
    await waitFor(() => expect(lookup(GetStore).status).toBe('completed'));
    // A page that must not appear cannot be waited for, so 20 ms are given for the callback to run
    // to its end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    loads.restore();
    expect(auth.profile).toBeNull();
    expect(pageStack.entries).toHaveLength(1);
    expect(screen.getByText('หน้าเข้าสู่ระบบ')).toBeInTheDocument();
    expect(screen.queryByText('หน้าขายใหม่')).toBeNull();
    setSecureStorage(null);
  });
});
