/*
 * Exercises both revenue-report dialogs from the print button through the real stores to the
 * printer store, with only the back end, clock, storage and printer access replaced. Tests common
 * to both dialogs run from one table; the rest check what each dialog prints. Every test starts
 * from freshly registered stores at the same fixed moment. Requests are answered by the fake back
 * end, sometimes held until released, and printing is mostly observed through spies on the printer
 * store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ReactNode } from 'react';
import { pageStack } from '../../platform/page.stack';
import { MemoryPrinter } from '../../platform/printer/memory.printer';
import { setPrinterAccess } from '../../platform/printer/printer.access';
import { lookup } from '../../platform/registry';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { NO_PRINTER_SELECTED_MESSAGE, PrinterStore } from '../../store/printer/use.printer.store';
import { GetSummaryRevenueByDateReportStore } from '../../store/report/use.get.summary.revenue.by.date.report.store';
import { GetSummaryRevenueReportStore } from '../../store/report/use.get.summary.revenue.report.store';
import { TPrinterSummaryRevenueByDate } from '../../types/printer/printer.summary.revenue.by.date.type';
import type { TPrinterSummaryRevenueItem } from '../../types/printer/printer.summary.revenue.item.type';
import { fakeBackEnd, FakeBackEnd, heldReply, settle, showOnStack, signedIn, useFakeClock } from './report.fixture';
import { SummaryReportByDateDialog } from './SummaryReportByDateDialog';
import { SummaryReportDialog } from './SummaryReportDialog';

let backEnd: FakeBackEnd;
/**
 * Taken from the registry the dialogs also use, so a spy set on it sees their calls.
 */
let printer: PrinterStore;

/**
 * The figures agree with each other: 700.5 + 300 + 199.5 makes the total of 1200, and 6 + 2 + 1
 * makes the 9 orders. The keys are also those of the print record's JSON, which lets a test
 * compare against this object directly.
 */
const SUMMARY = {
  total: 1200,
  cashTotal: 700.5,
  transferTotal: 300,
  creditTotal: 199.5,
  discountTotal: 20,
  shippingTotal: 40,
  orderCount: 9,
  completedOrderCount: 6,
  processingOrderCount: 2,
  cancelledOrderCount: 1,
};

/**
 * One day with one order of one line: 15 pieces at 10 give the 150 seen in the line, the order and
 * the day.
 */
const DAY = {
  date: '5 ธ.ค. 2567',
  total: 150,
  cashTotal: 150,
  transferTotal: 0,
  creditTotal: 0,
  discountTotal: 0,
  taxTotal: 9.81,
  orderCount: 1,
  items: [
    {
      id: 5001,
      uid: 'ord-5001',
      billId: 'POS-1',
      createdDate: '2024-12-05T08:05:00',
      status: 'order-completed',
      total: 150,
      discountTotal: 0,
      taxTotal: 9.81,
      paymentMethod: 'cash',
      createdBy: 'สมชาย',
      products: [{ id: 1001, uid: 'pd-1', name: 'น้ำดื่ม', image: '', sku: 'W', price: 10, discountType: '', discountPerItemTotal: 0, discountTotal: 0, count: 15, subtotal: 150, total: 150 }],
    },
  ],
};

// signedIn resets the registry, so it has to come before the printer lookup; the other way round,
// spies would sit on a store the dialogs no longer use. The clock is fixed before any dialog opens
// because the opening range is taken from it. Months count from 0, so 11 is December.
beforeEach(() => {
  signedIn();
  useFakeClock();
  vi.setSystemTime(new Date(2024, 11, 5, 14, 5, 9));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setSecureStorage(new MemoryStorage());
  setPrinterAccess(new MemoryPrinter());
  printer = lookup(PrinterStore);
  backEnd = fakeBackEnd()
    .on('GET', /\/summary-revenue-report$/, { status: 200, body: { message: 'ok', data: SUMMARY } })
    .on('GET', /\/summary-revenue-by-date-report$/, { status: 200, body: { status: 'success', message: 'ok', data: { total: 1, data: [DAY] } } });
});
// Printer access and storage are set module-wide, so they are cleared here along with the clock,
// the stubbed fetch and the spies to keep one test from leaking into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setPrinterAccess(null);
  setSecureStorage(null);
});

/**
 * Each row holds the name for the test title, the dialog's title, its builder and the end of its
 * request path. The builder is a function so that a test can push the same dialog a second time.
 */
const dialogs: [string, string, () => ReactNode, string][] = [
  ['summary', 'สรุปยอดขาย', () => <SummaryReportDialog />, '/summary-revenue-report'],
  ['per-day report', 'รายการขาย', () => <SummaryReportByDateDialog />, '/summary-revenue-by-date-report'],
];

/**
 * The first fetch is held from 23:58 on 5 December; the dialog is closed, opened again after
 * midnight and a second fetch goes through; then the first answer comes. Each answer carries
 * its own total.
 */
async function heldOverMidnight(build: () => ReactNode, title: string, path: string, bodyOf: (total: number) => unknown): Promise<void> {
  // Set before opening, so the first dialog's range ends at 23:58:00.
  vi.setSystemTime(new Date(2024, 11, 5, 23, 58, 0));
  // The totals 22222 and 33333 tell the two answers apart wherever they turn up later.
  const held = heldReply({ status: 200, body: bodyOf(22222) });
  let asked = 0;
  // This route is placed in front of the one from the set-up, so it wins. The counter is raised
  // before the comparison: request 1 gets the held reply, later ones are answered at once.
  backEnd.on('GET', new RegExp(`${path}$`), () => (++asked === 1 ? held.reply() : { status: 200, body: bodyOf(33333) }));
  const first = open(build, title);
  press(first);
  // Lets the first request reach the back end before its dialog goes away.
  await settle();
  fireEvent.click(within(first).getByRole('button', { name: 'ปิดหน้าต่าง' }));
  vi.setSystemTime(new Date(2024, 11, 6, 0, 1, 0));
  // Pushed directly because the stack is already on screen from the first opening.
  act(() => void pageStack.push('dialog', build));
  press(screen.getByRole('dialog', { name: title }));
  await settle();
  // Released only after the second fetch has gone through, so the older answer arrives last and
  // its print comes second.
  held.release();
  await settle();
}

/**
 * getByRole throws unless exactly one dialog bears the title, so a failed opening stops the test
 * here.
 */
function open(build: () => ReactNode, title: string) {
  showOnStack('dialog', build);
  return screen.getByRole('dialog', { name: title });
}

/**
 * Values in document order: index 0 is the start, index 1 the end.
 */
const fields = (dialog: HTMLElement) => within(dialog).getAllByRole('textbox').map((field) => (field as HTMLInputElement).value);
/**
 * Only clicks; callers await settle to let the fetch and print run.
 */
const press = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'พิมพ์ใบสรุป' }));

describe.each(dialogs)('%s dialog', (_, title, build, path) => {
  it('starts on today so far, every time it opens, and sends the range as given', async () => {
    const dialog = open(build, title);
    // Text queries trim whitespace, so the trailing space of the label is checked on textContent
    // instead.
    expect(within(dialog).getByText('วันที่เริ่มต้น:', { exact: false }).textContent).toBe('วันที่เริ่มต้น: ');
    expect(fields(dialog)).toEqual(['2024-12-05 00:00:00', '2024-12-05 14:05:09']);

    // Another start picked: the first of the month, same time.
    fireEvent.click(within(dialog).getAllByRole('textbox')[0]);
    const calendar = screen.getByRole('dialog', { name: 'เลือกวันที่' });
    // The name "1" may match more than one button in the grid, so the data attribute picks the day
    // of the current month.
    fireEvent.click(within(calendar).getAllByRole('button', { name: '1' }).find((b) => b.dataset.kind === 'current')!);
    fireEvent.click(within(calendar).getByRole('button', { name: 'ตกลง' }));
    expect(fields(dialog)[0]).toBe('2024-12-01 00:00:00');
    press(dialog);
    await settle();
    // Parsing the query decodes it, which allows a comparison with the plain text of the fields.
    const ranges = backEnd.to(path).map((sent) => Object.fromEntries(new URLSearchParams(sent.path.split('?')[1])));
    expect(ranges).toEqual([{ startDate: '2024-12-01 00:00:00', endDate: '2024-12-05 14:05:09' }]);
    // Checked on the raw path too, because URLSearchParams reads both "+" and "%20" as a space and
    // would hide which one was sent.
    expect(backEnd.to(path)[0].path).toContain('startDate=2024-12-01%2000');

    act(() => pageStack.pop());
    act(() => void pageStack.push('dialog', build));
    const again = screen.getByRole('dialog', { name: title });
    // The store held 1 December from the earlier pick, so this shows that opening overwrites it.
    expect(fields(again)).toEqual(['2024-12-05 00:00:00', '2024-12-05 14:05:09']);
  });

  it('with no printer chosen it still fetches, and tells staff that nothing was printed', async () => {
    const dialog = open(build, title);
    press(dialog);
    await settle();
    // The missing printer is noticed only at the print step, after the request has gone out.
    expect(backEnd.to(path)).toHaveLength(1);
    expect(within(dialog).getByRole('alert')).toHaveTextContent(NO_PRINTER_SELECTED_MESSAGE);
  });

  it('a second tap while the report is on its way starts nothing', async () => {
    // A failing reply keeps printing out of this test, which only counts requests.
    const held = heldReply({ status: 500, body: { message: 'ระบบขัดข้อง' } });
    backEnd.on('GET', new RegExp(`${path}$`), held.reply);
    const dialog = open(build, title);
    const button = within(dialog).getByRole('button', { name: 'พิมพ์ใบสรุป' });
    fireEvent.click(button);
    // Both clicks come before any answer, so the second lands while the first fetch is still
    // pending.
    fireEvent.click(button);
    held.release();
    await settle();
    expect(backEnd.to(path)).toHaveLength(1);
  });

  it('a failed fetch prints nothing and says why', async () => {
    backEnd.on('GET', new RegExp(`${path}$`), { status: 401, body: { status: 'error', message: 'กรุณาเข้าสู่ระบบ' } });
    // Both print methods are watched because the same test runs for both dialogs.
    const printed = vi.spyOn(printer, 'printSummaryRevenue');
    const printedByDate = vi.spyOn(printer, 'printSummaryRevenueByDate');
    const dialog = open(build, title);
    press(dialog);
    await settle();
    expect(printed).not.toHaveBeenCalled();
    expect(printedByDate).not.toHaveBeenCalled();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('กรุณาเข้าสู่ระบบ');
  });

  it('closed while the report is on its way: it is still printed', async () => {
    // The per-day path expects its list nested one level deeper than the summary. An empty list is
    // enough, since a range without sales still prints.
    const held = heldReply({ status: 200, body: path.includes('by-date') ? { data: { total: 0, data: [] } } : { data: SUMMARY } });
    backEnd.on('GET', new RegExp(`${path}$`), held.reply);
    const printed = vi.spyOn(printer, 'printSummaryRevenue').mockResolvedValue();
    const printedByDate = vi.spyOn(printer, 'printSummaryRevenueByDate').mockResolvedValue();
    const dialog = open(build, title);
    press(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'ปิดหน้าต่าง' }));
    // The dialog is gone before the answer is released, so whatever prints comes from the closed
    // dialog's callback.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    held.release();
    await settle();
    // Summing the two spies asks for exactly one print without caring which dialog is under test.
    expect(printed.mock.calls.length + printedByDate.mock.calls.length).toBe(1);
  });
});

describe('summary dialog', () => {
  it('an answer held over midnight prints its own figures under the range it asked for, and the later fetch its own', async () => {
    const printed = vi.spyOn(printer, 'printSummaryRevenue').mockResolvedValue();
    await heldOverMidnight(() => <SummaryReportDialog />, 'สรุปยอดขาย', '/summary-revenue-report', (total) => ({ data: { ...SUMMARY, total } }));
    const items = printed.mock.calls.map(([item]) => (item as TPrinterSummaryRevenueItem).toJson());
    // Prints are listed in order of arrival, so the later fetch comes first. Its range runs from
    // midnight to 00:01:00 on the 6th, while the held one keeps the 5th up to 23:58:00.
    expect(items.map((item) => [item.startDate, item.endDate, item.total])).toEqual([
      ['2024-12-06 00:00:00', '2024-12-06 00:01:00', 33333],
      ['2024-12-05 00:00:00', '2024-12-05 23:58:00', 22222],
    ]);
    // The store keeps the newest-asked summary.
    expect(lookup(GetSummaryRevenueReportStore).summaryRevenueReport?.total).toBe(33333);
  });

  it('prints the summary with the range as the store holds it and every amount as sent', async () => {
    const printed = vi.spyOn(printer, 'printSummaryRevenue').mockResolvedValue();
    const dialog = open(() => <SummaryReportDialog />, 'สรุปยอดขาย');
    press(dialog);
    await settle();
    expect(printed).toHaveBeenCalledTimes(1);
    const item = printed.mock.calls[0][0] as TPrinterSummaryRevenueItem;
    // Compares the whole record, so a figure lost or swapped while copying it from the answer
    // fails here.
    expect(item.toJson()).toEqual({ startDate: '2024-12-05 00:00:00', endDate: '2024-12-05 14:05:09', ...SUMMARY });
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  // The third column is the text expected in the alert, empty when none should appear. Serialising
  // drops an undefined value, so the second body really lacks the key. The third is a raw string
  // because JSON.stringify would write 3.0 as 3; the fake back end sends strings untouched.
  it.each([
    ['no data', { message: 'ok' }, ''],
    ['a summary without shippingTotal', { data: { ...SUMMARY, shippingTotal: undefined } }, 'shippingTotal'],
    ['a count written as 3.0', '{"data":{"total":1,"cashTotal":1,"transferTotal":0,"creditTotal":0,"discountTotal":0,"shippingTotal":0,"orderCount":3.0,"completedOrderCount":1,"processingOrderCount":1,"cancelledOrderCount":1}}', 'orderCount'],
  ])('an answer with %s prints nothing', async (_, body, told) => {
    backEnd.on('GET', /\/summary-revenue-report$/, { status: 200, body });
    const printed = vi.spyOn(printer, 'printSummaryRevenue').mockResolvedValue();
    const dialog = open(() => <SummaryReportDialog />, 'สรุปยอดขาย');
    press(dialog);
    await settle();
    expect(printed).not.toHaveBeenCalled();
    // A missing summary stays silent, while an unreadable one names the offending field.
    if (told === '') expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    else expect(within(dialog).getByRole('alert')).toHaveTextContent(told);
    // The load ends as completed in all three cases, even when the answer could not be used.
    expect(lookup(GetSummaryRevenueReportStore).status).toBe('completed');
  });
});

describe('per-day report dialog', () => {
  it('an answer held over midnight prints its own days, and the later fetch its own', async () => {
    const printed = vi.spyOn(printer, 'printSummaryRevenueByDate').mockResolvedValue();
    await heldOverMidnight(() => <SummaryReportByDateDialog />, 'รายการขาย', '/summary-revenue-by-date-report', (total) => ({ data: { total: 1, data: [{ ...DAY, total }] } }));
    // Each print becomes a list of its days' totals, so two prints of one day each give two
    // one-element lists.
    const days = printed.mock.calls.map(([report]) => (report as TPrinterSummaryRevenueByDate).items.map((day) => day.total));
    expect(days).toEqual([[33333], [22222]]);
    // The late first answer printed its own days but did not replace the newer ones in the store.
    expect(lookup(GetSummaryRevenueByDateReportStore).summaryRevenueByDateReport.map((day) => day.total)).toEqual([33333]);
  });

  it('prints the days as the answer has them', async () => {
    const printed = vi.spyOn(printer, 'printSummaryRevenueByDate').mockResolvedValue();
    press(open(() => <SummaryReportByDateDialog />, 'รายการขาย'));
    await settle();
    const report = printed.mock.calls[0][0] as TPrinterSummaryRevenueByDate;
    // Flattens the record to day, orders and lines, showing that the nesting of the answer
    // survives the conversion.
    expect(report.items.map((day) => [day.date, day.total, day.orders.map((order) => [order.billId, order.products.map((line) => [line.name, line.count, line.subtotal])])])).toEqual([
      ['5 ธ.ค. 2567', 150, [['POS-1', [['น้ำดื่ม', 15, 150]]]]],
    ]);
  });

  it('a range without sales still prints, with no days', async () => {
    // The data object is present but has no list in it, which is read as no days; null data,
    // tested below, is an error.
    backEnd.on('GET', /\/summary-revenue-by-date-report$/, { status: 200, body: { data: {} } });
    const printed = vi.spyOn(printer, 'printSummaryRevenueByDate').mockResolvedValue();
    press(open(() => <SummaryReportByDateDialog />, 'รายการขาย'));
    await settle();
    expect((printed.mock.calls[0][0] as TPrinterSummaryRevenueByDate).items).toEqual([]);
    expect(lookup(GetSummaryRevenueByDateReportStore).summaryRevenueByDateReport).toEqual([]);
  });

  // Both bodies come with status 200, so it is their shape alone that stops the print.
  it.each([
    ['a day whose items is an object', { data: { total: 1, data: [{ ...DAY, items: {} }] } }],
    ['null data', { data: null }],
  ])('%s prints nothing', async (_, body) => {
    backEnd.on('GET', /\/summary-revenue-by-date-report$/, { status: 200, body });
    const printed = vi.spyOn(printer, 'printSummaryRevenueByDate').mockResolvedValue();
    const dialog = open(() => <SummaryReportByDateDialog />, 'รายการขาย');
    press(dialog);
    await settle();
    expect(printed).not.toHaveBeenCalled();
    // Only the presence of an alert is checked, not its wording.
    expect(within(dialog).getByRole('alert')).toBeInTheDocument();
  });
});
