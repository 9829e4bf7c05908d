import { action, makeObservable, observable, observableRef } from 'mobx';
import { CreateParceloShippingRoundsService, type ICreateParceloShippingRoundsServiceResponse } from '../../services/parcelo/create.parcelo.shipping.rounds.service';
import { TParceloShippingRound, TParceloShippingRoundsCreateItem } from '../../types/parcelo/parcelo.shipping.round.type';
import type { Callback, SuccessStep } from '../shared/base.store';
import { SessionStore } from '../shared/session.store';

/** Told when a creation got no answer that proves a refusal: the back end may have made the round all the same. */
export const ROUND_UNKNOWN_MESSAGE = 'ไม่ได้รับคำตอบจากเซิร์ฟเวอร์ รอบจัดส่งนี้อาจถูกสร้างไปแล้ว กรุณาตรวจสอบที่ "ส่งออก" ก่อนสร้างอีกครั้ง';

/** The delivery round being created: its name, the chosen order ids, and the round created last. */
export class CreateParceloShippingRoundsStore extends SessionStore {
  name: string | null = null;
  /** Ids of the chosen orders, in the order they were chosen. */
  productIds: number[] = [];
  item: TParceloShippingRound | null = null;

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      productIds: observable,
      item: observableRef,
      setName: action,
      setProductIds: action,
      addProductId: action,
      removeProductId: action,
      clearProductIds: action,
    });
  }

  setName(name: string | null): void {
    this.name = name;
  }

  setProductIds(productIds: number[]): void {
    this.productIds = productIds;
  }

  /** Appends one id unless it is already chosen. */
  addProductId(id: number): void {
    if (!this.productIds.includes(id)) this.productIds.push(id);
  }

  removeProductId(id: number): void {
    const index = this.productIds.indexOf(id);
    if (index >= 0) this.productIds.splice(index, 1);
  }

  clearProductIds(): void {
    this.productIds.splice(0, this.productIds.length);
  }

  /**
   * Creates the round of the chosen orders. The success step is handed the round its own answer
   * names (none when it names none): `item` may hold another creation's round by then. A
   * creation without an answer is a failure told as such, "unknown" in the answer given back.
   */
  async createParceloShippingRounds(onFailure: Callback, onSuccess: SuccessStep<TParceloShippingRound | null>): Promise<ICreateParceloShippingRoundsServiceResponse | null> {
    return this.runSignedIn(
      (session) => {
        // The body never carries an empty list: an empty choice goes out as [0].
        const ids = this.productIds.length > 0 ? [...this.productIds] : [0];
        return { ...session, item: new TParceloShippingRoundsCreateItem(this.name ?? '', ids) };
      },
      async (request) => {
        const response = await new CreateParceloShippingRoundsService().createParceloShippingRoundsItem(request);
        return response.status === 'unknown' ? { ...response, message: ROUND_UNKNOWN_MESSAGE } : response;
      },
      (response) => (this.item = response.data),
      onFailure,
      onSuccess,
      { answer: (response) => response.data },
    );
  }

  override toString(): string {
    return this.describe([
      ['name', this.name],
      ['productIds', this.productIds],
      ['item', this.item],
      ['message', this.message],
    ]);
  }
}
