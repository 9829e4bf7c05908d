import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ResponseStatus } from '../../platform/http';
import { storeText } from '../order/store.text';

export type StoreStatus = 'pending' | 'loading' | 'completed';

/** A callback of a store action; it receives the answer's message. */
export type Callback = (message: string) => void;

export const noop: Callback = () => undefined;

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

/**
 * Overlapping actions of one store: only the answer to the latest request writes data and
 * sets "completed"; an older answer that arrives later still calls its callback.
 */
export class LatestRequest {
  private seq = 0;

  begin(): number {
    return ++this.seq;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.seq;
  }
}

export interface AnyResponse {
  status: ResponseStatus;
  message: string;
}

export interface RunOptions {
  /** The quiet reloads skip the "loading" step. */
  quiet?: boolean;
  /** Text handed to `onSuccess` instead of the answer's message (the order lists pass "สำเร็จ"). */
  successText?: string;
}

/** Fields common to every query and action store: status, and the session copied from the profile. */
export abstract class BaseStore {
  status: StoreStatus = 'pending';
  token: string | null = null;
  storeUid: string | null = null;
  protected readonly latest = new LatestRequest();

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
   * throws here and leaves "loading"); await the service; on success apply the data; set the
   * message; call one callback without awaiting it; "completed".
   */
  protected async run<R extends AnyResponse>(
    send: () => Promise<R>,
    apply: (response: R) => void,
    onFailure: Callback,
    onSuccess: Callback,
    options: RunOptions = {},
  ): Promise<R> {
    if (!options.quiet) runInAction(() => (this.status = 'loading'));
    const pending = send();
    const ticket = this.latest.begin();
    const response = await pending;
    const latest = this.latest.isLatest(ticket);
    runInAction(() => {
      if (latest) {
        if (response.status === 'success') apply(response);
        this.setMessage(response.message);
      }
    });
    if (response.status === 'success') onSuccess(options.successText ?? response.message);
    else onFailure(response.message);
    if (latest) runInAction(() => (this.status = 'completed'));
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
