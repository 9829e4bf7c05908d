import { pageStack, useOwnRoute } from '../../../platform/page.stack';
import { f, h, w } from '../../../platform/scaler';
import { FONT } from '../../shared/theme';
import { DialogPanel, DialogTitle, filledButton, outlinedButton } from '../dialog/Keypad';

export const RESEND_TITLE = 'สร้างคำสั่งซื้ออีกครั้ง?';
export const RESEND_MESSAGE = 'บิลนี้ส่งไปแล้วแต่ไม่ได้รับคำตอบ คำสั่งซื้ออาจถูกสร้างไปแล้ว ตรวจสอบที่ "สรุปยอดขาย" ก่อน ถ้ายังไม่มีจึงสร้างอีกครั้ง';
export const RESEND_CONFIRM = 'สร้างอีกครั้ง';
export const RESEND_CANCEL = 'ยกเลิก';

/**
 * Asks staff before a cart whose last order got no answer goes out again: that order may exist,
 * and a silent second send would book the sale twice. True only for an explicit "สร้างอีกครั้ง";
 * the back key, a tap outside and "ยกเลิก" send nothing.
 */
export async function askBeforeResend(): Promise<boolean> {
  const answer = await pageStack.push<boolean>('dialog', () => <ResendCheckDialog />, { dismissible: true });
  return answer === true;
}

function ResendCheckDialog() {
  const { close } = useOwnRoute();
  return (
    <DialogPanel widthPercent={40} label={RESEND_TITLE}>
      <DialogTitle>{RESEND_TITLE}</DialogTitle>
      <p style={{ margin: `${h(8)} 0 0`, textAlign: 'center', fontFamily: FONT, fontSize: f(16) }}>{RESEND_MESSAGE}</p>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
        <button type="button" style={outlinedButton} onClick={() => close(false)}>
          {RESEND_CANCEL}
        </button>
        <button type="button" style={filledButton} onClick={() => close(true)}>
          {RESEND_CONFIRM}
        </button>
      </div>
    </DialogPanel>
  );
}
