import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ResponseStatus } from '../../platform/http';
import { storeText } from '../order/store.text';

export type StoreStatus = 'pending' | 'loading' | 'completed';

/** A callback of a store action; it receives the answer's message. */
export type Callback = (message: string) => void;

export const noop: Callback = () => undefined;

/**
 * The success callback of an action that hands over its own answer beside the message. A step
 * that shows or prints after success reads `answer`, never the store: by then another request
 * may have written the store's fields.
 */
export type SuccessStep<A> = (message: string, answer: A) => void;

/** A field that an action needs has no value: the action stops and the caller gets this error. */
export class MissingFieldError extends Error {
  constructor(field: string) {
    super(`${field} is required`);
    this.name = 'MissingFieldError';
  }
}

export function required<T>(value: T | null | undefined, field: string): T {
  if (value === null || value === undefined) throw new MissingFieldError(field);
  return value;
}

/** Hands out tickets in the order requests are asked; `isLatest` tells whether a later one has been asked since. */
export class LatestRequest {
  private seq = 0;

  begin(): number {
    return ++this.seq;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.seq;
  }
}

/** What one arriving answer may write into its store. */
export interface Arrival {
  /** A success asked after the one whose data the store shows: its data goes in. */
  data: boolean;
  /** Asked after every answer that has come so far: its message is the store's message. */
  message: boolean;
  /** The answer to the request asked last: the store is "completed". */
  last: boolean;
}

/**
 * Overlapping actions of one store, told apart by the order they were asked in. Answers come
 * in any order, and "only the latest answer writes" loses data when the latest fails: a good
 * list thrown away for a refusal. So the newest-asked success decides the data, whenever it
 * arrives; an older success arriving later never overwrites it, and a failure never removes
 * it. The message is that of the newest-asked answer that has come.
 */
export class AnswerOrder {
  private asked = 0;
  private answered = 0;
  private shown = 0;

  begin(): number {
    return ++this.asked;
  }

  arrive(ticket: number, success: boolean): Arrival {
    const message = ticket > this.answered;
    if (message) this.answered = ticket;
    const data = success && ticket > this.shown;
    if (data) this.shown = ticket;
    return { data, message, last: ticket === this.asked };
  }
}

export interface AnyResponse {
  /** "unknown": no answer came, so the back end may have acted (a creation); not a success. */
  status: ResponseStatus | 'unknown';
  message: string;
}

export interface RunOptions {
  /** The quiet reloads skip the "loading" step. */
  quiet?: boolean;
  /** Text handed to `onSuccess` instead of the answer's message (the order lists pass "สำเร็จ"). */
  successText?: string;
}

export interface AnswerOptions<R, A> extends RunOptions {
  /**
   * What this action's success step is handed beside the message, made from its own answer.
   * Without it the step gets the message alone, as every callback does.
   */
  answer?: (response: R) => A;
}

/** Fields common to every query and action store: status, and the session copied from the profile. */
export abstract class BaseStore {
  status: StoreStatus = 'pending';
  token: string | null = null;
  storeUid: string | null = null;
  protected readonly answers = new AnswerOrder();

  constructor() {
    makeObservable(this, {
      status: observable,
      token: observable,
      storeUid: observable,
      setToken: action,
      setStoreUid: action,
      setSession: action,
      followSession: action,
    });
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  setStoreUid(storeUid: string | null): void {
    this.storeUid = storeUid;
  }

  /** Copies the signed-in member's token and shop id into this store. */
  setSession(profile: { token: string; storeUid: string } | null | undefined): void {
    this.token = profile?.token ?? null;
    this.storeUid = profile?.storeUid ?? null;
  }

  /**
   * The signed-in member changed (a sign-in, an account switch, a sign-out): a store that holds
   * a copy of a session takes the current one, or none when nobody is signed in, so no request
   * can go out under a member who has left. A store that never held one waits for its page.
   */
  followSession(current: { token: string; storeUid: string } | null): void {
    if (this.token === null && this.storeUid === null) return;
    this.setSession(current);
  }

  /** The debug text: the status and the session first, then `fields`, one "name: value" each. */
  protected describe(fields: ReadonlyArray<readonly [string, unknown]>): string {
    return storeText([['status', this.status], ['token', this.token], ['storeUid', this.storeUid], ...fields]);
  }

  /** Hook for stores with a message field. */
  setMessage(_message: string): void {}

  /**
   * The road of every store action: "loading"; build the request (a missing required field
   * throws here and leaves "loading"); await the service; apply the data and the message as
   * `AnswerOrder` allows; call this request's own callback without awaiting it (a success step
   * that asks for it gets this request's own answer too); "completed" once the request asked
   * last has its answer. Gives back this request's answer.
   */
  protected async run<R extends AnyResponse, A = never>(
    send: () => Promise<R>,
    apply: (response: R) => void,
    onFailure: Callback,
    onSuccess: SuccessStep<A>,
    options: AnswerOptions<R, A> = {},
  ): Promise<R> {
    if (!options.quiet) runInAction(() => (this.status = 'loading'));
    const pending = send();
    const ticket = this.answers.begin();
    // The shop the request went out for; `send` has brought the fields in line with the session.
    const shop = this.storeUid;
    const response = await pending;
    const succeeded = response.status === 'success';
    // A list of the shop staff have since left (an account switch, a sign-out) is not this
    // shop's: its data never goes in, whatever the next shop's own loads have done so far.
    const arrival = this.answers.arrive(ticket, succeeded && this.storeUid === shop);
    runInAction(() => {
      if (arrival.data) apply(response);
      if (arrival.message) this.setMessage(response.message);
    });
    if (succeeded) {
      const text = options.successText ?? response.message;
      if (options.answer) onSuccess(text, options.answer(response));
      else (onSuccess as Callback)(text);
    } else onFailure(response.message);
    if (arrival.last) runInAction(() => (this.status = 'completed'));
    return response;
  }
}

/** A store with the `message` field: the message of the last answer. */
export abstract class MessageStore extends BaseStore {
  message = '';

  constructor() {
    super();
    makeObservable(this, { message: observable, setMessage: action, clearMessage: action });
  }

  override setMessage(message: string): void {
    this.message = message;
  }

  clearMessage(): void {
    this.message = '';
  }
}
