/*
 * Checks how `MessageStore` settles overlapping requests, using a small subclass whose answers the
 * cases release by hand. An answer overtaken by a newer request still reaches its callback, but
 * the data, message and status follow the latest request.
 */
import { makeObservable, observable } from 'mobx';
import type { ServiceResponse } from '../../platform/http';
import { Callback, MessageStore, required } from './base.store';

class ProbeStore extends MessageStore {
  value: string | null = null;
  constructor() {
    super();
    makeObservable(this, { value: observable });
  }
  load(answer: Promise<ServiceResponse<string>>, onFailure: Callback, onSuccess: Callback) {
    return this.run(
      () => {
        // Demanded inside the send step, as the product stores do it, so each case sets a token
        // before loading.
        required(this.token, 'token');
        return answer;
      },
      (response) => (this.value = response.data),
      onFailure,
      onSuccess,
    );
  }
}

/**
 * Hands out the promise's own `resolve`, letting a case choose the order in which answers arrive.
 * The `!` is needed because the compiler can't tell that the Promise constructor runs its function
 * at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('store actions', () => {
  it('the latest request decides the data; an older late answer still calls back', async () => {
    const store = new ProbeStore();
    store.setToken('t');
    const first = deferred<ServiceResponse<string>>();
    const second = deferred<ServiceResponse<string>>();
    const firstDone = vi.fn();
    const a = store.load(first.promise, vi.fn(), firstDone);
    const b = store.load(second.promise, vi.fn(), vi.fn());
    // Answered in reverse order: "new" is stored first, then the late "old" may only call back.
    second.resolve({ status: 'success', message: 'new', data: 'new' });
    await b;
    expect(store.status).toBe('completed');
    first.resolve({ status: 'success', message: 'old', data: 'old' });
    await a;
    expect(firstDone).toHaveBeenCalledWith('old');
    expect(store.value).toBe('new');
    expect(store.message).toBe('new');
    expect(store.status).toBe('completed');
  });

  it('an older action ending first leaves "loading" until the latest ends', async () => {
    const store = new ProbeStore();
    store.setToken('t');
    const first = deferred<ServiceResponse<string>>();
    const second = deferred<ServiceResponse<string>>();
    const a = store.load(first.promise, vi.fn(), vi.fn());
    const b = store.load(second.promise, vi.fn(), vi.fn());
    first.resolve({ status: 'success', message: 'old', data: 'old' });
    await a;
    // The second request is still open, so the end of the first must not report "completed".
    expect(store.status).toBe('loading');
    second.resolve({ status: 'error', message: 'failed', data: null });
    await b;
    expect(store.status).toBe('completed');
    // The overtaken "old" was dropped even though it succeeded and arrived first; it doesn't serve
    // as a fallback when the latest request fails.
    expect(store.value).toBeNull();
    expect(store.message).toBe('failed');
  });

  it('a failure keeps the data and hands the message to onFailure', async () => {
    const store = new ProbeStore();
    store.setToken('t');
    await store.load(Promise.resolve({ status: 'success', message: 'm', data: 'kept' }), vi.fn(), vi.fn());
    const onFailure = vi.fn();
    await store.load(Promise.resolve({ status: 'error', message: 'ดำเนินการไม่สำเร็จ', data: null }), onFailure, vi.fn());
    expect(onFailure).toHaveBeenCalledWith('ดำเนินการไม่สำเร็จ');
    // The failed answer's null data is never applied, so the value of the earlier success
    // survives.
    expect(store.value).toBe('kept');
  });
});
