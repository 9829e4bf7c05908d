import type { StandIn } from '../../../server/app';
import { setEnv } from '../../platform/env';
import { lookup, register, resetRegistry } from '../../platform/registry';
import { KeyValueStorage, MemoryStorage } from '../../platform/secure.storage';
import { DEMO_SHOP, DEMO_USER, useStandIn } from '../../test/stand.in';
import { GetStore } from '../store/use.get.store';
import { AuthStore, TOKEN_KEY } from './use.auth.store';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await useStandIn();
});
afterAll(() => standIn.close());
// Set before each test because one of them points the program at a server that can't be reached.
beforeEach(() => setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url }));

/**
 * Hands back the running promise inside an object without awaiting it, so a test can look at the
 * state between the start and the answer.
 */
function signIn(store: AuthStore) {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  return { done: store.loginByEmail(onSuccess, onFailure), onSuccess, onFailure };
}

describe('AuthStore against the stand-in', () => {
  it('signs in, keeps the profile and writes the token to secure storage', async () => {
    const storage = new MemoryStorage();
    const store = new AuthStore(() => storage);
    store.setUsername(DEMO_USER.username);
    store.setPassword(DEMO_USER.password);
    const call = signIn(store);
    // The status is set before the first await, so it can be seen as soon as the call returns.
    expect(store.status).toBe('loading');
    await call.done;
    expect(call.onSuccess).toHaveBeenCalledWith('เข้าสู่ระบบสำเร็จ');
    expect(store.profile?.storeUid).toBe(DEMO_SHOP);
    expect(store.token).toBe(store.profile?.token);
    expect(storage.values.get(TOKEN_KEY)).toBe(store.token);
    expect(store.status).toBe('completed');

    const out = vi.fn();
    await store.logout(out, vi.fn());
    expect(out).toHaveBeenCalledWith('Logout successful');
    expect(store.profile).toBeNull();
    expect(store.token).toBeNull();
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    // Signing out clears the profile and the token only; the typed username stays for the next
    // sign-in.
    expect(store.username).toBe(DEMO_USER.username);
  });

  it('a refusal keeps the back end message, and it survives a later success', async () => {
    const store = new AuthStore(() => new MemoryStorage());
    store.setUsername('somchai');
    store.setPassword('wrong');
    const refused = signIn(store);
    await refused.done;
    expect(refused.onFailure).toHaveBeenCalledWith('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
    expect(store.message).toBe('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
    expect(store.profile).toBeNull();
    store.setPassword(DEMO_USER.password);
    await signIn(store).done;
    expect(store.profile).not.toBeNull();
    // A successful sign-in passes its message to the callback and doesn't write it to the store,
    // so the earlier refusal is still there.
    expect(store.message).toBe('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
  });

  it('a failing token write ends the sign-in as a failure with nobody signed in', async () => {
    // Only the write fails. The server accepts the sign-in, so the failure comes from keeping the
    // token and not from the credentials.
    const broken: KeyValueStorage = { read: async () => null, write: async () => Promise.reject(new Error('disk full')), delete: async () => undefined };
    const store = new AuthStore(() => broken);
    store.setUsername(DEMO_USER.username);
    store.setPassword(DEMO_USER.password);
    const call = signIn(store);
    await call.done;
    expect(call.onSuccess).not.toHaveBeenCalled();
    // Matched in part, because the store puts its own words in front of the storage error.
    expect(call.onFailure).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    expect(store.profile).toBeNull();
    expect(store.token).toBeNull();
    expect(store.status).toBe('completed');
  });

  it('a failing delete at sign-out reports "Logout failed: " after clearing the session', async () => {
    const storage: KeyValueStorage = { read: async () => null, write: async () => undefined, delete: async () => Promise.reject(new Error('locked')) };
    const store = new AuthStore(() => storage);
    store.setUsername(DEMO_USER.username);
    store.setPassword(DEMO_USER.password);
    await signIn(store).done;
    const onFailure = vi.fn();
    await store.logout(vi.fn(), onFailure);
    expect(onFailure).toHaveBeenCalledWith('Logout failed: locked');
    // The session is cleared before the delete is tried, so a locked storage can't keep a member
    // signed in.
    expect(store.profile).toBeNull();
  });

  it('no connection gives the connection-error prefix', async () => {
    setEnv({ PUBLIC_API_URL: 'http://127.0.0.1:1' });
    const store = new AuthStore(() => new MemoryStorage());
    const call = signIn(store);
    await call.done;
    // Only the prefix is fixed; what follows is the text of the connection error, which can differ
    // between systems.
    expect(call.onFailure.mock.calls[0][0]).toMatch(/^เกิดข้อผิดพลาดในการเชื่อมต่อ: /);
  });

  it('sends exactly the JSON sign-in body without an Authorization header', async () => {
    const store = new AuthStore(() => new MemoryStorage());
    // Blank input is sent as typed: the store neither trims it nor stops the call, and the refusal
    // is left to the server.
    store.setUsername('  ');
    store.setPassword('');
    await signIn(store).done;
    const last = standIn.state.received.at(-1)!;
    expect(last.path).toBe('/tillwick/api/v1/auth/login');
    expect(last.body).toBe('{"username":"  ","password":""}');
    expect(last.headers['authorization']).toBeUndefined();
    expect(last.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('a sign-in whose caller has gone by the answer', () => {
  /** Storage that runs `during` inside each write, before the write is done. */
  class WatchedStorage extends MemoryStorage {
    /**
     * Does nothing until a test replaces it, so the write made while setting up passes
     * undisturbed.
     */
    during: () => void = () => undefined;
    override async write(key: string, value: string): Promise<void> {
      // Runs after loginByEmail has asked isWanted the first time and before it asks again, which
      // is the one moment where giving up leaves a new token in storage.
      this.during();
      await Promise.resolve();
      return super.write(key, value);
    }
  }

  async function somchaiAtTheTill(signedIn: boolean) {
    resetRegistry();
    // The session store brings copies in line through the registry, so the shop store has to be
    // registered for a wrong copy to show in it.
    register(GetStore, () => new GetStore());
    const storage = new WatchedStorage();
    const store = new AuthStore(() => storage);
    if (signedIn) {
      store.setUsername(DEMO_USER.username);
      store.setPassword(DEMO_USER.password);
      await signIn(store).done;
    }
    const shop = lookup(GetStore);
    // The shop store is first created by the lookup above, after the sign-in, and stores not yet
    // created are skipped when the session is handed on. It therefore gets its copy here, as a
    // page would give it.
    shop.setSession(store.profile);
    store.setMessage('');
    // With nobody signed in, profile and token are null and `stored` is undefined, since the key
    // was never written.
    return { storage, store, shop, before: { profile: store.profile, token: store.token, stored: storage.values.get(TOKEN_KEY) } };
  }

  it.each([
    ['the colleague signs in', 'malee1234'],
    ['the colleague is refused', 'wrong'],
  ])('given up before the answer (%s): nothing is signed in, written, copied or called back', async (_name, password) => {
    const { storage, store, shop, before } = await somchaiAtTheTill(true);
    store.setUsername('malee');
    store.setPassword(password);
    let wanted = true;
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const done = store.loginByEmail(onSuccess, onFailure, () => wanted);
    // loginByEmail has run only to its first await, so the change is in place before the answer
    // can be handled.
    wanted = false;
    // Spied on from here so that the write of the first member's sign-in is not counted.
    const writes = vi.spyOn(storage, 'write');
    await done;
    // Giving up doesn't cancel the request: it still reaches the server, and only its answer is
    // ignored.
    expect(standIn.state.received.at(-1)!.path).toBe('/tillwick/api/v1/auth/login');
    expect(writes).not.toHaveBeenCalled();
    // toBe asks for the very same object, so a profile replaced by an equal one would fail too.
    expect(store.profile).toBe(before.profile);
    expect(store.token).toBe(before.token);
    expect(storage.values.get(TOKEN_KEY)).toBe(before.stored);
    expect(shop.token).toBe(before.token);
    expect(store.message).toBe('');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    // Even an abandoned sign-in must end the loading state, or the store would look busy for good.
    expect(store.status).toBe('completed');
  });

  it.each([
    ['a member signed in', true],
    ['nobody signed in', false],
  ])('given up while the token is being written (%s): the stored key goes back to the session that stays', async (_name, signedIn) => {
    const { storage, store, shop, before } = await somchaiAtTheTill(signedIn);
    store.setUsername('malee');
    store.setPassword('malee1234');
    let wanted = true;
    // Set after the first sign-in, so it acts on the colleague's write. It also runs when the old
    // token is written back, where setting false again changes nothing.
    storage.during = () => (wanted = false);
    const onSuccess = vi.fn();
    await store.loginByEmail(onSuccess, vi.fn(), () => wanted);
    expect(store.profile).toBe(before.profile);
    expect(store.token).toBe(before.token);
    // With a member signed in, the colleague's token is written and then overwritten with the
    // member's; with nobody signed in, the key is deleted, so the read gives undefined as before.
    expect(storage.values.get(TOKEN_KEY)).toBe(before.stored);
    expect(shop.token).toBe(before.token);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.status).toBe('completed');
  });
});

describe('GetStore against the stand-in', () => {
  async function signedIn(user = DEMO_USER) {
    const auth = new AuthStore(() => new MemoryStorage());
    auth.setUsername(user.username);
    auth.setPassword(user.password);
    await signIn(auth).done;
    return auth.profile!;
  }

  it('loads the shop settings of the signed-in member', async () => {
    const profile = await signedIn();
    const store = new GetStore();
    store.setSession(profile);
    const onSuccess = vi.fn();
    // This action takes the failure callback first, the reverse of loginByEmail; swapping them
    // would go unnoticed by the types.
    await store.getStore(vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalledWith('ดำเนินการสำเร็จ');
    expect(store.item?.posInventoryId).toBe(101);
    expect(store.item?.isTillwickPasscodeEnabled).toBe(true);
    expect(store.status).toBe('completed');
  });

  it('a token of one shop never reads another shop, and a wrong token is refused', async () => {
    const profile = await signedIn();
    const store = new GetStore();
    // A valid token paired with another shop's uid, so the refusal is about access to that shop
    // and not about the sign-in.
    store.setSession({ token: profile.token, storeUid: 'st-0b0b0b0b' });
    const onFailure = vi.fn();
    await store.getStore(onFailure, vi.fn());
    expect(onFailure).toHaveBeenCalledWith('ไม่มีสิทธิ์เข้าถึงร้านค้านี้');
    expect(store.item).toBeNull();

    store.setSession({ token: 'forged', storeUid: DEMO_SHOP });
    await store.getStore(onFailure, vi.fn());
    // The same mock already holds the first refusal, so only its last call is compared.
    expect(onFailure).toHaveBeenLastCalledWith('กรุณาเข้าสู่ระบบใหม่อีกครั้ง');
  });

  it('without a token the action throws and stays loading', async () => {
    const store = new GetStore();
    const onFailure = vi.fn();
    // A missing token is reported to the caller as a rejected promise and not through onFailure,
    // so a caller that relies on the callback alone would miss it.
    await expect(store.getStore(onFailure, vi.fn())).rejects.toThrow(/token/);
    expect(store.status).toBe('loading');
    expect(onFailure).not.toHaveBeenCalled();
  });
});
