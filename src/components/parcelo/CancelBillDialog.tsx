import { useState } from 'react';
import { formatMoney } from '../../helpers/number';
import { reportError } from '../../platform/crash.reporter';
import { useOwnRoute } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { CancelOrderStore } from '../../store/order/use.cancel.order.store';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { noop } from '../../store/shared/base.store';
import { DialogButtonRow, DialogFrame, DialogSummaryBox, DialogTitleRow } from '../shared/dialog.parts';

export interface CancelBillDialogProps {
  uid: string;
  total: number;
  discountTotal: number;
  /** "" when the order has no bill number. */
  billId: string;
  /** Awaited after a successful cancellation, before the dialog closes. */
  onRefresh: () => Promise<void>;
}

class CancelBillDialogState {
  readonly authStore = lookup(AuthStore);
  readonly cancelOrderStore = lookup(CancelOrderStore);
  readonly getOrdersStore = lookup(GetOrdersStore);

  constructor(uid: string) {
    const profile = this.authStore.profile;
    this.getOrdersStore.setToken(profile?.token ?? null);
    this.getOrdersStore.setStoreUid(profile?.storeUid ?? null);
    this.cancelOrderStore.setToken(profile?.token ?? null);
    this.cancelOrderStore.setStoreUid(profile?.storeUid ?? null);
    this.cancelOrderStore.setOrderUid(uid);
  }
}

/**
 * The online-order page's cancel confirmation. After a success it stays until the page's refresh
 * has ended and then closes itself; after a failure it stays open for another try.
 */
export function CancelBillDialog({ uid, total, discountTotal, billId, onRefresh }: CancelBillDialogProps) {
  const [state] = useState(() => new CancelBillDialogState(uid));
  const own = useOwnRoute();
  // Only this dialog, and only while it is still on the stack: never the page below it.
  const close = () => own.close();

  const onConfirm = async (): Promise<void> => {
    await state.cancelOrderStore.cancelOrder(noop, () => {
      void onRefresh()
        .then(close)
        .catch(reportError);
    });
  };

  const rows: [string, string][] = [
    ['รายการบิล', billId],
    ['จำนวนเงิน', formatMoney(total)],
    ['ส่วนลดทั้งหมด', formatMoney(discountTotal)],
  ];

  return (
    <DialogFrame label="ยืนยันการยกเลิกบิล" width={w(512)} inset={20}>
      <DialogTitleRow title="ยืนยันการยกเลิกบิล" onClose={close} closeMark="icon" />
      <DialogSummaryBox rows={rows} roomy />
      <DialogButtonRow cancelText="ยกเลิก" onCancel={close} confirmText="ยืนยัน" onConfirm={onConfirm} />
    </DialogFrame>
  );
}
