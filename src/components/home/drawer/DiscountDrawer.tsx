import { observer } from 'mobx-react-lite';
import { CSSProperties, ReactNode, useRef, useState } from 'react';
import { formatMoney } from '../../../helpers/number';
import { reportError } from '../../../platform/crash.reporter';
import { errorText } from '../../../platform/http';
import { useOwnRoute } from '../../../platform/page.stack';
import { useStore } from '../../../platform/registry';
import { f, h, r, w } from '../../../platform/scaler';
import { AuthStore } from '../../../store/auth/use.auth.store';
import { GetInventoriesStore } from '../../../store/inventory/use.get.inventories.store';
import { CreateOrderStore, ORDER_UNKNOWN_MESSAGE, SETTINGS_MISSING_MESSAGE } from '../../../store/order/use.create.order.store';
import { PrinterStore, type ReceiptShop } from '../../../store/printer/use.printer.store';
import { TInventoriesItem } from '../../../types/inventory/item.type';
import type { TCreatedOrder } from '../../../types/order/created.order.type';
import type { TOrderProduct } from '../../../types/order/product.type';
import type { TOrderPromotion } from '../../../types/order/promotion.type';
import { TPrinterOrderCartItem } from '../../../types/printer/printer.order.cart.item.type';
import { CHECKOUT_LOOK, TotalsCard } from '../../shared/order.detail.parts';
import { Spinner } from '../../shared/Spinner';
import { ACCENT, DARK_GREY, ERROR_RED, FONT, MUTED_GREY, PANEL_GREY, RULE_GREY, WHITE } from '../../shared/theme';
import { Keypad } from '../dialog/Keypad';
import { QUICK_FULL, applyAmountKey, coversTotal, formatReceived } from './amount.received';
import { receiptPrint } from './receipt.print';
import { askBeforeResend } from './resend.check';
import { useMounted } from '../../shared/use.mounted';

export interface DiscountDrawerProps {
  /** Swaps this drawer for the receipt drawer of the order just created. */
  onOpenReceipt: (order: TCreatedOrder) => void;
  /** Closes this drawer without a sale. */
  onClose: () => void;
}

/**
 * The digits as on a calculator; the row of quick amounts is put above them when the keypad is
 * drawn.
 */
const AMOUNT_KEYS: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['.', '0', 'AC'],
];

/**
 * The stock location the choice shows: the cart's own, so what is shown is what the order books.
 * None when the cart has none (or one this shop does not list): staff must pick one then.
 */
export function shownInventory(inventories: readonly TInventoriesItem[], inventoryId: number | null): TInventoriesItem | null {
  if (inventoryId === null) return null;
  // With locations 1 and 2 listed, an id of 9 finds nothing and gives null, which shows the
  // placeholder and blocks the confirm button.
  return inventories.find((item) => item.id === inventoryId) ?? null;
}

/** What the drawer sums up: the live cart, or while an order is on its way the order as sent. */
interface Summary {
  total: number;
  subtotal: number;
  discountPromotionstotal: number;
  taxTotal: number;
  discountSubtotal: number;
  customerPhone: string;
  promotions: readonly TOrderPromotion[];
  products: readonly TOrderProduct[];
  paymentMethod: string;
  paymentTotal: number;
  inventoryId: number | null;
}

/** The sale receipt of a created order: its lines and amounts as sent, its answer's lottery entry. */
export function receiptRecord(order: TCreatedOrder, createdBy: string, createdDate: Date): TPrinterOrderCartItem {
  const sent = order.sent;
  return new TPrinterOrderCartItem({
    billId: order.billId,
    products: sent.products.map((line) => line.copy()),
    promotions: [...sent.promotions],
    total: sent.total,
    taxTotal: sent.taxTotal,
    discountTotal: sent.discountTotal,
    shippingTotal: 0.0,
    createdBy,
    createdDate,
    lotteryQrCode: order.lotteryClaimURL,
    lotteryNumber: order.lotteryNumber,
    paymentMethod: sent.paymentMethod,
  });
}

/** Who sent an order and from which shop, as the sale receipt prints them. */
interface ReceiptSender {
  createdBy: string;
  shop: ReceiptShop;
}

export const PICK_INVENTORY_HINT = 'เลือกคลังสินค้าก่อนกดตกลง';

const card: CSSProperties = {
  background: WHITE,
  borderRadius: r(12),
  padding: `${h(14)} ${w(16)}`,
  boxSizing: 'border-box',
};

/**
 * Keeps no state of its own: the caller decides which button is selected, so the pair cannot drift
 * from the payment method in the store.
 */
function PaymentMethodButton({ selected, onClick, children }: { selected: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      style={{
        flex: 1,
        height: h(52),
        borderRadius: r(8),
        border: selected ? `2px solid ${ACCENT}` : `1px solid ${RULE_GREY}`,
        background: WHITE,
        fontFamily: FONT,
        fontSize: f(18),
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The checkout drawer: sums the cart up, takes the payment and the stock location, creates the
 * order, hands the receipt to the printer and swaps itself for the receipt drawer.
 */
export const DiscountDrawer = observer(function DiscountDrawer({ onOpenReceipt, onClose }: DiscountDrawerProps) {
  const useCreateOrder = useStore(CreateOrderStore);
  const useGetInventories = useStore(GetInventoriesStore);
  const usePrinterStore = useStore(PrinterStore);
  const useAuthStore = useStore(AuthStore);
  const [amountInput, setAmountInput] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The order on its way, as sent: shown instead of the cart until its answer is in.
  const [sending, setSending] = useState<Summary | null>(null);
  const busy = useRef(false);
  const mounted = useMounted();
  const own = useOwnRoute();

  const order = useCreateOrder;
  const shown: Summary = sending ?? order;
  const inventories = useGetInventories.inventories;
  const inventory = shownInventory(inventories, shown.inventoryId);
  const paysTotal = coversTotal(order.paymentTotal, order.total);
  // Why "ตกลง" is grey when the amount is not the reason: no shop settings, or no stock location.
  const hint = order.settingsMissing ? SETTINGS_MISSING_MESSAGE : inventory === null ? PICK_INVENTORY_HINT : null;
  const canConfirm = paysTotal && hint === null;
  const showSpinner = order.status === 'loading' || isLoading;
  // An order of this very cart got no answer: staff see it again whenever they come back to it,
  // but not while a resend is on its way, whose own answer decides what is said.
  const notice = isLoading ? null : (failure ?? (order.awaitsCheck ? ORDER_UNKNOWN_MESSAGE : null));

  const addToPaymentTotal = (key: string) => {
    // The amount received went out with the order: a key pressed meanwhile changes nothing.
    if (busy.current) return;
    const next = applyAmountKey({ amountInput, paymentTotal: order.paymentTotal }, key, order.total);
    setAmountInput(next.amountInput);
    if (next.paymentTotal !== order.paymentTotal) order.setPaymentTotal(next.paymentTotal);
  };

  const getFormattedTotal = (): string => formatReceived(shown.paymentTotal);

  const setPaymentMethod = (method: string) => {
    if (!busy.current) order.setPaymentMethod(method);
  };

  // The stock location went out with the order too: a choice made meanwhile would book nothing.
  const setInventoryId = (id: number) => {
    if (!busy.current) order.setInventoryId(id);
  };

  // The receipt is the order as sent: the cart may have gained lines since, and is cleared
  // while the receipt may still be printing. It names who sent it and the shop it went to:
  // an account switch may land while the order is on its way.
  const onOrderCreateSuccess = async (created: TCreatedOrder, sender: ReceiptSender): Promise<void> => {
    const item = receiptRecord(created, sender.createdBy, new Date());
    await receiptPrint.track(() => usePrinterStore.printOrderFromCart(item, sender.shop));
  };

  const onOrderCreateError = (message: string): void => {
    if (mounted.current) setFailure(message);
  };

  const confirm = async () => {
    // A grey button does nothing, and a creation under way is never started a second time.
    if (!canConfirm || busy.current) return;
    // The order is the cart as it stands at this tap, checked as it will go out: a question
    // before it goes may stand a while, and a line scanned under it is not part of what staff
    // confirmed (it stays in the cart for the next sale).
    const item = order.orderItem();
    if (!coversTotal(item.paymentTotal, item.total) || shownInventory(inventories, item.inventoryId) === null) return;
    busy.current = true;
    setSending({ ...item, discountPromotionstotal: order.discountPromotionstotal });
    if (order.awaitsCheck && !(await askBeforeResend())) {
      busy.current = false;
      if (mounted.current) setSending(null);
      return;
    }
    if (!mounted.current) return;
    // Until the answer is in, neither the back key nor a backdrop tap may take this drawer away:
    // a second order for the same cart could follow, and the answer would have nowhere to go.
    own.hold(true);
    setIsLoading(true);
    setFailure(null);
    let created: TCreatedOrder | null = null;
    // Taken as the order goes out, under the session whose token it carries.
    const sender: ReceiptSender = {
      createdBy: useAuthStore.profile?.name ?? '',
      shop: { storeName: usePrinterStore.config.storeName, isVATEnabled: usePrinterStore.isVATEnabled },
    };
    try {
      await order.createOrder(
        onOrderCreateError,
        (_message, answer) => {
          created = answer;
          void onOrderCreateSuccess(answer, sender);
        },
        item,
      );
    } catch (error) {
      reportError(error);
      if (mounted.current) setFailure(errorText(error));
    }
    own.hold(false);
    if (created !== null) {
      onOpenReceipt(created);
      return;
    }
    busy.current = false;
    if (mounted.current) {
      setSending(null);
      setIsLoading(false);
    }
  };

  // While the order is being created the sale may not be left: its answer would have nowhere to go.
  const close = () => {
    if (!busy.current) onClose();
  };

  return (
    <div style={{ display: 'flex', width: '100vw', height: '100vh', background: 'transparent', fontFamily: FONT }}>
      <div data-testid="drawer-outside" style={{ flex: 1 }} onClick={close} />
      <div
        role="dialog"
        aria-label="ชำระเงิน"
        style={{
          width: '85vw',
          height: '100%',
          boxSizing: 'border-box',
          background: PANEL_GREY,
          padding: `${h(16)} ${w(16)}`,
          display: 'grid',
          // A zero floor keeps the two halves equal: a long product name is cut, never widens its column.
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          gap: w(16),
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), minHeight: 0 }}>
          <TotalsCard
            totals={{
              total: shown.total,
              subtotal: shown.subtotal,
              shippingTotal: 0,
              discountPromotionTotal: shown.discountPromotionstotal,
              taxTotal: shown.taxTotal,
              discountSubtotal: shown.discountSubtotal,
              customerPhone: shown.customerPhone,
              promotions: shown.promotions,
            }}
            isLoading={false}
            isVATEnabled={order.config.isVATEnabled}
            look={CHECKOUT_LOOK}
            label="สรุปยอด"
            showShipping={false}
            testIds={{ total: 'checkout-total', promotions: 'checkout-promotions' }}
          />
          <section style={{ ...card, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} aria-label="รายการสินค้าทั้งหมด">
            <div style={{ fontSize: f(17), fontWeight: 500, marginBottom: h(8) }}>รายการสินค้าทั้งหมด</div>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {shown.products.map((line) => (
                <li key={line.uid} style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(5)} 0`, fontSize: f(15) }}>
                  <span
                    style={{
                      minWidth: w(28),
                      textAlign: 'center',
                      background: PANEL_GREY,
                      borderRadius: r(6),
                      padding: `${h(2)} ${w(4)}`,
                    }}
                  >
                    {line.count}
                  </span>
                  <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.name}</span>
                  <span>฿ {formatMoney(line.price * line.count)}</span>
                </li>
              ))}
            </ul>
            <div style={{ display: 'flex', gap: w(10), marginTop: h(10) }}>
              <select
                aria-label="คลังสินค้า"
                value={inventory ? String(inventory.id) : ''}
                onChange={(event) => {
                  if (event.target.value !== '') setInventoryId(Number(event.target.value));
                }}
                style={{ flex: 3, height: h(44), borderRadius: r(8), fontFamily: FONT, fontSize: f(15), padding: `0 ${w(8)}` }}
              >
                {!inventory && (
                  <option value="" disabled>
                    เลือกคลังสินค้า
                  </option>
                )}
                {inventories.map((item) => (
                  <option key={item.id} value={String(item.id)}>
                    {item.name}
                  </option>
                ))}
              </select>
              <button
                type="button"
                onClick={close}
                style={{
                  flex: 2,
                  height: h(44),
                  borderRadius: r(8),
                  border: `1px solid ${ACCENT}`,
                  background: WHITE,
                  color: ACCENT,
                  fontFamily: FONT,
                  fontSize: f(16),
                  cursor: 'pointer',
                }}
              >
                ยกเลิกบิล
              </button>
            </div>
          </section>
        </div>
        <section style={{ ...card, display: 'flex', flexDirection: 'column', gap: h(10), minHeight: 0 }} aria-label="ชำระเงิน">
          <div style={{ fontSize: f(20), fontWeight: 500 }}>ชำระเงิน</div>
          <div style={{ display: 'flex', gap: w(10) }}>
            <PaymentMethodButton selected={shown.paymentMethod === 'cash'} onClick={() => setPaymentMethod('cash')}>
              เงินสด
            </PaymentMethodButton>
            <PaymentMethodButton selected={shown.paymentMethod === 'transfer'} onClick={() => setPaymentMethod('transfer')}>
              เงินโอน
            </PaymentMethodButton>
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: w(8) }}>
            <span data-testid="amount-received" style={{ fontSize: f(40), fontWeight: 500 }}>
              {getFormattedTotal()}
            </span>
            <span style={{ fontSize: f(20) }}>บาท</span>
          </div>
          <Keypad rows={[['100', '500', QUICK_FULL], ...AMOUNT_KEYS]} onKey={addToPaymentTotal} />
          {hint !== null && (
            <div data-testid="confirm-hint" style={{ color: DARK_GREY, fontSize: f(15) }}>
              {hint}
            </div>
          )}
          {notice !== null && (
            <div role="alert" style={{ color: ERROR_RED, fontSize: f(15) }}>
              {notice}
            </div>
          )}
          <button
            type="button"
            disabled={!canConfirm || isLoading}
            onClick={() => void confirm()}
            style={{
              marginTop: 'auto',
              height: h(56),
              borderRadius: r(8),
              border: 'none',
              background: canConfirm ? ACCENT : MUTED_GREY,
              color: WHITE,
              fontFamily: FONT,
              fontSize: f(20),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(8),
              cursor: canConfirm ? 'pointer' : 'default',
            }}
          >
            {showSpinner && <Spinner size={f(18)} />}
            ตกลง
          </button>
        </section>
      </div>
    </div>
  );
});
