import { CancelOrderService } from '../../services/order/cancel.order.service';
import type { Callback } from '../shared/base.store';
import { OneOrderStore } from './one.order.store';

/** Cancels one order; what that does to stock and payment is the back end's. */
export class CancelOrderStore extends OneOrderStore {
  async cancelOrder(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.runSignedIn(
      (session) => this.orderRequest(session),
      (request) => new CancelOrderService().cancelOrderService(request),
      () => undefined,
      onFailure,
      onSuccess,
    );
  }

  override toString(): string {
    return this.describe([
      ['orderUid', this.orderUid],
      ['message', this.message],
    ]);
  }
}
