/*
 * Lays out the report page's body: header and figures on top, then any load failures, then the
 * order table. It holds no data itself; the two stores inside the given state feed the parts, and
 * clicks on a row go back to that state. Each part observes its store, so a load redraws what
 * depends on it.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { f, h, r, w } from '../../platform/scaler';
import type { GetOrdersStore } from '../../store/order/use.get.orders.store';
import type { GetReportOverviewStore } from '../../store/report/use.get.report.overview.store';
import { ERROR_RED, WHITE } from '../shared/theme';
import { ReportHeader } from './ReportHeader';
import { ReportOrderTable, type OrderRowActions } from './ReportOrderTable';
import { ReportOverview } from './ReportOverview';
import type { ReportState } from './report.state';

/**
 * Why the latest load of the figures or of the orders failed, once it has ended; one line per
 * reason. What stays on screen beside it is what the stores still hold for the same query.
 */
const LoadFailures = observer(function LoadFailures({ overview, orders }: { overview: GetReportOverviewStore; orders: GetOrdersStore }) {
  // A set, so one cause reported by both stores gives one line; different messages keep the order
  // overview, then orders. The text can then also serve as a unique key.
  const messages = new Set<string>();
  for (const store of [overview, orders]) {
    const failure = store.outcome.failure;
    // A failure from the previous load may still be held while a new one runs, so the status is
    // checked too.
    if (failure !== null && store.status !== 'loading') messages.add(failure.message);
  }
  if (messages.size === 0) return null;
  return (
    <div role="alert" data-testid="report-load-failure" style={{ color: ERROR_RED, fontSize: f(14), padding: `0 0 ${h(8)}` }}>
      {[...messages].map((message) => (
        <div key={message}>{message}</div>
      ))}
    </div>
  );
});

/** Everything of the report page under the navigation bar, in one white card. */
export const ReportContent = observer(function ReportContent({ state }: { state: ReportState }) {
  // Kept stable per state because the table's row renderer depends on this object; a new one each
  // render would rebuild that renderer each time.
  const actions = useMemo<OrderRowActions>(
    () => ({
      // The panel loads the order itself and needs just the uid. The other two are passed as bare
      // functions and get the whole row, so they must not depend on being called on `state`.
      onDetail: (order) => state.openProofPaymentDrawer(order.uid),
      onPrint: state.openPrintReceipt,
      onCancel: state.openCancelBill,
    }),
    [state],
  );

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        margin: `${h(10)} ${w(12)} ${h(12)}`,
        background: WHITE,
        borderRadius: r(16),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', padding: `${h(16)} ${w(20)} ${h(10)}`, flex: 'none' }}>
        <img
          src="/assets/images/Background_Report.png"
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: w(320), height: w(320 * (2 / 3)), pointerEvents: 'none', zIndex: 0 }}
        />
        <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', gap: h(14) }}>
          <ReportHeader state={state} />
          <ReportOverview store={state.useGetReportOverviewStore} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(20)} ${h(12)}` }}>
        <LoadFailures overview={state.useGetReportOverviewStore} orders={state.useGetOrdersStore} />
        <ReportOrderTable store={state.useGetOrdersStore} actions={actions} onRefresh={state._onRefresh} />
      </div>
    </div>
  );
});
