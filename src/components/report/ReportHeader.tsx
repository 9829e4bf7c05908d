/*
 * Shows the report's title, its search controls and the two buttons that open summary prints.
 * Keyword and period are read from the orders store, and edits go back through the state's
 * handlers, so the controls hold no copy that could drift. Editing either one just records the
 * choice; the search button runs the request.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode } from 'react';
import { f, h, r, w } from '../../platform/scaler';
import { PERIODS } from '../../types/order/order.values';
import { SharedLoadingButton } from '../shared/SharedLoadingButton';
import { ACCENT, BLACK, BORDER_GREY, FONT, WHITE } from '../shared/theme';
import { periodLabel, ReportState } from './report.state';

/**
 * Shared look for the two print buttons; type="button" keeps a click from submitting a surrounding
 * form.
 */
function OutlinedPill({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        border: `1px solid ${ACCENT}`,
        borderRadius: 9999,
        background: WHITE,
        color: ACCENT,
        fontFamily: FONT,
        fontSize: f(14),
        padding: `${h(8)} ${w(14)}`,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      <img src="/assets/images/Summary.svg" alt="" style={{ width: f(18), height: f(18) }} />
      {children}
    </button>
  );
}

/** The title, the bill search with its period and button, and the two summary prints. */
export const ReportHeader = observer(function ReportHeader({ state }: { state: ReportState }) {
  const orders = state.useGetOrdersStore;
  // Falls back for display alone and does not write to the store. With filteredBy 'month' the
  // match is 'month'; with 'decade' there is no match, so the first period is shown and the store
  // still holds 'decade'. This keeps the select's value among its options.
  const chosen = PERIODS.find((period) => period.value === orders.filteredBy)?.value ?? PERIODS[0].value;

  // A null keyword is turned into an empty string because React treats a null value as an
  // uncontrolled input, and clearing the store would then not empty the field. The search and
  // print handlers are passed without their object, so they have to work without the state as
  // "this".
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flex: 'none' }}>
        <img src="/assets/images/Doc_Active.svg" alt="" style={{ width: f(26), height: f(26) }} />
        <h1 style={{ margin: 0, fontSize: f(20), fontWeight: 600, color: BLACK }}>สรุปยอดขาย</h1>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flex: 1, minWidth: 0, justifyContent: 'center' }}>
        <input
          type="search"
          aria-label="ค้นหารายการบิล"
          placeholder="ค้นหารายการบิล"
          // Always the store's keyword, so a keyword changed elsewhere (the bar's refresh) shows here.
          value={orders.keyword ?? ''}
          onChange={(event) => state.changeKeyword(event.target.value)}
          style={{
            width: w(220),
            minWidth: 0,
            fontFamily: FONT,
            fontSize: f(14),
            padding: `${h(8)} ${w(12)}`,
            borderRadius: r(8),
            border: `1px solid ${BORDER_GREY}`,
            outline: 'none',
          }}
        />
        <select
          aria-label="ช่วงเวลา"
          value={chosen}
          onChange={(event) => state.choosePeriod(event.target.value)}
          style={{ fontFamily: FONT, fontSize: f(14), padding: `${h(8)} ${w(10)}`, borderRadius: r(8), border: `1px solid ${BORDER_GREY}`, background: WHITE }}
        >
          {PERIODS.map((period) => (
            <option key={period.value} value={period.value}>
              {periodLabel(period.value)}
            </option>
          ))}
        </select>
        <SharedLoadingButton onPressed={state.search} text="ค้นหา" fontSize={f(14)} insetHorizontal={18} insetVertical={8} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flex: 'none' }}>
        <OutlinedPill onClick={state.openSummaryReport}>พิมพ์สรุปยอดขาย</OutlinedPill>
        <OutlinedPill onClick={state.openSummaryReportByDate}>พิมพ์รายการขาย</OutlinedPill>
      </div>
    </div>
  );
});
