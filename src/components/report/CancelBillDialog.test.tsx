/*
 * Checks the dialog that cancels a bill, shown on a page stack above a base page and talking to a
 * fake back end. Setup signs a user in and answers cancel requests with success; a test that needs
 * another outcome registers its own reply first. The cases follow the request from confirmation to
 * its effects: what was sent, whether the dialog left the stack, and whether the caller's refresh
 * was started.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { pageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { CancelOrderStore } from '../../store/order/use.cancel.order.store';
import { CancelBillDialog } from './CancelBillDialog';
import { fakeBackEnd, FakeBackEnd, heldReply, settle, showOnStack, signedIn } from './report.fixture';

let backEnd: FakeBackEnd;

beforeEach(() => {
  // Signing in comes before any dialog is opened, because the dialog takes the token and store
  // from the session at that point.
  signedIn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The default answer. A reply registered later for the same pattern takes its place, which the
  // refusal and held-request tests depend on.
  backEnd = fakeBackEnd().on('POST', /\/cancel$/, { status: 200, body: { message: 'ยกเลิกคำสั่งซื้อสำเร็จ', data: null } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns the refresh callback along with the dialog, so a test can check it without making its
 * own. The default applies only to undefined, so an empty bill number is passed on as it is.
 */
function openDialog(billId = 'POS-7', onSuccess = vi.fn(async (): Promise<void> => undefined)) {
  const view = showOnStack('dialog', () => <CancelBillDialog uid="ord-7" total={1500} discountTotal={12.5} billId={billId} onSuccess={onSuccess} />);
  return { ...view, onSuccess, dialog: screen.getByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' }) };
}

/**
 * Reads the element right after the label, so it depends on each value directly following its
 * label in the markup.
 */
const valueOf = (dialog: HTMLElement, label: string) => within(dialog).getByText(label).nextElementSibling?.textContent;

describe('cancel dialog', () => {
  it('takes the session and the order when it opens, and sends nothing yet', () => {
    const { dialog } = openDialog();
    const store = lookup(CancelOrderStore);
    // The store is filled by opening alone, before any button is pressed.
    expect([store.token, store.storeUid, store.orderUid]).toEqual(['tok', 'st-1', 'ord-7']);
    expect(backEnd.sent).toHaveLength(0);
    // Amounts are shown with grouping and two decimals: 1500 becomes "1,500.00" and 12.5 becomes
    // "12.50".
    expect([valueOf(dialog, 'รายการบิล'), valueOf(dialog, 'จำนวนเงิน'), valueOf(dialog, 'ส่วนลดทั้งหมด')]).toEqual(['POS-7', '1,500.00', '12.50']);
  });

  it('shows nothing after "รายการบิล" for an order without a bill number', () => {
    const { dialog } = openDialog('');
    // An empty string, not undefined: the value element must still be there, only without text.
    expect(valueOf(dialog, 'รายการบิล')).toBe('');
  });

  it('a done cancellation closes the dialog and starts the refresh, which runs on after it', async () => {
    // Starts as a no-op and is replaced by the real resolver once the dialog calls the refresh.
    let finishRefresh: () => void = () => undefined;
    // This promise stays pending until the last line of the test, so a dialog that waited for the
    // refresh would still be open when the checks run.
    const onSuccess = vi.fn(() => new Promise<void>((resolve) => (finishRefresh = resolve)));
    const { dialog } = openDialog('POS-7', onSuccess);
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    await settle();
    // Comparing the whole array proves two things at once: exactly one request went to this
    // order's address, and it had no body.
    expect(backEnd.to('/tillwick/api/v1/stores/st-1/orders/ord-7/cancel', 'POST').map((sent) => sent.body)).toEqual([null]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('base-page')).toBeInTheDocument();
    finishRefresh();
  });

  it('a refused cancellation stays open, says why, and refreshes nothing', async () => {
    // Replaces the default success, and the message in the body is the text the alert must show.
    backEnd.on('POST', /\/cancel$/, { status: 400, body: { message: 'คำสั่งซื้อนี้ถูกยกเลิกแล้ว' } });
    const { dialog, onSuccess } = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    await settle();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('คำสั่งซื้อนี้ถูกยกเลิกแล้ว');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(within(dialog).getByRole('button', { name: 'ยืนยัน' })).toHaveTextContent('ยืนยัน');
  });

  it('nobody signed in: nothing is sent and the reason is shown', async () => {
    // The profile is removed before the dialog opens, since that is when the session is read. The
    // change is wrapped because MobX expects observable state to be changed inside actions.
    runInAction(() => (lookup(AuthStore).profile = null));
    const { dialog } = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    await settle();
    expect(backEnd.sent).toHaveLength(0);
    expect(within(dialog).getByRole('alert')).toBeInTheDocument();
  });

  it('"ยกเลิก" closes without sending anything', () => {
    const { dialog, onSuccess } = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The dialog is gone, and neither the order nor the caller's list has been touched.
    expect(backEnd.sent).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('closed with the cross while the request runs: the page stays and a later success still refreshes', async () => {
    // Keeps the reply back until released, so the dialog can be closed while its request is still
    // on the way.
    const held = heldReply({ status: 200, body: { message: 'ok' } });
    backEnd.on('POST', /\/cancel$/, held.reply);
    const { dialog, onSuccess } = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยืนยัน' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'ปิด' }));
    // Only the base page is left on the stack before the reply arrives.
    expect(pageStack.entries).toHaveLength(1);
    await act(async () => held.release());
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The late success must not close anything more. With the dialog already gone, another pop
    // would take away the base page, so the count has to stay at one.
    expect(pageStack.entries).toHaveLength(1);
    expect(screen.getByTestId('base-page')).toBeInTheDocument();
  });
});
