/*
 * Tests the report page through its rendered DOM against a fake back end, from opening it to the
 * actions on a row. Before each test a user is signed in and successful replies are registered; a
 * test that needs a different reply registers the route again before the request goes out. Opening
 * the page mounts a small wrapper that publishes its ReportState in a module variable, so tests
 * can also call the state directly. What was requested is read back from the fake's record of sent
 * paths, and stores are reached through the registry lookup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { pageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { GetReportOverviewStore } from '../../store/report/use.get.report.overview.store';
import { argb } from '../shared/theme';
import { ReportContent } from './ReportContent';
import { fakeBackEnd, FakeBackEnd, heldReply, listBody, orderDetail, orderRow, overviewBody, settle, showPage, signedIn, SHOP_PATH } from './report.fixture';
import { LOADING_REDRAW_MS, ReportState } from './report.state';

let backEnd: FakeBackEnd;
/**
 * Assigned while TestReport renders, so it is usable only after openPage and refers to the page
 * mounted last.
 */
let state: ReportState;

function TestReport() {
  // The initializer function makes one ReportState for the wrapper's lifetime; later renders get
  // the same instance back.
  const [own] = useState(() => new ReportState());
  state = own;
  useEffect(() => {
    // Start and disposal are paired in one effect, so timers begun by a page end with it and do
    // not run into the next test.
    own.initState(() => undefined);
    return () => own.dispose();
  }, [own]);
  return <ReportContent state={own} />;
}

// The list pattern ends in "/orders", so it leaves '/orders/ord-5001' to the detail pattern. That
// one allows no further slash and so leaves '/orders/ord-5001/cancel' unmatched.
beforeEach(() => {
  signedIn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backEnd = fakeBackEnd()
    .on('GET', /\/report-overview$/, { status: 200, body: overviewBody() })
    .on('GET', /\/orders$/, { status: 200, body: listBody([orderRow()]) })
    .on('GET', /\/orders\/[^/]+$/, { status: 200, body: { message: 'ok', data: orderDetail() } })
    .on('GET', /\/inventories$/, { status: 200, body: listBody([]) });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Waits for the first replies to be worked through before a test looks at the page. A held reply
 * stays pending beyond this, which the spinner test uses.
 */
async function openPage() {
  const view = showPage(() => <TestReport />);
  await settle();
  return view;
}

/**
 * Limits queries to one labelled card, as several cards hold elements with the same test id.
 */
const figureOf = (label: string) => within(screen.getByRole('group', { name: label }));
const counts = () => Array.from(screen.getByTestId('order-counts').querySelectorAll('[data-testid="count"]')).map((node) => node.textContent);
/**
 * The heading line has the role "row" too but no data-uid, so the filter leaves just the orders.
 * getAllByRole throws when there is no row at all, so this does not suit an empty table.
 */
const rows = () => screen.getAllByRole('row').filter((row) => row.getAttribute('data-uid') !== null);
/**
 * Gives the part after "?" for each matching request, in sending order, for example
 * 'page=1&limit=-1&filteredBy=today'.
 */
const queries = (suffix: string) => backEnd.to(suffix).map((sent) => sent.path.split('?')[1]);

describe('report page: opening', () => {
  // The period is set on the registry's store before the page exists, so opening has to put it
  // back to today. Comparing the whole list of paths fixes the order and also rules out a third
  // request.
  it('asks for the overview first, and both on today even after another period was chosen before', async () => {
    lookup(GetOrdersStore).setFilteredBy('month');
    await openPage();
    const paths = backEnd.sent.map((sent) => sent.path.split('?')[0]);
    expect(paths).toEqual([`${SHOP_PATH}/report-overview`, `${SHOP_PATH}/orders`]);
    expect(queries('/report-overview')).toEqual(['filteredBy=today']);
    expect(queries('/orders')).toEqual(['page=1&limit=-1&filteredBy=today']);
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('today');
  });

  // Holding the reply freezes the page in its loading state. The money cards spin while the counts
  // already read 0. The released figures agree with each other: 5,000.00 + 4,000.25 + 3,345.25 =
  // 12,345.50, and 3 + 1,200 + 31 = 1,234.
  it('shows zeros before the first overview, spinners while it loads, then the figures', async () => {
    const held = heldReply({ status: 200, body: overviewBody() });
    backEnd.on('GET', /\/report-overview$/, held.reply);
    await openPage();
    for (const label of ['ยอดขายรวม', 'เงินสด', 'เงินโอน', 'บัตรเครดิต', 'ส่วนลด']) {
      expect(figureOf(label).getByRole('progressbar')).toBeInTheDocument();
    }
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

  it('reads "฿ 0" on every card when the overview never came', async () => {
    backEnd.on('GET', /\/report-overview$/, { status: 500, body: { message: 'ระบบขัดข้อง' } });
    await openPage();
    // Compares textContent exactly, because toHaveTextContent with a string accepts a part of the
    // text and would let "฿ 0.00" pass.
    expect(figureOf('ยอดขายรวม').getByTestId('figure').textContent).toBe('฿ 0');
    expect(screen.queryByText('ระบบขัดข้อง')).not.toBeInTheDocument();
  });

  // Works on ReportState without a page, so the timer can be stopped before it has fired once. The
  // second instance shows that the same call does redraw after one interval when nothing disposes
  // it, which gives the first check its meaning.
  it('stops redrawing once the page has gone, however early', () => {
    vi.useFakeTimers();
    try {
      const redraw = vi.fn();
      const own = new ReportState();
      own._startLoadingTimer(redraw);
      own.dispose();
      vi.advanceTimersByTime(LOADING_REDRAW_MS * 2);
      expect(redraw).not.toHaveBeenCalled();
      const other = new ReportState();
      other._startLoadingTimer(redraw);
      vi.advanceTimersByTime(LOADING_REDRAW_MS);
      expect(redraw).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation throws; fake timers left in place would stall the waiting in
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('report page: order table', () => {
  // Each case gives a name, the changed fields, the five text cells and whether cancelling is
  // offered. An unknown status reads like a cancelled one yet keeps the cancel button, so the
  // label alone does not decide that. A payment code of 'qr' takes the card label. Years are in
  // the Buddhist era: 2567 is 2024.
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
    // The sixth cell holds the buttons, which are compared separately and in order.
    expect(texts.slice(0, 5)).toEqual(cells);
    const actions = within(row).getAllByRole('button').map((button) => button.textContent);
    expect(actions).toEqual(cancellable ? ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ', 'ยกเลิกบิล'] : ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ']);
  });

  // The second order has a known status, so the test would fail if every badge were grey.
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

  it('keeps the rows it had when a later list fails', async () => {
    await openPage();
    // The reply has status 200 but its row lacks a uid, so the failure lies in the body and not in
    // the HTTP status. The row from the first load has to survive it.
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow({ uid: undefined })]) });
    await act(() => state.search());
    expect(rows()).toHaveLength(1);
  });
});

describe('report page: search and period', () => {
  // Choosing writes the period to both stores at once, but the requests wait for the button. Here
  // the orders go first and the figures second, the reverse of opening the page.
  it('a period choice fetches nothing; "ค้นหา" then asks for the orders and the figures of that period', async () => {
    await openPage();
    const before = backEnd.sent.length;
    fireEvent.change(screen.getByRole('combobox', { name: 'ช่วงเวลา' }), { target: { value: 'month' } });
    expect(backEnd.sent).toHaveLength(before);
    expect([lookup(GetOrdersStore).filteredBy, lookup(GetReportOverviewStore).filteredBy]).toEqual(['month', 'month']);
    fireEvent.click(screen.getByRole('button', { name: 'ค้นหา' }));
    await settle();
    const after = backEnd.sent.slice(before).map((sent) => sent.path.split('?'));
    expect(after).toEqual([
      [`${SHOP_PATH}/orders`, 'page=1&limit=-1&filteredBy=month'],
      [`${SHOP_PATH}/report-overview`, 'filteredBy=month'],
    ]);
  });

  // The space becomes %20 and the "&" becomes %26. Sent raw, the "&" would end the keyword and
  // start another parameter.
  it('typing sets the keyword without a fetch, and "ค้นหา" sends it encoded', async () => {
    await openPage();
    const before = backEnd.sent.length;
    fireEvent.change(screen.getByRole('searchbox', { name: 'ค้นหารายการบิล' }), { target: { value: 'POS 24&1' } });
    expect(lookup(GetOrdersStore).keyword).toBe('POS 24&1');
    expect(backEnd.sent).toHaveLength(before);
    await act(() => state.search());
    expect(queries('/orders').at(-1)).toBe('page=1&limit=-1&keyword=POS%2024%261&filteredBy=today');
  });

  it('follows the stores when the bar resets them: the field empties and the choice shows today', async () => {
    await openPage();
    fireEvent.change(screen.getByRole('searchbox', { name: 'ค้นหารายการบิล' }), { target: { value: 'POS' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'ช่วงเวลา' }), { target: { value: 'year' } });
    // Writes to the store directly, past the page's own handlers, so the controls pass only if
    // they read their values from the store.
    act(() => {
      lookup(GetOrdersStore).setKeyword(null);
      lookup(GetOrdersStore).setFilteredBy('today');
    });
    expect(screen.getByRole('searchbox', { name: 'ค้นหารายการบิล' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('today');
    // 'decade' is not an offered period, so the choice falls back to the first entry while the
    // store keeps the odd value.
    act(() => lookup(GetOrdersStore).setFilteredBy('decade'));
    expect(screen.getByRole('combobox', { name: 'ช่วงเวลา' })).toHaveValue('today');
  });
});

describe('report page: row actions', () => {
  // The table shows "-" for a missing bill number, whereas the dialog must receive an empty
  // string. The value is found as the element next to its label.
  it('reprint hands the row over, with an empty bill number when it has none', async () => {
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow({ billId: null, total: 1500, discountTotal: 0 })]) });
    await openPage();
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'พิมพ์ใบเสร็จ' }));
    const dialog = await screen.findByRole('dialog', { name: 'ยืนยันการพิมพ์ใบเสร็จ' });
    const values = within(dialog).getByText('รายการบิล').nextElementSibling;
    expect(values?.textContent).toBe('');
    expect(within(dialog).getByText('1,500.00')).toBeInTheDocument();
    expect(within(dialog).getByText('0.00')).toBeInTheDocument();
  });

  it('a done cancellation closes its dialog and fetches the list again', async () => {
    backEnd.on('POST', /\/cancel$/, { status: 200, body: { message: 'ยกเลิกคำสั่งซื้อสำเร็จ', data: null } });
    await openPage();
    const listsBefore = backEnd.to('/orders').length;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'ยกเลิกบิล' }));
    const dialog = screen.getByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' });
    // Swapped in after the page has loaded and before the confirmation, so the cancelled order can
    // come only from the second list request. The missing cancel button at the end shows that its
    // rows were drawn.
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow({ status: 'order-cancelled', isEditable: false })]) });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    await settle();
    expect(backEnd.to(`/orders/ord-5001/cancel`, 'POST')).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' })).not.toBeInTheDocument();
    expect(backEnd.to('/orders').length).toBe(listsBefore + 1);
    expect(within(rows()[0]).queryByRole('button', { name: 'ยกเลิกบิล' })).not.toBeInTheDocument();
  });

  // A tap outside runs the drawer's onClose, while a pop of the stack goes round it. In both cases
  // isDrawerOpen has to become false, or the next row could not be relied on to open.
  it.each([
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('drawer-outside'))],
    // The back button pops the stack's top entry, here the panel, without the page's close.
    ['the back button', () => act(() => void pageStack.pop())],
  ])('opens each row in the side panel after it was closed by %s, and a late close never pops the page itself', async (_, closeIt) => {
    backEnd.on('GET', /\/orders$/, { status: 200, body: listBody([orderRow(), orderRow({ id: 5002, uid: 'ord-5002', billId: 'POS-2' })]) });
    // Gives the second order its own uid and bill number. The drawer shows an order only when its
    // uid matches, so the default detail reply would not do here.
    backEnd.on('GET', /\/orders\/ord-5002$/, { status: 200, body: { message: 'ok', data: orderDetail({ uid: 'ord-5002', billId: 'POS-2' }) } });
    await openPage();
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'ดูรายละเอียด' }));
    // The bill number also stands in the table row, so the selector narrows the match to the
    // panel.
    expect(await screen.findByText('POS241205-5001', { selector: 'aside *' })).toBeInTheDocument();
    closeIt();
    await settle();
    expect(screen.queryByRole('dialog', { name: 'รายละเอียด' })).not.toBeInTheDocument();
    expect(state.isDrawerOpen).toBe(false);
    // The panel has already gone and the page is the sole entry on the stack, so a close that
    // popped regardless would remove the page.
    act(() => state.closeProofPaymentDrawer());
    expect(pageStack.entries).toHaveLength(1);
    expect(screen.getByRole('table')).toBeInTheDocument();

    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'ดูรายละเอียด' }));
    expect(await screen.findByText('POS-2', { selector: 'aside *' })).toBeInTheDocument();
    expect(state.uid).toBe('ord-5002');
    await waitFor(() => expect(backEnd.to('/orders/ord-5002')).toHaveLength(1));
  });
});
