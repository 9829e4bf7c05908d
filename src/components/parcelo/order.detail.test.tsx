/*
 * Drives the two order drawers and the address formatter against a scripted back end, checking
 * what is on screen, which requests went out and how often onClose ran. A new back end and store
 * registry are built before each test; the test then prepares answers, puts a drawer on the page
 * stack and lets it load before looking. Answers and holds have to be in place before the request
 * they concern, because a request picks both up on arrival. As onClose is a mock, a drawer stays
 * mounted after asking to close, so further taps can still be counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { pageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { GetOrderStore } from '../../store/order/use.get.order.store';
import { GetStore } from '../../store/store/use.get.store';
import { addressText } from '../shared/order.detail.parts';
import { FakeBackEnd, freshApp, orderDetail, orderRow, settle, showOnStack } from './parcelo.fixture';
import { ProofCloseDeliveryDrawer } from './ProofCloseDeliveryDrawer';
import { ProofPaymentDrawer } from './ProofPaymentDrawer';
import { parseJsonObject } from '../../platform/json';
import { TOrderItem } from '../../types/order/order.item.type';

let backEnd: FakeBackEnd;

beforeEach(() => {
  // Building the fake back end also stubs the global fetch, so this has to run before a drawer is
  // rendered.
  ({ backEnd } = freshApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Swaps the stack for a page that renders nothing while fetch is still stubbed. Unstubbing first
  // would leave a mounted drawer able to reach the real fetch.
  act(() => pageStack.pushAndRemoveAll(() => null));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Real time passes here, not fake timers; the wait sits inside act so that state changes made by
 * timers during those 550 ms are rendered before the next check.
 */
const afterLoading = () => act(() => new Promise((resolve) => setTimeout(resolve, 550)));

async function openDetail(overrides: Record<string, unknown> = {}) {
  // Stored before the drawer is shown: the fake back end answers 404 for a uid it does not find in
  // details.
  backEnd.details.set('ord-1', orderDetail('ord-1', overrides));
  const onClose = vi.fn();
  showOnStack('drawer', () => <ProofPaymentDrawer uid="ord-1" onClose={onClose} />);
  await settle();
  await afterLoading();
  // Gives null when the row is absent, which keeps "no such row" apart from a row that is there
  // and reads "-".
  const detail = (label: string) => document.querySelector(`[data-detail="${label}"]`)?.textContent ?? null;
  return { onClose, detail, panel: screen.getByTestId('proof-payment-drawer') };
}

describe('the online-order detail drawer', () => {
  it('a pickup order shows one slip block and no address or phone; lines show their unit price', async () => {
    const { detail, panel } = await openDetail({ shippingMethod: 'pickup' });
    expect(screen.getByTestId('proof-slip')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-delivery')).toBeNull();
    expect(detail('ประเภทจัดส่ง:')).toBe('รับที่ร้าน');
    expect(detail('ที่อยู่จัดส่ง:')).toBeNull();
    expect(detail('เบอร์:')).toBeNull();
    // These are the price fields of the two products. The line totals would be 180 and 75, so
    // showing a total instead of the unit price fails here.
    expect(within(screen.getByTestId('order-lines')).getAllByText(/^฿ /).map((e) => e.textContent)).toEqual(['฿ 100.00', '฿ 25.00']);
    expect(within(panel).getByText('หลักฐานการชำระเงิน')).toBeInTheDocument();
  });

  it('a slip that cannot be loaded keeps a box to tap; its enlarged view still shows something that closes it', async () => {
    const { onClose } = await openDetail();
    const thumbnail = screen.getByRole('button', { name: 'สลิปที่แนบมา' });
    // The failed load is simulated by firing the error event on the img. The button around it has
    // to survive, since it is what gets tapped next.
    fireEvent.error(thumbnail.querySelector('img')!);
    expect(within(thumbnail).getByTestId('thumbnail-unavailable')).toBeInTheDocument();
    fireEvent.click(thumbnail);
    const image = screen.getByTestId('proof-image');
    // The enlarged picture fails separately from the thumbnail. It switches to the placeholder and
    // stays clickable, so the user is not stuck in a view with nothing to tap.
    fireEvent.error(image);
    expect(image).toHaveAttribute('src', '/assets/images/Empty_Data.svg');
    fireEvent.click(image);
    expect(screen.queryByTestId('proof-image')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a delivery order without proofs', { paymentSlip: null, shippingConfirmImage: null }, '88/12 ซอยลาดพร้าว 71 ต. ลาดพร้าว อ. ลาดพร้าว จ. กรุงเทพมหานคร 10230'],
    [
      'an empty shipping method, address all missing',
      { shippingMethod: '', paymentSlip: null, shippingCustomerAddress: null, shippingCustomerTambon: null, shippingCustomerAmphoe: null, shippingCustomerProvince: null, shippingCustomerPostcode: null },
      '-',
    ],
  ])('%s shows both proof blocks with "-" and the delivery rows', async (_name, overrides, address) => {
    const { detail } = await openDetail(overrides);
    expect(within(screen.getByTestId('proof-slip')).getByText('-')).toBeInTheDocument();
    expect(within(screen.getByTestId('proof-delivery')).getByText('-')).toBeInTheDocument();
    // Both cases expect the delivery label, so an order with a blank shipping method is treated
    // like a delivery, not like a pickup.
    expect(detail('ประเภทจัดส่ง:')).toBe('จัดส่ง');
    expect(detail('ที่อยู่จัดส่ง:')).toBe(address);
    expect(detail('เบอร์:')).toBe('0812345678');
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '/uploads/slip.jpg', '', 'ftp://cdn.example/slip.jpg'])(
    'a proof address %j that is not http(s) shows "-" and loads nothing',
    async (address) => {
      await openDetail({ paymentSlip: address, shippingConfirmImage: address });
      expect(within(screen.getByTestId('proof-slip')).getByText('-')).toBeInTheDocument();
      expect(within(screen.getByTestId('proof-delivery')).getByText('-')).toBeInTheDocument();
      // Counting img elements in the whole drawer proves that the address was not handed to a
      // picture at all, not merely hidden behind the "-".
      expect(screen.getByTestId('proof-payment-drawer').querySelectorAll('img')).toHaveLength(0);
    },
  );

  it('an http picture address is shown as it is', async () => {
    await openDetail({ paymentSlip: 'http://cdn.example/slip.jpg' });
    expect(screen.getByRole('button', { name: 'สลิปที่แนบมา' }).querySelector('img')).toHaveAttribute('src', 'http://cdn.example/slip.jpg');
  });

  it('shows "-" for a missing customer name even with a recipient name, and the totals as money', async () => {
    // Only the VAT flag matters here; the cast lets this partial object into the typed slot. It is
    // set before the drawer opens so that the first render already sees it.
    runInAction(() => (lookup(GetStore).item = { isVATEnabled: true } as never));
    // The recipient name from the fixture stays filled in, so a fallback from customerName to
    // shippingCustomerName would show up as a name instead of "-".
    const { detail } = await openDetail({ customerName: null, promotions: [{ id: 1, uid: 'pm-1', name: 'ลด 10%' }], customerPhone: '0899999999' });
    expect(detail('ชื่อลูกค้า:')).toBe('-');
    const total = (label: string) => document.querySelector(`[data-total="${label}"]`)?.textContent;
    // The fixture amounts fit together: 275 less the 20 discount is 255, and 255 × 7 / 107 rounds
    // to the 16.68 tax contained in it. The 40 for shipping is not part of the 255. The last row
    // is customerPhone, not the recipient's phone.
    expect([total('ราคาสุทธิ'), total('ราคา'), total('ค่าจัดส่ง'), total('ภาษี 7%'), total('ส่วนลดท้ายบิล'), total('สมาชิก')]).toEqual([
      '255.00',
      '275.00',
      '40.00',
      '16.68',
      '20.00',
      '0899999999',
    ]);
    expect(screen.getByTestId('order-promotions')).toHaveTextContent('ลด 10%');
  });

  it('a tap on the panel or a line closes it; the dropdown, a thumbnail and the enlarged view do not', async () => {
    const { onClose, panel } = await openDetail();
    fireEvent.click(screen.getByRole('combobox', { name: 'สถานะออเดอร์' }));
    fireEvent.click(screen.getByRole('button', { name: 'สลิปที่แนบมา' }));
    expect(onClose).not.toHaveBeenCalled();
    const image = screen.getByTestId('proof-image');
    expect(image).toHaveAttribute('src', 'https://cdn.example/slip.jpg');
    fireEvent.click(image);
    expect(screen.queryByTestId('proof-image')).toBeNull();
    // The enlarged view has left no entry behind and took only itself away: the drawer is still on
    // top of the page.
    expect(pageStack.entries.map((e) => e.kind)).toEqual(['page', 'drawer']);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(within(panel).getByText('ขนมปัง'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"บันทึก" without a pick sends nothing; a pick saves, refetches the online orders, then closes', async () => {
    const { onClose } = await openDetail({ status: 'order-shipping' });
    const select = screen.getByRole('combobox', { name: 'สถานะออเดอร์' }) as HTMLSelectElement;
    // The order already has a status, yet nothing is preselected. That is how a save without a
    // pick can be told from a real change.
    expect(select.value).toBe('');
    expect([...select.options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['รอชำระ', 'รอตรวจสอบ', 'ชำระเงินแล้ว', 'กำลังจัดเตรียม', 'ส่งของแล้ว', 'ยกเลิก']);
    // Empties the shared log in place, dropping the requests made while loading, so the checks
    // below see only what the save button causes.
    backEnd.sent.length = 0;
    await act(async () => fireEvent.click(screen.getByText('บันทึก')));
    await settle();
    expect(backEnd.sent).toEqual([]);
    fireEvent.change(select, { target: { value: 'order-completed' } });
    backEnd.orders = [orderRow(1, { status: 'order-completed' })];
    await act(async () => fireEvent.click(screen.getByText('บันทึก')));
    await settle();
    // Queries are cut off, leaving method and path. Comparing the whole list fixes the order too:
    // the list is fetched after the change is sent, so it can include the new status.
    expect(backEnd.sent.map((s) => `${s.method} ${s.path.split('?')[0]}`)).toEqual(['POST /orders/ord-1/status', 'GET /orders']);
    expect(backEnd.sent[0].body).toEqual({ status: 'order-completed' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a refused change keeps the drawer open with the reason, fetches nothing, and a later accepted save closes it', async () => {
    const { onClose } = await openDetail();
    let refuse = true;
    // Overrides are tried before the built-in routes, so this one wins over the default success
    // answer. The handler reads the flag on each request, so flipping it later changes the reply
    // without registering again.
    backEnd.on('POST', /\/orders\/ord-1\/status$/, () =>
      refuse ? { status: 400, body: { message: 'ไม่สามารถแก้ไขคำสั่งซื้อนี้ได้' } } : { status: 200, body: { message: 'สำเร็จ', data: null } },
    );
    const select = screen.getByRole('combobox', { name: 'สถานะออเดอร์' });
    fireEvent.change(select, { target: { value: 'payment-completed' } });
    backEnd.sent.length = 0;
    await act(async () => fireEvent.click(screen.getByText('บันทึก')));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('ไม่สามารถแก้ไขคำสั่งซื้อนี้ได้');
    expect(onClose).not.toHaveBeenCalled();
    // The "?" in the prefix limits the count to list requests; a detail request such as
    // /orders/ord-1 would not match.
    expect(backEnd.requests('GET', '/orders?')).toHaveLength(0);
    expect(screen.getByTestId('proof-payment-drawer')).toBeInTheDocument();
    // A new pick drops the old reason; the back end now takes the change.
    fireEvent.change(select, { target: { value: 'order-processing' } });
    expect(screen.queryByRole('alert')).toBeNull();
    refuse = false;
    await act(async () => fireEvent.click(screen.getByText('บันทึก')));
    await settle();
    // The log was last emptied before the refused save, so one request here covers both attempts
    // and belongs to the accepted one.
    expect(backEnd.requests('GET', '/orders?')).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap that closes it during a save is the only close', async () => {
    const { onClose, panel } = await openDetail();
    fireEvent.change(screen.getByRole('combobox', { name: 'สถานะออเดอร์' }), { target: { value: 'order-processing' } });
    // Has to come before the click: a hold applies only to requests that arrive after it. The save
    // then stays pending while the panel is tapped.
    backEnd.hold(/^POST/);
    await act(async () => fireEvent.click(screen.getByText('บันทึก')));
    fireEvent.click(panel);
    backEnd.release();
    await settle();
    // Closing early does not cancel the follow-up: the list is still refetched once the save is
    // answered, while onClose stays at the single call made by the tap.
    expect(backEnd.requests('GET', '/orders?')).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', { status: 'order-cancelled' }],
    ['not editable', { isEditable: false }],
  ])('a %s order has no status card', async (_name, overrides) => {
    // Each case changes one field only. The cancelled order is still marked editable, and the
    // other still has an open status, so either condition alone must remove the card.
    await openDetail(overrides);
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByText('บันทึก')).toBeNull();
  });

  it.each<[string, () => ReactNode]>([
    ['online-order', () => <ProofPaymentDrawer uid="ord-9" onClose={vi.fn()} />],
    ['close-round', () => <ProofCloseDeliveryDrawer uid="ord-9" onClose={vi.fn()} />],
  ])('the %s drawer does not take a record without a uid for the order asked', async (_name, drawer) => {
    // The back end finds this record under ord-9, but the record's own uid does not match the one
    // requested.
    backEnd.details.set('ord-9', orderDetail('', { customerName: 'ไม่มีรหัส' }));
    showOnStack('drawer', drawer);
    await settle();
    await afterLoading();
    // Proves that the answer did reach the store. Without this, the checks below could pass simply
    // because nothing had loaded yet.
    expect(lookup(GetOrderStore).orderItem?.uid).toBe('');
    expect(screen.queryByText('ไม่มีรหัส')).toBeNull();
    expect(document.querySelector('[data-detail="ชื่อลูกค้า:"]')).toHaveTextContent('-');
  });

  it('never passes off the order loaded for an earlier drawer as this one', async () => {
    backEnd.details.set('ord-2', orderDetail('ord-2', { customerName: 'คนก่อน' }));
    showOnStack('drawer', () => <ProofPaymentDrawer uid="ord-2" onClose={vi.fn()} />);
    await settle();
    act(() => pageStack.pop());
    backEnd.details.set('ord-3', orderDetail('ord-3', { customerName: 'คนนี้' }));
    // Keeps ord-3 unanswered while the wait below runs out, the stretch in which the store could
    // still offer ord-2 to the new drawer.
    backEnd.hold(/^GET \/orders\/ord-3/);
    act(() => void pageStack.push('drawer', () => <ProofPaymentDrawer uid="ord-3" onClose={vi.fn()} />));
    await afterLoading();
    expect(screen.queryByText('คนก่อน')).toBeNull();
    backEnd.release();
    await settle();
    expect(document.querySelector('[data-detail="ชื่อลูกค้า:"]')).toHaveTextContent('คนนี้');
  });
});

describe('a detail load the back end refuses', () => {
  const moneyRow = (label: string) => document.querySelector(`[data-total="${label}"]`)?.textContent ?? null;

  it.each([
    { drawer: 'the online-order drawer', build: () => <ProofPaymentDrawer uid="ord-1" onClose={vi.fn()} /> },
    { drawer: 'the close-round drawer', build: () => <ProofCloseDeliveryDrawer uid="ord-1" onClose={vi.fn()} /> },
  ])('$drawer says why in red and shows no amount, no delivery kind, no proofs and no status change', async ({ build }) => {
    // An earlier copy of the same order is in the slot: it is not passed off as this load.
    runInAction(() => (lookup(GetOrderStore).orderItem = TOrderItem.fromJson(parseJsonObject(JSON.stringify(orderDetail('ord-1', { total: 432 }))))));
    // The earlier copy has the same uid as the order requested, so comparing uids cannot reject
    // it; the drawer has to know that this load failed.
    backEnd.on('GET', /\/orders\/ord-1$/, () => ({ status: 500, body: { message: 'ระบบขัดข้อง' } }));
    showOnStack('drawer', build);
    await settle();
    await afterLoading();
    expect(screen.getByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
    expect(screen.getByRole('alert')).toHaveStyle({ color: 'rgb(246, 78, 68)' });
    // A missing row would give null, so "-" shows that the rows are still drawn, with no amount
    // and no misleading 0.00.
    expect(['ราคาสุทธิ', 'ราคา', 'ค่าจัดส่ง', 'ส่วนลดโปร', 'ส่วนลดท้ายบิล'].map(moneyRow)).toEqual(['-', '-', '-', '-', '-']);
    expect(screen.queryByText('432.00')).toBeNull();
    expect(document.querySelector('[data-detail="ประเภทจัดส่ง:"]')).toHaveTextContent('-');
    expect(screen.queryByText('รับที่ร้าน')).toBeNull();
    expect(screen.queryByText('จัดส่ง')).toBeNull();
    expect(screen.queryByTestId('proof-delivery')).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it("order A's late answer never shows in the drawer of order B, whose load was refused", async () => {
    backEnd.details.set('ord-A', orderDetail('ord-A', { customerName: 'ลูกค้า A', total: 777 }));
    backEnd.hold(/^GET \/orders\/ord-A/);
    backEnd.on('GET', /\/orders\/ord-B$/, () => ({ status: 500, body: { message: 'โหลดบิล B ไม่ได้' } }));
    showOnStack('drawer', () => <ProofPaymentDrawer key="A" uid="ord-A" onClose={vi.fn()} />);
    await settle();
    act(() => pageStack.pop());
    act(() => void pageStack.push('drawer', () => <ProofPaymentDrawer key="B" uid="ord-B" onClose={vi.fn()} />));
    await settle();
    await afterLoading();
    // Order A's answer is let go only after B's refusal is on screen, making it the last to
    // arrive. It must neither replace B's message nor fill in A's name or total.
    backEnd.release();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('โหลดบิล B ไม่ได้');
    expect(screen.queryByText('ลูกค้า A')).toBeNull();
    expect(screen.queryByText('777.00')).toBeNull();
  });
});

describe('the close-round detail drawer', () => {
  // Returns without waiting for the load, so a test can look at the loading state; those that need
  // the order call settle and afterLoading themselves.
  async function openReadOnly(uid = 'ord-1') {
    backEnd.details.set(uid, orderDetail(uid));
    const onClose = vi.fn();
    showOnStack('drawer', () => <ProofCloseDeliveryDrawer uid={uid} onClose={onClose} />);
    return onClose;
  }

  it('closes from "ปิดหน้าต่าง" while still loading and takes no taps on its panel', async () => {
    const onClose = await openReadOnly();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('proof-close-delivery-drawer'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('ปิดหน้าต่าง'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The layer around the panel closes as well. The count goes from 1 to 2 because the mock
    // leaves the drawer mounted after the first call.
    fireEvent.click(screen.getByTestId('proof-close-delivery-layer'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows no status card for an editable order and sends no change; a tap on the enlarged slip calls onClose', async () => {
    const onClose = await openReadOnly();
    await settle();
    await afterLoading();
    expect(screen.queryByRole('combobox')).toBeNull();
    // The log is not emptied in this test, so this is the complete traffic from opening on: two
    // reads and no POST.
    expect(backEnd.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /orders/ord-1', 'GET /inventories?page=1&limit=-1']);
    fireEvent.click(screen.getByRole('button', { name: 'สลิปที่แนบมา' }));
    // Differs from the online-order drawer, where the same tap closes just the enlarged view and
    // leaves onClose uncalled.
    fireEvent.click(screen.getByTestId('proof-image'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the delivery address', () => {
  // Starts with all five address parts null, so a case names only the parts it fills. Going
  // through JSON text builds the order with the same fromJson parsing that the store slot test
  // uses.
  const order = (parts: Record<string, string | null>) =>
    TOrderItem.fromJson(
      parseJsonObject(
        JSON.stringify(
          orderDetail('o', {
            shippingCustomerAddress: null,
            shippingCustomerTambon: null,
            shippingCustomerAmphoe: null,
            shippingCustomerProvince: null,
            shippingCustomerPostcode: null,
            ...parts,
          }),
        ),
      ),
    );

  it.each([
    [{}, '-'],
    [{ shippingCustomerProvince: 'P' }, '   จ. P '],
    [{ shippingCustomerAddress: 'A', shippingCustomerTambon: 'T', shippingCustomerAmphoe: 'M', shippingCustomerProvince: 'P', shippingCustomerPostcode: 'C' }, 'A ต. T อ. M จ. P C'],
  ])('%o reads %j', (parts, text) => {
    // A missing part loses its label but keeps its separator. With only the province, the five
    // parts joined by single spaces give three spaces, "จ. P" and one trailing space. The "-"
    // appears only when no part is filled, so the spacing must not be trimmed without changing
    // these expectations.
    expect(addressText(order(parts))).toBe(text);
  });
});
