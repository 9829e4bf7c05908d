/*
 * Runs the whole report page against a fake back end and checks what staff would see and which
 * requests go out. Before each test a default answer is registered for every request the page
 * makes on opening; a test swaps in its own answers, opens the page, then acts through the screen,
 * through the page's state object or directly on the stores taken from the registry. Those stores
 * are the ones the page renders from, so a change made on them has to show on screen. Answers must
 * be registered before the load that is to receive them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { pageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { GetReportOverviewStore } from '../../store/report/use.get.report.overview.store';
import { argb } from '../shared/theme';
import { ReportContent } from './ReportContent';
import { noop } from '../../store/shared/base.store';
import { fakeBackEnd, FakeBackEnd, heldReply, listBody, orderDetail, orderRow, overviewBody, settle, showPage, signedIn, SHOP_PATH, type Reply } from './report.fixture';
import { LOADING_REDRAW_MS, ReportState } from './report.state';

/**
 * Rebuilt before each test, so the list of sent requests starts empty and indexes into it count
 * from that test's own opening.
 */
let backEnd: FakeBackEnd;
/**
 * Set while TestReport renders, so it can be used after openPage has returned and not before.
 */
let state: ReportState;

/**
 * Stands in for the page's owner: it creates the state, starts it after mounting and disposes of
 * it on unmount.
 */
function TestReport() {
  // The lazy initializer keeps one ReportState across re-renders; building it in the body would
  // give every render a new state with none of the choices made so far.
  const [own] = useState(() => new ReportState());
  state = own;
  useEffect(() => {
    // Starts the state in an effect, after the first render, so that render already has to cope
    // with stores that have loaded nothing.
    own.initState(() => undefined);
    return () => own.dispose();
  }, [own]);
  return <ReportContent state={own} />;
}

// The session is set up before the page opens, because the page's requests are made for a
// signed-in shop.
beforeEach(() => {
  signedIn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A test overrides a default by calling `on` again, and the later answer wins: the detail of
  // ord-5002 further down also matches the general detail pattern here. The patterns end at the
  // path, although the recorded path carries the query as well.
  backEnd = fakeBackEnd()
    .on('GET', /\/report-overview$/, { status: 200, body: overviewBody() })
    .on('GET', /\/orders$/, { status: 200, body: listBody([orderRow()]) })
    .on('GET', /\/orders\/[^/]+$/, { status: 200, body: { message: 'ok', data: orderDetail() } })
    .on('GET', /\/inventories$/, { status: 200, body: listBody([]) });
});
// Undoes stubbed globals and the console spy, so nothing replaced in one test reaches the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns once the opening requests have been answered, except those a test holds back with
 * heldReply.
 */
async function openPage() {
  const view = showPage(() => <TestReport />);
  await settle();
  return view;
}

/**
 * Looks a card up by its accessible group name, so the same `figure` or spinner query can be aimed
 * at one card.
 */
const figureOf = (label: string) => within(screen.getByRole('group', { name: label }));
/**
 * Reads the counts in document order, so the expected arrays depend on the order in which the page
 * lays them out.
 */
const counts = () => Array.from(screen.getByTestId('order-counts').querySelectorAll('[data-testid="count"]')).map((node) => node.textContent);
const figures = () => ['ยอดขายรวม', 'เงินสด', 'เงินโอน', 'บัตรเครดิต', 'ส่วนลด'].map((label) => figureOf(label).getByTestId('figure').textContent);
/**
 * The heading line has the role `row` too but no data-uid; without the filter every row count
 * would be one too high.
 */
const rows = () => screen.queryAllByRole('row').filter((row) => row.getAttribute('data-uid') !== null);
/**
 * Gives the query string of each request to that path, in sending order, without the question
 * mark.
 */
const queries = (suffix: string) => backEnd.to(suffix).map((sent) => sent.path.split('?')[1]);

describe('report page: opening', () => {
  it('asks for the overview first, and both on today even after another period was chosen before', async () => {
    // Leaves a month choice in the store as an earlier visit would; the opening has to put it back
    // to today before it asks for anything.
    lookup(GetOrdersStore).setFilteredBy('month');
    await openPage();
    const paths = backEnd.sent.map((sent) => sent.path.split('?')[0]);
    // The exact list also proves that opening the page sends no other request, such as one for a
    // single order.
    expect(paths).toEqual([`${SHOP_PATH}/report-overview`, `${SHOP_PATH}/orders`]);
    expect(queries('/report-overview')).toEqual(['filteredBy=today']);
    expect(queries('/orders')).toEqual(['page=1&limit=-1&filteredBy=today']);
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('today');
  });

  it('shows zeros before the first overview, spinners while it loads, then the figures', async () => {
    // The held answer keeps the overview on its way, so the spinners can be checked before the
    // figures arrive.
    const held = heldReply({ status: 200, body: overviewBody() });
    backEnd.on('GET', /\/report-overview$/, held.reply);
    await openPage();
    for (const label of ['ยอดขายรวม', 'เงินสด', 'เงินโอน', 'บัตรเครดิต', 'ส่วนลด']) {
      expect(figureOf(label).getByRole('progressbar')).toBeInTheDocument();
    }
    // The counts have no spinner: they stand at zero until the first overview is in.
    expect(counts()).toEqual(['0', '0', '0', '0']);
    held.release();
    await settle();
    expect(figureOf('ยอดขายรวม').getByTestId('figure')).toHaveTextContent('฿ 12,345.50');
    expect(figureOf('เงินสด').getByTestId('figure')).toHaveTextContent('฿ 5,000.00');
    expect(figureOf('เงินโอน').getByTestId('figure')).toHaveTextContent('฿ 4,000.25');
    expect(figureOf('บัตรเครดิต').getByTestId('figure')).toHaveTextContent('฿ 3,345.25');
    expect(figureOf('ส่วนลด').getByTestId('figure')).toHaveTextContent('฿ 150.00');
    expect(counts()).toEqual(['1,234', '3', '1,200', '31']);
  });

  it('says in red why the overview never came, with "-" on every card and count in place of a figure', async () => {
    // Just the overview is refused; the order list still goes through, which is why one row is
    // expected below.
    backEnd.on('GET', /\/report-overview$/, { status: 500, body: { message: 'ระบบขัดข้อง' } });
    await openPage();
    expect(figures()).toEqual(['-', '-', '-', '-', '-']);
    expect(counts()).toEqual(['-', '-', '-', '-']);
    expect(screen.getByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
    expect(rows()).toHaveLength(1);
  });

  // Uses bare ReportState objects without a page, so the timer is the one thing that can call
  // `redraw`.
  it('stops redrawing once the page has gone, however early', () => {
    vi.useFakeTimers();
    try {
      const redraw = vi.fn();
      const own = new ReportState();
      own._startLoadingTimer(redraw);
      own.dispose();
      // Twice the delay is well past the moment at which the timer would have fired had dispose
      // not stopped it.
      vi.advanceTimersByTime(LOADING_REDRAW_MS * 2);
      expect(redraw).not.toHaveBeenCalled();
      // The counterpart that is not disposed proves the timer does fire; without it the check
      // above would also pass if nothing were ever scheduled. Both share `redraw`, so exactly one
      // call means the disposed one added none.
      const other = new ReportState();
      other._startLoadingTimer(redraw);
      vi.advanceTimersByTime(LOADING_REDRAW_MS);
      expect(redraw).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation can't leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('report page: order table', () => {
  // Each case changes a few fields of the standard row and lists the five text cells and whether
  // the cancel button shows. The button follows the status code and the editable flag, not the
  // label: `lost` prints the same word as a cancelled order yet can still be cancelled, while a
  // null flag counts as not editable. A payment code the page doesn't know, such as `qr`, prints
  // the credit card label.
  it.each([
    ['a counter sale', {}, ['05-01-2567 10:04', 'POS241205-5001', '1,234.50', 'เงินสด', 'ส่งของแล้ว'], true],
    ['no bill number', { billId: null }, ['05-01-2567 10:04', '-', '1,234.50', 'เงินสด', 'ส่งของแล้ว'], true],
    ['paid by credit', { paymentMethod: 'credit' }, ['05-01-2567 10:04', 'POS241205-5001', '1,234.50', 'บัตรเครดิต', 'ส่งของแล้ว'], true],
    ['another payment code', { paymentMethod: 'qr', total: 150 }, ['05-01-2567 10:04', 'POS241205-5001', '150.00', 'บัตรเครดิต', 'ส่งของแล้ว'], true],
    ['an unknown status', { status: 'lost' }, ['05-01-2567 10:04', 'POS241205-5001', '1,234.50', 'เงินสด', 'ยกเลิก'], true],
    ['cancelled', { status: 'order-cancelled' }, ['05-01-2567 10:04', 'POS241205-5001', '1,234.50', 'เงินสด', 'ยกเลิก'], false],
    ['not editable', { isEditable: false }, ['05-01-2567 10:04', 'POS241205-5001', '1,234.50', 'เงินสด', 'ส่งของแล้ว'], false],
    ['editable missing', { isEditable: null }, ['05-01-2567 10:04', 'POS241205-5001', '1,234.50', 'เงินสด', 'ส่งของแล้ว'], false],
  ])('%s', async (_, overrides, cells, cancellable) => {
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow(overrides)]) });
    await openPage();
    const [row] = rows();
    const texts = within(row).getAllByRole('cell').map((cell) => cell.textContent);
    // The sixth cell holds the buttons, which are compared separately; a total of 1234.5 has to
    // print as 1,234.50.
    expect(texts.slice(0, 5)).toEqual(cells);
    const actions = within(row).getAllByRole('button').map((button) => button.textContent);
    // The full list in order also catches a button that should not be there, not just a missing
    // one.
    expect(actions).toEqual(cancellable ? ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ', 'ยกเลิกบิล'] : ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ']);
  });

  // The label can't tell an unknown status from a cancelled one, as both print the same word, so
  // the badge colour is checked, next to a known status for contrast.
  it('colours an unknown status grey', async () => {
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow({ status: 'lost' }), orderRow({ uid: 'ord-2', status: 'order-processing' })]) });
    await openPage();
    expect(within(rows()[0]).getByText('ยกเลิก')).toHaveStyle({ background: argb(0xffa8abb2) });
    expect(within(rows()[1]).getByText('กำลังจัดเตรียม')).toHaveStyle({ background: argb(0xff349aff) });
  });

  it('shows the empty picture and no table when the period has no orders', async () => {
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([]) });
    await openPage();
    expect(screen.getByText('ไม่มีข้อมูลในขณะนี้')).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  // The second answer is a 200 whose row lacks its uid, so the failure comes from the content and
  // not from the status code. Had that row been accepted, it would carry no data-uid and rows()
  // would find none.
  it('keeps the rows it had when a later list fails', async () => {
    await openPage();
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow({ uid: undefined })]) });
    await act(() => state.search());
    expect(rows()).toHaveLength(1);
  });
});

describe('report page: a failed load', () => {
  // Shared by both requests, so when both are refused the two reasons are the same text.
  const refused = { status: 500, body: { message: 'ระบบขัดข้อง' } };
  const TODAY = ['฿ 12,345.50', '฿ 5,000.00', '฿ 4,000.25', '฿ 3,345.25', '฿ 150.00'];
  // Differs from TODAY in the first card alone, because the month's body overrides just the total
  // and the order count. That one card tells which period is on screen.
  const MONTH = ['฿ 99,000.00', '฿ 5,000.00', '฿ 4,000.25', '฿ 3,345.25', '฿ 150.00'];
  const monthOverview = overviewBody({ total: 99000, orderCount: 4000 });
  // Two rows with uids of their own, so they can't be mistaken for today's single row.
  const monthRows = listBody([orderRow({ uid: 'ord-m1' }), orderRow({ uid: 'ord-m2' })]);
  /** Answers by the period asked: today as the page opened with, the month as `month` says. */
  function answerMonth(month: { overview: Reply; orders: Reply }) {
    // The answer is chosen per request from its query, so today's opening load and the later month
    // load get different bodies from one registration.
    backEnd.on('GET', /\/report-overview$/, (sent) => (sent.path.includes('filteredBy=month') ? month.overview : { status: 200, body: overviewBody() }));
    backEnd.on('GET', /\/orders$/, (sent) => (sent.path.includes('filteredBy=month') ? month.orders : { status: 200, body: listBody([orderRow()]) }));
  }
  async function searchMonth() {
    await openPage();
    // Today's figures must be on screen first; otherwise there would be nothing held that could
    // wrongly appear under the month.
    expect(figures()).toEqual(TODAY);
    // Choosing the period just sets it in the stores; the search on the next line does the
    // loading.
    fireEvent.change(screen.getByRole('combobox', { name: 'ช่วงเวลา' }), { target: { value: 'month' } });
    await act(() => state.search());
    await settle();
  }

  // Each case gives the month's two answers, then the cards, counts and row uids expected. The
  // halves are independent: refusing the figures still shows ord-m1 and ord-m2, and refusing the
  // orders still shows the total of 99,000.
  it.each<[string, { overview: Reply; orders: Reply }, string[], string[], string[]]>([
    ['the figures', { overview: refused, orders: { status: 200, body: monthRows } }, ['-', '-', '-', '-', '-'], ['-', '-', '-', '-'], ['ord-m1', 'ord-m2']],
    ['the orders', { overview: { status: 200, body: monthOverview }, orders: refused }, MONTH, ['4,000', '3', '1,200', '31'], []],
    ['both', { overview: refused, orders: refused }, ['-', '-', '-', '-', '-'], ['-', '-', '-', '-'], []],
  ])('when %s of another period fail, nothing of today is shown under the month, and one red line says why', async (_name, month, cards, orderCounts, uids) => {
    answerMonth(month);
    await searchMonth();
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('month');
    expect(figures()).toEqual(cards);
    expect(counts()).toEqual(orderCounts);
    expect(rows().map((row) => row.getAttribute('data-uid'))).toEqual(uids);
    // A withheld list is not an empty period either.
    if (uids.length === 0) expect(screen.queryByText('ไม่มีข้อมูลในขณะนี้')).not.toBeInTheDocument();
    // With both loads refused for the same reason the message appears once, since equal texts are
    // merged into one line.
    expect(screen.getByRole('alert').children).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
  });

  it('the next load that goes through shows the month and takes the red line away', async () => {
    answerMonth({ overview: refused, orders: refused });
    await searchMonth();
    // Registers the month again with good answers; the earlier refusals no longer apply from here
    // on.
    answerMonth({ overview: { status: 200, body: monthOverview }, orders: { status: 200, body: monthRows } });
    await act(() => state.search());
    await settle();
    expect(figures()).toEqual(MONTH);
    expect(rows()).toHaveLength(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Unlike a change of period, the values held still answer the query that failed, so they stay.
  // The two messages differ here, so there are two lines, the overview's first.
  it('a failed refresh of the same period keeps its figures and rows, and says why', async () => {
    await openPage();
    backEnd.on('GET', /\/report-overview$/, refused).on('GET', /\/orders$/, { status: 503, body: { message: 'ปิดปรับปรุงระบบ' } });
    await act(() => state.search());
    await settle();
    expect(figures()).toEqual(TODAY);
    expect(rows()).toHaveLength(1);
    expect(Array.from(screen.getByRole('alert').children).map((line) => line.textContent)).toEqual(['ระบบขัดข้อง', 'ปิดปรับปรุงระบบ']);
  });

  it('a failed search for another bill shows none of the rows found before', async () => {
    await openPage();
    // Refuses just the search for POS-9. The keyword is part of what the held rows answer, so rows
    // found without it must go, although the period hasn't changed.
    backEnd.on('GET', /\/orders$/, (sent) => (sent.path.includes('keyword=POS-9') ? refused : { status: 200, body: listBody([orderRow()]) }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'ค้นหารายการบิล' }), { target: { value: 'POS-9' } });
    await act(() => state.search());
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
  });

  // Goes from month back to today, the reverse of the cases above, and bypasses the page's state:
  // the page has to react to the stores alone.
  it("the bar's refresh that fails for today withholds the month shown before", async () => {
    answerMonth({ overview: { status: 200, body: monthOverview }, orders: { status: 200, body: monthRows } });
    await searchMonth();
    expect(figures()).toEqual(MONTH);
    backEnd.on('GET', /\/report-overview$/, refused).on('GET', /\/orders$/, refused);
    // What the navigation bar's refresh does to these two stores.
    await act(async () => {
      // The period is set before the loads start, so that both the requests and the failures
      // belong to today.
      lookup(GetReportOverviewStore).setFilteredBy('today');
      lookup(GetOrdersStore).setFilteredBy('today');
      await Promise.all([lookup(GetReportOverviewStore).getReportOverview(noop, noop), lookup(GetOrdersStore).getOrders(noop, noop)]);
    });
    await settle();
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('today');
    expect(figures()).toEqual(['-', '-', '-', '-', '-']);
    expect(rows()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
  });

  it('while a load runs again the red line gives way to the spinners', async () => {
    backEnd.on('GET', /\/report-overview$/, refused).on('GET', /\/orders$/, refused);
    await openPage();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    const held = heldReply({ status: 200, body: overviewBody() });
    // The order list's answer is held with no handle kept, so it stays pending to the end. The
    // figures must therefore arrive without waiting for the orders.
    backEnd.on('GET', /\/report-overview$/, held.reply).on('GET', /\/orders$/, heldReply({ status: 200, body: listBody([]) }).reply);
    // `void` drops the promise so that act doesn't wait for a search that can't finish while its
    // answers are held.
    act(() => void state.search());
    await settle();
    // Both failures are from the previous load; a running load hides them before its own result is
    // known.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(figureOf('ยอดขายรวม').getByRole('progressbar')).toBeInTheDocument();
    held.release();
    await settle();
    expect(figures()).toEqual(TODAY);
  });
});

describe('report page: search and period', () => {
  it('a period choice fetches nothing; "ค้นหา" then asks for the orders and the figures of that period', async () => {
    await openPage();
    // Counts what the opening sent, so the later checks look just at what the choice and the
    // button add.
    const before = backEnd.sent.length;
    fireEvent.change(screen.getByRole('combobox', { name: 'ช่วงเวลา' }), { target: { value: 'month' } });
    expect(backEnd.sent).toHaveLength(before);
    // One choice has to reach both stores; if it set just one, the figures and the orders would
    // cover different periods after the search.
    expect([lookup(GetOrdersStore).filteredBy, lookup(GetReportOverviewStore).filteredBy]).toEqual(['month', 'month']);
    fireEvent.click(screen.getByRole('button', { name: 'ค้นหา' }));
    await settle();
    const after = backEnd.sent.slice(before).map((sent) => sent.path.split('?'));
    // A search asks for the orders first and then the figures, the other way round from the
    // opening.
    expect(after).toEqual([
      [`${SHOP_PATH}/orders`, 'page=1&limit=-1&filteredBy=month'],
      [`${SHOP_PATH}/report-overview`, 'filteredBy=month'],
    ]);
  });

  it('typing sets the keyword without a fetch, and "ค้นหา" sends it encoded', async () => {
    await openPage();
    const before = backEnd.sent.length;
    // The space and the ampersand are the point of this keyword: sent raw, the `&` would end the
    // parameter and turn `1` into another one.
    fireEvent.change(screen.getByRole('searchbox', { name: 'ค้นหารายการบิล' }), { target: { value: 'POS 24&1' } });
    expect(lookup(GetOrdersStore).keyword).toBe('POS 24&1');
    expect(backEnd.sent).toHaveLength(before);
    await act(() => state.search());
    // The last request is taken because the opening has already sent one, without any keyword
    // parameter.
    expect(queries('/orders').at(-1)).toBe('page=1&limit=-1&keyword=POS%2024%261&filteredBy=today');
  });

  it('follows the stores when the bar resets them: the field empties and the choice shows today', async () => {
    await openPage();
    fireEvent.change(screen.getByRole('searchbox', { name: 'ค้นหารายการบิล' }), { target: { value: 'POS' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'ช่วงเวลา' }), { target: { value: 'year' } });
    // Writes to the stores without touching the controls, so a control that kept its own copy of
    // the value would still show the old one.
    act(() => {
      lookup(GetOrdersStore).setKeyword(null);
      lookup(GetOrdersStore).setFilteredBy('today');
    });
    expect(screen.getByRole('searchbox', { name: 'ค้นหารายการบิล' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('today');
    // A period that isn't among the choices falls back to showing today.
    act(() => lookup(GetOrdersStore).setFilteredBy('decade'));
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('today');
  });
});

describe('report page: row actions', () => {
  it('reprint hands the row over, with an empty bill number when it has none', async () => {
    // A null bill number and a zero discount are the edge cases: the dialog gets an empty text
    // where the table prints a dash, and zero prints as 0.00 instead of being left out.
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow({ billId: null, total: 1500, discountTotal: 0 })]) });
    await openPage();
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'พิมพ์ใบเสร็จ' }));
    const dialog = await screen.findByRole('dialog', { name: 'ยืนยันการพิมพ์ใบเสร็จ' });
    // Found through its heading: the value is the element right after it, as an empty text can't
    // be searched for.
    const values = within(dialog).getByText('รายการบิล').nextElementSibling;
    expect(values?.textContent).toBe('');
    expect(within(dialog).getByText('1,500.00')).toBeInTheDocument();
    expect(within(dialog).getByText('0.00')).toBeInTheDocument();
  });

  it('a done cancellation closes its dialog and fetches the list again', async () => {
    backEnd.on('POST', /\/cancel$/, { status: 200, body: { message: 'ยกเลิกคำสั่งซื้อสำเร็จ', data: null } });
    await openPage();
    // Taken before the cancellation, so the later check can demand exactly one more list request.
    const listsBefore = backEnd.to('/orders').length;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'ยกเลิกบิล' }));
    const dialog = screen.getByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' });
    // Swapped in after the page has its first list, so just the fetch that follows the
    // cancellation can bring the cancelled row.
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow({ status: 'order-cancelled', isEditable: false })]) });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    await settle();
    expect(backEnd.to(`/orders/ord-5001/cancel`, 'POST')).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' })).not.toBeInTheDocument();
    expect(backEnd.to('/orders').length).toBe(listsBefore + 1);
    // The button has gone because the fetched row is no longer changeable, which shows that the
    // new list reached the table.
    expect(within(rows()[0]).queryByRole('button', { name: 'ยกเลิกบิล' })).not.toBeInTheDocument();
  });

  // Runs the same steps for two ways of closing; the second bypasses the state's own close method,
  // so the state must notice that the panel has gone.
  it.each([
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('drawer-outside'))],
    // The back button pops the stack's top entry, here the panel, without the page's close.
    ['the back button', () => act(() => void pageStack.pop())],
  ])('opens each row in the side panel after it was closed by %s, and a late close never pops the page itself', async (_, closeIt) => {
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow(), orderRow({ id: 5002, uid: 'ord-5002', billId: 'POS-2' })]) });
    // Gives the second order a detail of its own, so the panel can be seen to show the row that
    // was clicked.
    backEnd.on('GET', /\/orders\/ord-5002$/, { status: 200, body: { message: 'ok', data: orderDetail({ uid: 'ord-5002', billId: 'POS-2' }) } });
    await openPage();
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'ดูรายละเอียด' }));
    // The bill number stands in the table too, so the search is limited to elements inside the
    // panel.
    expect(await screen.findByText('POS241205-5001', { selector: 'aside *' })).toBeInTheDocument();
    closeIt();
    await settle();
    expect(screen.queryByRole('dialog', { name: 'รายละเอียด' })).not.toBeInTheDocument();
    expect(state.isDrawerOpen).toBe(false);
    // A second close after the panel has gone must do nothing. Popping the stack again would
    // remove the report page, so one entry has to remain.
    act(() => state.closeProofPaymentDrawer());
    expect(pageStack.entries).toHaveLength(1);
    expect(screen.getByRole('table')).toBeInTheDocument();

    // Opening another row proves that the first closing left nothing behind that blocks a new
    // panel or keeps the old uid.
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'ดูรายละเอียด' }));
    expect(await screen.findByText('POS-2', { selector: 'aside *' })).toBeInTheDocument();
    expect(state.uid).toBe('ord-5002');
    await waitFor(() => expect(backEnd.to('/orders/ord-5002')).toHaveLength(1));
  });
});
