import { useState } from 'react';
import { formatNumber } from '../../helpers/number';
import { reportError } from '../../platform/crash.reporter';
import { pageStack, useRoute } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { f, h, r, w } from '../../platform/scaler';
import { AuthStore } from '../../store/auth/use.auth.store';
import { CancelOrderStore } from '../../store/order/use.cancel.order.store';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { noop } from '../../store/shared/base.store';
import { SharedLoadingButton } from '../shared/shared.loading.button';
import { FONT } from '../shared/theme';
import { CloseIcon, LIGHT_GREY, OutlinedButton } from './parcelo.parts';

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

const money = (value: number): string => formatNumber(value, { showDecimal: true });

/**
 * The online-order page's cancel confirmation. After a success it stays until the page's refresh
 * has ended and then closes itself; after a failure it stays open for another try.
 */
export function CancelBillDialog({ uid, total, discountTotal, billId, onRefresh }: CancelBillDialogProps) {
  const [state] = useState(() => new CancelBillDialogState(uid));
  const routeId = useRoute()?.entry.id;
  // Only this dialog, and only while it is still on the stack: never the page below it.
  const close = () => {
    if (routeId !== undefined && pageStack.contains(routeId)) pageStack.remove(routeId);
  };

  const onConfirm = async (): Promise<void> => {
    await state.cancelOrderStore.cancelOrder(noop, () => {
      void onRefresh()
        .then(close)
        .catch(reportError);
    });
  };

  const rows: [string, string][] = [
    ['รายการบิล', billId],
    ['จำนวนเงิน', money(total)],
    ['ส่วนลดทั้งหมด', money(discountTotal)],
  ];

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="ยืนยันการยกเลิกบิล"
      style={{ width: w(512), background: '#FFFFFF', borderRadius: r(16), padding: `${h(20)} ${w(24)}`, boxSizing: 'border-box', fontFamily: FONT }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: f(20), fontWeight: 700 }}>ยืนยันการยกเลิกบิล</span>
        <button type="button" aria-label="ปิด" onClick={close} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}>
          <CloseIcon size={f(22)} />
        </button>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: w(24),
          rowGap: h(8),
          margin: `${h(16)} 0`,
          padding: `${h(14)} ${w(16)}`,
          background: LIGHT_GREY,
          borderRadius: r(10),
          fontSize: f(16),
        }}
      >
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'contents' }}>
            <span>{label}</span>
            <span data-row={label} style={{ fontWeight: 500 }}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
        <OutlinedButton text="ยกเลิก" onClick={close} />
        <div style={{ display: 'grid' }}>
          <SharedLoadingButton onPressed={onConfirm} text="ยืนยัน" fontSize={f(16)} insetHorizontal={16} insetVertical={10} />
        </div>
      </div>
    </div>
  );
}
