/*
 * Fetches delivery rounds for the chosen period and keeps the response for MobX observers.
 * `runSignedIn` is handed the steps as callbacks: build the request from the session, call the
 * service, store `response.data`. Changing the period does not fetch by itself.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetParceloShippingRoundsService } from '../../services/parcelo/get.parcelo.shipping.rounds.service';
import { DEFAULT_PERIOD } from '../../types/order/order.values';
import type { TParceloShippingRound } from '../../types/parcelo/parcelo.shipping.round.type';
import type { Callback } from '../shared/base.store';
import { SessionStore } from '../shared/session.store';

/** The delivery rounds of one period. */
export class GetParceloShippingRoundsStore extends SessionStore {
  readonly page = 1;
  /** -1 asks for every round of the period. */
  readonly limit = -1;
  items: TParceloShippingRound[] = [];
  filteredBy: string = DEFAULT_PERIOD;

  constructor() {
    super();
    makeObservable(this, { items: observableRef, filteredBy: observable, setFilteredBy: action });
  }

  setFilteredBy(filteredBy: string): void {
    this.filteredBy = filteredBy;
  }

  async fetchParceloShippingRounds(onFailure: Callback, onSuccess: Callback): Promise<void> {
    // `filteredBy` is read inside the request callback, so the request carries the period set when
    // that callback runs. `items` is replaced whole, which is the change its by-reference tracking
    // reports.
    await this.runSignedIn(
      (session) => ({ ...session, page: 1, limit: this.limit, filteredBy: this.filteredBy }),
      (request) => new GetParceloShippingRoundsService().getParceloShippingRounds(request),
      (response) => (this.items = response.data),
      onFailure,
      onSuccess,
    );
  }

  override toString(): string {
    return this.describe([
      ['page', this.page],
      ['limit', this.limit],
      ['items', this.items],
      ['filteredBy', this.filteredBy],
      ['message', this.message],
    ]);
  }
}
