/*
 * Draws the bill being rung up and lets the cashier change it, from single lines to discounts,
 * promotions and payment. Data comes down from the cart store, which small observer components
 * read for themselves, so a change redraws only the parts that show it. Taps go the other way: to
 * the selling actions, to the cart or the page's state, or to a dialog pushed on the page stack.
 * Scanned codes enter by a listener that draws nothing visible and hands them to the page's
 * `onScanned`. Styles are built once at module level and shared between renders.
 */
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CSSProperties, memo, ReactNode, useEffect, useMemo, useRef } from 'react';
import { formatNumber, hasSatang } from '../../helpers/number';
import { BarcodeScanner } from '../../platform/barcode.scanner';
import { reportError } from '../../platform/crash.reporter';
import { pageStack, useRoute } from '../../platform/page.stack';
import { f, h, r, w } from '../../platform/scaler';
import type { CreateOrderStore } from '../../store/order/use.create.order.store';
import type { TOrderProduct } from '../../types/order/product.type';
import { ACCENT, argb, FONT, GREY } from '../shared/theme';
import { CountItemDialog } from './dialog/CountItemDialog';
import { DiscountDialog } from './dialog/DiscountDialog';
import { DiscountPerItemDialog } from './dialog/DiscountPerItemDialog';
import { PayOnlineDialog } from './dialog/PayOnlineDialog';
import { PromotionDialog } from './dialog/PromotionDialog';
import type { HomeState } from './home.state';
import { RefreshIndicator, usePullToRefresh } from './pull.to.refresh';
import { cancelBill, decreaseLine, increaseLine, removeLine, SellingStores } from './selling.actions';

const LINE_BG = argb(0xfff6f6f6);
const DIVIDER = argb(0xffe0e0e0);
const RED = argb(0xffe53935);

const money = (value: number): string => `฿${formatNumber(value, { showDecimal: true })}`;
// Whole baht as whole baht; an amount with satang keeps them, as the totals below it do.
const lineMoney = (value: number): string => `฿${formatNumber(value, { showDecimal: hasSatang(value) })}`;

/**
 * The base of the line's other buttons, which spread it and override single fields. The border is
 * written as width, style and colour so that they can change `borderColor` alone without mixing it
 * with the `border` shorthand.
 */
const iconButton: CSSProperties = {
  width: w(30),
  height: w(30),
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: DIVIDER,
  borderRadius: r(8),
  background: '#FFFFFF',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: FONT,
  fontSize: f(18),
  lineHeight: 1,
  cursor: 'pointer',
  padding: 0,
};

/**
 * Takes a function that builds the dialog, not a finished element, and does not wait for the
 * dialog to close: the promise of `push` is dropped, so no caller here gets a result back. Dialogs
 * are dismissible unless the caller passes false, as paying online does.
 */
function openDialog(build: () => ReactNode, dismissible = true): void {
  void pageStack.push('dialog', build, { dismissible });
}

// A cart line's looks, made once: a tap redraws the line it changed, and only its texts are new.
const lineBox: CSSProperties = { background: LINE_BG, borderRadius: r(10), padding: `${h(8)} ${w(10)}`, marginBottom: h(8), fontFamily: FONT };
const lineSku: CSSProperties = { fontSize: f(11), color: GREY };
const lineTop: CSSProperties = { display: 'flex', alignItems: 'baseline', gap: w(8) };
/**
 * `minWidth: 0` lets the name shrink below the width of its text; without it a long name would
 * push the amount out of the row instead of ending in an ellipsis.
 */
const lineName: CSSProperties = { flex: 1, minWidth: 0, fontSize: f(14), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Does not shrink, so the name gives way and the amount stays whole.
 */
const lineAmount: CSSProperties = { flex: 'none', fontSize: f(14), fontWeight: 500 };
const lineStruck: CSSProperties = { color: GREY, marginRight: w(6) };
const lineControls: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: h(6) };
const lineCountButton: CSSProperties = { ...iconButton, width: w(44), margin: `0 ${w(6)}`, fontSize: f(14) };
/**
 * Takes up the free width, which pushes the discount and remove buttons to the right edge.
 */
const lineSpacer: CSSProperties = { flex: 1 };
const lineDiscountButton: CSSProperties = { ...iconButton, width: 'auto', padding: `0 ${w(10)}`, fontSize: f(12), color: ACCENT, borderColor: ACCENT };
/**
 * The border is made transparent rather than removed, so the button keeps the same box as its
 * neighbours.
 */
const lineRemoveButton: CSSProperties = { ...iconButton, marginLeft: w(6), borderColor: 'transparent', background: 'transparent' };
const lineRemoveIcon: CSSProperties = { width: w(20), height: w(20) };

/** One cart line with its controls. Lines are published as new records, so memo by reference holds. */
const CartLine = memo(function CartLine({ line, stores }: { line: TOrderProduct; stores: SellingStores }) {
  // A missing discount counts as none. With a subtotal of 100 and a total of 90, the line shows
  // 100 struck through and then 90; without a discount it shows only the subtotal.
  const discounted = (line.discountSubtotal ?? 0) !== 0;
  return (
    <div role="listitem" data-uid={line.uid} style={lineBox}>
      <div style={lineSku}>{line.sku}</div>
      <div style={lineTop}>
        <div style={lineName}>{line.name}</div>
        <div style={lineAmount} data-testid="line-amount">
          {discounted ? (
            <>
              <s style={lineStruck}>{lineMoney(line.subtotal)}</s>
              {lineMoney(line.total)}
            </>
          ) : (
            lineMoney(line.subtotal)
          )}
        </div>
      </div>
      <div style={lineControls}>
        <button type="button" data-testid="line-minus" style={iconButton} onClick={() => decreaseLine(stores, line.uid)}>
          −
        </button>
        <button type="button" data-testid="line-count" onClick={() => openDialog(() => <CountItemDialog uid={line.uid} count={line.count} />)} style={lineCountButton}>
          {line.count}
        </button>
        <button type="button" data-testid="line-plus" style={iconButton} onClick={() => increaseLine(stores, line.uid)}>
          +
        </button>
        <div style={lineSpacer} />
        <button type="button" onClick={() => openDialog(() => <DiscountPerItemDialog uid={line.uid} />)} style={lineDiscountButton}>
          เพิ่มส่วนลด
        </button>
        <button type="button" data-testid="line-remove" style={lineRemoveButton} onClick={() => removeLine(stores, line.uid, line.count)}>
          <img src="/assets/images/Trash.svg" alt="" style={lineRemoveIcon} />
        </button>
      </div>
    </div>
  );
});

/**
 * Lies over the bottom edge of the list instead of taking room in the column: it is placed against
 * the relative box in `CartLines`, whose scroller keeps a bottom padding so that the last line can
 * be scrolled clear of it. With no promotions it has no rows and so no height. Each row takes off
 * its own promotion by uid.
 */
const AppliedPromotion = observer(function AppliedPromotion({ cart }: { cart: CreateOrderStore }) {
  const promotions = cart.promotions;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: argb(0xfffff6f5), borderTopLeftRadius: r(12), borderTopRightRadius: r(12), zIndex: 1 }}>
      {promotions.map((promotion) => (
        <div key={promotion.uid} style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(8)} ${w(12)}`, fontFamily: FONT, fontSize: f(13) }}>
          <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{promotion.name}</span>
          <button
            type="button"
            onClick={() => cart.cancelSelectedPromotion(promotion.uid)}
            style={{ border: 'none', background: 'none', color: ACCENT, fontFamily: FONT, fontSize: f(13), cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: w(4) }}
          >
            <span aria-hidden="true">✕</span>
            เอาออก
          </button>
        </div>
      ))}
    </div>
  );
});

const CartLines = observer(function CartLines({ stores, onRefresh }: { stores: SellingStores; onRefresh: () => Promise<void> }) {
  // The same element is handed to the pull gesture and to the scrolling div below, so the gesture
  // works on the list that really scrolls.
  const scroller = useRef<HTMLDivElement | null>(null);
  // `pull.pull` is the distance in pixels by which the list is moved down. At 0 the transform is
  // left out altogether, not set to a zero shift.
  const pull = usePullToRefresh(scroller, onRefresh);
  // Read here, inside the observer, so a changed list redraws this component. The lines are keyed
  // by uid and memoized, so those whose record stayed the same are skipped.
  const lines = stores.cart.products;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshIndicator state={pull} />
      <div
        ref={scroller}
        role="list"
        aria-label="รายการในบิล"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: `0 ${w(12)} ${h(48)}`, transform: pull.pull ? `translateY(${pull.pull}px)` : undefined }}
      >
        {lines.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(6), fontFamily: FONT }}>
            <img src="/assets/images/No_Order.svg" alt="" style={{ width: w(96), height: w(96) }} />
            <div style={{ fontSize: f(16), fontWeight: 500 }}>ไม่มีสินค้าในบิล</div>
            <div style={{ fontSize: f(13), color: GREY }}>กรุณาเลือกสินค้า</div>
          </div>
        ) : (
          lines.map((line) => <CartLine key={line.uid} line={line} stores={stores} />)
        )}
      </div>
      <AppliedPromotion cart={stores.cart} />
    </div>
  );
});

/** The scanner's key listener: it listens while the selling page is the page in view. */
function BarcodeListener({ onScanned }: { onScanned: (code: string) => Promise<void> }) {
  // The page this component is drawn in; its visibility decides whether the scanner is attached.
  const route = useRoute();
  // Outside any route there is nothing that could cover the page, so it counts as visible.
  const visible = route?.isVisible ?? true;
  // Holds the newest `onScanned`, so a new callback from the parent takes effect at the next scan
  // without detaching and attaching the scanner. That is why the effect can depend on `visible`
  // alone.
  const handler = useRef(onScanned);
  handler.current = onScanned;
  useEffect(() => {
    // A page pushed over this one (the online orders) keeps this page mounted but hidden; a
    // scan there must not fill a cart nobody sees.
    if (!visible) return;
    // The scanner does not wait for the handler. A rejected scan goes to `reportError`, as
    // otherwise it would end as an unhandled rejection.
    const scanner = new BarcodeScanner((code) => void handler.current(code).catch(reportError));
    // React runs what `attach` returns as the effect's cleanup, when the page gets hidden and when
    // the component goes. Without the `return` a listener would stay behind at each change of
    // visibility.
    return scanner.attach();
  }, [visible]);
  // Takes no room in the pane; the component is here for its effect.
  return <span data-key="visible-detector-key" style={{ display: 'block', width: 0, height: 0 }} />;
}

const totalRowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', fontFamily: FONT, fontSize: f(14), fontWeight: 400, marginBottom: h(4) };
const strongRowStyle: CSSProperties = { ...totalRowStyle, fontSize: f(18), fontWeight: 600 };

/** One total; it reads its own amount, so a tap redraws only the rows whose amount moved. */
const TotalRow = observer(function TotalRow({ label, amount, strong }: { label: string; amount: () => number; strong?: boolean }) {
  // `amount` must be called here, during this observer's render: that is what ties the row to its
  // own amount.
  return (
    <div role="row" style={strong ? strongRowStyle : totalRowStyle}>
      <span role="rowheader">{label}</span>
      <span role="cell">{money(amount())}</span>
    </div>
  );
});

/**
 * The border is split into its parts for the same reason as in `iconButton`: the online button
 * switches between this style and the greyed one, and only the colour of the border may change.
 */
const secondaryButton: CSSProperties = {
  flex: 1,
  height: h(40),
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: ACCENT,
  borderRadius: r(10),
  background: '#FFFFFF',
  color: ACCENT,
  fontFamily: FONT,
  fontSize: f(13),
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};
/**
 * The border takes the colour of the background, so it disappears while the button keeps its size.
 */
const secondaryButtonOff: CSSProperties = { ...secondaryButton, background: argb(0xffeeeeee), color: GREY, borderColor: argb(0xffeeeeee), cursor: 'default' };
const payButton: CSSProperties = {
  width: '100%',
  height: h(48),
  marginTop: h(8),
  border: 'none',
  borderRadius: r(10),
  background: ACCENT,
  color: '#FFFFFF',
  fontFamily: FONT,
  fontSize: f(16),
  fontWeight: 500,
  cursor: 'pointer',
};
const payButtonOff: CSSProperties = { ...payButton, background: argb(0xffd6d6d6), cursor: 'default' };
/**
 * Never shrinks: in a low window the list of lines gives up height and scrolls, and the totals and
 * pay buttons stay in view.
 */
const totalsStyle: CSSProperties = { borderTop: `1px solid ${DIVIDER}`, padding: `${h(10)} ${w(12)} ${h(12)}`, flex: 'none' };
const totalsButtons: CSSProperties = { display: 'flex', gap: w(8), marginTop: h(8) };

/**
 * Made once at module level, as the dialog needs nothing from the pane; the button gets the same
 * handler on every render.
 */
const openPromotions = () => openDialog(() => <PromotionDialog />);
const openBillDiscount = () => openDialog(() => <DiscountDialog />);

/**
 * Hands each row a function instead of a number. If it read the amounts itself, any change of a
 * total would redraw the whole table; as it is, it follows only `config.isVATEnabled`, which
 * decides whether the tax row is there.
 */
const TotalsTable = observer(function TotalsTable({ cart }: { cart: CreateOrderStore }) {
  return (
    <div role="table" aria-label="ยอดรวม">
      <TotalRow label="ราคา" amount={() => cart.subtotal} />
      {cart.config.isVATEnabled && <TotalRow label="ภาษี 7%" amount={() => cart.taxTotal} />}
      <TotalRow label="ส่วนลดโปร" amount={() => cart.discountPromotionstotal} />
      <TotalRow label="ส่วนลดท้ายบิล" amount={() => cart.discountSubtotal} />
      <TotalRow label="ยอดสุทธิ" amount={() => cart.total} strong />
    </div>
  );
});

/**
 * Shows the number of matching promotions before the word when there are any: 3 gives "3โปรโมชัน",
 * 0 gives the bare word. It is an observer of its own, so a changed number leaves the other
 * buttons alone.
 */
const PromotionsButton = observer(function PromotionsButton({ cart }: { cart: CreateOrderStore }) {
  return (
    <button type="button" style={secondaryButton} onClick={openPromotions}>
      {cart.matchPromotionsTotal > 0 ? `${cart.matchPromotionsTotal}โปรโมชัน` : 'โปรโมชัน'}
    </button>
  );
});

/**
 * Whether the cart is empty, for a component that draws only that: read through a computed
 * value, so that a tap that adds to a bill already started does not redraw it.
 */
function useCartEmpty(cart: CreateOrderStore): boolean {
  // Going from one line to two leaves the value false, so MobX does not wake the component; going
  // from none to one does. `useMemo` keeps one computed value per cart across renders. The hook
  // must be called from an observer, since a plain component would not follow what `get` reads.
  return useMemo(() => computed(() => cart.products.length === 0), [cart]).get();
}

/** The two ways to pay, greyed while the cart is empty; they redraw only when that changes. */
const PayButtons = observer(function PayButtons({ cart, state, secondary }: { cart: CreateOrderStore; state: HomeState; secondary: 'online' | 'shop' }) {
  // Each of the two placements has its own instance and so its own reading of the cart; both turn
  // grey together because they read the same list.
  const empty = useCartEmpty(cart);
  if (secondary === 'online') {
    return (
      <button
        type="button"
        aria-disabled={empty}
        style={empty ? secondaryButtonOff : secondaryButton}
        onClick={() => {
          // `aria-disabled` only tells assistive technology and does not stop a click as
          // `disabled` would, so the handler checks for itself. The dialog is opened as not
          // dismissible.
          if (!empty) openDialog(() => <PayOnlineDialog />, false);
        }}
      >
        ชำระออนไลน์
      </button>
    );
  }
  return (
    <button type="button" aria-disabled={empty} onClick={state.payAtShop} style={empty ? payButtonOff : payButton}>
      ชำระหน้าร้าน
    </button>
  );
});

/**
 * Not an observer: it only passes the cart on, and the children read what they show. The two pay
 * buttons sit in different places of the layout, so `PayButtons` is drawn twice, told by
 * `secondary` which one to be.
 */
function CartTotals({ stores, state }: { stores: SellingStores; state: HomeState }) {
  const cart = stores.cart;
  return (
    <div style={totalsStyle}>
      <TotalsTable cart={cart} />
      <div style={totalsButtons}>
        <PromotionsButton cart={cart} />
        <button type="button" style={secondaryButton} onClick={openBillDiscount}>
          ลดท้ายบิล
        </button>
        <PayButtons cart={cart} state={state} secondary="online" />
      </div>
      <PayButtons cart={cart} state={state} secondary="shop" />
    </div>
  );
}

const cancelStyle: CSSProperties = { border: 'none', background: 'none', color: GREY, fontFamily: FONT, fontSize: f(14), cursor: 'pointer', padding: 0 };
const cancelStyleLive: CSSProperties = { ...cancelStyle, color: RED };

/** "ยกเลิกบิล": red while the bill has lines; only it redraws when that changes. */
const CancelBillButton = observer(function CancelBillButton({ stores }: { stores: SellingStores }) {
  // Only the colour depends on this; a tap calls `cancelBill` with an empty bill too.
  const hasLines = !useCartEmpty(stores.cart);
  return (
    <button type="button" onClick={() => cancelBill(stores)} style={hasLines ? cancelStyleLive : cancelStyle}>
      ยกเลิกบิล
    </button>
  );
});

/**
 * `CartPane` is memoized and compares these by reference, so the parent should pass the same
 * objects and functions from render to render; a function made inline would redraw the pane each
 * time.
 */
export interface CartPaneProps {
  stores: SellingStores;
  state: HomeState;
  /**
   * May reject: the listener reports the error and goes on listening.
   */
  onScanned: (code: string) => Promise<void>;
  /**
   * Runs when the list is pulled down, through `usePullToRefresh`.
   */
  onRefresh: () => Promise<void>;
}

/**
 * A column in which the header and totals keep their height and the list takes the rest.
 * `overflow: 'hidden'` cuts the children off at the rounded corners.
 */
const paneStyle: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: r(16), overflow: 'hidden' };
const paneHeader: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(12)} ${w(12)} ${h(8)}`, fontFamily: FONT, flex: 'none' };
const paneTitle: CSSProperties = { fontSize: f(16), fontWeight: 600 };

/** The cart of the selling page: lines, applied promotion, totals and the ways to pay. */
export const CartPane = memo(function CartPane({ stores, state, onScanned, onRefresh }: CartPaneProps) {
  return (
    <section aria-label="ตะกร้า" style={paneStyle}>
      <div style={paneHeader}>
        <span style={paneTitle}>รายการในบิล</span>
        <CancelBillButton stores={stores} />
      </div>
      <CartLines stores={stores} onRefresh={onRefresh} />
      <BarcodeListener onScanned={onScanned} />
      <CartTotals stores={stores} state={state} />
    </section>
  );
});
