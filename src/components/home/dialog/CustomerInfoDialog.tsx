/*
 * Shows the name and points of the member held in the customer store and lets the user go on to
 * checkout or back out. The record is loosely typed JSON, so each field passes through memberText,
 * which turns a missing record or field into "-" instead of failing the render. Cancelling closes
 * this dialog alone; confirming also closes the phone dialog and hands over to the checkout drawer
 * through the two callbacks.
 */
import { observer } from 'mobx-react-lite';
import { JsonNumber, JsonObject } from '../../../platform/json';
import { useStore } from '../../../platform/registry';
import { f, h, r, w } from '../../../platform/scaler';
import { GetCustomerInfoStore } from '../../../store/customer/use.get.customer.info.store';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { argb } from '../../shared/theme';
import { useOwnRoute } from '../../../platform/page.stack';
import { DialogPanel, filledButton, outlinedButton } from './Keypad';

/** A value of the member record as the answer wrote it ("1200", "12.50"); "-" when it has none. */
export function memberText(record: JsonObject | null | undefined, key: string): string {
  const value = record?.[key];
  if (value === undefined || value === null) return '-';
  // The number's own text is used because converting it would lose its form: 12.50 would come out
  // as "12.5".
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  // Nested objects and arrays have no single-line text, so they show the same "-" as a missing
  // value.
  return '-';
}

export interface CustomerInfoDialogProps {
  /** Opens the checkout drawer. */
  onContinue: () => void;
  /** Closes the phone dialog underneath, which opened this one. */
  closePhoneDialog?: () => void;
}

/** The member that the phone number found; confirming goes on to the checkout drawer. */
export const CustomerInfoDialog = observer(function CustomerInfoDialog({ onContinue, closePhoneDialog }: CustomerInfoDialogProps) {
  const useCreateOrderStore = useStore(CreateOrderStore);
  const useGetCustomerInfoStore = useStore(GetCustomerInfoStore);
  const { close } = useOwnRoute();
  const member = useGetCustomerInfoStore.customerInfo;

  const confirm = () => {
    // This dialog goes first, then the phone dialog beneath it, and then the drawer opens, so
    // neither dialog is left between the page and the drawer. Without a closePhoneDialog callback
    // that step is skipped.
    close();
    closePhoneDialog?.();
    onContinue();
    // Promotions are matched again on confirming; cancelling skips this.
    useCreateOrderStore.matchPromotionByProductId();
  };

  return (
    <DialogPanel widthPercent={40} label="ข้อมูลสมาชิก">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(12) }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: f(22), fontWeight: 500 }}>ข้อมูลสมาชิก</h2>
        <button type="button" aria-label="ปิด" onClick={() => close()} style={{ border: 'none', background: 'transparent', fontSize: f(22), cursor: 'pointer' }}>
          ✕
        </button>
      </div>
      <div style={{ background: argb(0xfff4f4f5), borderRadius: r(10), padding: `${h(12)} ${w(16)}`, fontSize: f(17), lineHeight: 1.7 }}>
        <div>ชื่อสมาชิก: {memberText(member, 'name')}</div>
        <div>แต้มสะสม: {memberText(member, 'points')}</div>
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
        <button type="button" style={outlinedButton} onClick={() => close()}>
          ยกเลิก
        </button>
        <button type="button" style={filledButton} onClick={confirm}>
          ยืนยัน
        </button>
      </div>
    </DialogPanel>
  );
});
