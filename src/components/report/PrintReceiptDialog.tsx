import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { formatMoney } from '../../helpers/number';
import { reportError } from '../../platform/crash.reporter';
import { errorText } from '../../platform/http';
import { useOwnRoute } from '../../platform/page.stack';
import { useStore } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetOrderStore } from '../../store/order/use.get.order.store';
import { PrinterNotSelectedError, PrinterStore } from '../../store/printer/use.printer.store';
import type { TOrderItem } from '../../types/order/order.item.type';
import { TPrinterOrderCartItem } from '../../types/printer/printer.order.cart.item.type';
import { DialogButtonRow, DialogFrame, DialogErrorLine, DialogSummaryBox, DialogTitleRow } from '../shared/dialog.parts';

export interface PrintReceiptDialogProps {
  orderUid: string;
  total: number;
  discountTotal: number;
  /** "" when the order has no bill number. */
  billId: string;
}

/** Shown when the order to reprint did not come and the back end gave no reason. */
export const ORDER_NOT_AVAILABLE_MESSAGE = 'ไม่พบข้อมูลคำสั่งซื้อ กรุณาลองใหม่อีกครั้ง';

/** The sale receipt of a past order, with the amounts, staff and date the back end stored. */
export function toPrinterOrderCartItem(order: TOrderItem): TPrinterOrderCartItem {
  return new TPrinterOrderCartItem({
    billId: order.billId,
    products: order.products,
    promotions: order.promotions,
    total: order.total,
    taxTotal: order.taxTotal,
    discountTotal: order.discountTotal,
    shippingTotal: order.shippingTotal,
    createdBy: order.createdBy,
    createdDate: order.createdDate,
    lotteryQrCode: order.kestramiLotteryQrcodeURL,
    lotteryNumber: order.kestramiLotteryNumber,
    paymentMethod: order.paymentMethod,
  });
}

const noop = (): void => undefined;

/**
 * Asks before printing a past order's receipt once more. It loads the whole order into the app's
 * one order slot when it opens and prints from there; it shows only what its opener handed it,
 * and why the back end refused that load.
 */
export const PrintReceiptDialog = observer(function PrintReceiptDialog({ orderUid, total, discountTotal, billId }: PrintReceiptDialogProps) {
  const useAuthStore = useStore(AuthStore);
  const usePrinterStore = useStore(PrinterStore);
  const useGetOrderStore = useStore(GetOrderStore);
  const own = useOwnRoute();
  const fetching = useRef<Promise<void> | null>(null);
  // Why the back end refused the latest load of this dialog's order; "" when it did not.
  const refusal = useRef('');
  const [error, setError] = useState('');

  const isShown = own.isOpen;
  const close = () => own.close();

  const _fetchData = async (): Promise<void> => {
    const profile = useAuthStore.profile;
    useGetOrderStore.setToken(profile?.token ?? null);
    useGetOrderStore.setStoreUid(profile?.storeUid ?? null);
    useGetOrderStore.setOrderUid(orderUid);
    refusal.current = '';
    await useGetOrderStore.getOrder((message) => (refusal.current = message), noop);
  };

  const fetchOnce = (): Promise<void> => {
    const run = _fetchData().finally(() => {
      if (fetching.current === run) fetching.current = null;
    });
    fetching.current = run;
    return run;
  };

  useEffect(() => {
    // A refused load is said at once, so staff do not confirm a print that cannot come.
    void fetchOnce()
      .then(() => {
        if (refusal.current !== '' && ownOrder() === null && isShown()) setError(refusal.current);
      })
      .catch(reportError);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per dialog: the order to reprint never changes while it is shown
  }, []);

  /** The order of this dialog, never the one another screen left in the slot. */
  const ownOrder = (): TOrderItem | null => {
    const item = useGetOrderStore.orderItem;
    return item !== null && item.uid === orderUid ? item : null;
  };

  /** Waits for the fetch still under way; a fetch that ended without the order is tried once more. */
  const awaitOrder = async (): Promise<TOrderItem | null> => {
    if (fetching.current) await fetching.current;
    if (ownOrder() === null) await fetchOnce();
    return ownOrder();
  };

  const onPrintReceipt = async (): Promise<void> => {
    setError('');
    try {
      const order = await awaitOrder();
      if (order === null) {
        if (isShown()) setError(refusal.current === '' ? ORDER_NOT_AVAILABLE_MESSAGE : refusal.current);
        return;
      }
      await usePrinterStore.printOrderFromCart(toPrinterOrderCartItem(order));
    } catch (e) {
      // No printer chosen is the user's to fix, not a fault to report.
      if (!(e instanceof PrinterNotSelectedError)) reportError(e);
      if (isShown()) setError(errorText(e));
      return;
    }
    if (isShown()) close();
  };

  return (
    <DialogFrame label="ยืนยันการพิมพ์ใบเสร็จ" width="40vw">
      <DialogTitleRow title="ยืนยันการพิมพ์ใบเสร็จ" onClose={close} />
      <DialogSummaryBox
        testId="receipt-summary"
        rows={[
          ['รายการบิล', billId],
          ['จำนวนเงิน', formatMoney(total)],
          ['ส่วนลดทั้งหมด', formatMoney(discountTotal)],
        ]}
      />
      <DialogErrorLine error={error} />
      <DialogButtonRow cancelText="ยกเลิก" onCancel={close} confirmText="ยืนยัน" onConfirm={onPrintReceipt} />
    </DialogFrame>
  );
});
