/*
 * Tests two overlays of the online-order screens, drawn on the shared page stack: the drawer that
 * shows a shipping round as a QR code, and the dialog that cancels a bill. The drawer tests check
 * texts and QR squares against values worked out in the test, while the dialog tests click through
 * against a scripted back end and a refresh that the test ends by hand. A fresh app and back end
 * are made before each test, and the stack is reset after it, because the stack is a module-level
 * object that outlives a test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import QRCode from 'qrcode';
import { pageStack } from '../../platform/page.stack';
import { CancelBillDialog } from './CancelBillDialog';
import { FakeBackEnd, freshApp, settle, showOnStack } from './parcelo.fixture';
import { QRCodeDrawer } from './QRCodeDrawer';

let backEnd: FakeBackEnd;

beforeEach(() => {
  ({ backEnd } = freshApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Replaces whatever a test left on the shared stack with one empty page. It runs inside act
  // because mounted components redraw when the stack changes.
  act(() => pageStack.pushAndRemoveAll(() => null));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** "row,col" of every square a path draws. */
function darkModules(d: string): string[] {
  // The path writes x before y, so the groups are swapped to give "row,col": "M3 0h1v1h-1z"
  // becomes "0,3". Sorting as text is enough, since expectedModules sorts the same way and only
  // the set of squares matters.
  return [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, col, row]) => `${row},${col}`).sort();
}

function expectedModules(text: string): string[] {
  // The level must match the one the drawer draws with, because another error correction level
  // gives a different pattern for the same text.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const dark: string[] = [];
  for (let row = 0; row < modules.size; row++) for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) dark.push(`${row},${col}`);
  return dark.sort();
}

describe('the round QR drawer', () => {
  const URL = 'https://portal.wayboard.example/rounds/rnd-8-a1b2c3';

  it('shows the round and its link as a QR code; a tap anywhere, the code included, closes it', () => {
    const onClose = vi.fn();
    showOnStack('drawer', () => <QRCodeDrawer name="5 ม.ค. 2568 14:05" count={2} url={URL} onClose={onClose} />);
    expect(screen.getByTestId('qr-round-name')).toHaveTextContent('5 ม.ค. 2568 14:05');
    expect(screen.getByText('รอบ 5 ม.ค. 2568 14:05')).toBeInTheDocument();
    expect(screen.getByTestId('qr-round-count')).toHaveTextContent('2 บิล');
    const qr = screen.getByTestId('round-qr');
    expect(darkModules(qr.querySelector('path')!.getAttribute('d')!)).toEqual(expectedModules(URL));
    fireEvent.click(qr);
    fireEvent.click(screen.getByText('สแกน QR code เพื่อส่งลิงก์ให้ Rider'));
    fireEvent.click(screen.getByText('ปิดหน้าต่าง'));
    // The mock does not remove the drawer, so all three clicks land on the same one. Exactly three
    // calls also means that no click is reported twice while bubbling up.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('a round without a name or count shows "-" twice and 0 บิล', () => {
    showOnStack('drawer', () => <QRCodeDrawer name={null} count={null} url={URL} onClose={vi.fn()} />);
    expect(screen.getByTestId('qr-round-name')).toHaveTextContent('-');
    expect(screen.getByText('รอบ -')).toBeInTheDocument();
    expect(screen.getByTestId('qr-round-count')).toHaveTextContent('0 บิล');
  });
});

describe('the online-order cancel dialog', () => {
  function openCancel(billId = 'PCL-5') {
    // Replaced by the promise's resolver once the dialog calls onRefresh; until then, finishing
    // the refresh does nothing. The returned wrapper reads the variable when it is called, so it
    // gets the current resolver.
    let finishRefresh: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finishRefresh = resolve)));
    showOnStack('dialog', () => <CancelBillDialog uid="ord-5" total={1234.5} discountTotal={20} billId={billId} onRefresh={onRefresh} />);
    // Looks the dialog up anew on each call and gives null once it has closed, so tests must call
    // it again after every step.
    const dialog = () => screen.queryByRole('dialog', { name: 'ยืนยันการยกเลิกบิล' });
    return { onRefresh, dialog, finishRefresh: () => act(async () => finishRefresh()) };
  }

  it('shows the amounts as money and an empty bill number when there is none', () => {
    const { dialog } = openCancel('');
    const value = (label: string) => dialog()!.querySelector(`[data-row="${label}"]`)!.textContent;
    expect([value('รายการบิล'), value('จำนวนเงิน'), value('ส่วนลดทั้งหมด')]).toEqual(['', '1,234.50', '20.00']);
  });

  it('after a success it stays until the page refresh has ended, then closes itself', async () => {
    const { onRefresh, dialog, finishRefresh } = openCancel();
    await act(async () => fireEvent.click(within(dialog()!).getByText('ยืนยัน')));
    await settle();
    expect(backEnd.requests('POST', '/orders/ord-5/cancel')).toHaveLength(1);
    // The back end records null when a request has no body, so the cancellation is carried by the
    // path alone.
    expect(backEnd.sent[0].body).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresh promise is still pending here, so the dialog must be open although the
    // cancellation has already succeeded.
    expect(dialog()).not.toBeNull();
    expect(within(dialog()!).getByText('ยืนยัน')).toBeInTheDocument();
    await finishRefresh();
    await settle();
    expect(dialog()).toBeNull();
    expect(pageStack.entries).toHaveLength(1);
  });

  it('a refused cancellation keeps it open and refreshes nothing', async () => {
    // Overrides are tried before the built-in routes, so this 400 replaces the usual 200 for a
    // cancel request.
    backEnd.on('POST', /\/orders\/ord-5\/cancel$/, () => ({ status: 400, body: { message: 'คำสั่งซื้อนี้ถูกยกเลิกแล้ว' } }));
    const { onRefresh, dialog } = openCancel();
    await act(async () => fireEvent.click(within(dialog()!).getByText('ยืนยัน')));
    await settle();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('closed while the refresh runs, it leaves the page below in place', async () => {
    const { dialog, finishRefresh } = openCancel();
    await act(async () => fireEvent.click(within(dialog()!).getByText('ยืนยัน')));
    await settle();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ปิด' }));
    expect(dialog()).toBeNull();
    await finishRefresh();
    await settle();
    expect(screen.getByTestId('base-page')).toBeInTheDocument();
    // The dialog was already closed by hand, so the end of the refresh must not pop again: a
    // second pop would take the base page, the only entry left.
    expect(pageStack.entries).toHaveLength(1);
  });

  it('"ยกเลิก" sends nothing', () => {
    const { dialog } = openCancel();
    fireEvent.click(within(dialog()!).getByText('ยกเลิก'));
    expect(dialog()).toBeNull();
    expect(backEnd.sent).toEqual([]);
  });
});
