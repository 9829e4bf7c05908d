/*
 * Supplies the building blocks of an order detail panel, which take the order, the loading flag
 * and the callbacks as props and fetch nothing themselves. The totals and product cards show a
 * spinner while loading and accept a null order. The status card keeps no selection of its own: it
 * reports a choice upwards and shows what comes back. A proof link checks its address first and
 * then opens the picture as a dialog on the page stack, where the image tracks its own loading
 * state.
 */
import { CSSProperties, ReactNode, useState } from 'react';
import { pageStack, useOwnRoute } from '../../platform/page.stack';
import { f, h, r, w } from '../../platform/scaler';
import type { TOrderItem } from '../../types/order/order.item.type';
import { preselectedStatusOption, STATUS_CHANGE_OPTIONS } from '../../types/order/order.values';
import { safeImageUrl } from '../home/product.image';
import { DialogErrorLine, FilledDialogButton } from '../shared/dialog.parts';
import { Spinner } from '../shared/spinner';
import { ACCENT, FONT, argb } from '../shared/theme';
import { baht, money, orDash } from './report.format';

// The cards of an order's detail panel: the totals, the product lines, the status change and the
// enlarged proof picture. The report page's drawer lays them out; the online-order drawers can too.

export const GREY_LABEL = argb(0xff8f8f8f);
export const LIGHT_GREY = argb(0xfff5f5f5);
const LINK_BLUE = argb(0xff349aff);

/**
 * Shared by the cards here and spread before the caller's style. The zero minHeight lets a card
 * become smaller than its content inside a flex column; without it the product list would push the
 * card taller instead of scrolling.
 */
export const cardStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: r(12),
  padding: `${h(14)} ${w(16)}`,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};

export function CardTitle({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: f(16), fontWeight: 600, color: '#000000', marginBottom: h(8) }}>{children}</div>;
}

/** The accent spinner a card shows in place of its content while the panel is loading. */
export function CardSpinner() {
  // Grows to fill the card, yet keeps a minimum height so that an otherwise empty card does not
  // collapse around the spinner.
  return (
    <div style={{ flex: 1, minHeight: h(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={f(28)} color={ACCENT} />
    </div>
  );
}

/**
 * Takes ready-made content, so the caller formats the value; TotalsCard also uses it for the
 * member's phone number.
 */
function MoneyRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), fontSize: f(14), padding: `${h(3)} 0` }}>
      <span style={{ color: GREY_LABEL }}>{label}</span>
      <span style={{ color: '#000000' }}>{value}</span>
    </div>
  );
}

/** The money of an order, its promotions and its member; without an order every figure reads "0". */
export function TotalsCard({ order, isLoading, isVATEnabled, style }: { order: TOrderItem | null; isLoading: boolean; isVATEnabled: boolean; style?: CSSProperties }) {
  // Loading replaces the whole content, heading included. The amounts are shown as the order
  // carries them: the tax row appears only with isVATEnabled, and its 7% is label text, not a
  // calculation. Without promotions the list holds a single "-". Promotion keys add the index to
  // the uid, so the same promotion listed twice still gets distinct keys.
  return (
    <section aria-label="ราคาสุทธิ" style={{ ...cardStyle, ...style }}>
      {isLoading ? (
        <CardSpinner />
      ) : (
        <>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              background: LIGHT_GREY,
              borderRadius: r(8),
              padding: `${h(10)} ${w(12)}`,
              fontSize: f(20),
              fontWeight: 600,
              marginBottom: h(6),
            }}
          >
            <span>ราคาสุทธิ</span>
            <span data-testid="detail-total">{money(order?.total)}</span>
          </div>
          <MoneyRow label="ราคา" value={money(order?.subtotal)} />
          <MoneyRow label="ค่าจัดส่ง" value={money(order?.shippingTotal)} />
          <MoneyRow label="ส่วนลดโปร" value={money(order?.discountPromotionTotal)} />
          {isVATEnabled && <MoneyRow label="ภาษี 7%" value={money(order?.taxTotal)} />}
          <MoneyRow label="ส่วนลดท้ายบิล" value={money(order?.discountSubtotal)} />
          <div style={{ color: GREY_LABEL, fontSize: f(14), paddingTop: h(4) }}>โปรโมชันที่ใช้</div>
          <ul aria-label="โปรโมชันที่ใช้" style={{ listStyle: 'none', margin: 0, padding: `${h(2)} 0 ${h(6)}`, fontSize: f(14) }}>
            {order === null || order.promotions.length === 0 ? (
              <li>-</li>
            ) : (
              order.promotions.map((promotion, index) => <li key={`${promotion.uid}-${index}`}>{promotion.name}</li>)
            )}
          </ul>
          <hr style={{ border: 'none', borderTop: `1px solid ${argb(0xffe4e4e7)}`, margin: `${h(4)} 0`, width: '100%' }} />
          <MoneyRow label="สมาชิก" value={orDash(order?.customerPhone)} />
        </>
      )}
    </section>
  );
}

/** Every line of the order, scrolling when it is longer than the card. */
export function ProductsCard({ order, isLoading, style }: { order: TOrderItem | null; isLoading: boolean; style?: CSSProperties }) {
  // The title stays visible while loading; only the list gives way to the spinner. The list takes
  // the remaining height and scrolls inside it, which needs its zero minHeight. A null order gives
  // an empty list, and the index in the key keeps lines with the same uid apart.
  return (
    <section aria-label="รายการสินค้าทั้งหมด" style={{ ...cardStyle, ...style }}>
      <CardTitle>รายการสินค้าทั้งหมด</CardTitle>
      {isLoading ? (
        <CardSpinner />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {(order?.products ?? []).map((line, index) => (
            <li key={`${line.uid}-${index}`} style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(6)} 0`, fontSize: f(14) }}>
              <span
                data-testid="line-count"
                style={{ flex: 'none', minWidth: w(28), textAlign: 'center', background: LIGHT_GREY, borderRadius: r(6), padding: `${h(2)} ${w(6)}` }}
              >
                {line.count}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>{line.name}</span>
              <span style={{ flex: 'none' }}>{baht(line.total)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** A grey label in a fixed-width column and its black value, which wraps. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  // Line breaks in the value are kept by pre-wrap, and a long text without spaces may break
  // anywhere, so it cannot push the row wider than the panel.
  return (
    <div style={{ display: 'flex', gap: w(8), fontSize: f(14), padding: `${h(3)} 0` }}>
      <span style={{ flex: 'none', width: w(110), color: GREY_LABEL }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: '#000000', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{children}</span>
    </div>
  );
}

/** The link to a proof picture, or "-" when the order has none that may be loaded (http(s) only). */
export function ProofLink({ url: address, text }: { url: string | null; text: string }) {
  // The checked address, not the raw prop, is what the button passes on, so showProofDialog should
  // be reached with a result of safeImageUrl. A null result leaves plain text with nothing to
  // press.
  const url = safeImageUrl(address);
  if (url === null) return <>-</>;
  return (
    <button
      type="button"
      onClick={() => showProofDialog(url)}
      style={{ background: 'none', border: 'none', padding: 0, color: LINK_BLUE, fontWeight: 500, fontFamily: FONT, fontSize: 'inherit', cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/** The picture of a payment slip or a delivery, as large as the screen allows; a tap closes it. */
export function showProofDialog(url: string): void {
  // The promise from push is dropped on purpose with void, as nothing here waits for the dialog to
  // close.
  void pageStack.push('dialog', () => <ProofImage url={url} />, { dismissible: true });
}

/**
 * Has to be rendered from a page stack entry, because it closes itself through useOwnRoute. The
 * click handler sits on the outer box, so a tap on the picture, the spinner or the fallback image
 * closes it too.
 */
function ProofImage({ url }: { url: string }) {
  const own = useOwnRoute();
  // Starts as 'loading' and moves to 'shown' or 'failed' through the image's own events. The image
  // must stay mounted while loading, or those events would never fire; so it is hidden with
  // visibility, and the spinner is positioned absolutely to take no room beside it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const close = () => own.close();
  return (
    <div
      role="dialog"
      aria-label="รูป"
      onClick={close}
      style={{ height: '80vh', maxWidth: '90vw', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', cursor: 'pointer' }}
    >
      {state === 'loading' && <Spinner size={f(32)} color="#FFFFFF" style={{ position: 'absolute' }} />}
      {state === 'failed' ? (
        <img src="/assets/images/Empty_Data.svg" alt="" style={{ width: w(120) }} />
      ) : (
        <img
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ maxHeight: '80vh', maxWidth: '90vw', objectFit: 'contain', visibility: state === 'shown' ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

/**
 * The status change of an order that may still change: the six choices, preselected with the
 * order's own status when it is one of them, and the save button.
 */
export function StatusCard({
  status,
  selectedStatus,
  onSelect,
  onSave,
  error,
}: {
  status: string;
  /**
   * Null means that staff have not picked anything yet, which lets the order's own status decide
   * what is shown.
   */
  selectedStatus: string | null;
  /**
   * The owner must store the code and pass it back as selectedStatus; the select is controlled and
   * would otherwise jump back to the previous value.
   */
  onSelect: (code: string) => void;
  onSave: () => Promise<void>;
  error?: string;
}) {
  // A pick wins over the order's status. With no pick and a status outside the choices, the result
  // is an empty string: the grey placeholder option is then rendered and selected. It is disabled
  // and hidden, so it cannot be chosen again, and it disappears once a code is set.
  const shown = selectedStatus ?? preselectedStatusOption(status)?.code ?? '';
  return (
    <section aria-label="สถานะออเดอร์" style={{ ...cardStyle, gap: h(10) }}>
      <CardTitle>สถานะออเดอร์</CardTitle>
      <select
        aria-label="สถานะออเดอร์"
        value={shown}
        onChange={(event) => onSelect(event.target.value)}
        style={{
          fontFamily: FONT,
          fontSize: f(15),
          padding: `${h(8)} ${w(10)}`,
          borderRadius: r(8),
          border: `1px solid ${argb(0xffdcdfe6)}`,
          background: '#FFFFFF',
          color: shown === '' ? GREY_LABEL : '#000000',
        }}
      >
        {shown === '' && (
          <option value="" disabled hidden>
            เลือกสถานะ
          </option>
        )}
        {STATUS_CHANGE_OPTIONS.map((option) => (
          <option key={option.code} value={option.code} style={{ color: '#000000' }}>
            {option.label}
          </option>
        ))}
      </select>
      <DialogErrorLine error={error} />
      <FilledDialogButton text="บันทึก" onPressed={onSave} />
    </section>
  );
}
