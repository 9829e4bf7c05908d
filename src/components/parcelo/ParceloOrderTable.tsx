import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { convertThaiDateToISO, formatDate } from '../../helpers/date';
import { pageStack } from '../../platform/page.stack';
import { f, h, w } from '../../platform/scaler';
import type { TOrderList } from '../../types/order/order.list.type';
import { ORDER_STATUSES, orderStatusBadge, paymentMethodLabel, shippingLabelOnline } from '../../types/order/order.values';
import { PrintReceiptDialog } from '../report/PrintReceiptDialog';
import { MaskIcon } from '../home/MaskIcon';
import { ACCENT, BORDER_GREY, FONT, HEADING_GREY } from '../shared/theme';
import { CancelBillDialog } from './CancelBillDialog';
import type { ParceloPageState } from './parcelo.page.state';
import { CloseIcon } from '../shared/dialog.parts';
import { StatusBadge } from './parcelo.parts';
import { LAYOUT_HEADINGS, canCancel, layoutOfTab, ordersOfTab, roundOfOrder, type TableLayout } from './parcelo.rows';

// The table fits its list: the row actions at the end must be in view without a sideways
// scroll, which a touch screen gives no hint of. Dates, provinces and round names may wrap onto
// a second line; headings (Thai breaks inside words the dictionary lacks, "ออเด-อร์"), bill
// numbers, amounts and the actions never do.
const cell: CSSProperties = {
  padding: `${h(10)} ${w(8)}`,
  borderBottom: `1px solid ${BORDER_GREY}`,
  whiteSpace: 'normal',
  overflowWrap: 'normal',
  fontSize: f(14),
  textAlign: 'left',
  verticalAlign: 'middle',
};

const unbroken: CSSProperties = { ...cell, whiteSpace: 'nowrap' };

/**
 * The explicit button type keeps a press from submitting a form, which is what a button inside one
 * does by default.
 */
function ActionButton({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(4)} ${w(6)}`,
        border: 'none',
        background: 'none',
        color: ACCENT,
        fontFamily: FONT,
        fontSize: f(14),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {text}
    </button>
  );
}

/**
 * The name becomes part of the file path, so it must match the picture's file name exactly,
 * capitals included.
 */
const icon = (name: string) => <MaskIcon src={`/assets/images/${name}.svg`} color={ACCENT} size={f(18)} />;

/** The row actions of an order: details, reprint, its round when loaded, and cancel while it may change. */
const RowActions = observer(function RowActions({ order, state }: { order: TOrderList; state: ParceloPageState }) {
  // Read during the render, so the observer redraws this row once the rounds arrive and the round
  // button can appear.
  const rounds = state.useGetParceloShippingRoundsStore.items;
  // The dialogs take an empty string for an order without a bill number, whereas the table cell
  // shows "-".
  const billId = order.billId ?? '';
  // Details and the round go to the page's end drawer, which shows one thing at a time; reprint
  // and cancel are dialogs above the page. The cancel dialog is given _refreshData, so the list is
  // fetched again before that dialog closes.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
      <ActionButton icon={icon('Receipt')} text="ดูรายละเอียด" onClick={() => state.openProofPaymentDrawer(order.uid)} />
      <ActionButton
        icon={icon('Receipt')}
        text="พิมพ์ใบเสร็จ"
        onClick={() =>
          void pageStack.push('dialog', () => <PrintReceiptDialog orderUid={order.uid} total={order.total} discountTotal={order.discountTotal} billId={billId} />, {
            dismissible: true,
          })
        }
      />
      {roundOfOrder(order, rounds) !== null && (
        <ActionButton
          icon={icon('OpenQRCode')}
          text="ดูรอบจัดส่ง"
          onClick={() => {
            // Looked up again: the rounds may have been fetched anew since this row was drawn.
            const round = roundOfOrder(order, state.useGetParceloShippingRoundsStore.items);
            // When the round is no longer in the list, the press does nothing.
            if (round !== null) state.openQRCodeDrawer(round.name, round.count, round.url);
          }}
        />
      )}
      {canCancel(order) && (
        <ActionButton
          icon={<CloseIcon size={f(18)} color={ACCENT} />}
          text="ยกเลิกบิล"
          onClick={() =>
            void pageStack.push(
              'dialog',
              () => (
                <CancelBillDialog uid={order.uid} total={order.total} discountTotal={order.discountTotal} billId={billId} onRefresh={() => state._refreshData()} />
              ),
              { dismissible: true },
            )
          }
        />
      )}
    </div>
  );
});

/** Columns whose text must stay on one line: the bill number, counts and amounts, the badge, the actions. */
const UNBROKEN_HEADINGS = new Set(['รายการบิล', 'จำนวนสินค้า', 'จำนวนเงิน', 'สถานะออเดอร์', 'การจัดการ']);

/** The cells of one row, in the order of the layout's headings. */
function rowCells(order: TOrderList, layout: TableLayout, state: ParceloPageState): ReactNode[] {
  // These values are prepared once for all layouts, and each layout below takes the ones it has
  // headings for. A missing bill number or province becomes "-", so the cell is not left blank.
  const date = formatDate(order.createdDate);
  const bill = order.billId ?? '-';
  const amount = order.totalText;
  const payment = paymentMethodLabel(order.paymentMethod);
  const shipping = shippingLabelOnline(order.shippingMethod);
  const province = order.shippingCustomerProvince ?? '-';
  const round = convertThaiDateToISO(order.parceloShippingRoundName);
  const actions = <RowActions order={order} state={state} />;
  // There is no default branch: under strict checks, a layout added to TableLayout without a case
  // here fails to compile, as the function could then end without a result.
  switch (layout) {
    case 'general': {
      // This layout mixes statuses, so the badge follows the order's own status. The other two use
      // one fixed badge for every row, whatever order.status holds.
      const badge = orderStatusBadge(order.status);
      return [date, bill, amount, payment, shipping, province, <StatusBadge label={badge.label} color={badge.color} />, actions];
    }
    case 'shipping': {
      const badge = ORDER_STATUSES['order-shipping'];
      // The only layout with a product count, and the only one without the payment method. The
      // round stands before the badge here but after it in the delivered layout.
      return [date, bill, String(order.productCount), amount, shipping, province, round, <StatusBadge label={badge.label} color={badge.color} />, actions];
    }
    case 'delivered': {
      const badge = ORDER_STATUSES['order-completed'];
      return [date, bill, amount, payment, shipping, province, <StatusBadge label={badge.label} color={badge.color} />, round, actions];
    }
  }
}

/** The online orders of the selected tab, in the order of the loaded list. */
export const ParceloOrderTable = observer(function ParceloOrderTable({ state, orders }: { state: ParceloPageState; orders: readonly TOrderList[] }) {
  const layout = layoutOfTab(state.selectedTab);
  const rows = ordersOfTab(orders, state.selectedTab, state.tabFilters);
  return (
    <table data-layout={layout} style={{ borderCollapse: 'collapse', width: '100%', fontFamily: FONT }}>
      <thead>
        <tr style={{ background: HEADING_GREY }}>
          {LAYOUT_HEADINGS[layout].map((heading) => (
            <th key={heading} style={{ ...unbroken, fontWeight: 500 }}>
              {heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((order) => (
          <tr key={order.uid} data-uid={order.uid}>
            {rowCells(order, layout, state).map((content, index) => (
              <td key={index} style={UNBROKEN_HEADINGS.has(LAYOUT_HEADINGS[layout][index]) ? unbroken : cell}>
                {content}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
});
