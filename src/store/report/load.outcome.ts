import { action, computed, makeObservable, observable, observableRef } from 'mobx';

/** The latest load, when it failed: what it asked for and why it failed. */
export interface LoadFailure {
  query: string;
  message: string;
}

/**
 * How a store's loads ended, beside the data it holds. A store keeps its data through a failed
 * load, and that data answers the query of its last success, which need not be the query asked
 * last: after "เดือนนี้" failed, the figures held are still today's. A screen reads here whether
 * the data may stand as the answer to what was asked, and why the latest load failed.
 */
export class LoadOutcome {
  /** The query the data held answers; none before the first success. */
  heldFor: string | null = null;
  failure: LoadFailure | null = null;
  private seq = 0;

  constructor() {
    makeObservable(this, {
      heldFor: observable,
      failure: observableRef,
      showsHeld: computed,
      held: action,
      ended: action,
    });
  }

  /** A load starts; its ticket tells its end whether a later load has started since. */
  begin(): number {
    return ++this.seq;
  }

  /** The data of an answer to `query` has been taken in. */
  held(query: string): void {
    this.heldFor = query;
  }

  /** A load ended, failed with `failedWith` or went through (null); only the latest one counts. */
  ended(ticket: number, query: string, failedWith: string | null): void {
    if (ticket !== this.seq) return;
    this.failure = failedWith === null ? null : { query, message: failedWith };
  }

  /** The caller's two callbacks, each first telling this outcome how the load of `ticket` ended. */
  tellers(ticket: number, query: string, onFailure: (message: string) => void, onSuccess: (message: string) => void): [(message: string) => void, (message: string) => void] {
    return [
      (message) => {
        this.ended(ticket, query, message);
        onFailure(message);
      },
      (message) => {
        this.ended(ticket, query, null);
        onSuccess(message);
      },
    ];
  }

  /** The data held may be shown as the answer: the latest load went through, or failed for the very query the data answers. */
  get showsHeld(): boolean {
    return this.failure === null || this.failure.query === this.heldFor;
  }
}
