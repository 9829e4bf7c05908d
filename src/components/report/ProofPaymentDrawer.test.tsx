/*
 * Drives the order-detail drawer on the real page stack against a fake back end and a fake clock,
 * and checks what staff would read on screen and which requests went out. A test first sets the
 * replies or the shared store state it needs, then opens the drawer, which also lets the first
 * replies arrive. It then moves the clock by DRAWER_LOADING_MS, because the spinners stay up until
 * then even when the data is in. The order slot lives in a store shared by screens, so several
 * tests fill it beforehand or race two drawers for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { pageStack } from '../../platform/page.stack';
import { parseJsonObject } from '../../platform/json';
import { lookup } from '../../platform/registry';
import { GetOrderStore } from '../../store/order/use.get.order.store';
import { GetStore } from '../../store/store/use.get.store';
import { TOrderItem } from '../../types/order/order.item.type';
import { TStoreItem } from '../../types/store/store.item.type';
import { DRAWER_LOADING_MS, ProofPaymentDrawer } from './ProofPaymentDrawer';
import { elapse, fakeBackEnd, FakeBackEnd, heldReply, listBody, orderDetail, settle, showOnStack, signedIn, useFakeClock } from './report.fixture';

/**
 * Rebuilt before each test. A test that calls `on` again with a pattern already set here counts on
 * its later reply replacing the default.
 */
let backEnd: FakeBackEnd;

/**
 * Overrides change single fields of the fixture order; the wrapper with `message` and `data` is
 * the shape the order load expects.
 */
const detailReply = (overrides: Record<string, unknown> = {}) => ({ status: 200, body: { message: 'ok', data: orderDetail(overrides) } });

// Defaults for a drawer that loads and saves without trouble. The patterns end in `$`, so the one
// for the order list cannot also answer the load of `ord-5001` or its status change. The fake
// clock has to be in place before anything renders, or the drawer's loading time would run on real
// timers.
beforeEach(() => {
  signedIn();
  useFakeClock();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backEnd = fakeBackEnd()
    .on('GET', /\/orders\/ord-5001$/, detailReply())
    .on('GET', /\/inventories$/, { status: 200, body: listBody([]) })
    .on('GET', /\/orders$/, { status: 200, body: listBody([]) })
    .on('POST', /\/status$/, { status: 200, body: { message: 'อัปเดตสถานะสำเร็จ', data: null } });
});
// Puts back the real timers, globals and console, so that no test inherits the clock or spies of
// the one before it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens the drawer as the report page does: its close removes it from the stack, once. */
async function openDrawer(uid = 'ord-5001') {
  // Declared ahead of `onClose` because the id exists only after the push; the callback reads it
  // when called, not when created.
  let drawerId: number | undefined = undefined;
  // The `contains` check makes a second close harmless to the stack, while the mock still counts
  // it. A double close therefore shows up only in the call count, not in the number of stack
  // entries.
  const onClose = vi.fn(() => {
    if (drawerId !== undefined && pageStack.contains(drawerId)) pageStack.remove(drawerId);
  });
  const view = showOnStack('drawer', () => <ProofPaymentDrawer uid={uid} onClose={onClose} />);
  // Read straight after the push, while the drawer is surely the top entry.
  drawerId = pageStack.top?.id;
  // Lets the replies arrive but does not pass the loading time, so the caller gets a drawer that
  // still shows spinners.
  await settle();
  return { ...view, onClose };
}

/**
 * The drawer and one of its cards share this name; the role, dialog or region, tells them apart.
 */
const drawer = () => screen.getByRole('dialog', { name: 'รายละเอียด' });
const card = (name: string) => within(drawer()).getByRole('region', { name });
/**
 * Reads the element right after the label. A missing label throws, so a row that vanished fails
 * the test instead of passing as an empty value.
 */
const detail = (label: string) => within(card('รายละเอียด')).getByText(label).nextElementSibling?.textContent;
/**
 * Gives null when the row is absent and "-" when it is there without a value; the VAT test depends
 * on that difference.
 */
const moneyRow = (label: string) => within(card('ราคาสุทธิ')).queryByText(label)?.nextElementSibling?.textContent ?? null;

/**
 * Fills the shared slot as an earlier screen would have. The order goes through JSON text and
 * `fromJson`, so the slot holds a real TOrderItem and not a bare fixture object.
 */
function holdOrder(order: Record<string, unknown>): void {
  runInAction(() => (lookup(GetOrderStore).orderItem = TOrderItem.fromJson(parseJsonObject(JSON.stringify(orderDetail(order))))));
}

/**
 * Null stands for shop settings that have not loaded. The item carries `isVATEnabled` alone, so
 * code reading another setting from it would get undefined.
 */
function shopVat(isVATEnabled: boolean | null): void {
  const item = isVATEnabled === null ? null : ({ isVATEnabled } as TStoreItem);
  runInAction(() => (lookup(GetStore).item = item));
}

describe('order-detail drawer: loading', () => {
  // The comparison is ordered: the order is requested first, then the stock locations, and neither
  // request is repeated. The spinners are counted after the replies were let in, which shows that
  // the clock keeps them up, not the network.
  it('asks for the order and the stock locations together, and shows spinners for half a second', async () => {
    await openDrawer();
    expect(backEnd.sent.map((sent) => sent.path.split('?')[0])).toEqual(['/tillwick/api/v1/stores/st-1/orders/ord-5001', '/tillwick/api/v1/stores/st-1/inventories']);
    expect(within(drawer()).getAllByRole('progressbar')).toHaveLength(3);
    await elapse(DRAWER_LOADING_MS);
    expect(within(drawer()).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(detail('เลขบิล:')).toBe('POS241205-5001');
  });

  // The slot holds ord-9 while the reply for ord-5001 is held back. Even 2000 ms later the
  // spinners must remain, since the time alone may not end loading without the right order. After
  // the release no further clock time is needed.
  it("never shows the order another screen left in the slot, and shows its own as soon as it arrives", async () => {
    holdOrder({ uid: 'ord-9', billId: 'OLD-9', status: 'payment-checking' });
    const held = heldReply(detailReply());
    backEnd.on('GET', /\/orders\/ord-5001$/, held.reply);
    await openDrawer();
    await elapse(2000);
    expect(screen.queryByText('OLD-9')).not.toBeInTheDocument();
    expect(within(drawer()).queryByRole('region', { name: 'สถานะออเดอร์' })).not.toBeInTheDocument();
    expect(within(drawer()).getAllByRole('progressbar')).toHaveLength(3);
    held.release();
    await settle();
    expect(detail('เลขบิล:')).toBe('POS241205-5001');
  });

  // The second row has no message in its body, so the drawer must fall back to its general failure
  // text; the other two show the back end's own words.
  it.each([
    { refusal: 'a 500 with a message', reply: { status: 500, body: { message: 'ระบบขัดข้อง' } }, message: 'ระบบขัดข้อง' },
    { refusal: 'a 500 without one', reply: { status: 500, body: {} }, message: 'ดำเนินการไม่สำเร็จ' },
    { refusal: 'a 404', reply: { status: 404, body: { message: 'ไม่พบคำสั่งซื้อ' } }, message: 'ไม่พบคำสั่งซื้อ' },
  ])('after $refusal it says why in red and shows no amount, no delivery kind and no status change', async ({ reply, message }) => {
    backEnd.on('GET', /\/orders\/ord-5001$/, reply);
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    const alert = within(card('ราคาสุทธิ')).getByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(alert).toHaveStyle({ color: 'rgb(246, 78, 68)' });
    expect(['ราคาสุทธิ', 'ราคา', 'ค่าจัดส่ง', 'ส่วนลดโปร', 'ส่วนลดท้ายบิล'].map(moneyRow)).toEqual(['-', '-', '-', '-', '-']);
    // Matches any text ending in a digit, a point and two digits, such as 1,254.50, so an amount
    // is caught even in a row the list above does not name.
    expect(within(drawer()).queryByText(/\d\.\d\d$/)).toBeNull();
    expect(detail('เลขบิล:')).toBe('-');
    expect(detail('การจัดส่ง:')).toBe('-');
    // An order with an empty shipping method reads as pickup, so an order that never loaded could
    // easily be shown as one. It must show a dash instead.
    expect(within(drawer()).queryByText('รับที่ร้าน')).toBeNull();
    expect(within(card('รายการสินค้าทั้งหมด')).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(drawer()).queryByRole('region', { name: 'สถานะออเดอร์' })).not.toBeInTheDocument();
  });

  // The earlier copy has the same uid as the drawer's order, so comparing uids is not enough to
  // keep it out; the outcome of the latest load has to count as well.
  it('a refused load of an order loaded before shows the refusal, not the earlier copy', async () => {
    holdOrder({ uid: 'ord-5001', billId: 'POS241205-5001', total: 321, status: 'payment-checking' });
    backEnd.on('GET', /\/orders\/ord-5001$/, { status: 500, body: { message: 'ระบบขัดข้อง' } });
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    expect(within(card('ราคาสุทธิ')).getByRole('alert')).toHaveTextContent('ระบบขัดข้อง');
    expect(moneyRow('ราคาสุทธิ')).toBe('-');
    expect(screen.queryByText('321.00')).toBeNull();
    expect(within(drawer()).queryByRole('region', { name: 'สถานะออเดอร์' })).not.toBeInTheDocument();
  });

  // The order of steps makes the race: A's reply is held, A closes, B opens and is refused, and
  // only then does A's reply arrive. The second wait gives that late answer time to show up
  // wrongly before the checks run.
  it("order A's late answer never shows in the drawer of order B, whose load was refused", async () => {
    const heldA = heldReply(detailReply({ uid: 'ord-A', billId: 'BILL-A', total: 777 }));
    backEnd.on('GET', /\/orders\/ord-A$/, heldA.reply);
    backEnd.on('GET', /\/orders\/ord-B$/, { status: 500, body: { message: 'โหลดบิล B ไม่ได้' } });
    const a = await openDrawer('ord-A');
    act(() => a.onClose());
    act(() => void pageStack.push('drawer', () => <ProofPaymentDrawer uid="ord-B" onClose={vi.fn()} />));
    await settle();
    await elapse(DRAWER_LOADING_MS);
    heldA.release();
    await settle();
    await elapse(DRAWER_LOADING_MS);
    expect(within(card('ราคาสุทธิ')).getByRole('alert')).toHaveTextContent('โหลดบิล B ไม่ได้');
    expect(screen.queryByText('BILL-A')).toBeNull();
    expect(screen.queryByText('777.00')).toBeNull();
    expect(moneyRow('ราคาสุทธิ')).toBe('-');
  });

  // A 200 without data is not a refusal, so there is no reason to display and no alert, but the
  // rows must still not invent a value.
  it('an answer without the order shows dashes, with no message and no amount', async () => {
    backEnd.on('GET', /\/orders\/ord-5001$/, { status: 200, body: { message: 'ok', data: null } });
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    expect(within(drawer()).queryByRole('alert')).toBeNull();
    expect(moneyRow('ราคาสุทธิ')).toBe('-');
    expect(detail('การจัดส่ง:')).toBe('-');
  });

  // Closes before the loading time is over, then moves the clock to twice that time so a leftover
  // timer would get its chance to fire. The one remaining entry is the base page.
  it('leaves nothing running once closed early', async () => {
    const { onClose } = await openDrawer();
    act(() => onClose());
    await elapse(DRAWER_LOADING_MS * 2);
    expect(pageStack.entries).toHaveLength(1);
  });
});

describe('order-detail drawer: what it shows', () => {
  // The two lines add up to the price, 20.00 + 1,234.50 = 1,254.50, and 82.07 is the 7% contained
  // in it: 1,254.50 × 7 / 107. Shipping of 40 and discounts of 10 and 5 leave the total alone;
  // adding them up on display would give 1,279.50.
  it('shows the money, the lines, the promotions and the member', async () => {
    shopVat(true);
    backEnd.on('GET', /\/orders\/ord-5001$/, detailReply({ promotions: [{ id: 1, uid: 'pm-1', name: 'ซื้อ 2 ลด 10' }], customerPhone: '0812345678', shippingTotal: 40, discountPromotionTotal: 10, discountSubtotal: 5 }));
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    expect(within(card('ราคาสุทธิ')).getByTestId('detail-total')).toHaveTextContent('1,254.50');
    expect([moneyRow('ราคา'), moneyRow('ค่าจัดส่ง'), moneyRow('ส่วนลดโปร'), moneyRow('ภาษี 7%'), moneyRow('ส่วนลดท้ายบิล'), moneyRow('สมาชิก')]).toEqual([
      '1,254.50',
      '40.00',
      '10.00',
      '82.07',
      '5.00',
      '0812345678',
    ]);
    expect(within(card('ราคาสุทธิ')).getByRole('list', { name: 'โปรโมชันที่ใช้' })).toHaveTextContent('ซื้อ 2 ลด 10');
    const lines = within(card('รายการสินค้าทั้งหมด')).getAllByRole('listitem').map((line) => line.textContent);
    expect(lines).toEqual(['2น้ำดื่ม 600 มล.฿ 20.00', '1ข้าวหอมมะลิ 5 กก.฿ 1,234.50']);
    // The year is in the Buddhist Era, 543 ahead of the Gregorian one, so 2567 means 2024.
    expect(detail('วันที่:')).toBe('05-01-2567 10:04');
    expect(detail('สร้างโดย:')).toBe('สมชาย ใจดี');
  });

  // Settings that have not loaded count as VAT off: the row is left out altogether, not shown with
  // a dash.
  it.each([
    ['VAT on', true, '82.07'],
    ['VAT off', false, null],
    ['settings not loaded', null, null],
  ])('the VAT row with %s', async (_, vat, shown) => {
    shopVat(vat);
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    expect(moneyRow('ภาษี 7%')).toBe(shown);
  });

  it('an order without promotions or member shows dashes', async () => {
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    expect(within(card('ราคาสุทธิ')).getByRole('list', { name: 'โปรโมชันที่ใช้' }).textContent).toBe('-');
    expect(moneyRow('สมาชิก')).toBe('-');
  });

  // The last column says whether the delivery rows appear, checked through the slip row. With only
  // a province the address is "   จ. P ": the blank parts leave their spaces, and `detail`
  // compares raw text without trimming. With no address part at all the row falls back to "-".
  it.each([
    ['pickup', { shippingMethod: 'pickup', shippingCustomerName: 'ปิยะนุช', shippingRemark: 'มารับเย็น' }, [['การจัดส่ง:', 'รับที่ร้าน'], ['ชื่อลูกค้า:', 'ปิยะนุช'], ['ข้อความ:', 'มารับเย็น']], false],
    ['an empty method', { shippingMethod: '' }, [['การจัดส่ง:', 'รับที่ร้าน'], ['ชื่อลูกค้า:', '-'], ['ข้อความ:', '-']], false],
    [
      'delivery without proofs',
      { shippingMethod: 'delivery', shippingCustomerProvince: 'P' },
      [['การจัดส่ง:', 'จัดส่ง'], ['ที่อยู่จัดส่ง:', '   จ. P '], ['เบอร์:', '-'], ['สลิป:', '-'], ['การส่ง:', '-']],
      true,
    ],
    [
      'delivery with proofs',
      { shippingMethod: 'delivery', shippingCustomerPhone: '0898765432', paymentSlip: 'https://cdn.example/slip.jpg', shippingConfirmImage: 'https://cdn.example/done.jpg' },
      [['ที่อยู่จัดส่ง:', '-'], ['เบอร์:', '0898765432'], ['สลิป:', 'ดูสลิป'], ['การส่ง:', 'ดูรูป']],
      true,
    ],
  ])('%s', async (_, order, expected, deliveryRows) => {
    backEnd.on('GET', /\/orders\/ord-5001$/, detailReply(order));
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    for (const [label, value] of expected) expect(detail(label)).toBe(value);
    expect(within(card('รายละเอียด')).queryByText('สลิป:') !== null).toBe(deliveryRows);
  });

  // The same address goes into both picture fields. A relative path has no scheme of its own and
  // is turned down like the other schemes, so neither row offers a button to open it.
  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '/uploads/slip.jpg', '', 'ftp://cdn.example/slip.jpg'])(
    'a proof address %j that is not http(s) shows "-" like a missing picture',
    async (address) => {
      backEnd.on('GET', /\/orders\/ord-5001$/, detailReply({ shippingMethod: 'delivery', paymentSlip: address, shippingConfirmImage: address }));
      await openDrawer();
      await elapse(DRAWER_LOADING_MS);
      expect([detail('สลิป:'), detail('การส่ง:')]).toEqual(['-', '-']);
      expect(within(drawer()).queryByRole('button', { name: 'ดูสลิป' })).toBeNull();
    },
  );

  // The picture is a dialog of its own, so it is looked up on the whole screen, and the tap that
  // closes it must not close the drawer beneath.
  it('enlarges the payment slip and closes it on a tap, leaving the drawer', async () => {
    backEnd.on('GET', /\/orders\/ord-5001$/, detailReply({ shippingMethod: 'delivery', paymentSlip: 'https://cdn.example/slip.jpg' }));
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    fireEvent.click(within(drawer()).getByRole('button', { name: 'ดูสลิป' }));
    const view = screen.getByRole('dialog', { name: 'รูป' });
    expect(view.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/slip.jpg');
    fireEvent.click(view);
    expect(screen.queryByRole('dialog', { name: 'รูป' })).not.toBeInTheDocument();
    expect(drawer()).toBeInTheDocument();
  });
});

describe('order-detail drawer: status change', () => {
  // `selected` has three meanings: a status is preselected, "" shows the placeholder with nothing
  // chosen, and null means the status card is missing entirely.
  it.each([
    ['in progress', { status: 'order-processing' }, 'order-processing'],
    ['being shipped: nothing preselected', { status: 'order-shipping' }, ''],
    ['cancelled', { status: 'order-cancelled' }, null],
    ['no longer editable', { isEditable: false }, null],
  ])('an order %s', async (_, order, selected) => {
    backEnd.on('GET', /\/orders\/ord-5001$/, detailReply(order));
    await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    const statusCard = within(drawer()).queryByRole('region', { name: 'สถานะออเดอร์' });
    if (selected === null) {
      expect(statusCard).not.toBeInTheDocument();
      return;
    }
    const select = within(statusCard!).getByRole('combobox', { name: 'สถานะออเดอร์' });
    expect(select).toHaveValue(selected);
    // The placeholder is a disabled option, so it is filtered out here; what remains is the same
    // six choices whatever status the order has.
    const offered = within(select)
      .getAllByRole('option')
      .filter((option) => !(option as HTMLOptionElement).disabled)
      .map((option) => option.textContent);
    expect(offered).toEqual(['รอชำระ', 'รอตรวจสอบ', 'ชำระเงินแล้ว', 'กำลังจัดเตรียม', 'ส่งของแล้ว', 'ยกเลิก']);
    if (selected === '') expect(within(select).getByText('เลือกสถานะ')).toBeInTheDocument();
  });

  // The select already displays the order's status, but saving needs a change made by the user.
  // Without that rule, a press on save would post the current status back.
  it('sends nothing when no status was picked; the status shown at first is no pick', async () => {
    const { onClose } = await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    fireEvent.click(within(drawer()).getByRole('button', { name: 'บันทึก' }));
    await settle();
    expect(backEnd.to('/status', 'POST')).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
    expect(within(drawer()).getByRole('button', { name: 'บันทึก' })).toHaveTextContent('บันทึก');
  });

  // Cancelling uses the same status request as the other choices, never the separate cancel
  // address. The exact query matters: the list is refetched for one reference and for today,
  // without a page limit.
  it('"ยกเลิก" is sent as a status change, then the online orders are fetched and the drawer closes', async () => {
    const { onClose } = await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    fireEvent.change(within(drawer()).getByRole('combobox', { name: 'สถานะออเดอร์' }), { target: { value: 'order-cancelled' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: 'บันทึก' }));
    await settle();
    expect(backEnd.to('/orders/ord-5001/status', 'POST').map((sent) => sent.body)).toEqual([{ status: 'order-cancelled' }]);
    expect(backEnd.to('/cancel', 'POST')).toHaveLength(0);
    expect(backEnd.to('/orders').map((sent) => sent.path.split('?')[1])).toEqual(['page=1&limit=-1&reference=parcelo&filteredBy=today']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pageStack.entries).toHaveLength(1);
  });

  // After a refusal the list is not refetched and the drawer stays open with the reason. The zero
  // for `/orders` also shows that this count leaves out the order's own load, which was sent
  // earlier.
  it('a refused change keeps the drawer open and says why', async () => {
    backEnd.on('POST', /\/status$/, { status: 400, body: { message: 'ไม่สามารถแก้ไขคำสั่งซื้อนี้ได้' } });
    const { onClose } = await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    fireEvent.change(within(drawer()).getByRole('combobox', { name: 'สถานะออเดอร์' }), { target: { value: 'payment-completed' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: 'บันทึก' }));
    await settle();
    expect(within(drawer()).getByRole('alert')).toHaveTextContent('ไม่สามารถแก้ไขคำสั่งซื้อนี้ได้');
    expect(onClose).not.toHaveBeenCalled();
    expect(backEnd.to('/orders')).toHaveLength(0);
  });

  // The count of one before the release belongs to the tap outside. When the held save then
  // succeeds, the list is still refetched, but a second close must not follow; one that removed
  // whatever is on top would take away the base page.
  it('closed beside it while saving: the save goes on and nothing is closed twice', async () => {
    const held = heldReply({ status: 200, body: { message: 'ok', data: null } });
    backEnd.on('POST', /\/status$/, held.reply);
    const { onClose } = await openDrawer();
    await elapse(DRAWER_LOADING_MS);
    fireEvent.change(within(drawer()).getByRole('combobox', { name: 'สถานะออเดอร์' }), { target: { value: 'order-completed' } });
    fireEvent.click(within(drawer()).getByRole('button', { name: 'บันทึก' }));
    fireEvent.click(screen.getByTestId('drawer-outside'));
    expect(onClose).toHaveBeenCalledTimes(1);
    held.release();
    await settle();
    expect(backEnd.to('/orders/ord-5001/status', 'POST')).toHaveLength(1);
    expect(backEnd.to('/orders')).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('base-page')).toBeInTheDocument();
  });
});
