import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { formatStringNoTime } from '../../helpers/date';
import { useOwnRoute } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { f, h, w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { CreateParceloShippingRoundsStore } from '../../store/parcelo/use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { GetParceloShippingRoundsStore } from '../../store/parcelo/use.get.parcelo.shipping.rounds.store';
import { noop } from '../../store/shared/base.store';
import type { TParceloShippingRound } from '../../types/parcelo/parcelo.shipping.round.type';
import { DialogButtonRow, DialogErrorLine, DialogFrame, DialogSummaryBox, DialogTitleRow } from '../shared/dialog.parts';
import { ACCENT } from '../shared/theme';
import { isReadyForRound } from './close.delivery.state';
import { realText } from './parcelo.rows';

/**
 * name is shown as the date row through formatStringNoTime, so it must be text that this helper
 * can read. onClose closes the drawer behind the dialog; the dialog closes itself through its own
 * route.
 */
export interface ConfirmCloseDeliveryDialogProps {
  time: string;
  name: string;
  /**
   * The sum of the chosen bills when the dialog opened. What it shows is worked out again from
   * the bills that will go out, as the list under it changes.
   */
  total: number;
  onDone: (name: string, count: number, url: string) => void;
  onClose: () => void;
}

/** Told when none of the chosen bills is in the list any more, so nothing would go out. */
export const ROUND_NOTHING_LEFT_MESSAGE = 'บิลที่เลือกไม่อยู่ในรายการแล้ว จึงไม่มีบิลที่จะส่ง';

/** Told when some chosen bills have left the list: the round goes out without them. */
export function roundBillsGoneMessage(count: number): string {
  return `บิลที่เลือก ${count} บิล ไม่อยู่ในรายการแล้ว จะไม่ถูกส่ง`;
}

/** The stores the confirmation works with, given the signed-in member's session when it opens. */
export class ConfirmCloseDeliveryDialogState {
  readonly authStore = lookup(AuthStore);
  readonly useCreateParceloShippingRoundsStore = lookup(CreateParceloShippingRoundsStore);
  readonly useGetParceloOrdersStore = lookup(GetParceloOrdersStore);
  readonly useGetParceloShippingRoundsStore = lookup(GetParceloShippingRoundsStore);
  /** Why the last creation was refused; "" while there is none. */
  error = '';
  /**
   * The bills and the round name this confirmation was opened for. They are what it shows and
   * what its "ยืนยัน" sends: the list under it may have gone (another confirmation's round closed
   * it) and taken the store's choice with it.
   */
  private readonly chosen: readonly number[];
  readonly roundName: string | null;

  constructor() {
    makeObservable(this, { error: observable, setError: action, productIds: computed, total: computed, notice: computed });
    this.chosen = [...this.useCreateParceloShippingRoundsStore.productIds];
    this.roundName = this.useCreateParceloShippingRoundsStore.name;
    const profile = this.authStore.profile;
    this.useCreateParceloShippingRoundsStore.setSession(profile);
    this.useGetParceloOrdersStore.setSession(profile);
    this.useGetParceloOrdersStore.setPaymentStatus(null);
    this.useGetParceloOrdersStore.setInventoryStatus(null);
    this.useGetParceloShippingRoundsStore.setSession(profile);
  }

  setError(error: string): void {
    this.error = error;
  }

  /**
   * Its bills that the loaded orders still show ready: one that went out meanwhile (in another
   * confirmation's round, or in a round whose creation got no answer) is never sent again.
   */
  get productIds(): number[] {
    const ready = new Set(this.useGetParceloOrdersStore.parceloOrders.filter(isReadyForRound).map((order) => order.id));
    return this.chosen.filter((id) => ready.has(id));
  }

  /** The sum, in list order, of the bills that will go out: the amount staff confirm is the amount sent. */
  get total(): number {
    const sent = new Set(this.productIds);
    let total = 0.0;
    for (const order of this.useGetParceloOrdersStore.parceloOrders) if (sent.has(order.id)) total += order.total;
    return total;
  }

  /** What staff are told when chosen bills have left the list since the dialog opened; "" while none has. */
  get notice(): string {
    const gone = this.chosen.length - this.productIds.length;
    if (gone === 0) return '';
    if (this.productIds.length === 0) return ROUND_NOTHING_LEFT_MESSAGE;
    return roundBillsGoneMessage(gone);
  }

  /**
   * Creates the round, reloads the orders (closing the dialog, and the drawer once they are in)
   * and the rounds, then hands on the round this creation's own answer names: another
   * confirmation may have created one since. A refused creation closes nothing: no round went
   * out to the riders, so the dialog says why and the chosen bills stay for another try. A
   * creation without an answer may have made the round: the dialog says so and the orders and
   * rounds are fetched again, so bills that went out no longer look ready.
   */
  async _onConfirm(closeDialog: () => void, onClose: () => void, onDone: ConfirmCloseDeliveryDialogProps['onDone']): Promise<void> {
    const create = this.useCreateParceloShippingRoundsStore;
    const ids = this.productIds;
    // As the list's own "ยืนยัน": nothing goes out while no bill is left to send.
    if (ids.length === 0) return;
    this.setError('');
    create.setProductIds(ids);
    create.setName(this.roundName);
    let refused = null as string | null;
    let round = null as TParceloShippingRound | null;
    const answer = await create.createParceloShippingRounds(
      (message) => (refused = message),
      (_message, created) => (round = created),
    );
    if (answer?.status === 'unknown') {
      this.setError(refused ?? '');
      await Promise.allSettled([this.useGetParceloOrdersStore.getParceloOrders(noop, noop), this.useGetParceloShippingRoundsStore.fetchParceloShippingRounds(noop, noop)]);
      return;
    }
    if (refused !== null) {
      this.setError(refused);
      return;
    }
    await this.useGetParceloOrdersStore.getParceloOrders(closeDialog, () => {
      closeDialog();
      onClose();
    });
    await this.useGetParceloShippingRoundsStore.fetchParceloShippingRounds(noop, noop);
    const created = round as TParceloShippingRound | null;
    if (created !== null) onDone(created.name, created.count, created.url);
  }
}

/** Asks before a delivery round is closed and sent on to Wayboard. */
export const ConfirmCloseDeliveryDialog = observer(function ConfirmCloseDeliveryDialog({ time, name, onDone, onClose }: ConfirmCloseDeliveryDialogProps) {
  const [state] = useState(() => new ConfirmCloseDeliveryDialogState());
  const own = useOwnRoute();
  const closeDialog = () => own.close();
  const count = state.productIds.length;
  const rows: [string, string][] = [
    ['บิลทั้งหมด', `${count} บิล`],
    ['จำนวนเงิน', realText(state.total)],
    ['วันที่', formatStringNoTime(name)],
    ['เวลา', time],
  ];

  return (
    <DialogFrame label="ยืนยันการปิดรอบจัดส่ง" width={w(512)} inset={20} gap={0}>
      <DialogTitleRow title="ยืนยันการปิดรอบจัดส่ง" onClose={closeDialog} closeMark="icon" />
      <div style={{ margin: `${h(12)} 0`, fontSize: f(16), textAlign: 'center' }}>
        <div>ยืนยันการปิดรอบจัดส่ง</div>
        <div>และอัปเดตข้อมูลไปยัง Wayboard ?</div>
      </div>
      <DialogSummaryBox rows={rows} roomy style={{ marginBottom: h(16) }} />
      {state.notice !== '' && (
        <div role="status" style={{ marginBottom: h(12), color: ACCENT, fontSize: f(14) }}>
          {state.notice}
        </div>
      )}
      {state.error !== '' && (
        <div style={{ marginBottom: h(12) }}>
          <DialogErrorLine error={state.error} />
        </div>
      )}
      <DialogButtonRow cancelText="ยกเลิก" onCancel={closeDialog} confirmText="ยืนยัน" onConfirm={() => state._onConfirm(closeDialog, onClose, onDone)} />
    </DialogFrame>
  );
});
