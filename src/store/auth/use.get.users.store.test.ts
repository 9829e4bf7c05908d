/*
 * Tests how GetUsersStore loads the members of a shop, with fetch replaced by a queue of prepared
 * replies. Each test queues its replies, gives a new store a session and calls getUsers once or
 * twice to see what a later reply changes. The registry is emptied before each test, because a
 * created AuthStore affects whether the action may run.
 */
import { setEnv } from '../../platform/env';
import { lookup, register, resetRegistry } from '../../platform/registry';
import { MemoryStorage } from '../../platform/secure.storage';
import { AuthStore } from './use.auth.store';
import { GetUsersStore } from './use.get.users.store';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/**
 * Replies are used up in order, one for each request, and a request beyond the queue gets a 500.
 * The returned array is live: it fills as requests go out, so it can be read after the calls.
 */
function fakeBackEnd(...replies: [number, unknown][]): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The headers are copied so that the record keeps what was sent at that moment.
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      const [status, body] = replies.shift() ?? [500, { message: 'no reply queued' }];
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    }),
  );
  return sent;
}

function withSession(store: GetUsersStore): GetUsersStore {
  store.setToken('tok-a');
  store.setStoreUid('st-1');
  return store;
}

const callbacks = () => ({ onFailure: vi.fn(), onSuccess: vi.fn() });

beforeEach(() => {
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  resetRegistry();
});
afterEach(() => vi.unstubAllGlobals());

describe('GetUsersStore', () => {
  const member = (id: number, name: string) => ({ id, uid: `usr-${id}`, avatar: null, name, username: `u${id}` });

  it('takes the first name of a non-empty list; an empty list keeps it', async () => {
    const sent = fakeBackEnd(
      [200, { message: 'ok', data: { total: 2, data: [member(1, 'สมชาย'), member(2, 'มาลี')] } }],
      [200, { data: { total: 0, data: [] } }],
    );
    const store = withSession(new GetUsersStore());
    const ok = callbacks();
    await store.getUsers(ok.onFailure, ok.onSuccess);
    expect(sent[0].url).toBe('http://api.test/tillwick/api/v1/auth/users?storeUid=st-1');
    expect(ok.onSuccess).toHaveBeenCalledWith('ok');
    expect(store).toMatchObject({ selectedName: 'สมชาย', totalUsers: 2, message: 'ok', status: 'completed' });

    await store.getUsers(vi.fn(), vi.fn());
    // The list and the total follow the empty reply, and only the selected name stays from the
    // first load.
    expect(store).toMatchObject({ selectedName: 'สมชาย', totalUsers: 0, users: [] });
  });

  it('a failed load keeps the list', async () => {
    // JSON.stringify drops a key whose value is undefined, so the second reply is a 200 whose
    // member has no name. Parsing fails on it, and the first list stays.
    fakeBackEnd([200, { data: { total: 1, data: [member(1, 'สมชาย')] } }], [200, { data: { total: 1, data: [{ ...member(2, 'x'), name: undefined }] } }]);
    const store = withSession(new GetUsersStore());
    await store.getUsers(vi.fn(), vi.fn());
    const failed = callbacks();
    await store.getUsers(failed.onFailure, failed.onSuccess);
    expect(failed.onFailure).toHaveBeenCalledWith(expect.stringContaining('name'));
    expect(store.users.map((u) => u.name)).toEqual(['สมชาย']);
    expect(store.totalUsers).toBe(1);
  });

  it('with nobody signed in it stops with an error, sends nothing and stays "loading"', async () => {
    register(AuthStore, () => new AuthStore(() => new MemoryStorage()));
    // The lookup creates an AuthStore with no profile. The store under test still has its own
    // "tok-a", yet getUsers throws, so a created session store with nobody signed in outweighs
    // that copy.
    lookup(AuthStore);
    const sent = fakeBackEnd();
    const store = withSession(new GetUsersStore());
    const { onFailure, onSuccess } = callbacks();
    await expect(store.getUsers(onFailure, onSuccess)).rejects.toThrow('token');
    // An empty record shows that the action stopped before fetch was called.
    expect(sent).toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.status).toBe('loading');
  });
});
