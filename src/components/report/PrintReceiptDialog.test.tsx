/*
 * Tests the receipt reprint from the dialog to the printer's bytes, with real stores talking over
 * HTTP to a local back-end server and an in-memory printer at the end. Before each test a real
 * sign-in gives AuthStore its token and a report page is put on the page stack; open then pushes
 * the dialog on top of it. The dialog loads the order by itself, so tests either wait for it with
 * fetchedOrder or tap early on purpose. What was printed is read back by printedLines and compared
 * with the order in GetOrderStore, not with the props.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/app';
import { decodeEscPos, textLines } from '../../libs/testing/escpos.decoder';
import { setEnv } from '../../platform/env';
import { MemoryPrinter } from '../../platform/printer/memory.printer';
import { setPrinterAccess } from '../../platform/printer/printer.access';
import { Navigator, pageStack } from '../../platform/page.stack';
import { lookup, register, resetRegistry } from '../../platform/registry';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetOrderStore } from '../../store/order/use.get.order.store';
import { NO_PRINTER_SELECTED_MESSAGE, PrinterStore } from '../../store/printer/use.printer.store';
import { DEMO_USER, useStandIn } from '../../test/stand.in';
import type { TOrderItem } from '../../types/order/order.item.type';
import { ORDER_NOT_AVAILABLE_MESSAGE, PrintReceiptDialog, toPrinterOrderCartItem, type PrintReceiptDialogProps } from './PrintReceiptDialog';

// Demo orders of the stand-in: one with the loyalty lottery, one delivered for a fee.
const LOTTERY_ORDER = 'ord-5002';
const DELIVERY_ORDER = 'ord-5014';

let standIn: StandIn;
let memory: MemoryPrinter;

// One server serves the whole file, so the requests it has received add up from test to test; a
// test that inspects them has to look for the newest.
beforeAll(async () => {
  standIn = await useStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // The addresses must be set before the sign-in below, which is the first request to the server.
  setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  memory = new MemoryPrinter();
  setPrinterAccess(memory);
  setSecureStorage(new MemoryStorage());
  // New stores for each test: no order, printer selection or session is left over unless the test
  // puts it there.
  resetRegistry();
  register(AuthStore, () => new AuthStore(() => new MemoryStorage()));
  register(PrinterStore, () => new PrinterStore());
  register(GetOrderStore, () => new GetOrderStore());
  const auth = lookup(AuthStore);
  auth.setUsername(DEMO_USER.username);
  auth.setPassword(DEMO_USER.password);
  // Signs in through the server, so the profile holds a token that the order requests can be
  // checked against.
  await auth.loginByEmail(vi.fn(), vi.fn());
  // pageStack is shared by the whole module, so removing all entries also clears what the test
  // before left open. Afterwards the stack holds just this page, which is why a closed dialog
  // means one entry.
  act(() => pageStack.pushAndRemoveAll(() => <h1>หน้ารายงาน</h1>));
});

afterEach(() => {
  cleanup();
  // Undoes the spies on fetch, console and the printer, so a test that answers requests itself
  // does not affect the next one.
  vi.restoreAllMocks();
  setPrinterAccess(null);
  setSecureStorage(null);
});

async function connectPrinter(): Promise<void> {
  await lookup(PrinterStore).connect(memory.devices[0], 'bluethooth');
}

/**
 * The navigator is rendered first and the dialog is pushed afterwards, so it opens over the page
 * as it does in use. Props given by a test replace the defaults. The result of push is discarded
 * with void, so act gets no value back and stays synchronous.
 */
function open(props: Partial<PrintReceiptDialogProps> = {}): void {
  const full: PrintReceiptDialogProps = { orderUid: LOTTERY_ORDER, total: 100, discountTotal: 0, billId: 'B-1', ...props };
  render(<Navigator />);
  act(() => void pageStack.push('dialog', () => <PrintReceiptDialog {...full} />));
}

const dialog = () => screen.getByRole('dialog', { name: 'ยืนยันการพิมพ์ใบเสร็จ' });
// The loading button loses its text while busy; aria-busy marks it in both states.
const confirm = () => dialog().querySelector<HTMLButtonElement>('button[aria-busy]')!;

async function fetchedOrder(uid: string): Promise<TOrderItem> {
  const orders = lookup(GetOrderStore);
  // Compares the uid instead of waiting for just any order, since the store may still hold the
  // order of an earlier load.
  await waitFor(() => expect(orders.orderItem?.uid).toBe(uid));
  return orders.orderItem!;
}

/** What the printer received, as text lines of the receipt between its frame. */
function printedLines(): string[] {
  const bytes = memory.writtenBytes();
  // The frame is checked and then cut off, two bytes in front and eight behind, so only the
  // content is decoded.
  expect(bytes.slice(0, 2)).toEqual([0x1c, 0x2e]);
  // Removes the layout prefix that textLines puts before each line, with or without an @ part:
  // "left|ABC" becomes "ABC". Trimming then takes off the padding, so tests can compare the text
  // alone.
  return textLines(decodeEscPos(bytes.slice(2, -8))).map((line) => line.replace(/^\w+(@\S+)?\|/, '').trim());
}

/**
 * Finds a summary row by its label and reads the element right after it, which holds the value. A
 * label that is missing makes getByText throw, so a wrong label cannot pass as an empty value.
 */
const rowOf = (label: string) => within(screen.getByTestId('receipt-summary')).getByText(label).nextElementSibling?.textContent;

describe('the reprint dialog', () => {
  // The last case looks like a rounding up but is not: the floating-point number nearest to
  // 1000.005 lies slightly below it, so two decimals give 1,000.00 and not 1,000.01.
  it.each([
    { total: 0, discountTotal: 0, shown: ['0.00', '0.00'] },
    { total: 1500, discountTotal: 25, shown: ['1,500.00', '25.00'] },
    { total: 1234.5, discountTotal: 1000.005, shown: ['1,234.50', '1,000.00'] },
  ])('shows the amounts it was handed with two decimals ($total, $discountTotal)', ({ total, discountTotal, shown }) => {
    open({ total, discountTotal, billId: '' });
    expect(rowOf('รายการบิล')).toBe('');
    expect([rowOf('จำนวนเงิน'), rowOf('ส่วนลดทั้งหมด')]).toEqual(shown);
  });

  it('loads the order with the signed-in member, and prints what the back end stored, not what the row said', async () => {
    await connectPrinter();
    // The empty bill number and the total of 1 differ from the stored order on purpose. If the
    // dialog printed its props, the lines expected below would be missing.
    open({ orderUid: LOTTERY_ORDER, billId: '', total: 1 });
    const order = await fetchedOrder(LOTTERY_ORDER);
    // Searches from the newest request backwards, because earlier tests may have asked for the
    // same order under another sign-in.
    const request = [...standIn.state.received].reverse().find((r) => r.path.endsWith(`/orders/${LOTTERY_ORDER}`));
    expect(request?.headers.authorization).toBe(`Bearer ${lookup(AuthStore).profile!.token}`);

    await act(async () => fireEvent.click(confirm()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const lines = printedLines();
    // Label and value stand in two columns with a varying number of spaces between them, hence the
    // " +". The anchors at both ends make sure that nothing else is on the line.
    expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^บิลเลขที่ +${order.billId}$`))]));
    expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^ยอดสุทธิ +${order.total.toFixed(2)}$`))]));
    expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^พนักงาน +${order.createdBy}$`))]));
    expect(lines).toContain(`เลขมงคล: ${order.kestramiLotteryNumber}`);
    // Only the dialog went; the page under it stays.
    expect(screen.getByRole('heading', { name: 'หน้ารายงาน' })).toBeVisible();
  });

  // The two orders complement each other: the first has lottery fields and no shipping fee, the
  // second a fee and no lottery, so both the filled and the empty form of these fields are copied
  // once.
  it.each([
    { uid: LOTTERY_ORDER, hasLottery: true, hasShipping: false },
    { uid: DELIVERY_ORDER, hasLottery: false, hasShipping: true },
  ])('the print record of $uid copies the stored order field by field', async ({ uid, hasLottery, hasShipping }) => {
    const orders = lookup(GetOrderStore);
    // Loads the order without the dialog. The session and the uid have to be set before getOrder,
    // which takes no order of its own, only the two callbacks.
    orders.setSession(lookup(AuthStore).profile);
    orders.setOrderUid(uid);
    await orders.getOrder(vi.fn(), vi.fn());
    const order = orders.orderItem!;
    const item = toPrinterOrderCartItem(order);
    // toBe asks for the very same array, so products and promotions are handed on as they are and
    // not rebuilt.
    expect(item.products).toBe(order.products);
    expect(item.promotions).toBe(order.promotions);
    expect(item).toMatchObject({
      billId: order.billId,
      total: order.total,
      taxTotal: order.taxTotal,
      discountTotal: order.discountTotal,
      shippingTotal: order.shippingTotal,
      createdBy: order.createdBy,
      createdDate: order.createdDate,
      paymentMethod: order.paymentMethod,
      lotteryQrCode: order.kestramiLotteryQrcodeURL,
      lotteryNumber: order.kestramiLotteryNumber,
    });
    // Checks the data itself: should the server's orders change, the test fails here instead of
    // quietly comparing null with null.
    expect(item.lotteryNumber !== null && item.lotteryQrCode !== null).toBe(hasLottery);
    expect(item.shippingTotal > 0).toBe(hasShipping);
  });

  it('with no printer selected says so and stays open, ready for another try', async () => {
    open();
    await fetchedOrder(LOTTERY_ORDER);
    await act(async () => fireEvent.click(confirm()));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(NO_PRINTER_SELECTED_MESSAGE);
    // The button must leave its busy state after the failure, or a second try would be impossible.
    expect(confirm()).toHaveAttribute('aria-busy', 'false');

    // The printer is connected while the dialog stays open, and the same button is tapped again.
    await connectPrinter();
    await act(async () => fireEvent.click(confirm()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one write, so the first attempt sent nothing to the printer.
    expect(memory.writes).toHaveLength(1);
  });

  it('a failed write keeps the dialog open with the error, and the button usable', async () => {
    // Serves two purposes: it keeps the expected error out of the output and lets the last line
    // prove that the failure was reported as well as shown.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await connectPrinter();
    memory.failNextWrite = new Error('เครื่องพิมพ์หลุดการเชื่อมต่อ');
    open();
    await fetchedOrder(LOTTERY_ORDER);
    await act(async () => fireEvent.click(confirm()));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('เครื่องพิมพ์หลุดการเชื่อมต่อ');
    expect(confirm()).toHaveAttribute('aria-busy', 'false');
    // The failed write also ends the connection in the store, so the next print needs a printer to
    // be connected first.
    expect(lookup(PrinterStore).connectStatus).toBe('pending');
    expect(reported).toHaveBeenCalled();
  });

  // Fills the store with the delivery order first, then opens the dialog for the lottery order and
  // taps before its load has answered.
  it('a tap before the fetch has answered waits for it and never prints the order left in the store', async () => {
    await connectPrinter();
    const orders = lookup(GetOrderStore);
    orders.setSession(lookup(AuthStore).profile);
    orders.setOrderUid(DELIVERY_ORDER);
    await orders.getOrder(vi.fn(), vi.fn());
    const stale = orders.orderItem!;

    open({ orderUid: LOTTERY_ORDER });
    // Opening does not clear the old order. An order being present in the store is therefore no
    // sign that the dialog's own load has finished, and printing at this moment would give the
    // wrong receipt.
    expect(orders.orderItem).toBe(stale);
    await act(async () => fireEvent.click(confirm()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read again after the print, since the load has replaced the order in the store meanwhile.
    const wanted = orders.orderItem!;
    expect(wanted.uid).toBe(LOTTERY_ORDER);
    expect(printedLines()).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^บิลเลขที่ +${wanted.billId}$`))]));
    expect(printedLines().join('\n')).not.toContain(stale.billId);
  });

  // The load for the unknown uid fails while a valid order from an earlier load is in the store.
  it('an order the back end does not give prints nothing, even with another order in the store', async () => {
    await connectPrinter();
    const orders = lookup(GetOrderStore);
    orders.setSession(lookup(AuthStore).profile);
    orders.setOrderUid(DELIVERY_ORDER);
    await orders.getOrder(vi.fn(), vi.fn());

    open({ orderUid: 'ord-missing' });
    await waitFor(() => expect(orders.status).toBe('completed'));
    await act(async () => fireEvent.click(confirm()));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('ไม่พบคำสั่งซื้อ');
    expect(memory.writes).toHaveLength(0);
    // A failed load leaves the earlier order where it was, so the dialog has to tell by the result
    // of its own load, not by the store's content, that there is nothing to print.
    expect(orders.orderItem?.uid).toBe(DELIVERY_ORDER);
    expect(confirm()).toHaveAttribute('aria-busy', 'false');
  });

  it('a refused load says the back end\'s reason at once; "ยืนยัน" loads again and prints once the order comes', async () => {
    await connectPrinter();
    // Kept before the spy goes in, because the replacement passes the other requests on to it;
    // calling fetch by name there would run into the spy again.
    const realFetch = globalThis.fetch;
    // Read at each request, so changing the flag later in the test is enough to let the order
    // through.
    let refuse = true;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (refuse && String(input).endsWith(`/orders/${LOTTERY_ORDER}`)) {
        return new Response(JSON.stringify({ message: 'ระบบขัดข้อง' }), { status: 500, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
      }
      return realFetch(input, init);
    });
    open();
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
    expect(memory.writes).toHaveLength(0);

    // The tap does not just repeat the old message: it asks the back end again, is refused again
    // and still prints nothing.
    await act(async () => fireEvent.click(confirm()));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
    expect(memory.writes).toHaveLength(0);

    // From here on the same dialog gets its order, so one more tap loads and prints without
    // reopening it.
    refuse = false;
    await act(async () => fireEvent.click(confirm()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(memory.writes.length).toBeGreaterThan(0);
  });

  it('a load that answers without the order says the order is not available', async () => {
    await connectPrinter();
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // A successful answer whose data is null: no error comes from the back end, yet there is no
      // order either.
      if (String(input).endsWith(`/orders/${LOTTERY_ORDER}`)) return new Response(JSON.stringify({ message: 'ok', data: null }), { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
      return realFetch(input, init);
    });
    open();
    await waitFor(() => expect(lookup(GetOrderStore).status).toBe('completed'));
    // The load itself succeeded, so nothing is shown until staff ask for the print; only then does
    // the dialog say that the order is missing.
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(confirm()));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(ORDER_NOT_AVAILABLE_MESSAGE);
    expect(memory.writes).toHaveLength(0);
  });

  it.each([{ how: 'ยกเลิก' }, { how: 'ปิด' }])('"$how" closes only the dialog', async ({ how }) => {
    open();
    fireEvent.click(within(dialog()).getByRole('button', { name: how }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'หน้ารายงาน' })).toBeVisible();
    // Closing does not stop the load that opening began. Waiting for it here keeps its answer from
    // arriving after the test's stores and mocks have been taken down.
    await fetchedOrder(LOTTERY_ORDER);
  });

  it('closing while the print runs lets it finish and leaves the page under it alone', async () => {
    await connectPrinter();
    let release!: () => void;
    // The promise's function runs at once, so release is set before the first write can wait on
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed. The spy stays for every call, so calling memory.write
    // inside it would lead back to the spy and never reach the printer.
    const write = memory.write.bind(memory);
    vi.spyOn(memory, 'write').mockImplementation(async (device, bytes) => {
      await held;
      return write(device, bytes);
    });
    open();
    await fetchedOrder(LOTTERY_ORDER);
    await act(async () => fireEvent.click(confirm()));
    // The print is now stopped inside write, so the close that follows really happens while it is
    // running.
    expect(confirm()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ปิด' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await act(async () => release());
    await waitFor(() => expect(memory.writes).toHaveLength(1));
    // The print finishes after the dialog has gone. If its end closed a page once more, the report
    // page would be the one to go; the single entry proves that it stays.
    expect(pageStack.entries).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'หน้ารายงาน' })).toBeVisible();
  });
});
