/*
 * Lets staff pick a date range and print its sales day by day. Opening puts the session and
 * today's range into the report store; later picks go straight to that store. The print button
 * runs the store's fetch through the shared print hook, which hands the fetch's own answer to the
 * callback here for conversion and printing.
 */
import { observer } from 'mobx-react-lite';
import { useStore } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { PrinterStore } from '../../store/printer/use.printer.store';
import type { RangeAnswer } from '../../store/report/revenue.range.store';
import { GetSummaryRevenueByDateReportStore } from '../../store/report/use.get.summary.revenue.by.date.report.store';
import type { TSummaryRevenueByDateReport } from '../../types/report/summary.revenue.by.date.type';
import { TPrinterSummaryRevenueByDate } from '../../types/printer/printer.summary.revenue.by.date.type';
import { SummaryDialogFrame, useOpenRange, useReportPrint } from './SummaryDialogFrame';

/** "รายการขาย": the sales of a chosen range day by day, fetched and printed, never shown. */
export const SummaryReportByDateDialog = observer(function SummaryReportByDateDialog() {
  const authStore = useStore(AuthStore);
  const getSummaryRevenueByDateReportStore = useStore(GetSummaryRevenueByDateReportStore);
  const usePrinterStore = useStore(PrinterStore);
  const initial = useOpenRange(authStore, getSummaryRevenueByDateReportStore);

  // A range without sales still prints: the title and the shop name.
  const _onOrderSummarySuccess = async (answer: RangeAnswer<TSummaryRevenueByDateReport[]>): Promise<void> => {
    // The conversion happens inside this async function, so if it throws, the promise rejects and
    // the hook shows the failure in the dialog like a printer error.
    await usePrinterStore.printSummaryRevenueByDate(TPrinterSummaryRevenueByDate.fromObject(answer.data));
  };

  // Wrapped in an arrow so the method is called on its store and keeps its receiver.
  const { error, onPrint } = useReportPrint(
    (onFailure, onSuccess) => getSummaryRevenueByDateReportStore.getSummaryRevenueByDateReport(onFailure, onSuccess),
    _onOrderSummarySuccess,
  );

  // The initial dates only seed the fields; picks are written to the store and not fed back
  // through these props.
  return (
    <SummaryDialogFrame
      title="รายการขาย"
      initialStartDate={initial.startDate}
      initialEndDate={initial.endDate}
      onStartDateSelected={(text) => getSummaryRevenueByDateReportStore.setStartDate(text)}
      onEndDateSelected={(text) => getSummaryRevenueByDateReportStore.setEndDate(text)}
      onPrintSummary={onPrint}
      error={error}
    />
  );
});
