/*
 * Lets staff pick a date range and print one revenue summary for it. The report store receives the
 * session, the range and every later pick, and the print button starts its fetch through the
 * shared print hook. The answer of that fetch, not the store's current state, is turned into a
 * print record and passed to the printer store.
 */
import { observer } from 'mobx-react-lite';
import { useStore } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { PrinterStore } from '../../store/printer/use.printer.store';
import type { RangeAnswer } from '../../store/report/revenue.range.store';
import { GetSummaryRevenueReportStore } from '../../store/report/use.get.summary.revenue.report.store';
import type { TSummaryRevenueReport } from '../../types/report/summary.revenue.report.type';
import { TPrinterSummaryRevenueItem } from '../../types/printer/printer.summary.revenue.item.type';
import { SummaryDialogFrame, useOpenRange, useReportPrint } from './SummaryDialogFrame';

/** The print record of one fetch's summary under its own range, or none when the answer carried none. */
export function summaryPrintItem(answer: RangeAnswer<TSummaryRevenueReport | null>): TPrinterSummaryRevenueItem | null {
  // The range comes from the answer as well as the figures. If a fetch asked on 5 December at
  // 23:58 is answered after the dialog was reopened on the 6th, the store already holds the new
  // range, but the record still says 5 December.
  const report = answer.data;
  if (report === null) return null;
  return new TPrinterSummaryRevenueItem({
    startDate: answer.startDate,
    endDate: answer.endDate,
    total: report.total,
    cashTotal: report.cashTotal,
    transferTotal: report.transferTotal,
    creditTotal: report.creditTotal,
    discountTotal: report.discountTotal,
    shippingTotal: report.shippingTotal,
    orderCount: report.orderCount,
    processingOrderCount: report.processingOrderCount,
    completedOrderCount: report.completedOrderCount,
    cancelledOrderCount: report.cancelledOrderCount,
  });
}

/** "สรุปยอดขาย": the revenue summary of a chosen range, fetched and printed, never shown. */
export const SummaryReportDialog = observer(function SummaryReportDialog() {
  const authStore = useStore(AuthStore);
  const getSummaryRevenueReportStore = useStore(GetSummaryRevenueReportStore);
  const usePrinterStore = useStore(PrinterStore);
  // Runs ahead of the frame below, so the date fields are built from the range just written to the
  // store.
  const initial = useOpenRange(authStore, getSummaryRevenueReportStore);

  // Works through the references taken at opening, so a print still comes out after a close.
  const _onOrderSummarySuccess = async (answer: RangeAnswer<TSummaryRevenueReport | null>): Promise<void> => {
    const item = summaryPrintItem(answer);
    // Returning here resolves normally, so an answer without a summary prints nothing and also
    // shows no error in the dialog.
    if (item === null) return;
    await usePrinterStore.printSummaryRevenue(item);
  };

  // A rejected print is caught inside the hook, so the callback above needs no error handling of
  // its own.
  const { error, onPrint } = useReportPrint(
    (onFailure, onSuccess) => getSummaryRevenueReportStore.getSummaryRevenueReport(onFailure, onSuccess),
    _onOrderSummarySuccess,
  );

  return (
    <SummaryDialogFrame
      title="สรุปยอดขาย"
      initialStartDate={initial.startDate}
      initialEndDate={initial.endDate}
      onStartDateSelected={(text) => getSummaryRevenueReportStore.setStartDate(text)}
      onEndDateSelected={(text) => getSummaryRevenueReportStore.setEndDate(text)}
      onPrintSummary={onPrint}
      error={error}
    />
  );
});
