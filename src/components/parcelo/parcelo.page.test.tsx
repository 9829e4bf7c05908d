/*
 * Drives the online-order page through the app's page stack and checks its tables, drawers and
 * outgoing requests against a fake back end. A test fills `backEnd` before `openPage`, because the
 * page fetches as soon as it opens, and then awaits `settle` so that replies and timer-driven
 * drawer openings are drawn before it asserts. The stores fetched with `lookup` are the ones the
 * page itself watches, so changing one from a test makes the page react.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ParceloPage } from '../../pages/parcelo';
import { Navigator, pageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { SocketStore } from '../../store/socket/use.socket.store';
import { FakeBackEnd, freshApp, orderDetail, orderRow, roundRow, settle } from './parcelo.fixture';

let backEnd: FakeBackEnd;

beforeEach(() => {
  ({ backEnd } = freshApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The page stack is a module-level object that outlives a test, so its entries are replaced here
  // by one that draws nothing.
  act(() => pageStack.pushAndRemoveAll(() => null));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function openPage() {
  pageStack.pushAndRemoveAll(() => <div data-testid="home" />, { name: '/home' });
  const view = render(<Navigator />);
  // `push` returns a promise that settles only once the entry is closed. `void` keeps it from
  // `act`, which would otherwise become asynchronous and wait for it.
  act(() => void pageStack.push('page', () => <ParceloPage />, { name: '/parcelo' }));
  return view;
}

const table = () => screen.getByRole('table');
/**
 * The first row holds the column headings, so it is dropped.
 */
const bodyRows = () => within(table()).getAllByRole('row').slice(1);
const cellsOf = (row: HTMLElement) => within(row).getAllByRole('cell').map((cell) => cell.textContent);
const headings = () => within(table()).getAllByRole('columnheader').map((th) => th.textContent);
/**
 * Matches on the start of the name, because the count after "(" varies. The bracket is escaped, as
 * a bare one would open a regex group: 'ส่งออก(' finds "ส่งออก(1)".
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name.replace('(', '\\(')}`) });

describe('the online-order page', () => {
  it('shows the spinner until the orders are in, then the general table with the totals as received', async () => {
    backEnd.orders = [
      orderRow(1, { total: '150.0', billId: null, shippingCustomerProvince: null, paymentMethod: 'cash', shippingMethod: 'pickup' }),
      orderRow(2, { total: 1234.5, status: 'order-processing', paymentMethod: 'credit' }),
      orderRow(3, { status: 'payment-pending', paymentMethod: 'other' }),
    ];
    // Must be in place before the page opens, since opening sends this request. Holding the reply
    // keeps the page in its loading state long enough to be checked.
    backEnd.hold(/^GET \/orders\?/);
    openPage();
    await settle();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    backEnd.release();
    await settle();
    expect(headings()).toEqual(['วันที่และเวลา', 'รายการบิล', 'จำนวนเงิน', 'วิธีชำระเงิน', 'ประเภทการจัดส่ง', 'จังหวัด', 'สถานะออเดอร์', 'การจัดการ']);
    const [first, second, third] = bodyRows().map(cellsOf);
    // The total sent as the string '150.0' keeps its trailing zero, while the number 120 in the
    // third row prints without one. A null bill id or province reads "-". The year is Buddhist:
    // 2025 + 543 = 2568.
    expect(first.slice(0, 7)).toEqual(['05-01-2568 14:05', '-', '150.0', 'เงินสด', 'รับที่ร้าน', '-', 'รอตรวจสอบ']);
    expect(second.slice(0, 7)).toEqual(['05-01-2568 14:05', 'PCL-2', '1234.5', 'บัตรเครดิต', 'จัดส่ง', 'นนทบุรี', 'กำลังจัดเตรียม']);
    expect(third.slice(2, 7)).toEqual(['120', 'บัตรเครดิต', 'จัดส่ง', 'นนทบุรี', 'รอชำระ']);
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toContain('ทั้งหมด(3)');
    expect(tab('กำลังจัดเตรียม(').textContent).toBe('กำลังจัดเตรียม(1)');
  });

  it('switches tabs without fetching, with the shipping and delivered layouts and an empty state', async () => {
    backEnd.orders = [
      orderRow(1, { status: 'order-shipping', productCount: 4, parceloShippingRoundName: '5 ม.ค. 2568 14:05', parceloShippingRoundUid: 'rnd-1' }),
      orderRow(2, { status: 'order-completed', parceloShippingRoundName: 'รอบพิเศษ' }),
    ];
    openPage();
    await settle();
    // Tabs filter the list already loaded, so this count must be unchanged after three tab
    // switches.
    const before = backEnd.sent.length;
    fireEvent.click(tab('ส่งออก('));
    expect(headings()).toEqual(['วันที่และเวลา', 'รายการบิล', 'จำนวนสินค้า', 'จำนวนเงิน', 'ประเภทการจัดส่ง', 'จังหวัด', 'รอบจัดส่ง', 'สถานะออเดอร์', 'การจัดการ']);
    // The round's name is itself a Buddhist-era date and is shown in the common era: 2568 - 543 =
    // 2025. A name that is no date, like the second order's, reads "-" in the delivered layout
    // below.
    expect(cellsOf(bodyRows()[0]).slice(0, 8)).toEqual(['05-01-2568 14:05', 'PCL-1', '4', '120', 'จัดส่ง', 'นนทบุรี', '5-01-2025 14:05', 'ส่งออก']);
    fireEvent.click(tab('ส่งของแล้ว('));
    expect(headings().slice(6)).toEqual(['สถานะออเดอร์', 'รอบจัดส่ง', 'การจัดการ']);
    expect(cellsOf(bodyRows()[0]).slice(6, 8)).toEqual(['ส่งของแล้ว', '-']);
    fireEvent.click(tab('รอตรวจสอบ('));
    expect(screen.getByText('ไม่มีข้อมูลในขณะนี้')).toBeInTheDocument();
    expect(tab('รอตรวจสอบ(')).toHaveAttribute('aria-selected', 'true');
    expect(backEnd.sent.length).toBe(before);
  });

  it('offers the round only for a delivery order whose round is loaded, and cancel only while it may change', async () => {
    backEnd.rounds = [roundRow(1, { name: '5 ม.ค. 2568 14:05', count: 3, url: 'https://portal.example/r/1' })];
    // One case per row: a delivery order in the loaded round, a pickup order in that same round, a
    // cancelled order whose round is not loaded, and an order that is not editable. The third
    // stays without a cancel button although `isEditable` is true, because its status rules it
    // out.
    backEnd.orders = [
      orderRow(1, { parceloShippingRoundUid: 'rnd-1' }),
      orderRow(2, { parceloShippingRoundUid: 'rnd-1', shippingMethod: 'pickup' }),
      orderRow(3, { parceloShippingRoundUid: 'rnd-7', status: 'order-cancelled', isEditable: true }),
      orderRow(4, { isEditable: false }),
    ];
    openPage();
    await settle();
    const actions = bodyRows().map((row) => within(row).getAllByRole('button').map((b) => b.textContent));
    expect(actions).toEqual([
      ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ', 'ดูรอบจัดส่ง', 'ยกเลิกบิล'],
      ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ', 'ยกเลิกบิล'],
      ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ'],
      ['ดูรายละเอียด', 'พิมพ์ใบเสร็จ'],
    ]);
    fireEvent.click(within(bodyRows()[0]).getByText('ดูรอบจัดส่ง'));
    // The click sets the page's fields at once, but the drawer is pushed from a zero-delay timer,
    // so it exists only after this wait.
    await settle();
    const drawer = screen.getByTestId('qr-code-drawer');
    expect(within(drawer).getByTestId('qr-round-name')).toHaveTextContent('5 ม.ค. 2568 14:05');
    expect(within(drawer).getByTestId('qr-round-count')).toHaveTextContent('3 บิล');
    const sentBefore = backEnd.sent.length;
    fireEvent.click(within(drawer).getByText('ปิดหน้าต่าง'));
    await settle();
    expect(screen.queryByTestId('qr-code-drawer')).toBeNull();
    // Closing the QR drawer only pops it; closing the order detail, by contrast, fetches orders
    // and rounds again.
    expect(backEnd.sent.length).toBe(sentBefore);
  });

  it('after the back button closed the QR drawer, "ดูรายละเอียด" opens the order, not the QR again', async () => {
    backEnd.rounds = [roundRow(1)];
    backEnd.orders = [orderRow(1, { parceloShippingRoundUid: 'rnd-1' })];
    backEnd.details.set('ord-1', orderDetail('ord-1'));
    openPage();
    await settle();
    fireEvent.click(within(bodyRows()[0]).getByText('ดูรอบจัดส่ง'));
    await settle();
    expect(screen.getByTestId('qr-code-drawer')).toBeInTheDocument();
    // Pops the stack directly, as the back button does, so the page's own close method is not what
    // removes the drawer. The page must still clear its QR flag: `endDrawerKind` tests that flag
    // before the order's uid, and a leftover one would bring the QR drawer back on the next click.
    act(() => void pageStack.pop());
    await settle();
    expect(screen.queryByTestId('qr-code-drawer')).toBeNull();
    fireEvent.click(within(bodyRows()[0]).getByText('ดูรายละเอียด'));
    await settle();
    expect(screen.queryByTestId('qr-code-drawer')).toBeNull();
    expect(screen.getByTestId('proof-payment-drawer')).toBeInTheDocument();
  });

  it('sends the typed keyword and the chosen period with "ค้นหา", and shows the keyword the bar clears', async () => {
    openPage();
    await settle();
    // Forgets the requests sent on opening, so the checks below see only what the search causes.
    backEnd.sent.length = 0;
    fireEvent.change(screen.getByPlaceholderText('ค้นหารายการบิล'), { target: { value: 'PCL-7' } });
    fireEvent.change(screen.getByTestId('period-choice'), { target: { value: 'month' } });
    await settle();
    expect(backEnd.sent).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('ค้นหา')));
    await settle();
    // The period reaches both requests because `setPeriod` writes it to both stores; the keyword
    // belongs to the orders store alone.
    expect(backEnd.requests('GET', '/orders').map((s) => s.path)).toEqual(['/orders?page=1&limit=-1&keyword=PCL-7&reference=parcelo&filteredBy=month']);
    expect(backEnd.requests('GET', '/parcelo-shipping-rounds').map((s) => s.path)).toEqual(['/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=month']);
    // Changes the store from outside the page. The field follows because it reads the store's
    // keyword, with null shown as an empty text.
    act(() => lookup(GetParceloOrdersStore).setKeyword(null));
    expect(screen.getByPlaceholderText('ค้นหารายการบิล')).toHaveValue('');
  });

  it('an announced order while the page is open refreshes the list with the new order', async () => {
    backEnd.orders = [orderRow(1)];
    openPage();
    await settle();
    expect(bodyRows()).toHaveLength(1);
    // Set before the announcement, because the page fetches in reaction to it.
    backEnd.orders = [orderRow(2), orderRow(1)];
    act(() => lookup(SocketStore).incrementOrders());
    await settle();
    expect(bodyRows().map((row) => cellsOf(row)[1])).toEqual(['PCL-2', 'PCL-1']);
    // The refresh puts the total back to 0 when it ends. That change triggers the reaction again,
    // but a total of 0 is ignored, so no second refresh follows.
    expect(lookup(SocketStore).ordersTotal).toBe(0);
  });
});
