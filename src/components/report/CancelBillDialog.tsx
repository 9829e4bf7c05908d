import { observer } from 'mobx-react-lite';
import { CSSProperties, useEffect, useRef, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { pageStack, useRoute } from '../../platform/page.stack';
import { useStore } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { CancelOrderStore } from '../../store/order/use.cancel.order.store';
import { SharedLoadingButton } from '../shared/shared.loading.button';
import { ACCENT, FONT, argb } from '../shared/theme';
import { money } from './report.format';

export interface CancelBillDialogProps {
  uid: string;
  total: number;
  discountTotal: number;
  /** "" when the order has no bill number. */
  billId: string;
  /** Runs after a successful cancellation (the page's refresh); it goes on after the dialog has closed. */
  onSuccess: () => Promise<void>;
}

const rowLabel: CSSProperties = { color: argb(0xff6b7280), whiteSpace: 'nowrap' };
const rowValue: CSSProperties = { color: '#000000', fontWeight: 500, minHeight: '1.2em' };

/** Asks before cancelling one bill on the back end, then closes. */
export const CancelBillDialog = observer(function CancelBillDialog({ uid, total, discountTotal, billId, onSuccess }: CancelBillDialogProps) {
  const authStore = useStore(AuthStore);
  const cancelOrderStore = useStore(CancelOrderStore);
  const routeId = useRoute()?.entry.id;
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

  const isShown = (): boolean => mounted.current && (routeId === undefined || pageStack.contains(routeId));
  const close = (): void => {
    if (routeId !== undefined) pageStack.remove(routeId);
  };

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
    <div
      role="dialog"
      aria-modal="true"
      aria-label="ยืนยันการยกเลิกบิล"
      style={{
        width: '40vw',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: r(16),
        padding: `${h(24)} ${w(24)}`,
        fontFamily: FONT,
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: f(20), fontWeight: 700, color: '#000000' }}>ยืนยันการยกเลิกบิล</span>
        <button
          type="button"
          aria-label="ปิด"
          onClick={close}
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', fontSize: f(22), lineHeight: 1, color: '#000000' }}
        >
          ✕
        </button>
      </div>
      <div
        data-testid="cancel-summary"
        style={{
          background: argb(0xfff5f5f5),
          borderRadius: r(8),
          padding: `${h(12)} ${w(16)}`,
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: w(24),
          rowGap: h(8),
          fontSize: f(16),
        }}
      >
        <span style={rowLabel}>รายการบิล</span>
        <span style={rowValue}>{billId}</span>
        <span style={rowLabel}>จำนวนเงิน</span>
        <span style={rowValue}>{money(total)}</span>
        <span style={rowLabel}>ส่วนลดทั้งหมด</span>
        <span style={rowValue}>{money(discountTotal)}</span>
      </div>
      {error !== '' && (
        <div role="alert" style={{ color: ACCENT, fontSize: f(14) }}>
          {error}
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(12) }}>
        <button
          type="button"
          onClick={close}
          style={{
            border: `1px solid ${ACCENT}`,
            borderRadius: 9999,
            background: '#FFFFFF',
            color: ACCENT,
            fontFamily: FONT,
            fontSize: f(16),
            padding: `${h(10)} ${w(16)}`,
            cursor: 'pointer',
          }}
        >
          ยกเลิก
        </button>
        <SharedLoadingButton onPressed={confirm} text="ยืนยัน" fontSize={f(16)} insetHorizontal={16} insetVertical={10} />
      </div>
    </div>
  );
});
