/*
 * Draws the drawer in which orders are ticked for a new delivery round, and passes a confirmed
 * choice on to a dialog. Rows, ticks and clock texts come from one CloseDeliveryDrawerState per
 * mounted drawer, and the observer redraws when the observable values it read change. Confirming
 * asks that state for the values to show; unless it answers null, the dialog is pushed on the page
 * stack while the drawer stays open behind it. The dialog then reports back through onRoundCreated
 * and onClose, which belong to the drawer's owner.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { formatDate } from '../../helpers/date';
import { pageStack } from '../../platform/page.stack';
import { f, h, w } from '../../platform/scaler';
import { ORDER_STATUSES, shippingLabelOnline } from '../../types/order/order.values';
import { ACCENT, BORDER_GREY, FONT, GREY, HEADING_GREY, WHITE } from '../shared/theme';
import { CloseDeliveryDrawerState } from './close.delivery.state';
import { ConfirmCloseDeliveryDialog } from './ConfirmCloseDeliveryDialog';
import { OutlinedButton, StatusBadge, TickBox } from './parcelo.parts';

/**
 * onClose serves the close button and is also handed to the confirmation dialog, which calls it
 * once the orders are reloaded. onRoundCreated runs only for a round that was really created.
 */
export interface CloseDeliveryDrawerProps {
  onClose: () => void;
  onRoundCreated: (name: string, count: number, url: string) => void;
  onOpenProof: (uid: string) => void;
}

/**
 * The headings after the tick column, in the order of the cells written out in each row below; a
 * column added here needs its cell there. Each text also serves as the React key, so the texts
 * must differ.
 */
const HEADINGS = ['วันที่และเวลา', 'รายการบิล', 'จำนวนสินค้า', 'จำนวนเงิน', 'ประเภทการจัดส่ง', 'จังหวัด', 'สถานะออเดอร์', 'การจัดการ'];

/**
 * Worked out once when the module loads and shared by heading and body cells.
 */
const cell: CSSProperties = { padding: `${h(10)} ${w(12)}`, borderBottom: `1px solid ${BORDER_GREY}`, whiteSpace: 'nowrap', fontSize: f(14), textAlign: 'left' };

/** The orders ready to leave, to pick for a new delivery round; it names the round after the clock. */
export const CloseDeliveryDrawer = observer(function CloseDeliveryDrawer({ onClose, onRoundCreated, onOpenProof }: CloseDeliveryDrawerProps) {
  // The function form builds the state on the first render only. A plain new expression would
  // construct another one on every redraw, and the clock redraws this component often.
  const [state] = useState(() => new CloseDeliveryDrawerState());
  // initState waits until the drawer is mounted, and dispose is its counterpart on unmount. The
  // state object stays the same between redraws, so a redraw does not start it again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const rows = state.eligibleOrders;
  // Counts the ids gathered for the creation, not the ticks in selectedRows, so the footer shows
  // what would be sent.
  const selectedCount = state.useCreateParceloShippingRoundsStore.productIds.length;

  // A null answer means there is nothing to confirm, and no dialog opens. Otherwise the values are
  // taken once, at the press, and the dialog keeps using that object while the clock in the drawer
  // runs on.
  const confirm = (): void => {
    const confirmation = state.confirm();
    if (confirmation === null) return;
    void pageStack.push(
      'dialog',
      () => <ConfirmCloseDeliveryDialog {...confirmation} onDone={(name, count, url) => onRoundCreated(name, count, url)} onClose={onClose} />,
      { dismissible: true },
    );
  };

  // The middle part takes the height that is left and scrolls by itself. Its minHeight of 0 is
  // needed for that: a flex item does not shrink below its content by default, so a long list
  // would push the footer and its buttons out of the drawer.
  return (
    <div
      role="dialog"
      aria-label="เลือกรายการบิลเพื่อปิดรอบจัดส่ง"
      data-testid="close-delivery-drawer"
      style={{
        width: '100%',
        height: '100%',
        background: WHITE,
        padding: `${h(20)} ${w(24)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
        fontFamily: FONT,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div>
          <div style={{ fontSize: f(20), fontWeight: 600 }}>เลือกรายการบิลเพื่อปิดรอบจัดส่ง</div>
          <div style={{ fontSize: f(14), color: GREY }}>รายการบิลที่ถูกเลือก จะถูกส่งไปยัง Wayboard คุณสามารถติดตามการจัดส่งได้ที่เมนู "ส่งออก"</div>
        </div>
        <div data-testid="close-delivery-clock" style={{ display: 'flex', gap: w(12), fontSize: f(18), fontWeight: 500 }}>
          <span>{state.currentTime}</span>
          <span>{state.currentDate}</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'auto' }}>
        <table style={{ borderCollapse: 'collapse', minWidth: '100%' }}>
          <thead>
            <tr style={{ background: HEADING_GREY }}>
              <th style={cell}>
                <TickBox label="เลือกทั้งหมด" checked={state.selectAll} onChange={(value) => state._toggleSelectAll(value)} />
              </th>
              {HEADINGS.map((heading) => (
                <th key={heading} style={{ ...cell, fontWeight: 500 }}>
                  {heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((order) => {
              // The cast satisfies the compiler and checks nothing at run time. badge is read
              // below without a fallback, so eligibleOrders must hold only orders in one of these
              // three statuses.
              const badge = ORDER_STATUSES[order.status as 'payment-checking' | 'payment-completed' | 'order-processing'];
              // Two identifiers are in use: ticks and the row key go by order.id, while the proof
              // drawer is opened by order.uid. Mixing them up would tick or open nothing that
              // matches.
              return (
                <tr key={order.id} data-uid={order.uid}>
                  <td style={cell}>
                    <TickBox label={order.billId ?? '-'} checked={state.selectedRows.has(order.id)} onChange={(value) => state._toggleRow(order.id, value)} />
                  </td>
                  <td style={cell}>{formatDate(order.createdDate)}</td>
                  <td style={cell}>{order.billId ?? '-'}</td>
                  <td style={cell}>{order.productCount}</td>
                  <td style={cell}>{order.totalText}</td>
                  <td style={cell}>{shippingLabelOnline(order.shippingMethod)}</td>
                  <td style={cell}>{order.shippingCustomerProvince ?? '-'}</td>
                  <td style={cell}>
                    <StatusBadge label={badge.label} color={badge.color} />
                  </td>
                  <td style={cell}>
                    <button
                      type="button"
                      onClick={() => onOpenProof(order.uid)}
                      style={{
                        padding: `${h(4)} ${w(12)}`,
                        borderRadius: 9999,
                        border: `1px solid ${ACCENT}`,
                        background: WHITE,
                        color: ACCENT,
                        fontFamily: FONT,
                        fontSize: f(13),
                        cursor: 'pointer',
                      }}
                    >
                      ดูรายละเอียด
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div data-testid="close-delivery-selected" style={{ fontSize: f(16), display: 'flex', gap: w(6) }}>
          <span>กำลังเลือก</span>
          <span style={{ color: ACCENT, fontWeight: 600 }}>{selectedCount}</span>
          <span>รายการ</span>
        </div>
        <div style={{ display: 'flex', gap: w(12), alignItems: 'center' }}>
          <OutlinedButton text="ปิดหน้าต่าง" onClick={onClose} style={{ minWidth: w(140) }} />
          <button
            type="button"
            onClick={confirm}
            style={{
              padding: `${h(10)} ${w(40)}`,
              borderRadius: 9999,
              border: 'none',
              background: ACCENT,
              color: WHITE,
              fontFamily: FONT,
              fontSize: f(16),
              cursor: 'pointer',
            }}
          >
            ยืนยัน
          </button>
        </div>
      </div>
    </div>
  );
});
