/*
 * Turns the period's overview held by the store into text and draws it as five money cards and a
 * row of four order counts. Each render reads the held overview, the load status and whether the
 * held figures may be shown, then formats every value through one of two local helpers before
 * handing it to the small display components. Those components know nothing of the store, so
 * loading and withholding are decided in one place. The observer wrapper redraws the figures when
 * observable store state read during the render changes.
 */
import { observer } from 'mobx-react-lite';
import { CSSProperties } from 'react';
import { DESIGN_WIDTH, f, h, r, w } from '../../platform/scaler';
import type { GetReportOverviewStore } from '../../store/report/use.get.report.overview.store';
import { Spinner } from '../shared/Spinner';
import { ACCENT, BLACK, BRIGHT_GREEN, TABLE_RULE_GREY, WHITE, argb } from '../shared/theme';
import { baht, count } from './report.format';

/**
 * With border-box the padding and border count inside a width passed in by the caller, so the card
 * for the grand total comes out exactly as wide as asked.
 */
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(8),
  background: WHITE,
  border: `1px solid ${TABLE_RULE_GREY}`,
  borderRadius: r(12),
  padding: `${h(12)} ${w(16)}`,
  boxSizing: 'border-box',
  minWidth: 0,
};

/** In place of a figure when the load for this period failed and what is held is not of it (or is nothing). */
const WITHHELD = '-';

/**
 * The caller's style is spread after the shared card style, so it wins on a clash. While loading,
 * the value is not drawn at all, whatever text was passed. The label also names the group for
 * screen readers, and the icon has an empty alt because it adds nothing to that name.
 */
function FigureCard({ label, icon, value, isLoading, style }: { label: string; icon: string; value: string; isLoading: boolean; style?: CSSProperties }) {
  return (
    <div role="group" aria-label={label} style={{ ...card, ...style }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: f(15), color: BLACK, whiteSpace: 'nowrap' }}>
        <img src={`/assets/images/${icon}`} alt="" style={{ width: f(24), height: f(24) }} />
        {label}
      </span>
      {isLoading ? (
        <Spinner size={f(20)} color={ACCENT} />
      ) : (
        <span data-testid="figure" style={{ fontSize: f(18), fontWeight: 600, color: BLACK, whiteSpace: 'nowrap' }}>
          {value}
        </span>
      )}
    </div>
  );
}

/**
 * Keyed by colour, not by order state: which count gets which colour is settled where the counts
 * are drawn.
 */
const COUNT_COLOURS = {
  black: BLACK,
  orange: argb(0xfff6a344),
  green: BRIGHT_GREEN,
  red: argb(0xfff11212),
};

/**
 * The value sits in a span of its own so that it can be read apart from its label. There is no
 * loading state here, so counts stay as text while the cards spin.
 */
function Count({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <span style={{ color, whiteSpace: 'nowrap' }}>
      {label} <span data-testid="count">{value}</span>
    </span>
  );
}

/** The money figures and order counts of the period, from the overview store. */
export const ReportOverview = observer(function ReportOverview({ store }: { store: GetReportOverviewStore }) {
  const overview = store.reportOverview;
  const isLoading = store.status === 'loading';
  // One flag governs both helpers below, so money and counts are withheld together and a
  // half-valid mix cannot appear.
  const shown = store.outcome.showsHeld;
  // When figures are shown but no overview is held, the optional chaining below passes undefined,
  // so both formatters have to accept it.
  const money = (value: unknown): string => (shown ? baht(value) : WITHHELD);
  const orders = (value: unknown): string => (shown ? count(value) : WITHHELD);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <FigureCard label="ยอดขายรวม" icon="Moneybag.svg" value={money(overview?.total)} isLoading={isLoading} style={{ width: w(0.46 * DESIGN_WIDTH) }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: w(10) }}>
        <FigureCard label="เงินสด" icon="Moneybag.svg" value={money(overview?.cashTotal)} isLoading={isLoading} />
        <FigureCard label="เงินโอน" icon="Phone.svg" value={money(overview?.transferTotal)} isLoading={isLoading} />
        <FigureCard label="บัตรเครดิต" icon="Creditcard.svg" value={money(overview?.creditTotal)} isLoading={isLoading} />
        <FigureCard label="ส่วนลด" icon="Ticket.svg" value={money(overview?.discountTotal)} isLoading={isLoading} />
      </div>
      <div data-testid="order-counts" style={{ display: 'flex', justifyContent: 'flex-end', gap: w(20), fontSize: f(14) }}>
        <Count label="รายการทั้งหมด:" value={orders(overview?.orderCount)} color={COUNT_COLOURS.black} />
        <Count label="รายการรอตรวจสอบ:" value={orders(overview?.processingOrderCount)} color={COUNT_COLOURS.orange} />
        <Count label="รายการที่สำเร็จ:" value={orders(overview?.completedOrderCount)} color={COUNT_COLOURS.green} />
        <Count label="รายการที่ยกเลิก:" value={orders(overview?.cancelledOrderCount)} color={COUNT_COLOURS.red} />
      </div>
    </div>
  );
});
