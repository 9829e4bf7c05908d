/*
 * Drives ParceloPageState and StackEndDrawer against a fake back end, checking which requests go
 * out, when the new-order badge falls back to 0 and which end drawer the page's fields select.
 * Page tests either give the state a recording host, which only notes the calls made on it, or a
 * StackEndDrawer on a real PageStack, where a dismissal travels back into the state. The stores
 * come from the shared registry, so a test and the page it builds act on the same socket counter
 * and orders list. Requests and drawer openings finish later, so most tests alternate an action
 * with a flush before they assert.
 */
import { PageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { SocketStore } from '../../store/socket/use.socket.store';
import { FakeBackEnd, freshApp, orderRow } from './parcelo.fixture';
import { ParceloPageState, StackEndDrawer, type EndDrawerHost } from './parcelo.page.state';

let backEnd: FakeBackEnd;

beforeEach(() => {
  ({ backEnd } = freshApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers must come back here: flush waits on setTimeout and would never finish in a test that
// inherited the fake clock.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Ten zero-delay timers in a row, each letting pending promise callbacks run before the next. That
 * covers chains such as answer, store update, drawer dismissal and the delayed reopening. It needs
 * real timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Records the order of drawer calls without a stack behind them. It never reports a dismissal and
 * does not ignore a repeated open, so calls shows every request the page makes, even those
 * StackEndDrawer would drop.
 */
function recordingHost() {
  const calls: string[] = [];
  const host: EndDrawerHost = { open: () => calls.push('open'), pop: () => calls.push('pop'), close: () => calls.push('close') };
  return { host, calls };
}

/**
 * Paths come back in sending order. Tests that set backEnd.sent.length to 0 beforehand see only
 * what was sent after that point.
 */
const gets = (prefix: string) => backEnd.requests('GET', prefix).map((s) => s.path);

describe('opening the online-order page', () => {
  it('clears the badge before it fetches, then fetches the orders once and the rounds twice', async () => {
    const socket = lookup(SocketStore);
    socket.setOrdersTotal(3);
    // Holds the number of requests already sent at each reset of the counter. Expecting [0]
    // therefore proves two things: there was one reset, and it came before any fetch.
    const fetchesAtReset: number[] = [];
    // Bound before the spy replaces the method, so the mock can still change the real counter
    // without calling itself.
    const original = socket.setOrdersTotal.bind(socket);
    vi.spyOn(socket, 'setOrdersTotal').mockImplementation((value) => {
      fetchesAtReset.push(backEnd.sent.length);
      original(value);
    });
    const state = new ParceloPageState(recordingHost().host);
    // Planted so that the null expected at the end can only come from initState resetting the
    // filter.
    state.useGetParceloOrdersStore.setPaymentStatus('paid');
    state.initState();
    expect(fetchesAtReset).toEqual([0]);
    expect(socket.ordersTotal).toBe(0);
    expect(state.useGetParceloOrdersStore.status).toBe('loading');
    await flush();
    expect(gets('/orders')).toEqual(['/orders?page=1&limit=-1&reference=parcelo&filteredBy=today']);
    // Two identical requests are expected: initState starts _fetchData and _fetchGetParceloOrders
    // without awaiting either, and both ask for the rounds.
    expect(gets('/parcelo-shipping-rounds')).toEqual(['/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=today', '/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=today']);
    expect(state.useGetParceloOrdersStore.paymentStatus).toBeNull();
    expect(state.useCreateParceloShippingRoundsStore.token).toBe('tok');
    state.dispose();
  });
});

describe('the page reacts to announced orders while it is open', () => {
  it('a notice clears the search text, refreshes orders and rounds, then sets the counter back to 0', async () => {
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    state.setSearchText('PCL-9');
    backEnd.sent.length = 0;
    const socket = lookup(SocketStore);
    // Without the once option the hold catches both refreshes until release. The pattern is
    // anchored at /orders, so the rounds requests are still answered.
    backEnd.hold(/^GET \/orders/);
    socket.incrementOrders();
    // Checked before any flush: the MobX reaction runs synchronously on the increment, and
    // _refreshData empties the text before its first await.
    expect(state.searchText).toBe('');
    await flush();
    expect(socket.ordersTotal).toBe(1);
    // A second notice during the refresh starts a second one.
    socket.incrementOrders();
    await flush();
    backEnd.release();
    await flush();
    // The first refresh was asked at notice 1 and the second at notice 2. With notices now 2, only
    // the second may clear the badge. The reset itself triggers the reaction too, but a total of 0
    // returns early, so no third fetch follows.
    expect(socket.ordersTotal).toBe(0);
    // The empty keyword is sent here, whereas the first load of a fresh page leaves the parameter
    // out because no text has been written yet.
    expect(gets('/orders')).toEqual(['/orders?page=1&limit=-1&keyword=&reference=parcelo&filteredBy=today', '/orders?page=1&limit=-1&keyword=&reference=parcelo&filteredBy=today']);
    expect(gets('/parcelo-shipping-rounds')).toHaveLength(2);
    state.dispose();
  });

  it('a refresh whose orders fail keeps the badge; the next load that brings the orders clears it', async () => {
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    const socket = lookup(SocketStore);
    backEnd.on('GET', /\/orders\?/, () => ({ status: 502, body: { message: 'ล่ม' } }));
    socket.incrementOrders();
    await flush();
    // One request from opening the page and one from the notice; the failure is not retried.
    expect(gets('/orders')).toHaveLength(2);
    expect(socket.ordersTotal).toBe(1);
    backEnd.on('GET', /\/orders\?/, () => ({ status: 200, body: { data: { total: 1, data: [orderRow(9)] } } }));
    // No new notice has arrived since the failure, so this load is asked at notice 1 and still
    // matches when its orders come, which lets it clear the badge.
    await state._refreshData();
    expect(state.useGetParceloOrdersStore.parceloOrders.map((o) => o.uid)).toEqual(['ord-9']);
    expect(socket.ordersTotal).toBe(0);
    state.dispose();
  });

  it('a second notice during a refresh: the first answer leaves the badge, the answer asked after both clears it', async () => {
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    const socket = lookup(SocketStore);
    backEnd.orders = [orderRow(1)];
    // Each once hold catches one request, so the two refreshes can be answered separately. The
    // first answer carries the single order listed when it was asked for, even though the list
    // grows before it is let go.
    const first = backEnd.hold(/^GET \/orders/, { once: true });
    socket.incrementOrders();
    await flush();
    backEnd.orders = [orderRow(2), orderRow(1)];
    const second = backEnd.hold(/^GET \/orders/, { once: true });
    socket.incrementOrders();
    await flush();
    first();
    await flush();
    // Asked at notice 1 while notices is already 2: the list takes the one order, but the badge
    // stays at 2 because the second announced order is not in it yet.
    expect([socket.ordersTotal, state.useGetParceloOrdersStore.parceloOrders.length]).toEqual([2, 1]);
    second();
    await flush();
    expect([socket.ordersTotal, state.useGetParceloOrdersStore.parceloOrders.length]).toEqual([0, 2]);
    state.dispose();
  });

  it('once the page is gone the counter keeps counting for the badge', async () => {
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    // dispose stops the reaction but leaves the shared socket store alone, so later increments add
    // up to 2 without starting a refresh.
    state.dispose();
    backEnd.sent.length = 0;
    const socket = lookup(SocketStore);
    socket.incrementOrders();
    socket.incrementOrders();
    await flush();
    expect(socket.ordersTotal).toBe(2);
    expect(backEnd.sent).toEqual([]);
  });
});

describe('filters and tabs write fields only', () => {
  it('a period, a search text and a tab fetch nothing until the next fetch, which takes them', async () => {
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    backEnd.sent.length = 0;
    state.setPeriod('week');
    state.setSearchText('PCL 1&2');
    state._onTap(3);
    await flush();
    expect(backEnd.sent).toEqual([]);
    expect(state.selectedTab).toBe(3);
    await state._fetchData();
    // The space and the ampersand must be encoded, or the text would split into another query
    // parameter. The selected tab does not appear, since tabs filter the loaded list and not the
    // request.
    expect(gets('/orders')).toEqual(['/orders?page=1&limit=-1&keyword=PCL%201%262&reference=parcelo&filteredBy=week']);
    expect(gets('/parcelo-shipping-rounds')).toEqual(['/parcelo-shipping-rounds?page=1&limit=-1&filteredBy=week']);
    state.dispose();
  });
});

describe('the end drawer follows the page fields', () => {
  it.each([
    ['order detail', (s: ParceloPageState) => s.openProofPaymentDrawer('ord-1'), 'order-detail'],
    ['close-delivery list', (s: ParceloPageState) => s.openCloseDeliveryDrawer(), 'close-delivery'],
    ['round QR', (s: ParceloPageState) => s.openQRCodeDrawer('5 ม.ค. 2568 14:05', 2, 'https://r/1'), 'qr'],
  ])('opening the %s opens the end drawer after the frame', async (_name, open, kind) => {
    // A frozen clock separates the two moments: the fields change at once, while the host is
    // called only when the zero-delay timer runs.
    vi.useFakeTimers();
    const { host, calls } = recordingHost();
    const state = new ParceloPageState(host);
    open(state);
    expect(state.endDrawerKind).toBe(kind);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['open']);
  });

  it('a round created from the close-delivery list turns the drawer into its QR; the detail returns to the list', () => {
    vi.useFakeTimers();
    const { host, calls } = recordingHost();
    const state = new ParceloPageState(host);
    state.openCloseDeliveryDrawer();
    state.openProofCloseDeliveryDrawer('ord-2');
    expect(state.endDrawerKind).toBe('close-delivery-detail');
    state.closeProofCloseDeliveryDrawer();
    expect(state.endDrawerKind).toBe('close-delivery');
    vi.advanceTimersByTime(0);
    // The pop is immediate and the three opens wait for the timer, so it comes first although two
    // opens were requested before it. On a real stack the repeated opens do nothing once the
    // drawer is up.
    expect(calls).toEqual(['pop', 'open', 'open', 'open']);
    state.openQRCodeDrawer('5 ม.ค. 2568 14:05', 2, 'https://r/1');
    expect(state.endDrawerKind).toBe('qr');
    expect(state).toMatchObject({ isCloseDeliveryDrawerOpen: false, qrRoundName: '5 ม.ค. 2568 14:05', qrRoundCount: 2, qrRoundUrl: 'https://r/1' });
  });

  it('closing the order detail fetches orders and rounds again; closing the QR or the list fetches nothing', async () => {
    const { host, calls } = recordingHost();
    const state = new ParceloPageState(host);
    state.openProofPaymentDrawer('ord-1');
    state.closeProofPaymentDrawer();
    expect(state.proofPaymentOrderUid).toBeNull();
    await flush();
    expect(gets('/orders')).toHaveLength(1);
    expect(gets('/parcelo-shipping-rounds')).toHaveLength(1);
    backEnd.sent.length = 0;
    state.openQRCodeDrawer('r', 1, 'u');
    state.closeQRCodeDrawer();
    state.openCloseDeliveryDrawer();
    state.closeCloseDeliveryDrawer();
    await flush();
    expect(backEnd.sent).toEqual([]);
    expect(state.endDrawerKind).toBe('none');
    // Opens are filtered out because their timers fire between the closes. The order detail and
    // the QR use pop, while the list uses close, which spares a dialog lying above it.
    expect(calls.filter((c) => c === 'pop' || c === 'close')).toEqual(['pop', 'pop', 'close']);
  });
});

describe('the end drawer on the page stack', () => {
  // A home page lies under the tested page, so a pop too many shows up as a missing entry. The id
  // is read right after the push, while the page is still on top.
  function stackWithPage() {
    const stack = new PageStack();
    stack.pushAndRemoveAll(() => null, { name: '/home' });
    void stack.push('page', () => null, { name: '/parcelo' });
    const pageId = stack.top!.id;
    return { stack, pageId, drawer: new StackEndDrawer(stack, () => pageId, () => null) };
  }

  it('opens once, pops a dialog above it first, and never pops the page when it is already gone', () => {
    const { stack, pageId, drawer } = stackWithPage();
    drawer.open();
    drawer.open();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'page', 'drawer']);
    void stack.push('dialog', () => null);
    // The dialog is on top, so its id differs from the drawer's and the drawer stays registered as
    // open; the next pop takes the drawer.
    drawer.pop();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'page', 'drawer']);
    drawer.pop();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    // Closed by the back button, then a late close: the page stays.
    drawer.open();
    // Nothing is awaited here, so the drawer still remembers its id when the late pop arrives.
    // Only the check that the stack contains that id keeps the page from being popped.
    stack.pop();
    drawer.pop();
    expect(stack.contains(pageId)).toBe(true);
    expect(stack.entries).toHaveLength(2);
  });

  it("closes itself on the page's close and leaves a dialog above it open", () => {
    const { stack, drawer } = stackWithPage();
    drawer.open();
    void stack.push('dialog', () => null);
    const dialogId = stack.top!.id;
    drawer.close();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    expect(stack.contains(dialogId)).toBe(true);
    // The first close forgot the id, so this one does nothing and the dialog is not removed in the
    // drawer's place.
    drawer.close();
    expect(stack.entries).toHaveLength(3);
  });

  it('does not open over a page that has gone', () => {
    const { stack, pageId, drawer } = stackWithPage();
    stack.remove(pageId);
    drawer.open();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('the back button closing the end drawer', () => {
  function pageOnStack() {
    const stack = new PageStack();
    stack.pushAndRemoveAll(() => null, { name: '/home' });
    void stack.push('page', () => null, { name: '/parcelo' });
    const pageId = stack.top!.id;
    // The dismissal callback reads state only when it runs, long after the assignment, so the two
    // objects can refer to each other. The explicit type is needed because the initializer
    // mentions its own variable.
    const state: ParceloPageState = new ParceloPageState(new StackEndDrawer(stack, () => pageId, () => null, () => state.endDrawerDismissed()));
    const kinds = () => stack.entries.map((e) => e.kind);
    // The flush is part of a back press: the dismissal arrives through the promise returned by
    // push, and reopening the list takes a further timer.
    const back = async () => {
      stack.pop();
      await flush();
    };
    return { stack, state, kinds, back };
  }

  const cleared = (state: ParceloPageState) => ({
    kind: state.endDrawerKind,
    isCloseDeliveryDrawerOpen: state.isCloseDeliveryDrawerOpen,
    isQRCodeDrawerOpen: state.isQRCodeDrawerOpen,
    proofPaymentOrderUid: state.proofPaymentOrderUid,
    proofCloseDeliveryOrderUid: state.proofCloseDeliveryOrderUid,
  });
  const none = { kind: 'none', isCloseDeliveryDrawerOpen: false, isQRCodeDrawerOpen: false, proofPaymentOrderUid: null, proofCloseDeliveryOrderUid: null };

  // The numbers are how many back presses are made and how many fetches of orders and of rounds
  // they cause. initState is not called here, so the count starts from zero.
  it.each<[string, (s: ParceloPageState) => void, number, number]>([
    ['round QR', (s) => s.openQRCodeDrawer('5 ม.ค. 2568 14:05', 2, 'https://r/1'), 1, 0],
    ['close-delivery list', (s) => s.openCloseDeliveryDrawer(), 1, 0],
    ['order detail: as its close, the orders and rounds are fetched again', (s) => s.openProofPaymentDrawer('ord-9'), 1, 1],
    [
      'close-delivery detail: as its close, back to the list, and a second back closes that',
      (s) => {
        // The order uid selects the detail only while the list flag is set, so the list has to be
        // opened first.
        s.openCloseDeliveryDrawer();
        s.openProofCloseDeliveryDrawer('ord-2');
      },
      2,
      0,
    ],
  ])('%s', async (_name, open, backs, refetches) => {
    const { state, kinds, back } = pageOnStack();
    open(state);
    await flush();
    expect(kinds()).toEqual(['page', 'page', 'drawer']);
    // For the close-delivery detail, the first back clears the uid and reopens the drawer on the
    // list, and the second clears the list flag. The other drawers are finished after one.
    for (let i = 0; i < backs; i++) await back();
    expect(kinds()).toEqual(['page', 'page']);
    expect(cleared(state)).toEqual(none);
    expect(gets('/orders')).toHaveLength(refetches);
    expect(gets('/parcelo-shipping-rounds')).toHaveLength(refetches);
    // "ดูรายละเอียด" now opens the order asked for, not the drawer closed by the back button.
    state.openProofPaymentDrawer('ord-1');
    await flush();
    expect(kinds()).toEqual(['page', 'page', 'drawer']);
    expect(state.endDrawerKind).toBe('order-detail');
    // endDrawerKind tests the list and QR flags before the payment order. A flag left set by the
    // back button would win here and show the old drawer instead of ord-1.
    expect(state.proofPaymentOrderUid).toBe('ord-1');
  });

  it('one back on the close-delivery detail shows the list again, as the detail\'s own close does', async () => {
    const { state, kinds, back } = pageOnStack();
    state.openCloseDeliveryDrawer();
    state.openProofCloseDeliveryDrawer('ord-2');
    await flush();
    await back();
    expect(kinds()).toEqual(['page', 'page', 'drawer']);
    expect(state.endDrawerKind).toBe('close-delivery');
  });

  it("the page's own close is not repeated: closing the order detail fetches once", async () => {
    const { state, kinds } = pageOnStack();
    state.openProofPaymentDrawer('ord-1');
    await flush();
    // StackEndDrawer forgets the drawer's id before it pops, so the promise callback finds a
    // different id and reports no dismissal. Otherwise this close would run a second time and
    // fetch twice.
    state.closeProofPaymentDrawer();
    await flush();
    expect(kinds()).toEqual(['page', 'page']);
    expect(gets('/orders')).toHaveLength(1);
    expect(gets('/parcelo-shipping-rounds')).toHaveLength(1);
  });

  it('a back that closes only a dialog above the drawer leaves the fields as they are', async () => {
    const { stack, state, kinds, back } = pageOnStack();
    state.openQRCodeDrawer('r', 1, 'u');
    await flush();
    void stack.push('dialog', () => null);
    // Only the dialog's entry leaves the stack. The drawer's own promise stays pending, so
    // endDrawerDismissed is not called.
    await back();
    expect(kinds()).toEqual(['page', 'page', 'drawer']);
    expect(state.endDrawerKind).toBe('qr');
  });

  it('a drawer that goes with its page (sign-out) touches nothing', async () => {
    const { stack, state } = pageOnStack();
    state.openProofPaymentDrawer('ord-1');
    await flush();
    // Page and drawer leave together. The drawer checks that its page is still on the stack before
    // reporting a dismissal, so the uid stays set and no orders are requested after the sign-out.
    stack.pushAndRemoveAll(() => null, { name: '/login' });
    await flush();
    expect(state.proofPaymentOrderUid).toBe('ord-1');
    expect(backEnd.sent).toEqual([]);
    expect(stack.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('orders in the list', () => {
  it('"ค้นหา" during a pull fails first: the good answer of the pull still comes into the list', async () => {
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    backEnd.orders = [orderRow(3), orderRow(4)];
    const pull = backEnd.hold(/^GET \/orders/, { once: true });
    // Kept as a promise, since awaiting it here would block for as long as its request is held.
    const pulling = state._refreshData();
    await flush();
    backEnd.on('GET', /\/orders\?/, () => ({ status: 500, body: { message: 'ล่ม' } }));
    state.setSearchText('PCL-3');
    await state._fetchData();
    pull();
    await pulling;
    // A newer request that failed must not make the older good answer count as outdated. The
    // message of the failure stays beside the list.
    expect(state.useGetParceloOrdersStore.parceloOrders.map((o) => o.uid)).toEqual(['ord-3', 'ord-4']);
    expect(state.useGetParceloOrdersStore.message).toBe('ล่ม');
    state.dispose();
  });


  it('the page and the bar load together and the later load fails first: the page keeps the good answer', async () => {
    backEnd.orders = [orderRow(1), orderRow(2)];
    // Set before initState so that it catches the page's own request; the direct load further down
    // then passes through and fails first.
    const pageLoad = backEnd.hold(/^GET \/orders/, { once: true });
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    backEnd.on('GET', /\/orders\?/, () => ({ status: 500, body: { message: 'ล่ม' } }));
    // Calls the shared store directly, as another user of it would. The await also shows that a
    // failed load settles without rejecting.
    await state.useGetParceloOrdersStore.getParceloOrders(vi.fn(), vi.fn());
    pageLoad();
    await flush();
    expect(state.useGetParceloOrdersStore.parceloOrders.map((o) => o.uid)).toEqual(['ord-1', 'ord-2']);
    expect(state.useGetParceloOrdersStore.status).toBe('completed');
    state.dispose();
  });


  it('keep the list of the last successful fetch when a later one fails', async () => {
    backEnd.orders = [orderRow(1), orderRow(2)];
    const state = new ParceloPageState(recordingHost().host);
    state.initState();
    await flush();
    backEnd.on('GET', /\/orders\?/, () => ({ status: 500, body: { message: 'ล่ม' } }));
    await state._refreshData();
    // A failure leaves the loaded orders in place instead of emptying the list.
    expect(state.useGetParceloOrdersStore.parceloOrders.map((o) => o.uid)).toEqual(['ord-1', 'ord-2']);
    state.dispose();
  });
});
