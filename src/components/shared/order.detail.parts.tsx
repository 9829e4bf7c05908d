import { useState, type CSSProperties, type ReactNode } from 'react';
import { formatMoney } from '../../helpers/number';
import { pageStack, useOwnRoute } from '../../platform/page.stack';
import { f, h, r, w } from '../../platform/scaler';
import type { CreateOrderStatusStore } from '../../store/order/use.create.order.status.store';
import type { TOrderItem } from '../../types/order/order.item.type';
import { preselectedStatusOption, STATUS_CHANGE_OPTIONS } from '../../types/order/order.values';
import { safeImageUrl } from '../home/product.image';
import { DialogErrorLine, FilledDialogButton } from './dialog.parts';
import { SharedLoadingButton } from './SharedLoadingButton';
import { Spinner } from './Spinner';
import { ACCENT, BLACK, BORDER_GREY, DARK_GREY, FONT, GREY, LIGHT_GREY, PANEL_GREY, RULE_GREY, WHITE, argb } from './theme';

// The cards an order's detail is made of: the totals, the product lines, rows of details, the
// status change and the enlarged proof picture. The report drawer and the online-order drawers lay
// them out, and the checkout drawer its totals; what they draw differently is said once in a `DetailLook`.

const LINK_BLUE = argb(0xff349aff);
/** What stands in for a proof picture that cannot be loaded. */
export const NO_IMAGE = '/assets/images/Empty_Data.svg';

/** The sizes a drawer draws its cards in; everything else about the cards is the same. */
export interface DetailLook {
  /** Type size of the rows, the promotions and the product lines. */
  textSize: number;
  /** Type size of a card's title and the space below it. */
  titleSize: number;
  titleGap: number;
  /** Space above and below each row of money. */
  rowPadding: number;
  /** The net-amount box: space below it; type size (20), weight (600) and shade (light grey). */
  netGap: number;
  netSize?: number;
  netWeight?: number;
  netShade?: string;
  /** Colour of the money rows' labels and of the promotions' title (grey). */
  labelColour?: string;
  /** Space above the promotions' title (4). */
  promotionsTitleGap?: number;
  /** Colour and indent of the promotions' names (the text's own, none). */
  promotionsColour?: string;
  promotionsIndent?: number;
  /** Space around the promotions list: above, below. */
  promotionsPadding: [number, number];
  /**
   * The promotions as plain lines instead of a list named "โปรโมชันที่ใช้" (the same on screen): the
   * checkout drawer's list items are its product lines alone.
   */
  plainPromotions?: boolean;
  /** The thin divider above the member row: its colour and the space above and below it. */
  ruleColour: string;
  ruleGap: number;
  /** Type size of a product line's count box; none keeps the line's own. */
  countSize?: number;
  /** The loading spinner's box: its least height, or the space above and below it. */
  spinnerBox: CSSProperties;
  /** Space above and below the rows of details, which are `detailGap` apart. */
  detailPadding: number;
  detailGap: number;
}

/** The report page's drawer. */
export const REPORT_LOOK: DetailLook = {
  textSize: 14,
  titleSize: 16,
  titleGap: 8,
  rowPadding: 3,
  netGap: 6,
  promotionsPadding: [2, 6],
  ruleColour: RULE_GREY,
  ruleGap: 4,
  spinnerBox: { minHeight: h(60) },
  detailPadding: 3,
  detailGap: 6,
};

/** The online-order page's drawers: a point larger, with more room. */
export const ONLINE_LOOK: DetailLook = {
  textSize: 15,
  titleSize: 17,
  titleGap: 10,
  rowPadding: 4,
  netGap: 0,
  promotionsPadding: [0, 0],
  ruleColour: BORDER_GREY,
  ruleGap: 8,
  countSize: 13,
  spinnerBox: { padding: `${h(20)} 0` },
  detailPadding: 0,
  detailGap: 6,
};

/** The checkout drawer's totals: the net amount larger, the labels and the promotions' title in the text's colour. */
export const CHECKOUT_LOOK: DetailLook = {
  ...ONLINE_LOOK,
  rowPadding: 3,
  netGap: 8,
  netSize: 22,
  netWeight: 500,
  netShade: PANEL_GREY,
  labelColour: 'inherit',
  promotionsTitleGap: 3,
  promotionsPadding: [0, 3],
  promotionsColour: DARK_GREY,
  promotionsIndent: 8,
  plainPromotions: true,
  ruleColour: RULE_GREY,
  ruleGap: 6,
};

/** The white rounded card, its parts stacked, with an optional title that also names it. */
export function DetailCard({ title, label, look, style, children }: { title?: string; label?: string; look: DetailLook; style?: CSSProperties; children?: ReactNode }) {
  return (
    <section
      aria-label={label ?? title}
      style={{
        background: WHITE,
        borderRadius: r(12),
        padding: `${h(14)} ${w(16)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...style,
      }}
    >
      {title !== undefined && <h3 style={{ margin: `0 0 ${h(look.titleGap)}`, fontSize: f(look.titleSize), fontWeight: 600, color: BLACK }}>{title}</h3>}
      {children}
    </section>
  );
}

/** The accent spinner a card shows in place of its content while the drawer is loading. */
export function CardSpinner({ look }: { look: DetailLook }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...look.spinnerBox }}>
      <Spinner size={f(28)} color={ACCENT} />
    </div>
  );
}

function MoneyRow({ label, value, look }: { label: string; value: string; look: DetailLook }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), fontSize: f(look.textSize), padding: `${h(look.rowPadding)} 0` }}>
      <span style={{ color: look.labelColour ?? GREY }}>{label}</span>
      <span data-total={label} style={{ color: BLACK }}>
        {value}
      </span>
    </div>
  );
}

/** The figures of the totals card; an order record has them all. */
export type OrderTotals = Pick<TOrderItem, 'total' | 'subtotal' | 'shippingTotal' | 'discountPromotionTotal' | 'taxTotal' | 'discountSubtotal' | 'customerPhone'> & {
  promotions: readonly { name: string }[];
};

/** An amount of the card: "-" without figures, so an order that never arrived shows no amount. */
const amountOf = (totals: OrderTotals | null, value: (totals: OrderTotals) => unknown): string => (totals === null ? '-' : formatMoney(value(totals)));

/**
 * Net amount, price, delivery fee (unless `showShipping` is false), discounts, VAT when the shop
 * charges it, the promotions used and the member; without figures every row reads "-", never an
 * amount of 0 that staff would take for the order's. `error`, when given, says in red above the
 * rows why there are no figures. While loading, the card fills the height it is given with a
 * spinner. `label` names the card, and `testIds` mark the net amount and the promotions for the
 * tests of the screen that shows it.
 */
export function TotalsCard({
  totals,
  isLoading,
  isVATEnabled,
  look,
  label = 'ราคาสุทธิ',
  showShipping = true,
  error = '',
  testIds = { total: 'detail-total', promotions: 'order-promotions' },
}: {
  totals: OrderTotals | null;
  isLoading: boolean;
  isVATEnabled: boolean;
  look: DetailLook;
  label?: string;
  showShipping?: boolean;
  error?: string;
  testIds?: { total: string; promotions: string };
}) {
  if (isLoading) {
    return (
      <DetailCard label={label} look={look} style={{ flex: 1 }}>
        <CardSpinner look={look} />
      </DetailCard>
    );
  }
  const promotions = totals?.promotions ?? [];
  const [above, below] = look.promotionsPadding;
  const [List, Item] = look.plainPromotions === true ? (['div', 'div'] as const) : (['ul', 'li'] as const);
  return (
    <DetailCard label={label} look={look} style={{ flex: 'none' }}>
      {error !== '' && (
        <div role="alert" data-testid="detail-load-error" style={{ color: ACCENT, fontSize: f(look.textSize), marginBottom: h(8), overflowWrap: 'anywhere' }}>
          {error}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          background: look.netShade ?? LIGHT_GREY,
          borderRadius: r(8),
          padding: `${h(10)} ${w(12)}`,
          fontSize: f(look.netSize ?? 20),
          fontWeight: look.netWeight ?? 600,
          marginBottom: h(look.netGap),
        }}
      >
        <span>ราคาสุทธิ</span>
        <span data-testid={testIds.total} data-total="ราคาสุทธิ">
          {amountOf(totals, (t) => t.total)}
        </span>
      </div>
      <MoneyRow look={look} label="ราคา" value={amountOf(totals, (t) => t.subtotal)} />
      {showShipping && <MoneyRow look={look} label="ค่าจัดส่ง" value={amountOf(totals, (t) => t.shippingTotal)} />}
      <MoneyRow look={look} label="ส่วนลดโปร" value={amountOf(totals, (t) => t.discountPromotionTotal)} />
      {isVATEnabled && <MoneyRow look={look} label="ภาษี 7%" value={amountOf(totals, (t) => t.taxTotal)} />}
      <MoneyRow look={look} label="ส่วนลดท้ายบิล" value={amountOf(totals, (t) => t.discountSubtotal)} />
      <div style={{ color: look.labelColour ?? GREY, fontSize: f(look.textSize), paddingTop: h(look.promotionsTitleGap ?? 4) }}>โปรโมชันที่ใช้</div>
      <List
        aria-label={look.plainPromotions === true ? undefined : 'โปรโมชันที่ใช้'}
        data-testid={testIds.promotions}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: `${h(above)} 0 ${h(below)} ${look.promotionsIndent === undefined ? 0 : w(look.promotionsIndent)}`,
          fontSize: f(look.textSize),
          color: look.promotionsColour,
        }}
      >
        {promotions.length === 0 ? <Item>-</Item> : promotions.map((promotion, index) => <Item key={index}>{promotion.name}</Item>)}
      </List>
      <hr style={{ border: 'none', borderTop: `1px solid ${look.ruleColour}`, margin: `${h(look.ruleGap)} 0`, width: '100%' }} />
      <MoneyRow look={look} label="สมาชิก" value={totals === null || totals.customerPhone === '' ? '-' : totals.customerPhone} />
    </DetailCard>
  );
}

/** A product line as the products card shows it. */
export type DetailLine = Pick<TOrderItem['products'][number], 'count' | 'name' | 'price' | 'total'>;

/**
 * Every line with its count, name and, behind "฿ ", either its unit `price` or its line `total`;
 * the list scrolls when it is longer than the card.
 */
export function ProductsCard({ lines, amount, isLoading, look, style }: { lines: readonly DetailLine[]; amount: 'price' | 'total'; isLoading: boolean; look: DetailLook; style?: CSSProperties }) {
  return (
    <DetailCard title="รายการสินค้าทั้งหมด" look={look} style={{ flex: 1, ...style }}>
      {isLoading ? (
        <CardSpinner look={look} />
      ) : (
        <ul data-testid="order-lines" style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {lines.map((line, index) => (
            <li key={index} style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(6)} 0`, fontSize: f(look.textSize) }}>
              <span
                data-testid="line-count"
                style={{
                  flex: 'none',
                  minWidth: w(28),
                  textAlign: 'center',
                  background: LIGHT_GREY,
                  borderRadius: r(6),
                  padding: `${h(2)} ${w(6)}`,
                  fontSize: look.countSize === undefined ? undefined : f(look.countSize),
                }}
              >
                {line.count}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>{line.name}</span>
              <span style={{ flex: 'none' }}>{`฿ ${formatMoney(line[amount])}`}</span>
            </li>
          ))}
        </ul>
      )}
    </DetailCard>
  );
}

/** Rows of a grey label in a fixed-width column and a black value, the values lined up. */
export function DetailRows({ look, children }: { look: DetailLook; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `${w(110)} 1fr`,
        rowGap: h(look.detailGap),
        columnGap: w(8),
        padding: `${h(look.detailPadding)} 0`,
        fontSize: f(look.textSize),
      }}
    >
      {children}
    </div>
  );
}

/** One row of `DetailRows`; the value wraps, and keeps its blanks and line breaks. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }}>
      <span style={{ color: GREY }}>{label}</span>
      <span data-detail={label} style={{ minWidth: 0, color: BLACK, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {children}
      </span>
    </div>
  );
}

/** A text to show, or "-" when there is none. */
export const orDash = (value: string | null | undefined): string => (value === null || value === undefined || value === '' ? '-' : value);

/**
 * The delivery address on one line: the street, then tambon, amphoe and province behind their
 * Thai prefixes, then the postcode, joined by single blanks. A part that is missing is left
 * empty with its prefix, and the blanks around it stay; "-" when every part is missing.
 */
export function addressText(
  order: Pick<TOrderItem, 'shippingCustomerAddress' | 'shippingCustomerTambon' | 'shippingCustomerAmphoe' | 'shippingCustomerProvince' | 'shippingCustomerPostcode'> | null,
): string {
  if (order === null) return '-';
  const parts: [string | null, string][] = [
    [order.shippingCustomerAddress, ''],
    [order.shippingCustomerTambon, 'ต. '],
    [order.shippingCustomerAmphoe, 'อ. '],
    [order.shippingCustomerProvince, 'จ. '],
    [order.shippingCustomerPostcode, ''],
  ];
  if (parts.every(([value]) => value === null)) return '-';
  return parts.map(([value, prefix]) => (value === null ? '' : prefix + value)).join(' ');
}

/** The link to a proof picture, or "-" when the order has none that may be loaded (http(s) only). */
export function ProofLink({ url: address, text }: { url: string | null; text: string }) {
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

/**
 * The picture of a payment slip or a delivery, scaled to fit a box 80% of the screen high, on a
 * transparent dialog. A tap closes only that view, unless `onImageTap` is given to run instead.
 */
export function showProofDialog(url: string, onImageTap?: () => void): void {
  void pageStack.push('dialog', () => <ProofImage url={url} onImageTap={onImageTap} />, { dismissible: true });
}

function ProofImage({ url, onImageTap }: { url: string; onImageTap: (() => void) | undefined }) {
  const own = useOwnRoute();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const tap = () => {
    if (onImageTap !== undefined) onImageTap();
    else own.close();
  };
  // A picture that cannot be loaded still shows something to tap, so the view can be closed.
  return (
    <div
      role="dialog"
      aria-label="รูป"
      onClick={tap}
      style={{ height: '80vh', maxWidth: '90vw', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', cursor: 'pointer' }}
    >
      {state === 'loading' && <Spinner size={f(32)} color={WHITE} style={{ position: 'absolute' }} />}
      <img
        src={state === 'failed' ? NO_IMAGE : url}
        alt="หลักฐาน"
        data-testid="proof-image"
        onLoad={() => setState((now) => (now === 'failed' ? now : 'shown'))}
        onError={() => setState('failed')}
        style={
          state === 'failed'
            ? { width: w(120) }
            : { height: '80vh', maxWidth: '90vw', objectFit: 'contain', visibility: state === 'shown' ? 'visible' : 'hidden' }
        }
      />
    </div>
  );
}

/** A detail drawer's status change: the status picked, why the last save was refused, and the save. */
export interface StatusChange {
  selectedStatus: string | null;
  error: string;
  select: (code: string) => void;
  save: () => Promise<void>;
}

/**
 * The save of a detail drawer: nothing without a picked status; otherwise the change, then
 * `refetch`, then `close`, each step only while the drawer `isShown`.
 */
export function useStatusChange(store: CreateOrderStatusStore, refetch: () => Promise<void>, isShown: () => boolean, close: () => void): StatusChange {
  const [selectedStatus, setSelectedStatus] = useState<string | null>(null);
  const [error, setError] = useState('');
  const select = (code: string) => {
    setSelectedStatus(code);
    setError('');
  };
  const save = async (): Promise<void> => {
    if (selectedStatus === null) return;
    setError('');
    let refused: string | null = null;
    await store.createOrderStatus((message) => (refused = message), () => undefined, selectedStatus);
    if (refused !== null) {
      // Closing now would pass a refused change off as a saved one: the drawer stays and says why.
      if (isShown()) setError(refused);
      return;
    }
    await refetch();
    // Closed by a tap meanwhile: the page has already been told, and must not pop a second time.
    if (isShown()) close();
  };
  return { selectedStatus, error, select, save };
}

/**
 * The status change of an order that may still change: the six choices, preselected with the
 * order's own status when it is one of them (else the grey hint), and the save button, under the
 * dropdown or, `inline`, beside it.
 */
export function StatusCard({ status, change, look, inline = false }: { status: string; change: StatusChange; look: DetailLook; inline?: boolean }) {
  const { selectedStatus, error, select: onSelect, save: onSave } = change;
  const shown = selectedStatus ?? preselectedStatusOption(status)?.code ?? '';
  const select = (
    <select
      aria-label="สถานะออเดอร์"
      value={shown}
      onChange={(event) => onSelect(event.target.value)}
      style={{
        flex: inline ? 1 : undefined,
        fontFamily: FONT,
        fontSize: f(15),
        padding: `${h(8)} ${w(10)}`,
        borderRadius: r(8),
        border: `1px solid ${BORDER_GREY}`,
        background: WHITE,
        color: shown === '' ? GREY : BLACK,
      }}
    >
      <option value="" disabled hidden>
        เลือกสถานะ
      </option>
      {STATUS_CHANGE_OPTIONS.map((option) => (
        <option key={option.code} value={option.code} style={{ color: BLACK }}>
          {option.label}
        </option>
      ))}
    </select>
  );
  if (!inline) {
    return (
      <DetailCard title="สถานะออเดอร์" look={look} style={{ gap: h(10) }}>
        {select}
        <DialogErrorLine error={error} />
        <FilledDialogButton text="บันทึก" onPressed={onSave} />
      </DetailCard>
    );
  }
  return (
    <DetailCard title="สถานะออเดอร์" look={look}>
      <div style={{ display: 'flex', gap: w(12), alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
        {select}
        <SharedLoadingButton onPressed={onSave} text="บันทึก" fontSize={f(15)} insetHorizontal={20} insetVertical={8} />
      </div>
      {error !== '' && (
        <div role="alert" style={{ marginTop: h(8), color: ACCENT, fontSize: f(14) }}>
          {error}
        </div>
      )}
    </DetailCard>
  );
}
