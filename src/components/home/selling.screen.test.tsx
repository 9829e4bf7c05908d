/*
 * Renders the category tabs, the product area and the cart pane on stores filled from a running
 * server, and checks what the cashier would see. Clicks go through the real selling actions, so a
 * tap on a card changes the cart and the counts, and the redraw that follows is what gets checked.
 * Dialogs are checked as entries of the shared page stack, not as drawn content. Store changes
 * made outside a click are mostly wrapped in act, so that the redraw is finished before the next
 * query. Texts are matched in Thai exactly as shown, so changing a label means changing it here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { StandIn } from '../../../server/app';
import { sellingStores } from '../../pages/home';
import { setEnv } from '../../platform/env';
import { pageStack } from '../../platform/page.stack';
import { noop } from '../../store/shared/base.store';
import { demoToken, useStandIn } from '../../test/stand.in';
import { TOrderConfig } from '../../types/order/config.type';
import { CartPane } from './CartPane';
import { CategoryTabs } from './CategoryTabs';
import { HomeState } from './home.state';
import { ProductArea } from './ProductArea';
import { selectCategory, tapProduct } from './selling.actions';
import { firstLoads, PACK, productOf, signedInStores, SOLD_OUT, WATER } from './selling.fixture';

let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await useStandIn();
  token = await demoToken(standIn);
});
afterAll(() => standIn.close());
// Repeated for each test, since afterEach takes the console spy away again.
beforeEach(() => {
  setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page stack is one module-level object, so a dialog opened by one test would still be there
  // in the next. This leaves a single page entry, which the expected entry lists below start with.
  pageStack.pushAndRemoveAll(() => null, { name: '/home' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each test loads its own stores, because the expected stock texts start from the full fetched
 * counts.
 */
async function loaded() {
  const stores = signedInStores(token);
  await firstLoads(stores);
  return { stores, selling: sellingStores(stores) };
}

// A price with satang: 59.50.
const JUICE = 'pd-3482a4a2';

/**
 * Finds a product in either view, since cards and rows carry the same role and data-uid. It
 * searches the whole document at the time of the call and gives null for a product that is not
 * drawn, which the narrowing test relies on.
 */
const cardOf = (uid: string) => document.querySelector<HTMLElement>(`[role="button"][data-uid="${uid}"]`);

describe('category tabs', () => {
  // The first loads do not bring the categories, which is what gives the hidden state to begin
  // with.
  it('are hidden while there are no categories; "ทั้งหมด" is selected for none and for empty text', async () => {
    const { stores } = await loaded();
    const { container, rerender } = render(<CategoryTabs products={stores.useGetProductsStore} categories={stores.useGetCategoriesStore} onSelect={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
    // Awaiting act lets the fetch and the redraw it causes finish before the tabs are queried.
    await act(() => stores.useGetCategoriesStore.fetchCategories(noop, noop));
    rerender(<CategoryTabs products={stores.useGetProductsStore} categories={stores.useGetCategoriesStore} onSelect={() => undefined} />);
    expect(screen.getByRole('tab', { name: 'ทั้งหมด' })).toHaveAttribute('aria-selected', 'true');
    act(() => stores.useGetProductsStore.setCategoryUid(''));
    expect(screen.getByRole('tab', { name: 'ทั้งหมด' })).toHaveAttribute('aria-selected', 'true');
    act(() => stores.useGetProductsStore.setCategoryUid(WATER.categoryUid));
    expect(screen.getByRole('tab', { name: 'เครื่องดื่ม' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'ทั้งหมด' })).toHaveAttribute('aria-selected', 'false');
  });
});

describe('product grid and list', () => {
  // Builds the element without rendering it, so a test can pass it to render first and to rerender
  // later, for instance to switch from grid to list. Taps run the real tapProduct on the same
  // stores; the refresh does nothing.
  function area(stores: Awaited<ReturnType<typeof loaded>>['stores'], isGridView: boolean, selling = sellingStores(stores)) {
    return <ProductArea products={stores.useGetProductsStore} cart={stores.useCreateOrderStore} isGridView={isGridView} onTap={(p) => tapProduct(selling, p)} onRefresh={async () => undefined} />;
  }

  it('a card shows its free count, gets the cart badge with the first unit and loses it with the line', async () => {
    const { stores, selling } = await loaded();
    render(area(stores, true, selling));
    // The card is looked up once and queried after every change, so the redraws must keep this
    // same element: a replaced one would leave the test reading stale text.
    const water = cardOf(WATER.uid)!;
    expect(within(water).getByText(`Stock : ${WATER.ready}`)).toBeInTheDocument();
    expect(within(water).getByText('7฿')).toBeInTheDocument();
    expect(within(water).queryByTestId('card-count')).toBeNull();
    fireEvent.click(water);
    fireEvent.click(water);
    expect(within(water).getByTestId('card-count')).toHaveTextContent('2');
    expect(within(water).getByText(`Stock : ${WATER.ready - 2}`)).toBeInTheDocument();
    // Removed through the cart store alone, not with removeLine, so no units go back to the
    // counts; only the badge is checked after this.
    act(() => stores.useCreateOrderStore.removeProduct(WATER.uid));
    expect(within(water).queryByTestId('card-count')).toBeNull();
  });

  it('a card shows a whole price as whole baht and a price with satang with its two decimals', async () => {
    const { stores } = await loaded();
    render(area(stores, true));
    expect(within(cardOf(WATER.uid)!).getByText('7฿')).toBeInTheDocument();
    expect(within(cardOf(JUICE)!).getByText('59.50฿')).toBeInTheDocument();
  });

  // The click is harmless even when the card passes it on, because tapProduct returns for a
  // product with no free unit.
  it('a sold-out product shows "Out of Stock" with a grey picture, and a tap does nothing', async () => {
    const { stores } = await loaded();
    render(area(stores, true));
    const soldOut = cardOf(SOLD_OUT.uid)!;
    expect(within(soldOut).getByText('Out of Stock')).toBeInTheDocument();
    expect(soldOut.querySelector('img')!.style.filter).toBe('grayscale(1)');
    fireEvent.click(soldOut);
    expect(stores.useCreateOrderStore.products).toHaveLength(0);
  });

  it('a product without images shows the empty picture in both views', async () => {
    const { stores } = await loaded();
    const { rerender } = render(area(stores, true));
    expect(cardOf(PACK.uid)!.querySelector('img')!.getAttribute('src')).toBe('/assets/images/Empty.svg');
    rerender(area(stores, false));
    expect(cardOf(PACK.uid)!.querySelector('img')!.getAttribute('src')).toBe('/assets/images/Empty.svg');
  });

  // The two views differ on purpose for an empty list: the grid stays blank and only the list
  // shows a message.
  it('an empty list shows nothing in the grid and "ไม่พบข้อมูลสินค้า" in the list; loading shows the spinner', async () => {
    const { stores } = await loaded();
    act(() => stores.useGetProductsStore.setProducts([]));
    const { rerender } = render(area(stores, true));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('ไม่พบข้อมูลสินค้า')).toBeNull();
    rerender(area(stores, false));
    expect(screen.getByText('ไม่พบข้อมูลสินค้า')).toBeInTheDocument();
    // The promise is kept instead of awaited, so the rerender happens while the load is still
    // running and the spinner can be seen. It is awaited further down, before the check that the
    // spinner is gone.
    const pending = stores.useGetProductsStore.getProducts(noop, noop);
    rerender(area(stores, false));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => pending);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed load says so, with the answer\'s message where it gave one, until a load succeeds', async () => {
    const { stores } = await loaded();
    // Replaces the answer of the next fetch only; later ones reach the server again. It must be
    // called right before the load it should fail, and the last load of this test succeeds because
    // nothing is queued for it.
    const refuse = (body: string) =>
      vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body, { status: 500, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    // A function and not a stored element, because the message appears, changes and disappears
    // during the test.
    const failed = () => screen.queryByTestId('products-failed');
    refuse('{"message":"ระบบขัดข้อง"}');
    await act(() => stores.useGetProductsStore.getProducts(noop, noop));
    const { rerender } = render(area(stores, true));
    expect(failed()).toHaveTextContent('โหลดข้อมูลสินค้าไม่สำเร็จ (ระบบขัดข้อง) กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง');
    // The last good list stays below the line.
    expect(cardOf(WATER.uid)).not.toBeNull();

    // No list ever came and the answer named no reason: the line alone, no "nothing found".
    act(() => stores.useGetProductsStore.setProducts([]));
    refuse('{}');
    await act(() => stores.useGetProductsStore.getProducts(noop, noop));
    rerender(area(stores, false));
    // Anchored at both ends, so empty brackets or a leftover reason from the first failure would
    // fail the check.
    expect(failed()).toHaveTextContent(/^โหลดข้อมูลสินค้าไม่สำเร็จ กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง$/);
    expect(screen.queryByText('ไม่พบข้อมูลสินค้า')).toBeNull();

    await act(() => stores.useGetProductsStore.getProducts(noop, noop));
    expect(failed()).toBeNull();
    expect(cardOf(WATER.uid)).not.toBeNull();
  });

  it('a list row shows the price as plain number text; a tab narrows the rows without a query', async () => {
    const { stores } = await loaded();
    render(area(stores, false));
    const juice = cardOf(JUICE)!;
    // Picks the price by position, as the fourth child of the row, so adding or moving a column
    // breaks this line. The same price reads 59.50฿ on a card but 59.5 ฿ here.
    expect(juice.children[3]).toHaveTextContent('59.5 ฿');
    act(() => selectCategory(stores.useGetProductsStore, WATER.categoryUid));
    // A product outside WATER's category: it must be gone as soon as act returns, with no load
    // awaited.
    expect(cardOf('pd-2554bbb8')).toBeNull();
  });
});

describe('cart pane', () => {
  // The page state and the pane share the same cart, so the pay buttons decide on the lines the
  // test has tapped in. Scanning and refreshing do nothing here.
  function pane(stores: Awaited<ReturnType<typeof loaded>>['stores']) {
    const state = new HomeState(stores.useCreateOrderStore, stores.useGetStore);
    return render(<CartPane stores={sellingStores(stores)} state={state} onScanned={async () => undefined} onRefresh={async () => undefined} />);
  }

  // Paying at the shop stops in payAtShop when the cart has no products, so the stack still holds
  // just the page. The other two buttons have no such condition, and their dialogs pile up above
  // it in click order.
  it('an empty cart: "ชำระออนไลน์" and "ชำระหน้าร้าน" open nothing; "ลดท้ายบิล" and "โปรโมชัน" still open', async () => {
    const { stores } = await loaded();
    pane(stores);
    expect(screen.getByText('ไม่มีสินค้าในบิล')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ชำระออนไลน์' }));
    fireEvent.click(screen.getByRole('button', { name: 'ชำระหน้าร้าน' }));
    expect(pageStack.entries.map((e) => e.kind)).toEqual(['page']);
    fireEvent.click(screen.getByRole('button', { name: 'ลดท้ายบิล' }));
    fireEvent.click(screen.getByRole('button', { name: 'โปรโมชัน' }));
    expect(pageStack.entries.map((e) => [e.kind, e.dismissible])).toEqual([['page', true], ['dialog', true], ['dialog', true]]);
  });

  // Unlike the discount and promotion dialogs, which are pushed with dismissible true.
  it('with lines, "ชำระออนไลน์" opens a dialog a tap outside does not close', async () => {
    const { stores, selling } = await loaded();
    tapProduct(selling, productOf(stores, WATER.uid));
    pane(stores);
    fireEvent.click(screen.getByRole('button', { name: 'ชำระออนไลน์' }));
    expect(pageStack.top).toMatchObject({ kind: 'dialog', dismissible: false });
  });

  // Three WATER at 7 make 21, and 7% tax adds 1.47, hence ฿22.47. With at least one match the
  // button's name has the number directly in front of the label; with none it is the label alone.
  it('the tax row follows the cart VAT flag; the promotion button counts matches only from 1', async () => {
    const { stores, selling } = await loaded();
    pane(stores);
    expect(screen.queryByText('ภาษี 7%')).toBeNull();
    expect(screen.getByRole('button', { name: 'โปรโมชัน' })).toBeInTheDocument();
    act(() => {
      stores.useCreateOrderStore.setConfig(new TOrderConfig(true));
      for (let i = 0; i < 3; i++) tapProduct(selling, productOf(stores, WATER.uid));
    });
    expect(screen.getByText('ภาษี 7%')).toBeInTheDocument();
    const matches = stores.useCreateOrderStore.matchPromotionsTotal;
    expect(matches).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: `${matches}โปรโมชัน` })).toBeInTheDocument();
    expect(within(screen.getByRole('table', { name: 'ยอดรวม' })).getByText('฿22.47')).toBeInTheDocument();
  });

  // Two units make 14, and the discount of 4 comes off the line as a whole, not off each unit: 14
  // - 4 = 10. The text check joins both amounts, so it also fixes their order.
  it('a discounted line shows the struck-through subtotal followed by its total', async () => {
    const { stores, selling } = await loaded();
    for (let i = 0; i < 2; i++) tapProduct(selling, productOf(stores, WATER.uid));
    pane(stores);
    expect(screen.getByTestId('line-amount')).toHaveTextContent(/^฿14$/);
    act(() => stores.useCreateOrderStore.addProductDiscount(WATER.uid, 'money', 4));
    const amount = screen.getByTestId('line-amount');
    expect(amount.querySelector('s')).toHaveTextContent('฿14');
    expect(amount).toHaveTextContent('฿14฿10');
  });

  // Three at 59.50 make 178.50, and taking off 28.50 leaves exactly 150, so one line shows both
  // formats: decimals on the struck amount and none on the total.
  it('a line amount with satang shows its two decimals; whole amounts stay whole', async () => {
    const { stores, selling } = await loaded();
    for (let i = 0; i < 3; i++) tapProduct(selling, productOf(stores, JUICE));
    pane(stores);
    expect(screen.getByTestId('line-amount')).toHaveTextContent(/^฿178\.50$/);
    act(() => stores.useCreateOrderStore.addProductDiscount(JUICE, 'money', 28.5));
    expect(screen.getByTestId('line-amount')).toHaveTextContent(/^฿178\.50฿150$/);
  });

  it('"ยกเลิกบิล" is red with lines and grey without', async () => {
    const { stores, selling } = await loaded();
    pane(stores);
    const cancel = screen.getByRole('button', { name: 'ยกเลิกบิล' });
    // The style is read back in rgb form, whatever notation the component uses, so the expected
    // colours are written that way. The tap below runs in act because it changes the store without
    // a DOM event.
    expect(cancel.style.color).toBe('rgb(143, 143, 143)');
    act(() => tapProduct(selling, productOf(stores, WATER.uid)));
    expect(cancel.style.color).toBe('rgb(229, 57, 53)');
  });
});
