/*
 * Renders the receipt drawer over freshly registered stores and checks the amounts it shows, the
 * labels, and what each way of leaving it does to the cart, the member lookup and the product
 * list. Before each test the registry is refilled and `stores` points at the new instances, which
 * the drawer then finds through `useStore`. A test fills the cart first and calls `receipt()`
 * afterwards, because that call takes the order out of the cart as it stands. Requests go to a
 * scripted fetch that records them, so a test can also prove that none was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ReceiptDrawer, paymentMethodLabel } from './ReceiptDrawer';
import { TOrderConfig } from '../../../types/order/config.type';
import { addLine, createdFrom, freshStores, scriptedFetch, Stores } from './checkout.fixture';
import { receiptPrint } from './receipt.print';

let stores: Stores;

beforeEach(() => {
  stores = freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes away the fetch that `scriptedFetch` stubbed; `restoreAllMocks` puts back spies such as
  // the one on `console.log`, but does not undo stubbed globals.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The order is built here from the current cart, so lines, payment and phone set after this call
 * do not reach the drawer. The default bill number applies only when the argument is left out: an
 * explicit null stays null and tests the missing number.
 */
function receipt(billId: string | null = 'POS-0042') {
  const onClose = vi.fn();
  const view = render(<ReceiptDrawer onClose={onClose} billId={billId} order={createdFrom(stores.cart, billId)} />);
  return { ...view, onClose };
}

/**
 * The amount has no test id of its own: it is read as the last element of its box, after the icon
 * and the label, so it must stay last there.
 */
const amountOf = (testId: string) => screen.getByTestId(testId).lastElementChild!.textContent;

describe('receipt drawer', () => {
  // First row: 500.00 is 50000 satang and 432.50 is 43250, which leaves 6750, shown as 67.50. Rows
  // with four values leave `vat` at false.
  it.each([
    [432.5, 500, '500.00', '67.50'],
    [432.5, 432.5, '432.50', '0.00'],
    [20.91 + 20.82, 41.73, '41.73', '0.00'],
    // 59.50 with VAT is 63.665, shown as 63.66: paying what is shown leaves no change, and no debt.
    [59.5, 63.66, '63.66', '0.00', true],
    [59.5, 63.67, '63.67', '0.01', true],
  ])('a total of %p paid with %p shows %s received and %s change', (price, paid, received, change, vat = false) => {
    if (vat) stores.cart.setConfig(new TOrderConfig(true));
    addLine(stores.cart, 1, price);
    stores.cart.setPaymentTotal(paid);
    receipt();
    expect(amountOf('receipt-received')).toBe(received);
    expect(amountOf('receipt-change')).toBe(change);
  });

  it('shows the bill number, the method and a member only when there is one', () => {
    addLine(stores.cart, 1, 100);
    stores.cart.setPaymentMethod('transfer');
    const first = receipt();
    expect(screen.getByText('เลขที่ใบเสร็จ: POS-0042')).toBeInTheDocument();
    expect(screen.getByText('เงินโอน')).toBeInTheDocument();
    expect(screen.queryByText('สมาชิก')).not.toBeInTheDocument();
    // The first drawer is taken down so that the queries below see only the second one, which is
    // built from an order that has a phone.
    first.unmount();
    stores.cart.setCustomerPhone('0812345678');
    receipt(null);
    expect(screen.getByText('สมาชิก').nextElementSibling).toHaveTextContent('0812345678');
    expect(screen.getByText('เลขที่ใบเสร็จ: -')).toBeInTheDocument();
  });

  // 'qr' has no label of its own here and gets the one for other methods.
  it.each([
    ['cash', 'เงินสด'],
    ['transfer', 'เงินโอน'],
    ['credit', 'เครดิตบัตร'],
    ['qr', 'อื่น ๆ'],
  ])('labels %s as %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  it('the cross empties the cart but leaves the member lookup and the products alone', () => {
    // Nothing should be requested in this test; the script is here so that a request would be
    // recorded in `sent` and fail the check below.
    const fetch = scriptedFetch({ status: 200, body: { message: 'ok', data: { total: 0, data: [] } } });
    addLine(stores.cart, 1, 100);
    stores.cart.setPaymentTotal(100);
    stores.customer.setPhone('0812345678');
    const { onClose } = receipt();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ปิด' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([stores.cart.products.length, stores.cart.paymentTotal]).toEqual([0, 0]);
    expect(stores.customer.phone).toBe('0812345678');
    expect(fetch.sent).toHaveLength(0);
    // What the drawer shows was taken when it was built.
    expect(amountOf('receipt-received')).toBe('100.00');
  });

  it.each([
    ['the cross', 'ปิด'],
    ['done', 'สำเร็จ'],
  ])('%s ends only the sale the order sent: a line scanned meanwhile stays, counted out of the free units', (_name, button) => {
    scriptedFetch({ status: 200, body: { message: 'ok', data: { total: 0, data: [] } } });
    // Two units are sold at 100 each and paid with 200, so the order is settled exactly before
    // anything else is scanned.
    addLine(stores.cart, 1, 100, 2);
    stores.cart.setPaymentTotal(200);
    const { onClose } = receipt();
    // Scanned while the receipt shows: one more unit of the sold product, and a new product.
    act(() => {
      addLine(stores.cart, 1, 100);
      addLine(stores.cart, 2, 30);
    });
    // The cart now holds three units at 100 and one at 30, but the change is still 200 less the
    // 200 of the order sent.
    expect(amountOf('receipt-change')).toBe('0.00');
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Of the three units of the first product the two sold are taken off and one stays; the new
    // product was not in the order and keeps its unit.
    expect(stores.cart.products.map((line) => [line.uid, line.count])).toEqual([
      ['pd-1', 1],
      ['pd-2', 1],
    ]);
    expect([stores.cart.total, stores.cart.paymentTotal]).toEqual([130, 0]);
  });

  it('done fetches the products for the signed-in shop and clears the cart and the member lookup', async () => {
    const fetch = scriptedFetch({ status: 200, body: { message: 'ok', data: { total: 0, data: [] } } });
    addLine(stores.cart, 1, 100);
    stores.customer.setPhone('0812345678');
    // Gives the lookup a result besides the phone, so that the check for null at the end shows a
    // real reset.
    runInAction(() => (stores.customer.customerInfo = {}));
    const { onClose } = receipt();
    // The async `act` lets the reload, which the button starts without waiting for it, move on
    // before the requests are checked.
    await act(async () => fireEvent.click(screen.getByText('สำเร็จ')));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Only the path is compared, with the query cut off; its shop "st-1" comes from the signed-in
    // profile, handed over when the drawer mounted.
    expect(fetch.sent.map((request) => request.url.split('?')[0])).toEqual(['http://api.test/tillwick/api/v1/stores/st-1/products']);
    expect(stores.products.token).toBe('tok');
    expect(stores.cart.products).toHaveLength(0);
    expect([stores.customer.phone, stores.customer.customerInfo, stores.customer.status]).toEqual(['', null, 'pending']);
  });

  // The print outcome lives in one module-level object that `freshStores` does not renew, so the
  // first check relies on no earlier test here having tracked a failed print.
  it('tells when the receipt did not print', async () => {
    receipt();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // `track` catches the error and keeps its text instead of rejecting, so the awaited `act`
    // succeeds and the drawer redraws with the alert.
    await act(() =>
      receiptPrint.track(async () => {
        throw new Error('เครื่องพิมพ์ไม่ได้เชื่อมต่ออยู่');
      }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('พิมพ์ใบเสร็จไม่สำเร็จ: เครื่องพิมพ์ไม่ได้เชื่อมต่ออยู่');
  });
});
