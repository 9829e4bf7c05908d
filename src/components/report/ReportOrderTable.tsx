/*
 * Draws the order list as a table that fills the space left on the page. The store's status and
 * outcome decide between spinner, blank area, empty picture and table; with a table, rows are
 * drawn by index through VirtualRows. A click on a row's button hands that row's order to the
 * callbacks supplied by the page, so nothing is loaded or changed here.
 */
import { observer } from 'mobx-react-lite';
import { CSSProperties, ReactNode, useCallback } from 'react';
import { formatDate } from '../../helpers/date';
import { formatMoney } from '../../helpers/number';
import { f, h, r, units, w } from '../../platform/scaler';
import type { GetOrdersStore } from '../../store/order/use.get.orders.store';
import type { TOrderList } from '../../types/order/order.list.type';
import { isOrderChangeable, orderStatusBadge, paymentMethodLabel } from '../../types/order/order.values';
import { VirtualRows } from '../home/VirtualRows';
import { Spinner } from '../shared/Spinner';
import { ACCENT, BLACK, BORDER_GREY, FONT, GREY, LIGHT_GREY, TABLE_RULE_GREY, WHITE, argb } from '../shared/theme';

/**
 * Shared by the heading and every row, which are separate grids and line up just because of this.
 * The last column takes the remaining width, and its minimum of 0 lets it shrink below its
 * content.
 */
const COLUMNS = `${w(150)} ${w(150)} ${w(90)} ${w(85)} ${w(140)} minmax(0, 1fr)`;
/**
 * One heading per column, in the order OrderRow writes its cells. The titles are also used as
 * keys, so they must differ from each other.
 */
const HEADINGS = ['วันที่และเวลา', 'รายการบิล', 'จำนวนเงิน', 'วิธีชำระเงิน', 'สถานะออเดอร์', 'การจัดการ'];
/**
 * In unscaled units; it is multiplied by the current height unit when the table is drawn.
 */
const ROW_HEIGHT = 56;

/**
 * What a row can ask for. Each callback gets the order as the list holds it, which may have fewer
 * fields than the order's detail.
 */
export interface OrderRowActions {
  onDetail: (order: TOrderList) => void;
  onPrint: (order: TOrderList) => void;
  onCancel: (order: TOrderList) => void;
}

/**
 * The zero minimum width lets a long value shrink to its column and end in an ellipsis instead of
 * pushing the others aside.
 */
const cell: CSSProperties = { padding: `0 ${w(6)}`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

function RowButton({ icon, onClick, children }: { icon: ReactNode; onClick: () => void; children: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: r(8),
        background: WHITE,
        color: BLACK,
        fontFamily: FONT,
        fontSize: f(13),
        padding: `${h(5)} ${w(8)}`,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {icon}
      {children}
    </button>
  );
}

/**
 * The empty alt text, like aria-hidden on the other icon, keeps the picture out of the button's
 * accessible name, which is then just its Thai text.
 */
const receiptIcon = <img src="/assets/images/Receipt.svg" alt="" style={{ width: f(16), height: f(16) }} />;
const closeIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: f(14), height: f(14) }} fill="none" stroke={ACCENT} strokeWidth={2.5} strokeLinecap="round">
    <path d="M6 6l12 12M18 6L6 18" />
  </svg>
);

/** One order of the table; the cancel action only while the order may still change. */
export function OrderRow({ order, actions }: { order: TOrderList; actions: OrderRowActions }) {
  // Label and colour come from one lookup, so they can't disagree, and a status that isn't known
  // still gets both.
  const badge = orderStatusBadge(order.status);
  return (
    <div
      role="row"
      data-uid={order.uid}
      style={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'center', height: '100%', borderBottom: `1px solid ${TABLE_RULE_GREY}`, fontSize: f(14), color: BLACK }}
    >
      <div role="cell" style={cell}>
        {formatDate(order.createdDate)}
      </div>
      <div role="cell" style={cell}>
        {order.billId ?? '-'}
      </div>
      <div role="cell" style={cell}>
        {formatMoney(order.total)}
      </div>
      <div role="cell" style={cell}>
        {paymentMethodLabel(order.paymentMethod)}
      </div>
      <div role="cell" style={cell}>
        <span style={{ display: 'inline-block', background: argb(badge.color), color: WHITE, borderRadius: 9999, padding: `${h(3)} ${w(10)}`, fontSize: f(13) }}>{badge.label}</span>
      </div>
      <div role="cell" style={{ ...cell, display: 'flex', gap: w(6), overflow: 'visible' }}>
        <RowButton icon={receiptIcon} onClick={() => actions.onDetail(order)}>
          ดูรายละเอียด
        </RowButton>
        <RowButton icon={receiptIcon} onClick={() => actions.onPrint(order)}>
          พิมพ์ใบเสร็จ
        </RowButton>
        {isOrderChangeable(order) && (
          <RowButton icon={closeIcon} onClick={() => actions.onCancel(order)}>
            ยกเลิกบิล
          </RowButton>
        )}
      </div>
    </div>
  );
}

/**
 * The order area: a spinner while the list loads, the table of orders, or the empty picture; left
 * empty when the rows held answer another period or search than the one that failed (the page
 * says why above it).
 */
export const ReportOrderTable = observer(function ReportOrderTable({ store, actions, onRefresh }: { store: GetOrdersStore; actions: OrderRowActions; onRefresh: () => Promise<void> }) {
  const orders = store.orders;
  // Must stay above the early returns, since hooks have to run in the same order on every render.
  // It changes when the list or the actions are replaced, and expects an index below
  // orders.length.
  const renderRow = useCallback((index: number) => <OrderRow order={orders[index]} actions={actions} />, [orders, actions]);

  // Checked first, so a running load shows the spinner whatever the last outcome was or however
  // many rows are still held.
  if (store.status === 'loading') {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={f(36)} color={ACCENT} />
      </div>
    );
  }
  // Comes before the empty check: after a refused load for another query, neither the old rows nor
  // the "no data" picture would be true.
  if (!store.outcome.showsHeld) return <div data-testid="orders-withheld" style={{ flex: 1 }} />;
  // Reached just when the held list may be shown, so zero rows here really means that the query
  // found no orders.
  if (orders.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10) }}>
        <img src="/assets/images/Empty_Data.svg" alt="" style={{ width: w(110), height: w(110) }} />
        <span style={{ color: GREY, fontSize: f(16) }}>ไม่มีข้อมูลในขณะนี้</span>
      </div>
    );
  }
  // The heading stays outside VirtualRows and so doesn't scroll with the rows. Row height is
  // passed as a function that reads the unit when called: with a height unit of 0.5, a row is 56 ×
  // 0.5 = 28 high.
  return (
    <div role="table" aria-label="รายการบิล" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        role="row"
        style={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'center', height: h(40), background: LIGHT_GREY, borderRadius: r(6), fontSize: f(14), fontWeight: 500, flex: 'none' }}
      >
        {HEADINGS.map((title) => (
          <div key={title} role="columnheader" style={cell}>
            {title}
          </div>
        ))}
      </div>
      <VirtualRows rowCount={orders.length} rowHeight={() => ROW_HEIGHT * units().height} renderRow={renderRow} onRefresh={onRefresh} />
    </div>
  );
});
