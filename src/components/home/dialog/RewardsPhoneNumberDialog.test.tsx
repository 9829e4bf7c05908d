/*
 * Exercises the member phone dialog, which collects a number, looks the member up and hands over
 * to the checkout through onContinue. Tests type on the rendered keypad, then compare the cart,
 * the lookup store, the requests sent and the stack of open dialogs. They separate the outcomes of
 * confirming: no number, a failed lookup, a member found, an answer without a member, and an
 * answer that comes after the dialog has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { parseJsonObject } from '../../../platform/json';
import { pageStack } from '../../../platform/page.stack';
import { freshStores, scriptedFetch, showOnStack, Stores } from '../drawer/checkout.fixture';
import { RewardsPhoneNumberDialog } from './RewardsPhoneNumberDialog';

let stores: Stores;

beforeEach(() => {
  stores = freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Points as the back end wrote them: "12.50" must not come out as 12.5.
const member = { status: 200, body: '{"message":"พบสมาชิก","data":{"name":"มานี ใจดี","points":12.50}}' };

function open() {
  const onContinue = vi.fn();
  const view = showOnStack('dialog', () => <RewardsPhoneNumberDialog onContinue={onContinue} />);
  const phoneDialog = () => screen.getByRole('dialog', { name: 'ระบุเบอร์สมาชิกเพื่อสะสมแต้ม' });
  // Looks inside the phone dialog and among buttons only, so a digit in the number display or in
  // another open dialog is not clicked by mistake.
  const type = (digits: string) => digits.split('').forEach((d) => fireEvent.click(within(phoneDialog()).getByText(d, { selector: 'button' })));
  // Twelve keys and the back button come first, so confirming is button 13. Its text changes with
  // the length of the number, which is why it is not found by name.
  const confirmButton = () => phoneDialog().querySelectorAll('button')[13] as HTMLButtonElement;
  const shown = () => screen.getByTestId('phone-number').textContent;
  return { ...view, onContinue, phoneDialog, type, confirmButton, shown };
}

const openDialogs = () => screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'));

describe('member phone dialog', () => {
  it('copies the session into the lookup store when it opens', () => {
    // Starts from a finished status, so "pending" below shows that opening the dialog reset it.
    stores.customer.setStatus('completed');
    open();
    expect([stores.customer.token, stores.customer.storeUid, stores.customer.status]).toEqual(['tok', 'st-1', 'pending']);
  });

  it('keeps ten digits, formats them and names the button by the length', () => {
    const { type, shown, confirmButton } = open();
    type('081');
    expect([shown(), confirmButton().textContent]).toEqual(['081', 'ถัดไป']);
    // Nine digits in all, one short of a full number, so the button still offers to go on.
    type('234567');
    expect([shown(), confirmButton().textContent]).toEqual(['081-234-567', 'ถัดไป']);
    // The 8 completes the ten digits and the 9 is dropped: eleven keys pressed, 0812345678 kept,
    // and the label changes.
    type('89');
    expect([shown(), confirmButton().textContent]).toEqual(['081-234-5678', 'ตกลง']);
    expect([stores.cart.customerPhone, stores.customer.phone]).toEqual(['0812345678', '0812345678']);
  });

  it('the back arrow and AC keep the cart and the lookup number together', () => {
    const { type, shown } = open();
    type('0812345678');
    fireEvent.click(screen.getByLabelText('ลบ'));
    expect([shown(), stores.cart.customerPhone, stores.customer.phone]).toEqual(['081-234-567', '081234567', '081234567']);
    fireEvent.click(screen.getByText('AC'));
    // Deleting from an entry already emptied by AC must leave it empty in all three places.
    fireEvent.click(screen.getByLabelText('ลบ'));
    expect([shown(), stores.cart.customerPhone, stores.customer.phone]).toEqual(['', '', '']);
  });

  it('with no number goes straight on to the checkout without a lookup', async () => {
    const fetch = scriptedFetch(member);
    const { confirmButton, onContinue } = open();
    await act(async () => fireEvent.click(confirmButton()));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // An empty number skips the back end altogether; the checkout continues without a member.
    expect(fetch.sent).toHaveLength(0);
    expect(openDialogs()).toEqual([]);
  });

  it('goes on to the checkout with the number when the lookup fails, keeping the last member found', async () => {
    const fetch = scriptedFetch({ status: 404, body: { message: 'ไม่พบสมาชิก' } });
    const previous = parseJsonObject('{"name":"ก่อนหน้า","points":1}');
    // A member from an earlier lookup, kept by reference so that the last check can tell the same
    // object from a rebuilt one.
    runInAction(() => (stores.customer.customerInfo = previous));
    const { type, confirmButton, onContinue } = open();
    // Four digits are enough to confirm: the number is looked up as typed, without waiting for all
    // ten.
    type('0899');
    await act(async () => fireEvent.click(confirmButton()));
    expect(fetch.sent.map((request) => request.url)).toEqual(['http://api.test/tillwick/api/v1/stores/st-1/customer-info/0899']);
    // A failed lookup does not block the sale; the number stays on the cart and the checkout
    // opens.
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toEqual([]);
    expect(stores.cart.customerPhone).toBe('0899');
    expect(stores.customer.customerInfo).toBe(previous);
  });

  it('shows the member found; cancel returns to the number, confirm goes on to the checkout', async () => {
    scriptedFetch(member);
    const { type, confirmButton, onContinue } = open();
    type('0812345678');
    await act(async () => fireEvent.click(confirmButton()));
    expect(openDialogs()).toEqual(['ระบุเบอร์สมาชิกเพื่อสะสมแต้ม', 'ข้อมูลสมาชิก']);
    expect(screen.getByText('ชื่อสมาชิก: มานี ใจดี')).toBeInTheDocument();
    // The body is given as raw text because a JavaScript number would lose the trailing zero and
    // print 12.5.
    expect(screen.getByText('แต้มสะสม: 12.50')).toBeInTheDocument();
    expect(confirmButton().textContent).toBe('ตกลง');
    // Cancel closes the member dialog alone, so the number can be corrected or confirmed again.
    act(() => fireEvent.click(screen.getByText('ยกเลิก')));
    expect(openDialogs()).toEqual(['ระบุเบอร์สมาชิกเพื่อสะสมแต้ม']);
    expect(stores.cart.customerPhone).toBe('0812345678');
    await act(async () => fireEvent.click(confirmButton()));
    act(() => fireEvent.click(screen.getByText('ยืนยัน')));
    // Confirming the member closes both dialogs, and onContinue runs once even though the lookup
    // was made twice.
    expect(openDialogs()).toEqual([]);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // A successful status without a member is neither a failure nor a find: the checkout does not
  // open and no member dialog appears.
  it('stays open with its label back when the answer carries no member', async () => {
    scriptedFetch({ status: 200, body: { message: 'ok', data: null } });
    const { type, confirmButton, onContinue } = open();
    type('0812345678');
    await act(async () => fireEvent.click(confirmButton()));
    expect(openDialogs()).toEqual(['ระบุเบอร์สมาชิกเพื่อสะสมแต้ม']);
    expect(confirmButton().textContent).toBe('ตกลง');
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('looks up once per confirm, and an answer after going back acts for nobody', async () => {
    // An error answer is used because, with the dialog still open, a failed lookup would go on to
    // the checkout. Here it must not.
    const fetch = scriptedFetch({ status: 500, body: { message: 'ล่ม' } });
    fetch.hold();
    const { type, confirmButton, onContinue } = open();
    type('0812345678');
    fireEvent.click(confirmButton());
    // The second click lands while the first lookup is held and must send nothing.
    fireEvent.click(confirmButton());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('ย้อนกลับ')));
    expect(openDialogs()).toEqual([]);
    // Taken after going back and before the answer, so a page or dialog pushed by the late answer
    // would change the count.
    const before = pageStack.entries.length;
    await act(async () => fetch.release());
    expect(fetch.sent).toHaveLength(1);
    expect(onContinue).not.toHaveBeenCalled();
    expect(pageStack.entries.length).toBe(before);
  });
});
