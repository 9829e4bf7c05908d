import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonObject } from '../../platform/json';
import { GetCustomerInfoService } from '../../services/customer/get.customer.info.service';
import { Callback, MessageStore, required, StoreStatus } from '../shared/base.store';

/** The loyalty-member lookup by phone number. */
export class GetCustomerInfoStore extends MessageStore {
  /** The number to look up; a copy of the cart's `customerPhone`. */
  phone = '';
  /** The member record of the last successful lookup, as answered ("name", "points", ...). */
  customerInfo: JsonObject | null = null;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      customerInfo: observableRef,
      setPhone: action,
      setStatus: action,
      reset: action,
    });
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setStatus(status: StoreStatus): void {
    this.status = status;
  }

  async fetchCustomerInfo(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.run(
      () =>
        new GetCustomerInfoService().getCustomerInfoService({
          token: required(this.token, 'token'),
          phone: this.phone,
          storeUid: required(this.storeUid, 'storeUid'),
        }),
      (response) => (this.customerInfo = response.data),
      onFailure,
      onSuccess,
    );
  }

  /** After a sale: forgets the member and the number, keeps the session. */
  reset(): void {
    this.status = 'pending';
    this.customerInfo = null;
    this.phone = '';
    this.message = '';
  }
}
