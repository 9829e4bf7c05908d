import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { reportError } from '../../../platform/crash.reporter';
import { errorText } from '../../../platform/http';
import { pageStack, useOwnRoute } from '../../../platform/page.stack';
import { useStore } from '../../../platform/registry';
import { f, h, r } from '../../../platform/scaler';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { QrPlaceholder } from '../../shared/qr.placeholder';
import { Spinner } from '../../shared/spinner';
import { ACCENT, FONT, argb } from '../../shared/theme';
import { DialogPanel, DialogTitle, EntryDisplay, Keypad, KeypadActions, filledButton, keypadRows } from './Keypad';
import { isDigitKey, readDecimalEntry, withinEntryBounds } from './keypad.entry';
import { qrPath } from './qr.code';

const ROWS = keypadRows(['.', '0', 'AC']);

export const NO_LINK_MESSAGE = 'สร้างคำสั่งซื้อแล้ว แต่ไม่ได้รับลิงก์ชำระเงิน';

/** The fee entry after one key: "0" gives way to the first key, one point at most, bounded. */
export function applyFeeKey(feeInput: string, key: string): string {
  if (key === 'AC') return '0';
  if (key === '.' && feeInput.includes('.')) return feeInput;
  if (key !== '.' && !isDigitKey(key)) return feeInput;
  const next = feeInput === '0' ? key : feeInput + key;
  return withinEntryBounds(next) ? next : feeInput;
}

/** The delivery-fee keypad: orders the cart to be paid later through a payment link. */
export const PayOnlineDialog = observer(function PayOnlineDialog() {
  const useCreateOrderStore = useStore(CreateOrderStore);
  const { close } = useOwnRoute();
  const [feeInput, setFeeInput] = useState('0');
  const [isLoading, setIsLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPressButton = (key: string) => setFeeInput((current) => applyFeeKey(current, key));

  const onOrderCreateSuccess = () => {
    const link = useCreateOrderStore.orderLink;
    // Without a link the customer could not pay: the cart stays so that nothing is lost.
    if (!link) {
      if (mounted.current) setNotice(NO_LINK_MESSAGE);
      return;
    }
    close();
    useCreateOrderStore.reset();
    void pageStack.push('dialog', () => <PaymentLinkDialog link={link} />, { dismissible: false });
  };

  const onOrderCreateError = (message: string) => {
    if (mounted.current) setNotice(message);
  };

  const _onConfirm = async () => {
    if (busy.current) return;
    const fee = readDecimalEntry(feeInput);
    if (fee === null) return;
    busy.current = true;
    setIsLoading(true);
    setNotice(null);
    useCreateOrderStore.setShippingFee(fee);
    useCreateOrderStore.setInventoryStatus('waiting');
    useCreateOrderStore.calculate();
    try {
      await useCreateOrderStore.createOrder(onOrderCreateError, onOrderCreateSuccess);
    } catch (error) {
      reportError(error);
      if (mounted.current) setNotice(errorText(error));
    }
    busy.current = false;
    if (mounted.current) setIsLoading(false);
  };

  const _onCancel = () => {
    close();
    useCreateOrderStore.setShippingFee(0);
    useCreateOrderStore.setInventoryStatus('transferred');
    useCreateOrderStore.calculate();
  };

  const loading = useCreateOrderStore.status === 'loading' || isLoading;

  return (
    <DialogPanel widthPercent={35} label="ค่าจัดส่ง">
      <DialogTitle>ค่าจัดส่ง</DialogTitle>
      <EntryDisplay value={feeInput} unit="บาท" testId="shipping-fee" />
      <Keypad rows={ROWS} onKey={onPressButton} />
      {notice !== null && (
        <div role="alert" style={{ color: argb(0xffdc2626), fontSize: f(15), marginTop: h(10), textAlign: 'center' }}>
          {notice}
        </div>
      )}
      <KeypadActions
        closeText="ปิดหน้าต่าง"
        onClose={_onCancel}
        confirm={loading ? <Spinner size={f(18)} /> : 'ยืนยัน'}
        onConfirm={() => void _onConfirm()}
      />
    </DialogPanel>
  );
});

/** The payment link as a QR code, for staff to scan and pass on to the customer. */
export function PaymentLinkDialog({ link }: { link: string | null }) {
  const useCreateOrderStore = useStore(CreateOrderStore);
  const { close } = useOwnRoute();
  const qr = useMemo(() => qrPath(link), [link]);

  const closeDialog = () => {
    useCreateOrderStore.reset();
    close();
  };

  return (
    <DialogPanel widthPercent={40} label="สร้างลิงก์ชำระเงินเรียบร้อย">
      <DialogTitle>สร้างลิงก์ชำระเงินเรียบร้อย</DialogTitle>
      <p style={{ margin: 0, textAlign: 'center', fontFamily: FONT, fontSize: f(16) }}>สแกน QR Code เพื่อคัดลอกลิงก์ส่งให้ลูกค้าชำระเงิน</p>
      <div style={{ width: r(250), height: r(250), margin: `${h(12)} auto`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {!link ? (
          <span style={{ color: argb(0xff8f8f8f), fontFamily: FONT, fontSize: f(16) }}>QR Code not available</span>
        ) : qr === null ? (
          <QrPlaceholder side={r(200)} testId="payment-link-qr-unavailable" />
        ) : (
          <svg
            role="img"
            aria-label="QR Code"
            data-testid="payment-link-qr"
            viewBox="-10 -10 200 200"
            style={{ width: r(200), height: r(200) }}
          >
            <g transform={`scale(${180 / qr.size})`}>
              <path d={qr.d} fill="#000000" shapeRendering="crispEdges" />
            </g>
          </svg>
        )}
      </div>
      <button type="button" style={{ ...filledButton, width: '100%', flex: 'none', background: ACCENT }} onClick={closeDialog}>
        ปิดหน้าต่าง
      </button>
    </DialogPanel>
  );
}
