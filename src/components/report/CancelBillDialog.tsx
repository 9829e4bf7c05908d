import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { formatMoney } from '../../helpers/number';
import { reportError } from '../../platform/crash.reporter';
import { useOwnRoute } from '../../platform/page.stack';
import { useStore } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { CancelOrderStore } from '../../store/order/use.cancel.order.store';
import { DialogButtonRow, DialogFrame, DialogErrorLine, DialogSummaryBox, DialogTitleRow } from '../shared/dialog.parts';

export interface CancelBillDialogProps {
  uid: string;
  total: number;
  discountTotal: number;
  /** "" when the order has no bill number. */
  billId: string;
  /** Runs after a successful cancellation (the page's refresh); it goes on after the dialog has closed. */
  onSuccess: () => Promise<void>;
}

/** Asks before cancelling one bill on the back end, then closes. */
export const CancelBillDialog = observer(function CancelBillDialog({ uid, total, discountTotal, billId, onSuccess }: CancelBillDialogProps) {
  const authStore = useStore(AuthStore);
  const cancelOrderStore = useStore(CancelOrderStore);
  const own = useOwnRoute();
  const [error, setError] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const profile = authStore.profile;
    cancelOrderStore.setToken(profile?.token ?? null);
    cancelOrderStore.setStoreUid(profile?.storeUid ?? null);
    cancelOrderStore.setOrderUid(uid);
    return () => {
      mounted.current = false;
    };
  }, [authStore, cancelOrderStore, uid]);

  const isShown = (): boolean => mounted.current && own.isOpen();
  const close = (): void => own.close();

  const confirm = async (): Promise<void> => {
    setError('');
    let refused: string | null = null;
    await cancelOrderStore.cancelOrder(
      (message) => (refused = message),
      () => void onSuccess().catch(reportError),
    );
    // Closed meanwhile by staff: the page under it stays as it is.
    if (!isShown()) return;
    // A refused cancellation must not look like a done one: the bill still stands, so say why.
    if (refused !== null) {
      setError(refused);
      return;
    }
    close();
  };

  return (
    <DialogFrame label="ยืนยันการยกเลิกบิล" width="40vw">
      <DialogTitleRow title="ยืนยันการยกเลิกบิล" onClose={close} />
      <DialogSummaryBox
        testId="cancel-summary"
        rows={[
          ['รายการบิล', billId],
          ['จำนวนเงิน', formatMoney(total)],
          ['ส่วนลดทั้งหมด', formatMoney(discountTotal)],
        ]}
      />
      <DialogErrorLine error={error} />
      <DialogButtonRow cancelText="ยกเลิก" onCancel={close} confirmText="ยืนยัน" onConfirm={confirm} />
    </DialogFrame>
  );
});
