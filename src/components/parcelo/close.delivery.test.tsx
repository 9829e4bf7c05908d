/*
 * Checks the closing of a delivery round at three depths: the drawer's state object alone, the
 * confirmation's state with recorded callbacks, and the whole page rendered through the navigator.
 * The loaded orders decide which bills can be ticked, ticks put ids in the round store, and
 * confirming the list writes the round's name there for the dialog to post. Tests steer the fake
 * back end by swapping its orders and by answering, holding or losing the POST, then compare the
 * requests sent, the text shown and the page stack. Orders have to be in place before a drawer
 * opens, and a later swap takes effect at the next reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ParceloPage } from '../../pages/parcelo';
import { parseJsonObject } from '../../platform/json';
import { Navigator, pageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { CreateParceloShippingRoundsStore, ROUND_UNKNOWN_MESSAGE } from '../../store/parcelo/use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { TOrderList } from '../../types/order/order.list.type';
import { TParceloShippingRound } from '../../types/parcelo/parcelo.shipping.round.type';
import { CloseDeliveryDrawerState, clockDate, clockTime, roundName } from './close.delivery.state';
import { ConfirmCloseDeliveryDialogState } from './ConfirmCloseDeliveryDialog';
import { FakeBackEnd, freshApp, orderDetail, orderRow, roundRow, settle } from './parcelo.fixture';

let backEnd: FakeBackEnd;

beforeEach(() => {
  ({ backEnd } = freshApp());
  // Keeps the test output quiet; restoreAllMocks in the teardown puts the real console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Emptying the stack comes first, while the stubbed globals and any fake timers are still in
  // place, so whatever unmounts here runs its cleanup against the doubles and not the real ones.
  // It needs act because a mounted Navigator may re-render.
  act(() => pageStack.pushAndRemoveAll(() => null));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Each row goes through JSON text and fromJson, so the store receives parsed order objects and not
 * bare fixture literals.
 */
const rows = (...list: Record<string, unknown>[]) => list.map((row) => TOrderList.fromJson(parseJsonObject(JSON.stringify(row))));

function loadOrders(...list: Record<string, unknown>[]): void {
  // Writes the store directly instead of loading through the back end, so no request is recorded.
  // The confirmation tests depend on that, because they compare the whole list of sent requests.
  runInAction(() => (lookup(GetParceloOrdersStore).parceloOrders = rows(...list)));
}

/** The online-order page shown, with its close-delivery list opened on the loaded orders. */
async function openCloseDeliveryList(): Promise<HTMLElement> {
  // The stack is filled before Navigator mounts, so its first render already has the page. The
  // first settle lets the page's own loads finish before the tap, the second lets the drawer
  // appear.
  pageStack.pushAndRemoveAll(() => <ParceloPage />, { name: '/parcelo' });
  render(<Navigator />);
  await settle();
  fireEvent.click(screen.getByText('ปิดรอบจัดส่งของ'));
  await settle();
  // Callers search inside this element because the list and the dialog both carry a "ยืนยัน"
  // button, and a search of the whole screen would match both while the dialog is open.
  return screen.getByTestId('close-delivery-drawer');
}

describe('the round name and the clock', () => {
  // The name uses the Buddhist year, 543 ahead: 2025 becomes 2568. The day loses its leading zero,
  // 05 to 5, while the time is copied as it stands. The 29 February row matters because 2567 is
  // not a leap year in the Gregorian calendar, so a date built with the shifted year would slip
  // into March.
  it.each([
    ['05-01-2025', '14:05', '5 ม.ค. 2568 14:05'],
    ['31-12-2024', '09:30', '31 ธ.ค. 2567 09:30'],
    ['29-02-2024', '20:24', '29 ก.พ. 2567 20:24'],
    ['01-06-2030', '00:00', '1 มิ.ย. 2573 00:00'],
  ])('%s %s is named %s', (date, time, name) => {
    expect(roundName(date, time)).toBe(name);
  });

  it('reads the device clock with the Gregorian year, two digits each', () => {
    // Month 0 is January. The 59 seconds are cut off and not rounded up, so the time reads 09:07.
    const at = new Date(2025, 0, 5, 9, 7, 59);
    expect([clockTime(at), clockDate(at)]).toEqual(['09:07', '05-01-2025']);
  });

  it('ticks every second and stops when the drawer goes, leaving no bill chosen', () => {
    // Fake timers have to be on before initState, or the one-second interval would be started on
    // the real clock and advanceTimersByTime could not drive it.
    vi.useFakeTimers();
    // The state asks this function for the time at each tick. Advancing the timers makes a tick
    // happen, and the reassigned value decides what that tick reads.
    let now = new Date(2025, 0, 5, 14, 4, 59);
    const state = new CloseDeliveryDrawerState(() => now);
    state.initState();
    expect(state.currentTime).toBe('14:04');
    now = new Date(2025, 0, 5, 14, 5, 0);
    vi.advanceTimersByTime(1000);
    expect([state.currentTime, state.currentDate]).toEqual(['14:05', '05-01-2025']);
    // Gives dispose a choice to clear; without a ticked row the two empty checks below would pass
    // even if it cleared nothing.
    state._toggleRow(3, true);
    state.dispose();
    now = new Date(2025, 0, 5, 15, 0, 0);
    // Five ticks' worth of time passes with the clock at 15:00. The time staying at 14:05 shows
    // that dispose stopped the interval.
    vi.advanceTimersByTime(5000);
    expect(state.currentTime).toBe('14:05');
    expect(lookup(CreateParceloShippingRoundsStore).productIds).toEqual([]);
    expect(state.selectedRows.size).toBe(0);
  });
});

describe('choosing the bills of a round', () => {
  const checking = (id: number, total: number | string = 100) => orderRow(id, { status: 'payment-checking', total });

  it('with no eligible order the box starts ticked, and ticking it selects nothing', () => {
    loadOrders(orderRow(1, { status: 'order-shipping' }), orderRow(2, { status: 'payment-pending' }));
    const state = new CloseDeliveryDrawerState();
    state.initState();
    // Neither order can go out, and zero ticked out of zero eligible counts as everything ticked.
    // Ticking the box later therefore has no ids to add.
    expect(state.selectAll).toBe(true);
    state._toggleSelectAll(false);
    expect(state.selectAll).toBe(false);
    state._toggleSelectAll(true);
    expect(lookup(CreateParceloShippingRoundsStore).productIds).toEqual([]);
    // This test runs on real timers, so dispose is what keeps the state's interval from ticking on
    // into later tests.
    state.dispose();
  });

  it('ticking every eligible row ticks select-all; unticking one unticks it; select-all then takes all in list order', () => {
    // Bills 1, 3 and 4 are eligible and the completed bill 2 is not, so three ticks are enough to
    // turn select-all on in a list of four.
    loadOrders(checking(1), orderRow(2, { status: 'order-completed' }), orderRow(3, { status: 'order-processing' }), orderRow(4, { status: 'payment-completed' }));
    const state = new CloseDeliveryDrawerState();
    const ids = () => [...lookup(CreateParceloShippingRoundsStore).productIds];
    state.initState();
    expect(state.selectAll).toBe(false);
    // Single ticks append in the order they are made, so ticking 4, 1, 3 gives [4, 1, 3] and not
    // the list's order.
    state._toggleRow(4, true);
    state._toggleRow(1, true);
    state._toggleRow(3, true);
    expect(state.selectAll).toBe(true);
    expect(ids()).toEqual([4, 1, 3]);
    // A null from the checkbox counts as unticking, for a row here and for select-all further
    // down.
    state._toggleRow(1, null);
    expect(state.selectAll).toBe(false);
    expect(ids()).toEqual([4, 3]);
    // Select-all replaces the choice and does not top it up: [4, 3] becomes [1, 3, 4], in list
    // order, and not [4, 3, 1].
    state._toggleSelectAll(true);
    expect(ids()).toEqual([1, 3, 4]);
    state._toggleSelectAll(null);
    expect(ids()).toEqual([]);
    state.dispose();
  });

  it.each([
    [[100, 250.5], 350.5],
    [[100, 250], 350],
  ])('bills of %o add up to %s', (totals, sum) => {
    // Bill 9 is eligible but never ticked. A sum over the whole list would give 1349.5 in the
    // first case, where the chosen bills come to 350.5.
    loadOrders(...totals.map((total, i) => checking(i + 1, total)), checking(9, 999));
    const state = new CloseDeliveryDrawerState(() => new Date(2025, 0, 5, 14, 5));
    state.initState();
    totals.forEach((_t, i) => state._toggleRow(i + 1, true));
    expect(state._calculateSelectedOrdersTotal()).toBe(sum);
    // Confirming returns what the dialog is to show and also stores the same name, which is the
    // one the POST later carries.
    expect(state.confirm()).toEqual({ time: '14:05', name: '5 ม.ค. 2568 14:05', total: sum });
    expect(lookup(CreateParceloShippingRoundsStore).name).toBe('5 ม.ค. 2568 14:05');
    state.dispose();
  });

  it('"ยืนยัน" with nothing chosen names no round', () => {
    loadOrders(checking(1));
    const state = new CloseDeliveryDrawerState();
    state.initState();
    // Null tells the caller that there is nothing to confirm. The stored name stays null too, so
    // an empty confirm leaves no trace.
    expect(state.confirm()).toBeNull();
    expect(lookup(CreateParceloShippingRoundsStore).name).toBeNull();
    state.dispose();
  });
});

describe('the confirmation', () => {
  function confirmation() {
    const calls: string[] = [];
    // The drawer lists the ready bills and chooses some before it opens the confirmation.
    loadOrders(orderRow(1, { status: 'payment-checking' }));
    // Only the ids are set, and no name, so the round name that reaches the callback in these
    // tests can come from nothing but the back end's answer.
    lookup(CreateParceloShippingRoundsStore).setProductIds([1]);
    const state = new ConfirmCloseDeliveryDialogState();
    // All three callbacks write to one array, so a test checks their order as well as whether they
    // ran.
    const run = () =>
      state._onConfirm(
        () => calls.push('close dialog'),
        () => calls.push('close drawer'),
        (name, count, url) => calls.push(`round ${name} ${count} ${url}`),
      );
    return { calls, run, state };
  }

  it('creates, reloads orders then rounds, closes both and hands the round on', async () => {
    backEnd.on('POST', /\/parcelo-shipping-rounds$/, () => ({ status: 200, body: { data: roundRow(8, { count: 1 }) } }));
    const { calls, run } = confirmation();
    await run();
    // The query strings are cut off so that the comparison covers just the method, the path and
    // the order: the orders are reloaded before the rounds, and both after the creation.
    expect(backEnd.sent.map((s) => `${s.method} ${s.path.split('?')[0]}`)).toEqual(['POST /parcelo-shipping-rounds', 'GET /orders', 'GET /parcelo-shipping-rounds']);
    expect(calls).toEqual(['close dialog', 'close drawer', 'round 5 ม.ค. 2568 14:05 1 https://portal.example/rounds/rnd-8']);
  });

  // A 201 counts as a refusal even though it carries a round, and its message is shown as the
  // reason. An answer with no message falls back to a fixed text.
  it.each([
    ['a refusal with its reason', { status: 400, body: { message: 'บิลที่เลือกยังไม่พร้อมจัดส่ง' } }, 'บิลที่เลือกยังไม่พร้อมจัดส่ง'],
    ['a 201 answer', { status: 201, body: { message: 'created', data: roundRow(8) } }, 'created'],
    ['a refusal without a reason', { status: 500, body: {} }, 'ดำเนินการไม่สำเร็จ'],
  ])('%s: the dialog tells why, and nothing closes, reloads or opens a QR', async (_name, reply, reason) => {
    backEnd.on('POST', /\/parcelo-shipping-rounds$/, () => reply);
    const { calls, run, state } = confirmation();
    await run();
    expect(backEnd.sent.map((s) => s.method)).toEqual(['POST']);
    expect(calls).toEqual([]);
    expect(state.error).toBe(reason);
    // The choice survives a refusal, so the same bills can be sent again without ticking them
    // anew.
    expect(lookup(CreateParceloShippingRoundsStore).productIds).toEqual([1]);
  });

  it('a creation without an answer says the round may exist, fetches the orders and rounds again and closes nothing', async () => {
    // The request goes out but its answer never arrives, so whether a round was made is unknown.
    // That is why both lists are fetched again here, which a plain refusal does not do.
    backEnd.lose(/^POST \/parcelo-shipping-rounds$/);
    const { calls, run, state } = confirmation();
    await run();
    expect(backEnd.sent.map((s) => `${s.method} ${s.path.split('?')[0]}`)).toEqual(['POST /parcelo-shipping-rounds', 'GET /orders', 'GET /parcelo-shipping-rounds']);
    expect(calls).toEqual([]);
    expect(state.error).toBe(ROUND_UNKNOWN_MESSAGE);
  });

  it('a failed reload closes the dialog only; the created round still opens its QR', async () => {
    backEnd.on('POST', /\/parcelo-shipping-rounds$/, () => ({ status: 200, body: { data: roundRow(8) } }));
    // Fails just the orders reload, after the creation has succeeded. The round exists by then, so
    // it is still handed on, but "close drawer" is missing from the calls and the list stays open.
    backEnd.on('GET', /\/orders\?/, () => ({ status: 500, body: { message: 'ล่ม' } }));
    const { calls, run } = confirmation();
    await run();
    expect(calls).toEqual(['close dialog', 'round 5 ม.ค. 2568 14:05 1 https://portal.example/rounds/rnd-8']);
  });
});

describe('closing a round from the page', () => {
  it('selects bills, confirms in the dialog, and the new round shows in the QR drawer in place of the list', async () => {
    backEnd.orders = [
      orderRow(1, { status: 'payment-checking', total: 100 }),
      orderRow(2, { status: 'order-shipping' }),
      orderRow(3, { status: 'order-processing', total: 250 }),
    ];
    // The reply echoes the posted name and counts the posted ids, so the QR drawer's text shows
    // what was really sent and not a fixture default.
    backEnd.on('POST', /\/parcelo-shipping-rounds$/, (sent) => {
      const body = sent.body as { name: string; productIds: number[] };
      return { status: 200, body: { data: roundRow(8, { name: body.name, count: body.productIds.length, url: 'https://portal.example/rounds/rnd-8' }) } };
    });
    const drawer = await openCloseDeliveryList();
    // Bills 1 and 3 take two rows, beside one row that is no bill; bill 2 is already shipping and
    // gets none.
    expect(within(drawer).getAllByRole('row')).toHaveLength(3);
    fireEvent.click(within(drawer).getByRole('checkbox', { name: 'PCL-3' }));
    fireEvent.click(within(drawer).getByRole('checkbox', { name: 'PCL-1' }));
    expect(within(drawer).getByRole('checkbox', { name: 'เลือกทั้งหมด' })).toHaveAttribute('aria-checked', 'true');
    expect(within(drawer).getByTestId('close-delivery-selected')).toHaveTextContent('กำลังเลือก2รายการ');
    fireEvent.click(within(drawer).getByText('ยืนยัน'));
    const dialog = screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
    // This test runs on the real clock, so the expected name is read from the store and not
    // written out.
    const name = lookup(CreateParceloShippingRoundsStore).name!;
    expect(within(dialog).getByText('350.0', { selector: '[data-row="จำนวนเงิน"]' })).toBeInTheDocument();
    expect(dialog.querySelector('[data-row="บิลทั้งหมด"]')).toHaveTextContent('2 บิล');
    // The first three words of the name are the date: "5 ม.ค. 2568 14:05" gives "5 ม.ค. 2568".
    expect(dialog.querySelector('[data-row="วันที่"]')).toHaveTextContent(name.split(' ').slice(0, 3).join(' '));
    // The asynchronous act lets the promises started by the tap run inside React's test scope;
    // settle then waits for the reloads and drawers that follow.
    await act(async () => fireEvent.click(within(dialog).getByText('ยืนยัน')));
    await settle();
    const posted = backEnd.requests('POST', '/parcelo-shipping-rounds');
    // The ids go out in the order they were ticked, 3 before 1.
    expect(posted.map((s) => s.body)).toEqual([{ name, productIds: [3, 1] }]);
    expect(screen.queryByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' })).toBeNull();
    expect(screen.queryByTestId('close-delivery-drawer')).toBeNull();
    expect(screen.getByTestId('qr-round-name')).toHaveTextContent(name);
    expect(screen.getByTestId('qr-round-count')).toHaveTextContent('2 บิล');
    // One drawer above the page means that the QR drawer took the list's place and was not stacked
    // on top of it.
    expect(pageStack.entries.map((e) => e.kind)).toEqual(['page', 'drawer']);
  });

  it('a refused round keeps the dialog and the list open with the reason; the next confirm that goes through closes both', async () => {
    backEnd.orders = [orderRow(1, { status: 'payment-checking', total: 100 })];
    // Read when each reply is made, so one handler refuses the first attempt and accepts the next
    // once the flag is turned off.
    let refuse = true;
    backEnd.on('POST', /\/parcelo-shipping-rounds$/, (sent) => {
      if (refuse) return { status: 409, body: { message: 'บิลที่เลือกอยู่ในรอบจัดส่งอื่นแล้ว' } };
      const body = sent.body as { name: string; productIds: number[] };
      return { status: 200, body: { data: roundRow(8, { name: body.name, count: body.productIds.length }) } };
    });
    await openCloseDeliveryList();
    fireEvent.click(screen.getByRole('checkbox', { name: 'PCL-1' }));
    fireEvent.click(within(screen.getByTestId('close-delivery-drawer')).getByText('ยืนยัน'));
    const dialog = screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
    // The page's own loads are already recorded, so the later comparison starts from here and
    // shows that a refusal triggers no reload.
    const sentBefore = backEnd.sent.length;
    await act(async () => fireEvent.click(within(dialog).getByText('ยืนยัน')));
    await settle();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('บิลที่เลือกอยู่ในรอบจัดส่งอื่นแล้ว');
    // Being the same element proves that the dialog stayed mounted and was not closed and
    // reopened, so the retry below can go on using it.
    expect(screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' })).toBe(dialog);
    expect(screen.getByTestId('close-delivery-drawer')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'ยืนยัน' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByTestId('qr-code-drawer')).toBeNull();
    expect(backEnd.sent.slice(sentBefore).map((s) => `${s.method} ${s.path.split('?')[0]}`)).toEqual(['POST /parcelo-shipping-rounds']);
    expect(pageStack.entries.map((e) => e.kind)).toEqual(['page', 'drawer', 'dialog']);

    refuse = false;
    await act(async () => fireEvent.click(within(dialog).getByText('ยืนยัน')));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' })).toBeNull();
    expect(screen.queryByTestId('close-delivery-drawer')).toBeNull();
    expect(screen.getByTestId('qr-round-count')).toHaveTextContent('1 บิล');
    // Both attempts carry the same name and ids: the retry reuses the name set when the list was
    // confirmed.
    expect(backEnd.requests('POST', '/parcelo-shipping-rounds').map((s) => s.body)).toEqual([
      { name: lookup(CreateParceloShippingRoundsStore).name, productIds: [1] },
      { name: lookup(CreateParceloShippingRoundsStore).name, productIds: [1] },
    ]);
  });

  /**
   * Bill 1 chosen and confirmed, its round creation held, and its confirmation cancelled while
   * it runs. The held creation makes the round; any later one is refused.
   */
  async function firstConfirmationCancelled({ keep = [] as number[] } = {}) {
    // With bills to keep, the caller must have set the orders itself, including bill 1; otherwise
    // this helper supplies bill 1 alone.
    if (keep.length === 0) backEnd.orders = [orderRow(1, { status: 'payment-checking', total: 100 })];
    let made = 0;
    backEnd.on('POST', /\/parcelo-shipping-rounds$/, (sent) => {
      // The counter goes up before the comparison, so the first POST sees 1 and passes, and the
      // second sees 2 and is refused.
      if (++made > 1) return { status: 400, body: { message: 'บิลที่เลือกยังไม่พร้อมจัดส่ง' } };
      // Swapping the orders as the round is made lets the reload that follows find bill 1 shipping
      // and the kept bills still ready.
      backEnd.orders = [orderRow(1, { status: 'order-shipping' }), ...keep.map((id) => orderRow(id, { status: 'payment-checking' }))];
      return { status: 200, body: { data: roundRow(9, { name: (sent.body as { name: string }).name, url: 'https://portal.example/rounds/rnd-9' }) } };
    });
    const drawer = await openCloseDeliveryList();
    fireEvent.click(within(drawer).getByRole('checkbox', { name: 'PCL-1' }));

    // Set before the tap, so the creation is caught on its way. The pattern covers POST alone, and
    // the page's GETs still get through.
    const releaseFirst = backEnd.hold(/^POST/);
    fireEvent.click(within(drawer).getByText('ยืนยัน'));
    const first = screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
    await act(async () => fireEvent.click(within(first).getByText('ยืนยัน')));
    // Cancelling takes the dialog away but does not stop the creation already under way; its
    // answer still arrives when the caller releases it.
    fireEvent.click(within(first).getByText('ยกเลิก'));
    expect(screen.queryByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' })).toBeNull();
    return { drawer, releaseFirst };
  }

  it('a confirmation closed while its round is made: the QR shows the round its answer names, and a second confirmation stays with its own refusal', async () => {
    // An earlier round of the run is still the store's created round.
    runInAction(() => (lookup(CreateParceloShippingRoundsStore).item = TParceloShippingRound.fromJson(parseJsonObject(JSON.stringify(roundRow(7, { name: 'รอบก่อน' }))))));
    const { drawer, releaseFirst } = await firstConfirmationCancelled();
    const name = () => lookup(CreateParceloShippingRoundsStore).name;
    // Taken before the list is confirmed again, because that confirm writes a name to the store
    // once more.
    const firstName = name();

    const releaseSecond = backEnd.hold(/^POST/);
    fireEvent.click(within(drawer).getByText('ยืนยัน'));
    const second = screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
    await act(async () => fireEvent.click(within(second).getByText('ยืนยัน')));

    releaseFirst();
    await settle();
    // The QR shows the name from the first answer and not "รอบก่อน", the round the store was still
    // holding when that answer was awaited.
    expect(screen.getByTestId('qr-round-name')).toHaveTextContent(firstName!);
    expect(screen.queryByTestId('close-delivery-drawer')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' })).toBe(second);
    // The list was removed from beneath the second dialog and the QR drawer was pushed above it,
    // hence the dialog in the middle.
    expect(pageStack.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'drawer']);

    releaseSecond();
    await settle();
    expect(within(second).getByRole('alert')).toHaveTextContent('บิลที่เลือกยังไม่พร้อมจัดส่ง');
    fireEvent.click(within(screen.getByTestId('qr-code-drawer')).getByText('ปิดหน้าต่าง'));
    await settle();
    expect(screen.queryByTestId('qr-code-drawer')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' })).toBe(second);
    expect(backEnd.requests('POST', '/parcelo-shipping-rounds')).toHaveLength(2);
  });

  it('a confirmation left open when an earlier round closes the list sends only its own bills still ready', async () => {
    backEnd.orders = [orderRow(1, { status: 'payment-checking', total: 100 }), orderRow(2, { status: 'payment-checking', total: 50 })];
    const { drawer, releaseFirst } = await firstConfirmationCancelled({ keep: [2] });
    // Bill 1 is still ticked after the cancelled dialog, so this makes two bills for the second
    // confirmation.
    fireEvent.click(within(drawer).getByRole('checkbox', { name: 'PCL-2' }));
    fireEvent.click(within(drawer).getByText('ยืนยัน'));
    const second = screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
    expect(within(second).getByText('2 บิล')).toBeInTheDocument();

    // The first round took bill 1: the list goes, and the second confirmation keeps bill 2 alone.
    releaseFirst();
    await settle();
    expect(screen.queryByTestId('close-delivery-drawer')).toBeNull();
    expect(within(second).getByText('1 บิล')).toBeInTheDocument();

    await act(async () => fireEvent.click(within(second).getByText('ยืนยัน')));
    await settle();
    const posts = backEnd.requests('POST', '/parcelo-shipping-rounds');
    // The list's drawer is gone and bill 1 has shipped, yet the second POST still carries bill 2:
    // the dialog goes by the bills it was opened with, less those no longer ready.
    expect(posts.map((post) => (post.body as { productIds: number[] }).productIds)).toEqual([[1], [2]]);
    expect((posts[1].body as { name: string }).name).toBe((posts[0].body as { name: string }).name);
    expect(within(second).getByRole('alert')).toHaveTextContent('บิลที่เลือกยังไม่พร้อมจัดส่ง');

    // With none of its bills ready any more, its "ยืนยัน" sends nothing.
    backEnd.orders = [orderRow(1, { status: 'order-shipping' }), orderRow(2, { status: 'order-shipping' })];
    // Reloads the orders straight through the store, with callbacks that do nothing. The act is
    // needed because the open dialog re-renders from the new list.
    await act(() => lookup(GetParceloOrdersStore).getParceloOrders(() => undefined, () => undefined));
    expect(within(second).getByText('0 บิล')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(second).getByText('ยืนยัน')));
    await settle();
    expect(backEnd.requests('POST', '/parcelo-shipping-rounds')).toHaveLength(2);

    // The list opens again with nothing chosen, in the store too.
    fireEvent.click(within(screen.getByTestId('qr-code-drawer')).getByText('ปิดหน้าต่าง'));
    fireEvent.click(within(second).getByText('ยกเลิก'));
    await settle();
    fireEvent.click(screen.getByText('ปิดรอบจัดส่งของ'));
    await settle();
    // Guards against the abandoned dialog leaving its bills in the store, where a newly opened
    // list would find them already chosen.
    expect(lookup(CreateParceloShippingRoundsStore).productIds).toEqual([]);
  });

  describe('the confirmation of two chosen bills, 136 and 253, when the list is loaded again under it', () => {
    const ready = (id: number, total: number) => orderRow(id, { status: 'payment-checking', total });
    const shipped = (id: number) => orderRow(id, { status: 'order-shipping' });

    // Each case gives the reloaded orders, then the bill count, amount, notice and posted ids
    // expected. 136 + 253 shows as 389.0, and losing bill 1 leaves 253.0. A bill that has shipped
    // and one missing from the list have the same effect. A null notice means none is shown, and
    // null ids mean no POST.
    it.each([
      ['both still ready', [ready(1, 136), ready(2, 253)], '2 บิล', '389.0', null, [1, 2]],
      ['the first gone out in another till\'s round', [shipped(1), ready(2, 253)], '1 บิล', '253.0', 'บิลที่เลือก 1 บิล ไม่อยู่ในรายการแล้ว จะไม่ถูกส่ง', [2]],
      ['the first gone from the list', [ready(2, 253)], '1 บิล', '253.0', 'บิลที่เลือก 1 บิล ไม่อยู่ในรายการแล้ว จะไม่ถูกส่ง', [2]],
      ['both gone out', [shipped(1), shipped(2)], '0 บิล', '0.0', 'บิลที่เลือกไม่อยู่ในรายการแล้ว จึงไม่มีบิลที่จะส่ง', null],
    ])('%s: it shows the bills and the amount that go out, and sends those', async (_name, reloaded, count, amount, notice, sent) => {
      // Bill 3 is ready throughout but never ticked, so an amount taken from the whole list would
      // show 1388 and not 389.
      backEnd.orders = [ready(1, 136), ready(2, 253), ready(3, 999)];
      backEnd.on('POST', /\/parcelo-shipping-rounds$/, (posted) => {
        const body = posted.body as { name: string; productIds: number[] };
        return { status: 200, body: { data: roundRow(8, { name: body.name, count: body.productIds.length }) } };
      });
      const drawer = await openCloseDeliveryList();
      fireEvent.click(within(drawer).getByRole('checkbox', { name: 'PCL-1' }));
      fireEvent.click(within(drawer).getByRole('checkbox', { name: 'PCL-2' }));
      fireEvent.click(within(drawer).getByText('ยืนยัน'));
      const dialog = screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
      // Looks the row up again at each call, because the values are compared both before and after
      // the reload.
      const value = (label: string) => dialog.querySelector(`[data-row="${label}"]`)!.textContent;
      expect([value('บิลทั้งหมด'), value('จำนวนเงิน')]).toEqual(['2 บิล', '389.0']);

      backEnd.orders = [...reloaded, ready(3, 999)];
      await act(() => lookup(GetParceloOrdersStore).getParceloOrders(() => undefined, () => undefined));
      expect([value('บิลทั้งหมด'), value('จำนวนเงิน')]).toEqual([count, amount]);
      if (notice === null) expect(within(dialog).queryByRole('status')).toBeNull();
      else expect(within(dialog).getByRole('status')).toHaveTextContent(notice);

      await act(async () => fireEvent.click(within(dialog).getByText('ยืนยัน')));
      await settle();
      const posts = backEnd.requests('POST', '/parcelo-shipping-rounds').map((post) => (post.body as { productIds: number[] }).productIds);
      expect(posts).toEqual(sent === null ? [] : [sent]);
      if (sent === null) {
        // Nothing went out: the dialog stays, still saying why.
        expect(screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' })).toBe(dialog);
        expect(within(dialog).getByRole('status')).toHaveTextContent(notice!);
      } else {
        expect(screen.getByTestId('qr-round-count')).toHaveTextContent(`${sent.length} บิล`);
      }
    });
  });

  it('after a creation without an answer the bills that went out leave the list and the choice', async () => {
    backEnd.orders = [orderRow(1, { status: 'payment-checking' }), orderRow(2, { status: 'payment-checking' })];
    backEnd.lose(/^POST \/parcelo-shipping-rounds$/);
    const drawer = await openCloseDeliveryList();
    fireEvent.click(within(drawer).getByRole('checkbox', { name: 'PCL-1' }));
    fireEvent.click(within(drawer).getByText('ยืนยัน'));
    const dialog = screen.getByRole('dialog', { name: 'ยืนยันการปิดรอบจัดส่ง' });
    // The lost answer's round is made all the same, as a back end may have done.
    backEnd.orders = [orderRow(1, { status: 'order-shipping' }), orderRow(2, { status: 'payment-checking' })];
    await act(async () => fireEvent.click(within(dialog).getByText('ยืนยัน')));
    await settle();
    expect(within(dialog).getByRole('alert')).toHaveTextContent(ROUND_UNKNOWN_MESSAGE);
    expect(screen.queryByTestId('qr-code-drawer')).toBeNull();
    // The reload that follows the lost answer finds bill 1 shipping, so its row disappears and its
    // tick with it, while bill 2 was never chosen. The count therefore drops to 0.
    expect(within(drawer).queryByRole('checkbox', { name: 'PCL-1' })).toBeNull();
    expect(within(drawer).getByTestId('close-delivery-selected')).toHaveTextContent('กำลังเลือก0รายการ');
    expect(lookup(CreateParceloShippingRoundsStore).productIds).toEqual([]);
    // The dialog says that nothing is left to send, and a second "ยืนยัน" sends nothing.
    expect(dialog.querySelector('[data-row="บิลทั้งหมด"]')).toHaveTextContent('0 บิล');
    expect(dialog.querySelector('[data-row="จำนวนเงิน"]')).toHaveTextContent('0.0');
    expect(within(dialog).getByRole('status')).toHaveTextContent('บิลที่เลือกไม่อยู่ในรายการแล้ว จึงไม่มีบิลที่จะส่ง');
    await act(async () => fireEvent.click(within(dialog).getByText('ยืนยัน')));
    await settle();
    expect(backEnd.requests('POST', '/parcelo-shipping-rounds')).toHaveLength(1);
  });

  it('a bill opened from the list and closed again brings the list back with nothing chosen', async () => {
    backEnd.orders = [orderRow(1, { status: 'payment-checking' })];
    backEnd.details.set('ord-1', orderDetail('ord-1'));
    await openCloseDeliveryList();
    fireEvent.click(screen.getByRole('checkbox', { name: 'PCL-1' }));
    fireEvent.click(within(screen.getByTestId('close-delivery-drawer')).getByText('ดูรายละเอียด'));
    await settle();
    expect(screen.getByTestId('proof-close-delivery-drawer')).toBeInTheDocument();
    // Opening a bill's details takes the list away and empties the choice at once, not merely when
    // the list comes back.
    expect(lookup(CreateParceloShippingRoundsStore).productIds).toEqual([]);
    fireEvent.click(screen.getByText('ปิดหน้าต่าง'));
    await settle();
    expect(screen.getByRole('checkbox', { name: 'PCL-1' })).toHaveAttribute('aria-checked', 'false');
    expect(pageStack.entries.map((e) => e.kind)).toEqual(['page', 'drawer']);
  });
});
