/*
 * Drives the delivery-fee dialog from key press to order, on a page stack and against a live cart,
 * with the network replaced by answers each test scripts. The cart starts as 2 × 100 at stock
 * location 1, so the baseline is total 200, fee 0 and status "transferred". Confirming a readable
 * fee books it and "waiting" in that cart and sends the order. The tests then compare the request
 * bodies, the cart and the labels of the dialogs on the stack. Holding the scripted answer before
 * the tap opens the gap in which double taps, scans and the back key are tried.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { ORDER_UNKNOWN_MESSAGE } from '../../../store/order/use.create.order.store';
import { addLine, freshStores, LOST, scriptedFetch, setInventories, showOnStack, Stores } from '../drawer/checkout.fixture';
import { RESEND_CANCEL, RESEND_CONFIRM, RESEND_TITLE } from '../drawer/resend.check';
import { pageStack } from '../../../platform/page.stack';
import { NO_LINK_MESSAGE, PayOnlineDialog } from './PayOnlineDialog';

let stores: Stores;

/**
 * Serves both as the link in the scripted answer and as the text the expected QR modules are
 * computed from, so the two cannot drift apart.
 */
const LINK = 'https://pay.parcelo.example/orders/ord-9-abcdef';
const withLink = { status: 200, body: { message: 'สร้างคำสั่งซื้อสำเร็จ', data: { billId: 'ON-9', orderLink: LINK } } };

beforeEach(() => {
  stores = freshStores();
  // One line, 2 × 100: the 200 that later totals build on, such as 240 with a fee of 40.
  addLine(stores.cart, 1, 100, 2);
  stores.cart.setDefaultInventories(1);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** "row,col" of every square the path draws. */
function darkModules(d: string): string[] {
  // The path names the column first ("M3 0" is column 3, row 0), so the captures are swapped to
  // give "0,3". Sorting makes the comparison independent of the order in which the squares are
  // drawn.
  return [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, col, row]) => `${row},${col}`).sort();
}

/** The dark modules of the smallest level-L symbol holding the text. */
function expectedModules(text: string): string[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const dark: string[] = [];
  // Only dark modules are listed, so an extra square in the drawing fails the comparison just as a
  // missing one does.
  for (let row = 0; row < modules.size; row++) for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) dark.push(`${row},${col}`);
  return dark.sort();
}

/**
 * Puts the dialog on the page stack rather than rendering it bare, since closing and holding work
 * through its own route. The helpers look elements up at each call, because the dialog redraws
 * between taps.
 */
function open() {
  const view = showOnStack('dialog', () => <PayOnlineDialog />);
  const press = (...keys: string[]) => keys.forEach((key) => fireEvent.click(screen.getByText(key, { selector: 'button' })));
  // Found by position, the fourteenth button, because its text gives way to a spinner while an
  // order is loading. A button added before it in the dialog shifts this index.
  const confirm = () => screen.getByRole('dialog', { name: 'ค่าจัดส่ง' }).querySelectorAll('button')[13] as HTMLButtonElement;
  const dialogs = () => screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'));
  return { ...view, press, confirm, dialogs };
}

describe('pay-online dialog', () => {
  it('types the fee over the initial 0', () => {
    const { press } = open();
    press('5', '0');
    expect(screen.getByTestId('shipping-fee')).toHaveTextContent('50');
    // AC brings back "0", the point replaces that 0, 5 makes ".5", and the second point is ignored
    // because the entry already has one.
    press('AC', '.', '5', '.');
    expect(screen.getByTestId('shipping-fee')).toHaveTextContent('.5');
  });

  it('a lone point orders nothing and sets nothing', async () => {
    const fetch = scriptedFetch(withLink);
    const { press, confirm, dialogs } = open();
    // The entry becomes ".", which has no digit and so reads as null. The confirm handler returns
    // before it touches the cart, which is why even the status stays "transferred".
    press('.');
    await act(async () => fireEvent.click(confirm()));
    expect(fetch.sent).toHaveLength(0);
    expect([stores.cart.shippingFee, stores.cart.inventoryStatus, stores.cart.total]).toEqual([0, 'transferred', 200]);
    expect(dialogs()).toEqual(['ค่าจัดส่ง']);
  });

  it('orders once with the fee and "waiting", empties the cart and shows the link as a QR code', async () => {
    const fetch = scriptedFetch(withLink);
    // Held before the tap, so that the second tap lands while the first order is still out.
    fetch.hold();
    const { press, confirm, dialogs } = open();
    press('4', '0');
    fireEvent.click(confirm());
    // The first tap set the busy flag synchronously, so this one returns at once.
    fireEvent.click(confirm());
    // The fee is booked before the request is answered: 200 + 40.
    expect(stores.cart.total).toBe(240);
    // The async act lets the success callback run and the stack swap its dialogs before anything
    // is checked.
    await act(async () => fetch.release());
    expect(fetch.sent).toHaveLength(1);
    expect(fetch.sent[0].body).toMatchObject({ shippingFee: 40, inventoryStatus: 'waiting', total: 240, paymentMethod: 'cash', paymentTotal: 0 });
    expect(dialogs()).toEqual(['สร้างลิงก์ชำระเงินเรียบร้อย']);
    expect(stores.cart.products).toHaveLength(0);

    const drawn = screen.getByTestId('payment-link-qr').querySelector('path')!.getAttribute('d')!;
    // Both sides are in module coordinates, so the scale the SVG applies around the path plays no
    // part.
    expect(darkModules(drawn)).toEqual(expectedModules(LINK));

    // The sale ended with its order: a line scanned while the link shows is the next sale's.
    act(() => addLine(stores.cart, 3, 15));
    // Closing the link dialog must not empty the cart again: its sale ended when the order was
    // created.
    act(() => fireEvent.click(screen.getByText('ปิดหน้าต่าง')));
    expect(dialogs()).toEqual([]);
    expect(stores.cart.products.map((line) => [line.uid, line.count])).toEqual([['pd-3', 1]]);
  });

  it('a line scanned while the order is on its way stays in the cart for the next sale, its unit still held', async () => {
    const fetch = scriptedFetch(withLink);
    fetch.hold();
    const { confirm, dialogs } = open();
    // No key was pressed, so the entry is still "0" and the order goes out with a fee of 0.
    fireEvent.click(confirm());
    // The order was taken from the cart at the tap above, so this line comes too late to join it.
    act(() => addLine(stores.cart, 3, 15));
    await act(async () => fetch.release());
    // 200 and not 215: the 15 scanned afterwards is left out.
    expect(fetch.sent[0].body).toMatchObject({ total: 200 });
    expect((fetch.sent[0].body as { products: unknown[] }).products).toHaveLength(1);
    expect(dialogs()).toEqual(['สร้างลิงก์ชำระเงินเรียบร้อย']);
    expect(stores.cart.products.map((line) => [line.uid, line.count])).toEqual([['pd-3', 1]]);
    // The dialog does not put the old fee and status back once an order exists, so these values
    // have to come from ending the sale. The total is the new line alone.
    expect([stores.cart.total, stores.cart.shippingFee, stores.cart.inventoryStatus]).toEqual([15, 0, 'transferred']);
    act(() => fireEvent.click(screen.getByText('ปิดหน้าต่าง')));
    expect(stores.cart.products).toHaveLength(1);
  });

  it('an order created without a payment link ends the sale and says where staff find it', async () => {
    // A 200 answer with a null link is still a created order, so it takes the success path and not
    // the error path.
    const fetch = scriptedFetch({ status: 200, body: { message: 'ok', data: { billId: 'POS-77', orderLink: null } } });
    const { press, confirm, dialogs } = open();
    press('4', '0');
    await act(async () => fireEvent.click(confirm()));
    expect(dialogs()).toEqual(['สร้างคำสั่งซื้อแล้ว']);
    expect(screen.getByRole('alert')).toHaveTextContent(NO_LINK_MESSAGE);
    // The bill number is what staff have to go by when there is no link to scan.
    expect(screen.getByText('เลขที่ใบเสร็จ: POS-77')).toBeInTheDocument();
    // Nothing is left to order a second time: the fee keypad is gone and the cart is empty.
    expect([stores.cart.products.length, stores.cart.shippingFee, stores.cart.inventoryStatus, stores.cart.total]).toEqual([0, 0, 'transferred', 0]);
    act(() => fireEvent.click(screen.getByText('ปิดหน้าต่าง')));
    expect(dialogs()).toEqual([]);
    expect(fetch.sent).toHaveLength(1);
  });

  it('the back key after a refusal gives the cart back as it was, fee and status included', async () => {
    scriptedFetch({ status: 400, body: { message: 'ไม่สามารถสร้างคำสั่งซื้อได้' } });
    const { press, confirm, dialogs } = open();
    press('4', '0');
    await act(async () => fireEvent.click(confirm()));
    // A refusal alone does not undo the fee; the dialog is still open and may be confirmed again.
    expect(stores.cart.shippingFee).toBe(40);
    // The back key skips the dialog's own cancel handler. The cart is restored by the effect
    // cleanup when the dialog unmounts, which takes 240 back to 200.
    act(() => void pageStack.pop());
    expect(dialogs()).toEqual([]);
    expect([stores.cart.shippingFee, stores.cart.inventoryStatus, stores.cart.total, stores.cart.products.length]).toEqual([0, 'transferred', 200, 1]);
    // Also checks the order built from the cart, so that the fee cannot linger there and reach a
    // later counter sale.
    expect(stores.cart.orderItem().toJson()).toMatchObject({ shippingFee: 0, inventoryStatus: 'transferred', total: 200 });
  });

  it('while the order is being created neither the back key nor its own button closes it', async () => {
    const fetch = scriptedFetch(withLink);
    fetch.hold();
    const { press, confirm, dialogs } = open();
    press('4', '0');
    fireEvent.click(confirm());
    // Refused by the hold. With no unanswered order before it, the tap reaches the hold without
    // awaiting anything, so it is already in place here.
    act(() => void pageStack.pop());
    // The dialog's own button is stopped by the busy flag instead, before it closes or restores
    // anything.
    fireEvent.click(screen.getByText('ปิดหน้าต่าง'));
    expect(dialogs()).toEqual(['ค่าจัดส่ง']);
    // Still 40: a restore here would change the cart under an order already sent with the fee.
    expect(stores.cart.shippingFee).toBe(40);
    await act(async () => fetch.release());
    expect(fetch.sent).toHaveLength(1);
    expect(dialogs()).toEqual(['สร้างลิงก์ชำระเงินเรียบร้อย']);
    expect(stores.cart.products).toHaveLength(0);
  });

  it('a refused order keeps the fee until the dialog is closed, which takes it out again', async () => {
    scriptedFetch({ status: 400, body: { message: 'ไม่สามารถสร้างคำสั่งซื้อได้' } });
    const { press, confirm, dialogs } = open();
    press('4', '0');
    await act(async () => fireEvent.click(confirm()));
    expect(screen.getByRole('alert')).toHaveTextContent('ไม่สามารถสร้างคำสั่งซื้อได้');
    // The label is back in place of the spinner, so the button can be used for another try.
    expect(screen.getByText('ยืนยัน')).toBeInTheDocument();
    expect([stores.cart.shippingFee, stores.cart.inventoryStatus, stores.cart.total]).toEqual([40, 'waiting', 240]);
    // The cancel handler restores the cart, and so does the cleanup on unmount. Both write the
    // values remembered when the dialog opened, so running twice gives the same result.
    act(() => fireEvent.click(screen.getByText('ปิดหน้าต่าง')));
    expect(dialogs()).toEqual([]);
    expect([stores.cart.shippingFee, stores.cart.inventoryStatus, stores.cart.total, stores.cart.products.length]).toEqual([0, 'transferred', 200, 1]);
  });

  it('confirming 0 orders with no fee', async () => {
    // "0" is a number, unlike a lone ".", so it is ordered with a fee of zero and not ignored.
    const fetch = scriptedFetch(withLink);
    const { confirm } = open();
    await act(async () => fireEvent.click(confirm()));
    expect(fetch.sent[0].body).toMatchObject({ shippingFee: 0, inventoryStatus: 'waiting' });
  });

  // Each row gives a name, the locations the shop lists, the location in the cart, and the one
  // expected in the request. For example, 101 against a list holding only 201 is not found and
  // goes out as null.
  it.each([
    ['a location the shop lists goes out', [[1, 'หน้าร้าน', true]], 1, 1],
    ["another shop's location goes out as none", [[201, 'คลังร้านอื่น', false]], 101, null],
    ['with no list at all, none', [], 101, null],
    ['no location in the cart, none', [[1, 'หน้าร้าน', true]], null, null],
  ] as const)('the stock location of a pay-online order: %s', async (_name, listed, inCart, sent) => {
    const fetch = scriptedFetch(withLink);
    // The table is readonly because of "as const", so each row is rebuilt as a plain tuple.
    setInventories(stores.inventories, listed.map(([id, name, isDefault]) => [id, name, isDefault]));
    // Replaces location 1 from the common setup with the row's own.
    stores.cart.setDefaultInventories(inCart);
    const { confirm } = open();
    await act(async () => fireEvent.click(confirm()));
    expect(fetch.sent[0].body).toMatchObject({ inventoryId: sent });
  });

  it('an order that got no answer: the dialog lets go, keeps the cart and says the order may exist', async () => {
    const fetch = scriptedFetch(LOST);
    const { press, confirm, dialogs } = open();
    press('4', '0');
    await act(async () => fireEvent.click(confirm()));
    expect(fetch.sent).toHaveLength(1);
    // The wording must differ from a refusal: without an answer nobody knows whether the order was
    // booked.
    expect(screen.getByRole('alert')).toHaveTextContent(ORDER_UNKNOWN_MESSAGE);
    expect(screen.getByText('ยืนยัน')).toBeInTheDocument();
    // The lines stay, since only a confirmed order may end the sale.
    expect(stores.cart.products).toHaveLength(1);
    // Released: the back key closes it and gives the fee back.
    act(() => void pageStack.pop());
    expect(dialogs()).toEqual([]);
    expect([stores.cart.shippingFee, stores.cart.inventoryStatus, stores.cart.products.length]).toEqual([0, 'transferred', 1]);
  });

  it('the same cart confirmed again after no answer is sent only when staff say so', async () => {
    const fetch = scriptedFetch(LOST, withLink);
    const { confirm, dialogs } = open();
    await act(async () => fireEvent.click(confirm()));
    // The first order is unanswered, so this tap opens the question over the dialog instead of
    // sending.
    await act(async () => fireEvent.click(confirm()));
    expect(dialogs()).toEqual(['ค่าจัดส่ง', RESEND_TITLE]);
    await act(async () => fireEvent.click(screen.getByText(RESEND_CANCEL)));
    expect(fetch.sent).toHaveLength(1);
    expect(dialogs()).toEqual(['ค่าจัดส่ง']);

    // Declining cleared the busy flag; were it left set, this tap would do nothing and the dialog
    // would be stuck.
    await act(async () => fireEvent.click(confirm()));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    expect(dialogs()).toEqual(['สร้างลิงก์ชำระเงินเรียบร้อย']);
  });

  it('a resend on its way no longer says the earlier order got no answer; its own answer decides what is said', async () => {
    const fetch = scriptedFetch(LOST, LOST);
    const { confirm } = open();
    await act(async () => fireEvent.click(confirm()));
    expect(screen.getByRole('alert')).toHaveTextContent(ORDER_UNKNOWN_MESSAGE);
    // Held only now, so that the first order could fail straight away while the resend stays in
    // flight.
    fetch.hold();
    await act(async () => fireEvent.click(confirm()));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    // The cart still awaits a check at this point, but the notice is hidden while the dialog is
    // loading.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => fetch.release());
    expect(screen.getByRole('alert')).toHaveTextContent(ORDER_UNKNOWN_MESSAGE);
  });

  it('after no answer, a line scanned while the question shows stays out of the order staff confirmed, and in the cart for the next sale', async () => {
    const fetch = scriptedFetch(LOST, withLink);
    const { press, confirm, dialogs } = open();
    press('4', '0');
    await act(async () => fireEvent.click(confirm()));
    // Kept as the yardstick: the resend has to match this body in full, not only in its total.
    const confirmed = fetch.sent[0].body;
    await act(async () => fireEvent.click(confirm()));
    expect(dialogs()).toEqual(['ค่าจัดส่ง', RESEND_TITLE]);
    // The question can stand for a while. The order was already fixed at the tap that opened it,
    // so the 15 is not added.
    act(() => addLine(stores.cart, 3, 15));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    // The resend is 240 again, not 255.
    expect(fetch.sent[1].body).toEqual(confirmed);
    expect(fetch.sent[1].body).toMatchObject({ total: 240, shippingFee: 40, inventoryStatus: 'waiting' });
    expect(dialogs()).toEqual(['สร้างลิงก์ชำระเงินเรียบร้อย']);
    expect(stores.cart.products.map((line) => [line.uid, line.count])).toEqual([['pd-3', 1]]);
    expect([stores.cart.total, stores.cart.shippingFee, stores.cart.inventoryStatus]).toEqual([15, 0, 'transferred']);
  });

  it('after no answer, a declined question leaves the cart as it was before that tap', async () => {
    const fetch = scriptedFetch(LOST, withLink);
    const { press, confirm, dialogs } = open();
    press('4', '0');
    await act(async () => fireEvent.click(confirm()));
    // Changes only the typed entry; the cart keeps the fee of 40 until the next confirm.
    press('AC', '6', '0');
    // This tap books 60 before it asks, so for as long as the question stands the cart comes to
    // 260.
    await act(async () => fireEvent.click(confirm()));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CANCEL)));
    expect(dialogs()).toEqual(['ค่าจัดส่ง']);
    expect(fetch.sent).toHaveLength(1);
    // Declining goes back to the state just before that tap (40, "waiting", 240), not to the state
    // from before the dialog opened (0, "transferred", 200).
    expect([stores.cart.shippingFee, stores.cart.inventoryStatus, stores.cart.total]).toEqual([40, 'waiting', 240]);
    // The entry still reads 60, so confirming again books it afresh: 200 + 60 = 260.
    await act(async () => fireEvent.click(confirm()));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent[1].body).toMatchObject({ shippingFee: 60, total: 260 });
  });

  it('a cart changed after no answer still asks before it goes out', async () => {
    const fetch = scriptedFetch(LOST, withLink);
    const first = open();
    await act(async () => fireEvent.click(first.confirm()));
    act(() => void pageStack.pop());
    // Clears the first view, so that the queries below find one dialog only.
    first.unmount();
    addLine(stores.cart, 2, 50);
    const { confirm, dialogs } = open();
    await act(async () => fireEvent.click(confirm()));
    // The need to ask is kept by the cart's store, so it outlives both the closed dialog and the
    // change to the cart.
    expect(dialogs()).toEqual(['ค่าจัดส่ง', RESEND_TITLE]);
    expect(fetch.sent).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    expect(dialogs()).toEqual(['สร้างลิงก์ชำระเงินเรียบร้อย']);
  });
});
