import { currentSession, endWithoutRequest, NO_SESSION_MESSAGE, Session } from '../order/current.session';
import { AnyResponse, Callback, MessageStore, RunOptions, SuccessStep } from './base.store';

export interface SignedInOptions<Q, R, A> extends RunOptions {
  /** What the success step is handed beside the message, from this request and its own answer. */
  answer?: (response: R, request: Q) => A;
}

/** A request an action cannot build because a field it needs is empty; `message` tells the caller which. */
export class Refusal {
  constructor(readonly message: string) {}
}

export const refuse = (message: string): Refusal => new Refusal(message);

/**
 * A store whose actions speak for the signed-in member. This sits beside `BaseStore` rather than
 * on it: the session decision reads the session store, whose module reaches the cart store, which
 * extends the base, so the base importing it would close a circle of modules.
 */
export abstract class SessionStore extends MessageStore {
  /**
   * The road of an action that needs the member signed in now: with nobody signed in, or a
   * request `build` refuses, nothing is sent, the caller hears why and the status ends
   * "completed"; otherwise the request goes the common road of `run`. Gives back the answer,
   * or none when nothing was sent.
   */
  protected async runSignedIn<Q, R extends AnyResponse, A = never>(
    build: (session: Session) => Q | Refusal,
    send: (request: Q) => Promise<R>,
    apply: (response: R) => void,
    onFailure: Callback,
    onSuccess: SuccessStep<A>,
    { answer, ...options }: SignedInOptions<Q, R, A> = {},
  ): Promise<R | null> {
    const session = currentSession(this);
    if (session === null) {
      endWithoutRequest(this, onFailure, NO_SESSION_MESSAGE);
      return null;
    }
    const request = build(session);
    if (request instanceof Refusal) {
      endWithoutRequest(this, onFailure, request.message);
      return null;
    }
    return this.run(() => send(request), apply, onFailure, onSuccess, { ...options, answer: answer && ((response: R) => answer(response, request)) });
  }
}
