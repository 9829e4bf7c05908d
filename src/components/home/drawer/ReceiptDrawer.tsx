/*
 * Draws the outcome of a sale from the order as it was sent, and ends that sale when staff leave
 * by the cross or the done button. Everything shown about the sale comes from the props, so later
 * changes to the cart do not alter it. The stores serve the actions: on mount the products store
 * gets the token and shop it needs for a reload, and both buttons remove the drawer and then hand
 * the sold lines to `endSale`. The print result arrives separately through the observable
 * `receiptPrint`, which may change while the drawer is already showing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { formatMoney } from '../../../helpers/number';
import { useStore } from '../../../platform/registry';
import { f, h, r, w } from '../../../platform/scaler';
import { AuthStore } from '../../../store/auth/use.auth.store';
import { GetCustomerInfoStore } from '../../../store/customer/use.get.customer.info.store';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { GetProductsStore } from '../../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../../store/product/use.scan.products.store';
import { noop } from '../../../store/shared/base.store';
import type { TCreatedOrder } from '../../../types/order/created.order.type';
import { receiptDrawerPaymentLabel } from '../../../types/order/order.values';
import { ACCENT, FONT, GREY, PANEL_GREY, RULE_GREY, WHITE, argb } from '../../shared/theme';
import { endSale } from '../selling.actions';
import { changeDue } from './amount.received';
import { receiptPrint } from './receipt.print';

/**
 * The number shown is read from `billId`, not from `order`; when it is null or left out, a dash
 * takes its place.
 */
export interface ReceiptDrawerProps {
  /** Removes this drawer. */
  onClose: () => void;
  /** The bill number of the sale just created. */
  billId?: string | null;
  /** The sale just created, as its order was sent: what this drawer shows and ends. */
  order: TCreatedOrder;
}

const INCOME = argb(0xff00a86b);
/**
 * Colours the change and also the notice of a failed print, so a new value alters both.
 */
const OUTCOME = argb(0xfffd3c4a);

/** The label of a payment method on the receipt drawer. */
export const paymentMethodLabel = receiptDrawerPaymentLabel;

/**
 * Shown after a sale: the bill number, the member, the payment and the change. Its done button
 * ends the sale: the products are fetched again, the cart and the member lookup cleared.
 */
export const ReceiptDrawer = observer(function ReceiptDrawer({ onClose, billId, order }: ReceiptDrawerProps) {
  const authStore = useStore(AuthStore);
  // Despite their `use` prefix, this and the names below hold store instances, not hooks, so the
  // click handlers may use them freely. This one is the cart: it is only passed on to `endSale`,
  // and nothing drawn here reads it.
  const useCreateOrder = useStore(CreateOrderStore);
  const useGetProductsStore = useStore(GetProductsStore);
  const useScanProductsStore = useStore(ScanProductsStore);
  const useGetCustomerInfoStore = useStore(GetCustomerInfoStore);
  // The order as sent, not the cart: the scanner may have added to the cart since.
  const sale = order.sent;

  // `refreshProduct` is called below without a token or shop, so both must already be in the
  // products store when done is pressed. The dependencies are the store objects themselves: the
  // effect runs after the first render and again only if one of them is replaced, not when the
  // profile inside changes.
  useEffect(() => {
    // Without a signed-in profile the products store is given null, which overwrites a token left
    // from before; the shop below is treated the same way.
    useGetProductsStore.setToken(authStore.profile?.token ?? null);
    useGetProductsStore.setStoreUid(authStore.profile?.storeUid ?? null);
  }, [authStore, useGetProductsStore]);

  // Passed whole to `endSale` by both buttons, so that the cross and done end a sale in the same
  // way.
  const selling = { products: useGetProductsStore, scan: useScanProductsStore, cart: useCreateOrder };

  // The cross ends the sale without a product reload and leaves the member lookup as it is. Only
  // the lines of the order are handed over: with two units sold and a third scanned meanwhile, one
  // unit stays in the cart. `sale` is held by this closure, so it is still there after `onClose`
  // has removed the drawer.
  const closeButton = () => {
    onClose();
    endSale(selling, sale.products);
  };

  // The sale ends before the reload is sent: the reload's counts then already leave its units out.
  const done = () => {
    onClose();
    endSale(selling, sale.products);
    // Not awaited: the drawer has been told to close by now, and the two `noop` callbacks mean
    // that nothing here reacts to how the reload ends.
    void useGetProductsStore.refreshProduct(noop, noop);
    // Runs at once, without waiting for the reload, so the next customer does not start with this
    // member's details.
    useGetCustomerInfoStore.reset();
  };

  // Read during render so that the observer follows it: a print that fails after the drawer has
  // opened still brings up the notice. The states idle, printing and printed show nothing.
  const printFailed = receiptPrint.status === 'failed';

  // The member block is left out when the order's phone is an empty string. The received box keeps
  // its cash label whatever the payment method is. The change is worked out from the amounts as
  // displayed: a total of 63.665 counts as 6366 satang, so 63.67 received gives 6367 - 6366 = 1
  // satang, shown as 0.01. In both amount boxes the figure must remain the last child, because the
  // tests find it by that position.
  return (
    <div
      role="dialog"
      aria-label="ชำระเงินสำเร็จ"
      style={{
        position: 'relative',
        width: '100vw',
        height: '100vh',
        background: PANEL_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT,
      }}
    >
      <button
        type="button"
        aria-label="ปิด"
        onClick={closeButton}
        style={{
          position: 'absolute',
          top: h(24),
          left: w(24),
          width: r(48),
          height: r(48),
          borderRadius: '50%',
          border: 'none',
          background: WHITE,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          fontSize: f(24),
          cursor: 'pointer',
        }}
      >
        ✕
      </button>
      <div
        style={{
          width: '50vw',
          background: WHITE,
          borderRadius: r(16),
          padding: `${h(24)} ${w(28)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(8),
          textAlign: 'center',
        }}
      >
        <img src="/assets/images/receipt/Success.svg" alt="" style={{ width: r(64), height: r(64) }} />
        <h2 style={{ margin: 0, fontSize: f(24), fontWeight: 500 }}>ชำระเงินสำเร็จ</h2>
        <div style={{ fontSize: f(16) }}>เลขที่ใบเสร็จ: {billId ?? '-'}</div>
        {sale.customerPhone !== '' && (
          <div>
            <div style={{ fontSize: f(13), color: GREY }}>สมาชิก</div>
            <div style={{ fontSize: f(16) }}>{sale.customerPhone}</div>
          </div>
        )}
        <div>
          <div style={{ fontSize: f(13), color: GREY }}>วิธีการชำระเงิน</div>
          <div style={{ fontSize: f(16) }}>{paymentMethodLabel(sale.paymentMethod)}</div>
        </div>
        <div
          style={{
            display: 'flex',
            width: '100%',
            height: '18vh',
            border: `1px solid ${RULE_GREY}`,
            borderRadius: r(12),
            boxSizing: 'border-box',
          }}
        >
          <div data-testid="receipt-received" style={{ flex: 1, color: INCOME, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <img src="/assets/images/receipt/Income.svg" alt="" style={{ width: r(28), height: r(28) }} />
            <div style={{ fontSize: f(14) }}>เงินสดที่รับ</div>
            <div style={{ fontSize: f(22), fontWeight: 500 }}>{formatMoney(sale.paymentTotal)}</div>
          </div>
          <div style={{ width: 1, background: RULE_GREY }} />
          <div data-testid="receipt-change" style={{ flex: 1, color: OUTCOME, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <img src="/assets/images/receipt/Outcome.svg" alt="" style={{ width: r(28), height: r(28) }} />
            <div style={{ fontSize: f(14) }}>เงินที่ต้องทอน</div>
            <div style={{ fontSize: f(22), fontWeight: 500 }}>{formatMoney(changeDue(sale.paymentTotal, sale.total))}</div>
          </div>
        </div>
        {printFailed && (
          <div role="alert" style={{ color: OUTCOME, fontSize: f(14) }}>
            พิมพ์ใบเสร็จไม่สำเร็จ: {receiptPrint.message}
          </div>
        )}
        <div style={{ width: '100%', borderTop: `1px solid ${RULE_GREY}`, paddingTop: h(12), marginTop: h(4) }}>
          <button
            type="button"
            onClick={done}
            style={{
              width: '100%',
              height: h(52),
              border: 'none',
              borderRadius: r(8),
              background: ACCENT,
              color: WHITE,
              fontFamily: FONT,
              fontSize: f(18),
              cursor: 'pointer',
            }}
          >
            สำเร็จ
          </button>
        </div>
      </div>
    </div>
  );
});
