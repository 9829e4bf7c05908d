import { action, makeObservable, observable } from 'mobx';
import type { Session } from '../order/current.session';
import type { AnyResponse, Callback, SuccessStep } from '../shared/base.store';
import { refuse, SessionStore } from '../shared/session.store';

export const NO_RANGE_MESSAGE = 'startDate and endDate are required';

/** The request of a report over a date-and-time range. */
export interface RangeRequest extends Session {
  startDate: string;
  endDate: string;
}

/**
 * What a range report's success step prints: the data of its own answer under the range its own
 * request asked for. The store's fields may hold another request's by then (a print held while
 * the dialog was opened again, or over midnight).
 */
export interface RangeAnswer<T> {
  data: T;
  startDate: string;
  endDate: string;
}

/** A report of a date-and-time range, fetched only to be printed: both ends must be picked. */
export abstract class RevenueRangeStore extends SessionStore {
  /** "yyyy-MM-dd HH:mm:ss" */
  startDate: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" */
  endDate: string | null = null;

  constructor() {
    super();
    makeObservable(this, { startDate: observable, endDate: observable, setStartDate: action, setEndDate: action });
  }

  setStartDate(startDate: string | null): void {
    this.startDate = startDate;
  }

  setEndDate(endDate: string | null): void {
    this.endDate = endDate;
  }

  /** Ends as soon as the callback has been called; a print it starts runs on after that. */
  protected async runInRange<R extends AnyResponse, T>(
    send: (request: RangeRequest) => Promise<R>,
    apply: (response: R) => void,
    dataOf: (response: R) => T,
    onFailure: Callback,
    onSuccess: SuccessStep<RangeAnswer<T>>,
  ): Promise<void> {
    await this.runSignedIn(
      (session) =>
        this.startDate === null || this.endDate === null
          ? refuse(NO_RANGE_MESSAGE)
          : { ...session, startDate: this.startDate, endDate: this.endDate },
      send,
      apply,
      onFailure,
      onSuccess,
      { answer: (response, request) => ({ data: dataOf(response), startDate: request.startDate, endDate: request.endDate }) },
    );
  }
}
