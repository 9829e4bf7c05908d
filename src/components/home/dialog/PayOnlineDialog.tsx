import { runInAction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { reportError } from '../../../platform/crash.reporter';
import { errorText } from '../../../platform/http';
import { pageStack, useOwnRoute } from '../../../platform/page.stack';
import { useStore } from '../../../platform/registry';
import { f, h, r } from '../../../platform/scaler';
import { GetInventoriesStore } from '../../../store/inventory/use.get.inventories.store';
import type { TCreatedOrder } from '../../../types/order/created.order.type';
import { CreateOrderStore, ORDER_UNKNOWN_MESSAGE } from '../../../store/order/use.create.order.store';
import { GetProductsStore } from '../../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../../store/product/use.scan.products.store';
import { askBeforeResend } from '../drawer/resend.check';
import { endSale } from '../selling.actions';
import { QrPlaceholder } from '../../shared/QrPlaceholder';
import { Spinner } from '../../shared/Spinner';
import { ACCENT, FONT, GREY, argb } from '../../shared/theme';
import { DialogPanel, DialogTitle, EntryDisplay, Keypad, KeypadActions, filledButton, keypadRows } from './Keypad';
import { isDigitKey, readDecimalEntry, withinEntryBounds } from './keypad.entry';
import { qrPath } from './qr.code';

const ROWS = keypadRows(['.', '0', 'AC']);

export const NO_LINK_TITLE = 'สร้างคำสั่งซื้อแล้ว';
export const NO_LINK_MESSAGE = 'สร้างคำสั่งซื้อแล้ว แต่ไม่ได้รับลิงก์ชำระเงิน ดูคำสั่งซื้อนี้ได้ที่หน้า "สรุปยอดขาย"';

/** The fee entry after one key: "0" gives way to the first key, one point at most, bounded. */
export function applyFeeKey(feeInput: string, key: string): string {
  // AC returns to "0" and not to an empty string, so the entry always has something to show and to
  // replace.
  if (key === 'AC') return '0';
  if (key === '.' && feeInput.includes('.')) return feeInput;
  if (key !== '.' && !isDigitKey(key)) return feeInput;
  // The point also replaces the "0": "0" then "." then "5" gives ".5", while "4" then "0" gives
  // "40".
  const next = feeInput === '0' ? key : feeInput + key;
  // A key that would take the entry out of bounds is dropped and the previous text stays.
  return withinEntryBounds(next) ? next : feeInput;
}

/** The delivery-fee keypad: orders the cart to be paid later through a payment link. */
export const PayOnlineDialog = observer(function PayOnlineDialog() {
  const useCreateOrderStore = useStore(CreateOrderStore);
  const useGetProductsStore = useStore(GetProductsStore);
  const useScanProductsStore = useStore(ScanProductsStore);
  const useGetInventoriesStore = useStore(GetInventoriesStore);
  const { close, hold } = useOwnRoute();
  // The cart's own fee and stock status before this dialog touched them: every closing that
  // creates no order (its button, the back key, whatever road) gives them back.
  const [before] = useState(() => untracked(() => ({ shippingFee: useCreateOrderStore.shippingFee, inventoryStatus: useCreateOrderStore.inventoryStatus })));
  const created = useRef(false);
  const [feeInput, setFeeInput] = useState('0');
  const [isLoading, setIsLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (!created.current) restoreCart();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per dialog: the cart is given back when it goes
  }, []);

  const restoreCart = () => {
    if (created.current) return;
    runInAction(() => {
      useCreateOrderStore.setShippingFee(before.shippingFee);
      useCreateOrderStore.setInventoryStatus(before.inventoryStatus);
      useCreateOrderStore.calculate();
    });
  };

  const onPressButton = (key: string) => setFeeInput((current) => applyFeeKey(current, key));

  // The order exists once the back end says so, link or not: the sale ends here, so neither a
  // second "ยืนยัน" nor a counter sale of the same lines can book the goods again. Only what the
  // order sold leaves the cart: a line scanned while it was on its way is the next sale's.
  const onOrderCreateSuccess = (_message: string, order: TCreatedOrder) => {
    created.current = true;
    const link = order.orderLink;
    const billId = order.billId;
    endSale({ products: useGetProductsStore, scan: useScanProductsStore, cart: useCreateOrderStore }, order.sent.products);
    close();
    if (link) void pageStack.push('dialog', () => <PaymentLinkDialog link={link} />, { dismissible: false });
    else void pageStack.push('dialog', () => <OrderWithoutLinkDialog billId={billId} />, { dismissible: false });
  };

  const onOrderCreateError = (message: string) => {
    if (mounted.current) setNotice(message);
  };

  const _onConfirm = async () => {
    if (busy.current) return;
    const fee = readDecimalEntry(feeInput);
    if (fee === null) return;
    busy.current = true;
    const cart = useCreateOrderStore;
    const untouched = { shippingFee: cart.shippingFee, inventoryStatus: cart.inventoryStatus };
    // The order is the cart as it stands at this tap, fee booked: a question before it goes may
    // stand a while, and a line scanned under it is not part of what staff confirmed (it stays
    // in the cart for the next sale).
    const item = runInAction(() => {
      cart.setShippingFee(fee);
      cart.setInventoryStatus('waiting');
      // Only a stock location this shop lists goes out; none is allowed, another shop's never is.
      const inventoryId = cart.inventoryId;
      if (inventoryId !== null && !useGetInventoriesStore.lists(inventoryId)) cart.setInventoryId(null);
      cart.calculate();
      return cart.orderItem();
    });
    if (cart.awaitsCheck && !(await askBeforeResend())) {
      // Nothing went out: the cart is as it was before this tap.
      runInAction(() => {
        cart.setShippingFee(untouched.shippingFee);
        cart.setInventoryStatus(untouched.inventoryStatus);
        cart.calculate();
      });
      busy.current = false;
      return;
    }
    if (!mounted.current) return;
    hold(true);
    setIsLoading(true);
    setNotice(null);
    try {
      await cart.createOrder(onOrderCreateError, onOrderCreateSuccess, item);
    } catch (error) {
      reportError(error);
      if (mounted.current) setNotice(errorText(error));
    }
    hold(false);
    busy.current = false;
    if (mounted.current) setIsLoading(false);
  };

  const _onCancel = () => {
    if (busy.current) return;
    close();
    restoreCart();
  };

  const loading = useCreateOrderStore.status === 'loading' || isLoading;
  // Not while a resend is on its way: its own answer decides what is said.
  const shownNotice = isLoading ? null : (notice ?? (useCreateOrderStore.awaitsCheck ? ORDER_UNKNOWN_MESSAGE : null));

  return (
    <DialogPanel widthPercent={35} label="ค่าจัดส่ง">
      <DialogTitle>ค่าจัดส่ง</DialogTitle>
      <EntryDisplay value={feeInput} unit="บาท" testId="shipping-fee" />
      <Keypad rows={ROWS} onKey={onPressButton} />
      {shownNotice !== null && (
        <div role="alert" style={{ color: argb(0xffdc2626), fontSize: f(15), marginTop: h(10), textAlign: 'center' }}>
          {shownNotice}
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

/** A pay-online order the back end created without a payment link: where staff find it. */
export function OrderWithoutLinkDialog({ billId }: { billId: string | null }) {
  const { close } = useOwnRoute();
  return (
    <DialogPanel widthPercent={40} label={NO_LINK_TITLE}>
      <DialogTitle>{NO_LINK_TITLE}</DialogTitle>
      <p role="alert" style={{ margin: 0, textAlign: 'center', fontFamily: FONT, fontSize: f(16) }}>
        {NO_LINK_MESSAGE}
      </p>
      <p style={{ margin: `${h(10)} 0`, textAlign: 'center', fontFamily: FONT, fontSize: f(16) }}>เลขที่ใบเสร็จ: {billId ?? '-'}</p>
      <button type="button" style={{ ...filledButton, width: '100%', flex: 'none', background: ACCENT }} onClick={() => close()}>
        ปิดหน้าต่าง
      </button>
    </DialogPanel>
  );
}

/**
 * The payment link as a QR code, for staff to scan and pass on to the customer. Its sale ended
 * when the order was created: closing it leaves the cart alone, since whatever the cart holds
 * now was scanned after that order and belongs to the next sale.
 */
export function PaymentLinkDialog({ link }: { link: string | null }) {
  const { close } = useOwnRoute();
  const qr = useMemo(() => qrPath(link), [link]);

  const closeDialog = () => close();

  return (
    <DialogPanel widthPercent={40} label="สร้างลิงก์ชำระเงินเรียบร้อย">
      <DialogTitle>สร้างลิงก์ชำระเงินเรียบร้อย</DialogTitle>
      <p style={{ margin: 0, textAlign: 'center', fontFamily: FONT, fontSize: f(16) }}>สแกน QR Code เพื่อคัดลอกลิงก์ส่งให้ลูกค้าชำระเงิน</p>
      <div style={{ width: r(250), height: r(250), margin: `${h(12)} auto`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {!link ? (
          <span style={{ color: GREY, fontFamily: FONT, fontSize: f(16) }}>QR Code not available</span>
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
