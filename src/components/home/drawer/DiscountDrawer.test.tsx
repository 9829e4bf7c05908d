/*
 * Exercises the checkout drawer: its summary, the amount received, the conditions for confirming,
 * and what happens between sending an order and its answer. Most tests render the drawer bare with
 * mock callbacks; those about unanswered orders put it on the page stack, because the resend
 * question is a layer above it. Stores are fresh for each test and the network answers from a
 * script, which can be held to keep an order in flight. The recurring theme is that the order
 * sent, shown, printed and handed on is the one confirmed, whatever the live cart does meanwhile.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { TLoginItem } from '../../../types/auth/login.item.type';
import { TOrderConfig } from '../../../types/order/config.type';
import { DiscountDrawer } from './DiscountDrawer';
import { pageStack } from '../../../platform/page.stack';
import { CREATE_ORDER_TIME_LIMIT_MS } from '../../../services/order/create.order.service';
import { ORDER_UNKNOWN_MESSAGE } from '../../../store/order/use.create.order.store';
import { addLine, freshStores, LOST, scriptedFetch, setInventories, showOnStack, Stores } from './checkout.fixture';
import { RESEND_CANCEL, RESEND_CONFIRM, RESEND_TITLE } from './resend.check';
import { receiptPrint } from './receipt.print';

/**
 * The lottery QR text and the claim address differ on purpose here: the receipt test can tell
 * which of them ends up printed as the QR code.
 */
const created = { status: 200, body: { message: 'สร้างคำสั่งซื้อสำเร็จ', data: { billId: 'POS-0001', orderLink: null, lotteryQrCode: 'qr-x', lotteryNumber: '123456', lotteryClaimURL: 'https://claim/123456' } } };

let stores: Stores;

// The cart starts empty, so each test fills its own lines and stock location.
beforeEach(() => {
  stores = freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders the drawer without a page stack. The callbacks are mocks, so asking to close is recorded
 * but the drawer stays mounted and can be used further.
 */
function drawer() {
  const onOpenReceipt = vi.fn();
  const onClose = vi.fn();
  const view = render(<DiscountDrawer onOpenReceipt={onOpenReceipt} onClose={onClose} />);
  // Restricted to buttons, because a key such as "2" can have the same text as the count of a line
  // in the summary.
  const press = (...keys: string[]) => keys.forEach((key) => fireEvent.click(screen.getByText(key, { selector: 'button' })));
  const confirm = () => screen.getByText('ตกลง', { selector: 'button' });
  return { ...view, onOpenReceipt, onClose, press, confirm };
}

/** A cart of 2 × 100 and 1 × 50, booked from stock location 1. */
function cartOf250() {
  // 2 × 100 + 1 × 50 = 250, the total the tests below count from.
  addLine(stores.cart, 1, 100, 2);
  addLine(stores.cart, 2, 50);
  setInventories(stores.inventories, [
    [1, 'หน้าร้าน', true],
    [2, 'โกดัง', false],
  ]);
  // The list above is what the shop has; this is the location the cart books from. The confirm
  // button needs the cart's one, not just a list.
  stores.cart.setDefaultInventories(1);
}

describe('checkout drawer summary', () => {
  it('shows the totals, "-" for no promotion or member, and each line before its discount', () => {
    cartOf250();
    // 30 off the first line takes the total from 250 to 220.
    stores.cart.addProductDiscount('pd-1', 'money', 30);
    const { container } = drawer();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('220.00');
    expect(screen.queryByText('ภาษี 7%')).not.toBeInTheDocument();
    expect(screen.getByTestId('checkout-promotions')).toHaveTextContent('-');
    // The label and its value share a parent, so the text reads as the label followed directly by
    // the dash.
    expect(screen.getByText('สมาชิก').parentElement).toHaveTextContent('สมาชิก-');
    const lines = within(container.querySelector('ul')!).getAllByRole('listitem');
    // Count, name and amount run together without spaces. The first line still shows 200.00 and
    // not 170.00, since the discount appears in the total only.
    expect(lines.map((line) => line.textContent)).toEqual(['2สินค้า 1฿ 200.00', '1สินค้า 2฿ 50.00']);
  });

  it('shows the VAT row only while the cart has VAT on', () => {
    cartOf250();
    stores.cart.setConfig(new TOrderConfig(true));
    // VAT was switched on after the lines went in, so the cart is summed again: 7% of 250 is
    // 17.50, which gives 267.50.
    stores.cart.calculate();
    drawer();
    expect(screen.getByText('ภาษี 7%').parentElement).toHaveTextContent('17.50');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('267.50');
  });
});

describe('amount received', () => {
  it('typed digits replace and quick keys add, written to the cart and shown without separators', () => {
    cartOf250();
    const { press } = drawer();
    const shown: string[] = [];
    // Traces how the two kinds of key mix. 5 starts an entry, the quick key 100 adds to it (105),
    // and the digit 2 after a quick key starts over instead of giving 1052. AC gives 0, and from
    // there digits append: 1, 15, 150, 1500.
    for (const key of ['5', '100', '2', 'AC', '1', '5', '0', '0']) {
      press(key);
      shown.push(screen.getByTestId('amount-received').textContent!);
    }
    expect(shown).toEqual(['5', '105', '2', '0', '1', '15', '150', '1500']);
    // The cart holds the number itself, so the amount outlives the drawer's own entry.
    expect(stores.cart.paymentTotal).toBe(1500);
  });

  it('survives closing and reopening while the entry starts afresh', () => {
    cartOf250();
    const first = drawer();
    first.press('3', '0', '0');
    first.unmount();
    const second = drawer();
    // The amount comes back from the cart, not from the entry of the drawer that is gone.
    expect(screen.getByTestId('amount-received')).toHaveTextContent('300');
    // The first digit in a reopened drawer replaces the 300; it does not make 3007.
    second.press('7');
    expect(stores.cart.paymentTotal).toBe(7);
  });

  it('pays a binary total to the satang with the full-amount key', () => {
    addLine(stores.cart, 1, 20.91);
    addLine(stores.cart, 2, 20.82);
    setInventories(stores.inventories, [[1, 'หน้าร้าน', true]]);
    stores.cart.setDefaultInventories(1);
    // Guards the premise: the two prices add up in binary to something other than 41.73. Were the
    // sum exact, the test would prove nothing.
    expect(stores.cart.total).not.toBe(41.73);
    const { press, confirm } = drawer();
    // Typing the amount on screen has to be enough, even though the stored total is not exactly
    // that number.
    press('4', '1', '.', '7', '3');
    expect(confirm()).toBeEnabled();
    press('เต็มจำนวน');
    expect(screen.getByTestId('amount-received')).toHaveTextContent('41.73');
    expect(confirm()).toBeEnabled();
  });
});

// Each row presses three digits against a total of 250 and sets a location: 249 is one short, 250
// is just enough, and 300 fails for want of a location alone.
describe('confirm button', () => {
  it.each([
    ['below the total', '2', '4', '9', 1, false],
    ['at the total with a stock location', '2', '5', '0', 1, true],
    ['enough but no stock location', '3', '0', '0', null, false],
  ])('%s: reacts %p', async (_name, a, b, c, inventoryId, reacts) => {
    cartOf250();
    // Replaces location 1, which the cart helper had set.
    stores.cart.setInventoryId(inventoryId);
    const sent = scriptedFetch(created).sent;
    const { press, confirm } = drawer();
    press(a, b, c);
    // The colour is checked along with the behaviour, so the button cannot look ready while it
    // ignores the tap, or the reverse.
    expect(confirm().style.background).toBe(reacts ? 'rgb(246, 78, 68)' : 'rgb(168, 171, 178)');
    await act(async () => fireEvent.click(confirm()));
    expect(sent).toHaveLength(reacts ? 1 : 0);
  });
});

describe('a total that ends in half a satang', () => {
  // 59.50 plus 7% is 63.665, half a satang between two payable amounts. The drawer shows 63.66, so
  // that must pay the bill, while one satang less must not.
  it('59.50 with VAT shows 63.66, and 63.66 received pays it', async () => {
    // Set before the line is added, so the cart sums that line with VAT already on.
    stores.cart.setConfig(new TOrderConfig(true));
    addLine(stores.cart, 1, 59.5);
    setInventories(stores.inventories, [[1, 'หน้าร้าน', true]]);
    stores.cart.setDefaultInventories(1);
    const sent = scriptedFetch(created).sent;
    const { press, confirm, onOpenReceipt } = drawer();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('63.66');
    // 63.65 is one satang below the amount shown.
    press('6', '3', '.', '6', '5');
    expect(confirm()).toBeDisabled();
    press('AC', '6', '3', '.', '6', '6');
    expect(confirm()).toBeEnabled();
    await act(async () => fireEvent.click(confirm()));
    expect(sent).toHaveLength(1);
    expect(onOpenReceipt).toHaveBeenCalledTimes(1);
  });
});

describe('confirming a sale', () => {
  it('creates the order once, prints a receipt of its own and opens the receipt drawer', async () => {
    cartOf250();
    const fetch = scriptedFetch(created);
    // Keeps the order in flight, so the second tap and the progress bar can be observed.
    fetch.hold();
    const { press, confirm, onOpenReceipt } = drawer();
    fireEvent.click(screen.getByText('เงินโอน'));
    // Moves the booking from location 1 to 2; the request body below has to carry the new one.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '2' } });
    press('เต็มจำนวน');
    fireEvent.click(confirm());
    // A second tap before the answer must not create a second order.
    fireEvent.click(confirm());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => fetch.release());
    expect(fetch.sent).toHaveLength(1);
    // The full-amount key filled in 250, and both the chosen payment method and the chosen
    // location go out with it.
    expect(fetch.sent[0].body).toMatchObject({ paymentMethod: 'transfer', paymentTotal: 250, inventoryId: 2, total: 250, inventoryStatus: 'transferred' });
    expect(onOpenReceipt).toHaveBeenCalledTimes(1);

    const [item] = stores.printer.printOrderFromCart.mock.calls[0];
    // Emptying the cart after the print shows that the printed item has lines of its own. If it
    // shared the cart's list, the next check would find it changed.
    act(() => stores.cart.reset());
    expect(item.products.map((line: { uid: string; count: number }) => [line.uid, line.count])).toEqual([['pd-1', 2], ['pd-2', 1]]);
    // The receipt's QR code carries the claim address from the answer, not the answer's own QR
    // text.
    expect(item).toMatchObject({ billId: 'POS-0001', total: 250, shippingTotal: 0, createdBy: 'สมชาย', lotteryQrCode: 'https://claim/123456', lotteryNumber: '123456', paymentMethod: 'transfer' });
    expect(receiptPrint.status).toBe('printed');
  });

  it('a line scanned while the order is on its way stays out of the sale: shown, printed and handed on as sent', async () => {
    cartOf250();
    const fetch = scriptedFetch(created);
    fetch.hold();
    const { press, confirm, onOpenReceipt, container } = drawer();
    press('5', '0', '0');
    fireEvent.click(confirm());
    // The cart now comes to 290, while the order in flight remains at 250.
    act(() => addLine(stores.cart, 3, 40));
    // Keys pressed meanwhile change nothing either: the amount received went with the order.
    press('AC');
    // The summary follows the order that was sent for as long as it is unanswered.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('250.00');
    // AC would otherwise have shown 0 here.
    expect(screen.getByTestId('amount-received')).toHaveTextContent('500');
    expect(within(container.querySelector('ul')!).getAllByRole('listitem')).toHaveLength(2);
    await act(async () => fetch.release());
    expect(fetch.sent[0].body).toMatchObject({ total: 250, paymentTotal: 500 });
    // The receipt drawer is handed the created order, including what was sent, so it need not read
    // a cart that has moved on.
    const [order] = onOpenReceipt.mock.calls[0];
    expect(order.sent).toMatchObject({ total: 250, paymentTotal: 500 });
    expect(order.billId).toBe('POS-0001');
    const [item] = stores.printer.printOrderFromCart.mock.calls[0];
    // Without the line scanned meanwhile: a receipt must list what was booked.
    expect(item.products.map((line: { uid: string }) => line.uid)).toEqual(['pd-1', 'pd-2']);
    expect(item.total).toBe(250);
    // The cart keeps the new line; the receipt drawer ends only the sale that was sent.
    expect(stores.cart.products).toHaveLength(3);
  });

  it('the receipt names the member who sent the order and heads with the shop it went to, whoever is signed in when the answer lands', async () => {
    cartOf250();
    const fetch = scriptedFetch(created);
    fetch.hold();
    const { press, confirm } = drawer();
    press('เต็มจำนวน');
    fireEvent.click(confirm());
    // An account switch lands while the order is out: another member, and another shop's settings.
    act(() => {
      // From here the signed-in member and the shop settings both differ from those the order was
      // sent under.
      stores.auth.profile = new TLoginItem(9, 'มาลี สวัสดิ์', 'tok-2', 'st-2');
      stores.printer.config = stores.printer.config.copyWith({ storeName: 'ร้านมาลี' });
      stores.printer.isVATEnabled = true;
    });
    await act(async () => fetch.release());
    expect(stores.printer.printOrderFromCart).toHaveBeenCalledTimes(1);
    // The second argument holds the shop name and VAT setting for the receipt's heading,
    // separately from the item.
    const [item, shop] = stores.printer.printOrderFromCart.mock.calls[0];
    expect(item.createdBy).toBe('สมชาย');
    // The name and VAT setting from before the switch: both have to be taken when the order goes
    // out, not read when the answer lands.
    expect(shop).toEqual({ storeName: 'ร้านหน้าปากซอย', isVATEnabled: false });
  });

  it('the stock location stays the one the order went out with while it is on its way', async () => {
    cartOf250();
    const fetch = scriptedFetch(created);
    fetch.hold();
    const { press, confirm } = drawer();
    press('5', '0', '0');
    fireEvent.click(confirm());
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    // The change event is fired even so; it is the drawer that has to ignore it.
    fireEvent.change(select, { target: { value: '2' } });
    expect(select.value).toBe('1');
    // Both the list on screen and the cart keep location 1, so neither disagrees with the request
    // already sent.
    expect(stores.cart.inventoryId).toBe(1);
    await act(async () => fetch.release());
    expect(fetch.sent[0].body).toMatchObject({ inventoryId: 1 });
  });

  it('shows the back end message when the order is refused and lets the staff member try again', async () => {
    cartOf250();
    // Answers are used in order: the first tap is refused, the second succeeds.
    const fetch = scriptedFetch({ status: 400, body: { message: 'สินค้าในคลังไม่พอ' } }, created);
    const { press, confirm, onOpenReceipt } = drawer();
    press('5', '0', '0');
    await act(async () => fireEvent.click(confirm()));
    expect(screen.getByRole('alert')).toHaveTextContent('สินค้าในคลังไม่พอ');
    expect(onOpenReceipt).not.toHaveBeenCalled();
    expect(stores.printer.printOrderFromCart).not.toHaveBeenCalled();
    // The refusal leaves lines, amount received and total as they were, so the next tap needs no
    // retyping.
    expect([stores.cart.products.length, stores.cart.paymentTotal, stores.cart.total]).toEqual([2, 500, 250]);
    // Sends directly without the resend question: a refusal is an answer, so there is no doubt
    // whether the order exists.
    await act(async () => fireEvent.click(confirm()));
    expect(fetch.sent).toHaveLength(2);
    expect(onOpenReceipt).toHaveBeenCalledTimes(1);
    // The message of the first try must not stay beside a sale that went through.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('opens the receipt drawer even when the print fails, and records why', async () => {
    cartOf250();
    scriptedFetch(created);
    // Fails a single print. The order itself already exists, so the sale has to move on
    // regardless.
    stores.printer.printOrderFromCart.mockRejectedValueOnce(new Error('กระดาษหมด'));
    const { press, confirm, onOpenReceipt } = drawer();
    press('เต็มจำนวน');
    await act(async () => fireEvent.click(confirm()));
    expect(onOpenReceipt).toHaveBeenCalledTimes(1);
    // The reason is kept outside the drawer, where it can still be read once the receipt drawer
    // has taken over.
    expect([receiptPrint.status, receiptPrint.message]).toEqual(['failed', 'กระดาษหมด']);
  });

  it('does not leave the sale while the order is being created', async () => {
    cartOf250();
    // A failing answer is used so that the drawer is still there afterwards and both ways out can
    // be tried again.
    const fetch = scriptedFetch({ status: 500, body: { message: 'ล่ม' } });
    fetch.hold();
    const { press, confirm, onClose } = drawer();
    press('เต็มจำนวน');
    fireEvent.click(confirm());
    // The cancel button and the area outside the drawer are two separate ways out, and both have
    // to be blocked.
    fireEvent.click(screen.getByText('ยกเลิกบิล'));
    fireEvent.click(screen.getByTestId('drawer-outside'));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => fetch.release());
    fireEvent.click(screen.getByText('ยกเลิกบิล'));
    fireEvent.click(screen.getByTestId('drawer-outside'));
    // One call for each way out, now that the order has been answered.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('an order that got no answer', () => {
  // One case below runs on fake timers. Putting the real ones back here also covers a test that
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  /** The drawer on the page stack, as the selling page shows it; `onClose` takes it off. */
  function stacked() {
    const onOpenReceipt = vi.fn();
    // Stands in until the drawer is on the stack. The drawer calls it through an arrow function
    // that reads the variable at each call, so the assignment below takes effect.
    let onClose = () => undefined as void;
    const view = showOnStack('drawer', () => <DiscountDrawer onOpenReceipt={onOpenReceipt} onClose={() => onClose()} />);
    onClose = () => void pageStack.pop();
    const confirm = () => screen.getByText('ตกลง', { selector: 'button' });
    // Labels of the open layers, bottom first, so the question appears after the drawer it covers.
    const layers = () => screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'));
    return { ...view, onOpenReceipt, confirm, layers };
  }

  // Imitates a request the server never answers: the promise settles only when the caller aborts
  // it, with the kind of error a real fetch gives. A request sent without a signal would stay
  // pending.
  const neverAnswered = (_url: string, init: RequestInit = {}) =>
    new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('signal is aborted without reason', 'AbortError'))));

  it.each([
    ['the connection drops before the answer', async () => void scriptedFetch(LOST)],
    [
      'no answer comes within the time limit',
      async () => {
        // Only the two timeout functions are faked, so the rest of the environment keeps its real
        // clock.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        vi.stubGlobal('fetch', vi.fn(neverAnswered));
      },
    ],
  ])('%s: the drawer lets go, keeps the cart and says the order may already exist', async (name, arrange) => {
    cartOf250();
    await arrange();
    // Set straight on the cart, since how the amount gets typed is covered elsewhere.
    stores.cart.setPaymentTotal(250);
    const { confirm, onOpenReceipt, layers } = stacked();
    fireEvent.click(confirm());
    if (name.includes('time limit')) {
      // One millisecond short of the limit, the order must still be in flight.
      await act(async () => void (await vi.advanceTimersByTimeAsync(CREATE_ORDER_TIME_LIMIT_MS - 1)));
      // The back key is tried at that moment and must be refused.
      act(() => void pageStack.pop());
      expect(layers()).toEqual(['ชำระเงิน']);
      // The last millisecond reaches the limit. The async variant also lets the promises that
      // follow the abort run.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    } else {
      // An empty async act gives the dropped connection time to reach the drawer.
      await act(async () => undefined);
    }
    expect(screen.getByRole('alert')).toHaveTextContent(ORDER_UNKNOWN_MESSAGE);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(onOpenReceipt).not.toHaveBeenCalled();
    // No receipt without an answer: printing one would claim a sale nobody has confirmed.
    expect(stores.printer.printOrderFromCart).not.toHaveBeenCalled();
    expect([stores.cart.products.length, stores.cart.total]).toEqual([2, 250]);
    // The same back key that was refused while the order was in flight now closes the drawer.
    act(() => void pageStack.pop());
    expect(layers()).toEqual([]);
  });

  it('the same cart is sent again only after staff confirm it, and the drawer keeps saying why', async () => {
    cartOf250();
    const fetch = scriptedFetch(LOST, created);
    // Kept by the cart, so the reopened drawer further down can be confirmed without typing the
    // amount again.
    stores.cart.setPaymentTotal(250);
    const first = stacked();
    await act(async () => fireEvent.click(first.confirm()));
    fireEvent.click(screen.getByText('ยกเลิกบิล'));
    first.unmount();

    const { confirm, onOpenReceipt, layers } = stacked();
    // A newly built drawer shows the message, so the doubt about the earlier order is remembered
    // outside the drawer.
    expect(screen.getByRole('alert')).toHaveTextContent(ORDER_UNKNOWN_MESSAGE);
    await act(async () => fireEvent.click(confirm()));
    expect(layers()).toEqual(['ชำระเงิน', RESEND_TITLE]);
    await act(async () => fireEvent.click(screen.getByText(RESEND_CANCEL)));
    expect(fetch.sent).toHaveLength(1);
    // The back key on the question sends nothing either.
    await act(async () => fireEvent.click(confirm()));
    // Pops the question, the top layer, and not the drawer; closing it this way counts as a no.
    await act(async () => void pageStack.pop());
    expect(fetch.sent).toHaveLength(1);

    await act(async () => fireEvent.click(confirm()));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    expect(onOpenReceipt).toHaveBeenCalledTimes(1);
  });

  it('a resend on its way no longer says the earlier order got no answer; its own answer decides what is said', async () => {
    cartOf250();
    const fetch = scriptedFetch(LOST, LOST);
    stores.cart.setPaymentTotal(250);
    const { confirm } = stacked();
    await act(async () => fireEvent.click(confirm()));
    expect(screen.getByRole('alert')).toHaveTextContent(ORDER_UNKNOWN_MESSAGE);
    // Set only after the first order was lost, so that just the resend is kept waiting.
    fetch.hold();
    await act(async () => fireEvent.click(confirm()));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    // During the resend the old message would be misleading, so no alert is shown until the new
    // answer is in.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => fetch.release());
    // The same text again, but now because the resend was lost too.
    expect(screen.getByRole('alert')).toHaveTextContent(ORDER_UNKNOWN_MESSAGE);
  });

  // The question can stand for a while, and the scanner keeps typing under it.
  it.each([
    ['a new line', () => addLine(stores.cart, 3, 40)],
    ['another unit of a line in the order', () => addLine(stores.cart, 1, 100)],
  ])('after no answer, %s scanned while the question shows stays out: what goes out is what "ตกลง" confirmed', async (_name, scanMeanwhile) => {
    cartOf250();
    const fetch = scriptedFetch(LOST, created);
    const { confirm, onOpenReceipt, layers } = stacked();
    // Puts the amount received at exactly 250, so any growth of the order would leave it
    // underpaid.
    fireEvent.click(screen.getByText('เต็มจำนวน', { selector: 'button' }));
    await act(async () => fireEvent.click(confirm()));
    // The first body is what the resend is compared with, field by field.
    const confirmed = fetch.sent[0].body;
    await act(async () => fireEvent.click(confirm()));
    expect(layers()).toEqual(['ชำระเงิน', RESEND_TITLE]);
    act(scanMeanwhile);
    // The scan did reach the live cart: 290 with the new line, or 350 with another unit of the
    // first.
    expect(stores.cart.total).toBeGreaterThan(250);
    // Beneath the question the drawer still sums up the order in question.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('250.00');
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    expect(fetch.sent[1].body).toEqual(confirmed);
    expect(fetch.sent[1].body).toMatchObject({ total: 250, paymentTotal: 250 });
    const [order] = onOpenReceipt.mock.calls[0];
    // The receipt side gets the same figures as the request, not those of the live cart.
    expect([order.sent.total, order.sent.paymentTotal]).toEqual([250, 250]);
    const [item] = stores.printer.printOrderFromCart.mock.calls[0];
    // In the second case this is where an extra unit would show, as a count of 3 for the first
    // line.
    expect(item.products.map((line: { uid: string; count: number }) => [line.uid, line.count])).toEqual([['pd-1', 2], ['pd-2', 1]]);
  });

  it('after no answer, a question declined leaves the live cart to be confirmed afresh, with its own amount check', async () => {
    cartOf250();
    const fetch = scriptedFetch(LOST, created);
    const { confirm, onOpenReceipt } = stacked();
    fireEvent.click(screen.getByText('เต็มจำนวน', { selector: 'button' }));
    await act(async () => fireEvent.click(confirm()));
    await act(async () => fireEvent.click(confirm()));
    // Scanned under the open question: 250 becomes 290, while the amount received stays 250.
    act(() => addLine(stores.cart, 3, 40));
    await act(async () => fireEvent.click(screen.getByText(RESEND_CANCEL)));
    // The cart now comes to 290 against 250 received: "ตกลง" does not react.
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('290.00');
    // Declining lets go of the fixed order, so the check runs against the live cart and 250 no
    // longer covers it.
    await act(async () => fireEvent.click(confirm()));
    expect(screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'))).toEqual(['ชำระเงิน']);
    expect(fetch.sent).toHaveLength(1);
    // The full-amount key now fills in 290, which makes the button react again.
    fireEvent.click(screen.getByText('เต็มจำนวน', { selector: 'button' }));
    await act(async () => fireEvent.click(confirm()));
    // The question comes up once more, since the first order is still unanswered.
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent[1].body).toMatchObject({ total: 290, paymentTotal: 290 });
    expect(onOpenReceipt).toHaveBeenCalledTimes(1);
  });

  it('a cart changed after no answer still asks before it goes out: its first lines may be booked already', async () => {
    cartOf250();
    const fetch = scriptedFetch(LOST, created);
    // More than the bill needs, so adding a line of 10 (260 in all) cannot block the button for
    // lack of money.
    stores.cart.setPaymentTotal(500);
    const { confirm, onOpenReceipt, layers } = stacked();
    await act(async () => fireEvent.click(confirm()));
    act(() => addLine(stores.cart, 3, 10));
    await act(async () => fireEvent.click(confirm()));
    // A different cart does not lift the question, so the comparison cannot rest on the contents
    // being the same.
    expect(layers()).toEqual(['ชำระเงิน', RESEND_TITLE]);
    expect(fetch.sent).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText(RESEND_CONFIRM)));
    expect(fetch.sent).toHaveLength(2);
    expect(onOpenReceipt).toHaveBeenCalledTimes(1);
  });
});

describe('stock location', () => {
  // The default is location 2 and not the first in the list, so a drawer that fell back to either
  // one would be caught.
  const TWO: [number, string, boolean][] = [
    [1, 'หน้าร้าน', false],
    [2, 'โกดัง', true],
  ];

  // Each row gives the shop's locations, the one in the cart, and the text the list should show.
  // The cart alone decides: with none in the cart, location 2 is not picked although it is the
  // default.
  it.each([
    ['the cart\'s location', TWO, 1, 'หน้าร้าน'],
    ['the cart\'s location, not the default', TWO, 2, 'โกดัง'],
    ['none when the cart has none, even beside a default', TWO, null, 'เลือกคลังสินค้า'],
    ['none when the cart\'s location is not among this shop\'s', TWO, 9, 'เลือกคลังสินค้า'],
    ['none with no locations', [], null, 'เลือกคลังสินค้า'],
  ] as [string, [number, string, boolean][], number | null, string][])('shows %s', (_name, items, inventoryId, shown) => {
    addLine(stores.cart, 1, 100);
    setInventories(stores.inventories, items);
    stores.cart.setInventoryId(inventoryId);
    const { press, confirm } = drawer();
    // Pays in full, so that the location is the only thing left that can disable the button.
    press('เต็มจำนวน');
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe(shown);
    const picked = shown !== 'เลือกคลังสินค้า';
    expect(confirm()).toHaveProperty('disabled', !picked);
    // The hint appears exactly when a location is missing, and tells staff why the button does not
    // react.
    expect(screen.queryByTestId('confirm-hint')?.textContent ?? null).toBe(picked ? null : 'เลือกคลังสินค้าก่อนกดตกลง');
    // Showing the drawer must not alter the booking: a location 9 that is not listed appears as
    // none, yet stays in the cart until staff pick another.
    expect(stores.cart.inventoryId).toBe(inventoryId);
  });

  it('with one location and none set, picking it books it and lets the sale go', async () => {
    addLine(stores.cart, 1, 100);
    // Even a single location is not chosen on its own; staff have to pick it.
    setInventories(stores.inventories, [[5, 'หน้าร้าน', false]]);
    const sent = scriptedFetch(created).sent;
    const { press, confirm } = drawer();
    press('เต็มจำนวน');
    expect(confirm()).toBeDisabled();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '5' } });
    // The list deals in text, so "5" has to reach the cart as the number 5.
    expect(stores.cart.inventoryId).toBe(5);
    expect(screen.queryByTestId('confirm-hint')).toBeNull();
    await act(async () => fireEvent.click(confirm()));
    expect(sent[0].body).toMatchObject({ inventoryId: 5 });
  });

  it('a reopened drawer shows the location the cart books', () => {
    cartOf250();
    const first = drawer();
    // Changes the booking away from the location the cart began with, so a reopened drawer that
    // went back to location 1 would be noticed.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '2' } });
    expect(stores.cart.inventoryId).toBe(2);
    first.unmount();
    drawer();
    expect((screen.getByRole('combobox') as HTMLSelectElement).selectedOptions[0].textContent).toBe('โกดัง');
    // Reopening only reads the choice; it does not reset it.
    expect(stores.cart.inventoryId).toBe(2);
  });
});
