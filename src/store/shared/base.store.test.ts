/*
 * Pins down how a store treats overlapping actions: which answer may write the data, which the
 * message, and when the status becomes "completed". A small probe store passes promises supplied
 * by the test through the base class's run, so the test decides when and in what order answers
 * arrive. Data follows the newest-asked success, the message follows the newest-asked answer to
 * have come, and each request's own callback fires regardless of both. A change of shop adds one
 * more condition, which blocks the old shop's data.
 */
import { makeObservable, observable } from 'mobx';
import type { ServiceResponse } from '../../platform/http';
import { Callback, MessageStore, required, SuccessStep } from './base.store';

/**
 * The smallest concrete store: one data field, and actions that take the answer as a promise
 * instead of calling a service.
 */
class ProbeStore extends MessageStore {
  value: string | null = null;
  constructor() {
    super();
    makeObservable(this, { value: observable });
  }
  load(answer: Promise<ServiceResponse<string>>, onFailure: Callback, onSuccess: SuccessStep<string | null>) {
    return this.run(
      () => {
        // Throws while the request is being built, before a ticket is taken, so tests that use
        // load must set a token first.
        required(this.token, 'token');
        return answer;
      },
      (response) => (this.value = response.data),
      onFailure,
      onSuccess,
      { answer: (response) => response.data },
    );
  }
  /**
   * Passes no answer option, so run calls the success step with the message alone. It needs no
   * token either.
   */
  loadPlain(answer: Promise<ServiceResponse<string>>, onFailure: Callback, onSuccess: Callback) {
    return this.run(() => answer, (response) => (this.value = response.data), onFailure, onSuccess);
  }
}

/**
 * A promise settled from outside. The executor runs during construction, so resolve is assigned by
 * the time it is returned; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Outcome = 'success' | 'failure';
/**
 * The name serves as both message and data, which shows whose answer ended up where. A failure
 * carries null data, so wrongly applying one would wipe the value and be noticed.
 */
const answerOf = (name: string, outcome: Outcome): ServiceResponse<string> =>
  outcome === 'success' ? { status: 'success', message: name, data: name } : { status: 'error', message: `failed ${name}`, data: null };

interface Seen {
  value: string | null;
  message: string;
  status: string;
}

describe('overlapping actions of one store', () => {
  // "first" is asked before "second"; each row gives the outcome of both, the order their
  // answers arrive in, what the store shows after the first arrival and after both.
  it.each<[string, 'asked' | 'reversed', Outcome, Outcome, Seen, Seen]>([
    ['success then success', 'asked', 'success', 'success', { value: 'first', message: 'first', status: 'loading' }, { value: 'second', message: 'second', status: 'completed' }],
    ['success then success', 'reversed', 'success', 'success', { value: 'second', message: 'second', status: 'completed' }, { value: 'second', message: 'second', status: 'completed' }],
    ['success then failure', 'asked', 'success', 'failure', { value: 'first', message: 'first', status: 'loading' }, { value: 'first', message: 'failed second', status: 'completed' }],
    ['success then failure', 'reversed', 'success', 'failure', { value: 'kept', message: 'failed second', status: 'completed' }, { value: 'first', message: 'failed second', status: 'completed' }],
    ['failure then success', 'asked', 'failure', 'success', { value: 'kept', message: 'failed first', status: 'loading' }, { value: 'second', message: 'second', status: 'completed' }],
    ['failure then success', 'reversed', 'failure', 'success', { value: 'second', message: 'second', status: 'completed' }, { value: 'second', message: 'second', status: 'completed' }],
  ])('%s, answered in %s order: the newest-asked success holds the data', async (_name, arrival, firstOutcome, secondOutcome, afterOne, afterBoth) => {
    const store = new ProbeStore();
    store.setToken('t');
    // Takes ticket 1 and leaves "kept" in the store, so a row can tell data that survived a
    // failure from data that was never there. The two requests below get tickets 2 and 3.
    await store.load(Promise.resolve(answerOf('kept', 'success')), vi.fn(), vi.fn());
    const answers = { first: deferred<ServiceResponse<string>>(), second: deferred<ServiceResponse<string>>() };
    const calls = { first: { onFailure: vi.fn(), onSuccess: vi.fn() }, second: { onFailure: vi.fn(), onSuccess: vi.fn() } };
    // Both are asked before either is answered. Tickets are taken before run first waits, so the
    // order of these two properties is the order of asking.
    const runs = {
      first: store.load(answers.first.promise, calls.first.onFailure, calls.first.onSuccess),
      second: store.load(answers.second.promise, calls.second.onFailure, calls.second.onSuccess),
    };
    const outcomes = { first: firstOutcome, second: secondOutcome };
    const order = arrival === 'asked' ? (['first', 'second'] as const) : (['second', 'first'] as const);
    const seen = (): Seen => ({ value: store.value, message: store.message, status: store.status });

    // Awaiting the run after resolving its answer lets the writes, the callback and the status
    // change finish before the store is inspected.
    answers[order[0]].resolve(answerOf(order[0], outcomes[order[0]]));
    await runs[order[0]];
    expect(seen()).toEqual(afterOne);
    // In the reversed "success then failure" row, ticket 3 has failed, so the message is its own
    // while the data still dates from ticket 1. Ticket 2 now succeeds: 2 is above 1, so its data
    // goes in, but below 3, so "failed second" stays.
    answers[order[1]].resolve(answerOf(order[1], outcomes[order[1]]));
    await runs[order[1]];
    expect(seen()).toEqual(afterBoth);

    // Each request hears of its own answer only, a success step with its own data.
    for (const name of ['first', 'second'] as const) {
      if (outcomes[name] === 'success') {
        // Comparing the whole call list also proves that the callback ran exactly once.
        expect(calls[name].onSuccess.mock.calls).toEqual([[name, name]]);
        expect(calls[name].onFailure).not.toHaveBeenCalled();
      } else {
        expect(calls[name].onFailure.mock.calls).toEqual([[`failed ${name}`]]);
        expect(calls[name].onSuccess).not.toHaveBeenCalled();
      }
    }
  });

  it('an older success arriving after newer ones have failed and succeeded changes nothing', async () => {
    const store = new ProbeStore();
    store.setToken('t');
    const [a, b, c] = [deferred<ServiceResponse<string>>(), deferred<ServiceResponse<string>>(), deferred<ServiceResponse<string>>()];
    const runs = [a, b, c].map((answer) => store.load(answer.promise, vi.fn(), vi.fn()));
    b.resolve(answerOf('b', 'success'));
    c.resolve(answerOf('c', 'failure'));
    // Leaves out the first run, whose answer is still held back; waiting for it here would never
    // end.
    await Promise.all(runs.slice(1));
    expect([store.value, store.message, store.status]).toEqual(['b', 'failed c', 'completed']);
    // Ticket 1 is below both marks, 2 for the data shown by b and 3 for the message of c, so
    // neither changes.
    a.resolve(answerOf('a', 'success'));
    await runs[0];
    expect([store.value, store.message, store.status]).toEqual(['b', 'failed c', 'completed']);
  });

  it.each<[string, Outcome]>([
    ['still waiting', 'success'],
    ['refused', 'failure'],
  ])("a shop's answer arriving after staff moved to another shop, whose own load is %s, never shows there", async (_name, nextOutcome) => {
    const store = new ProbeStore();
    store.setSession({ token: 't1', storeUid: 'shop-1' });
    const [old, next] = [deferred<ServiceResponse<string>>(), deferred<ServiceResponse<string>>()];
    const onSuccess = vi.fn();
    const first = store.load(old.promise, vi.fn(), onSuccess);
    // Must come after the first load, which has noted shop-1 as its shop. The store holds a
    // session, so followSession replaces it and the two shops differ when the old answer arrives.
    store.followSession({ token: 't2', storeUid: 'shop-2' });
    const second = store.load(next.promise, vi.fn(), vi.fn());
    // In this case the newer load has failed without showing data, so by ticket order alone the
    // older success would be let in. Only the comparison of shops keeps it out.
    if (nextOutcome === 'failure') {
      next.resolve(answerOf('shop-2', 'failure'));
      await second;
    }
    old.resolve(answerOf('shop-1', 'success'));
    await first;
    expect(store.value).toBeNull();
    // The request still hears of its own answer.
    expect(onSuccess.mock.calls).toEqual([['shop-1', 'shop-1']]);
    if (nextOutcome === 'success') {
      next.resolve(answerOf('shop-2', 'success'));
      await second;
      expect(store.value).toBe('shop-2');
    }
  });

  it('a success step that asks for no answer is called with the message alone', async () => {
    const store = new ProbeStore();
    const onSuccess = vi.fn();
    await store.loadPlain(Promise.resolve(answerOf('plain', 'success')), vi.fn(), onSuccess);
    expect(onSuccess.mock.calls).toEqual([['plain']]);
  });

  it('a failure keeps the data and hands the message to onFailure', async () => {
    const store = new ProbeStore();
    store.setToken('t');
    // Puts a value in place first, so the check at the end can see that the failure's null did not
    // replace it.
    await store.load(Promise.resolve({ status: 'success', message: 'm', data: 'kept' }), vi.fn(), vi.fn());
    const onFailure = vi.fn();
    await store.load(Promise.resolve({ status: 'error', message: 'ดำเนินการไม่สำเร็จ', data: null }), onFailure, vi.fn());
    expect(onFailure).toHaveBeenCalledWith('ดำเนินการไม่สำเร็จ');
    expect(store.value).toBe('kept');
  });
});
