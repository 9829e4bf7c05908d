/*
 * Tests the navigation bar inside the real report, online-order and printer pages, with real
 * stores whose loading methods are replaced by recorders. setUp builds a fresh set of stores,
 * signs a member in and returns the list of recorded calls; showReport then puts the report page
 * alone on the stack and draws it. From there the cases tap the bar and look at three things: the
 * page stack, the stores' fields and the order of the recorded calls. The live connection is an
 * in-memory object whose events the cases fire by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnv } from '../../platform/env';
import { Navigator, pageStack } from '../../platform/page.stack';
import { definePages } from '../../platform/route.table';
import { lookup, register, resetRegistry, type StoreType } from '../../platform/registry';
import { MemoryPrinter } from '../../platform/printer/memory.printer';
import { setPrinterAccess } from '../../platform/printer/printer.access';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import type { LiveConnection } from '../../platform/socket.client';
import { IdleTimer } from '../../singletons/idle.timer';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetUsersStore } from '../../store/auth/use.get.users.store';
import { GetCategoriesStore } from '../../store/categories/use.get.categories.store';
import { GetCustomerInfoStore } from '../../store/customer/use.get.customer.info.store';
import { GetInventoriesStore } from '../../store/inventory/use.get.inventories.store';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { GetOrdersStore } from '../../store/order/use.get.orders.store';
import { CreateParceloShippingRoundsStore } from '../../store/parcelo/use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { GetParceloShippingRoundsStore } from '../../store/parcelo/use.get.parcelo.shipping.rounds.store';
import { PrinterStore } from '../../store/printer/use.printer.store';
import { GetProductsStore } from '../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../store/product/use.scan.products.store';
import { GetReportOverviewStore } from '../../store/report/use.get.report.overview.store';
import { SocketStore } from '../../store/socket/use.socket.store';
import { GetStore } from '../../store/store/use.get.store';
import { TLoginItem } from '../../types/auth/login.item.type';
import { ParceloPage } from '../../pages/parcelo';
import { MyPrinter } from '../../pages/printer';
import { Report } from '../../pages/report';

// The real pages the bar heads, with stand-ins for the selling and sign-in pages.
definePages({
  '/home': () => <h1>หน้าขายทดสอบ</h1>,
  '/report': () => <Report />,
  '/parcelo': () => <ParceloPage />,
  printer: () => <MyPrinter />,
  // The sign-out case waits for this heading to know that the sign-in page has been reached.
  login: () => <h1>หน้าเข้าสู่ระบบ</h1>,
});

/**
 * Keeps listeners by event name and records what is emitted, so a case can play the server's side
 * through fire without a network.
 */
class FakeConnection implements LiveConnection {
  /**
   * Turns false on disconnect, which is how the sign-out case sees that the connection was really
   * closed.
   */
  active = true;
  listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  emitted: unknown[][] = [];
  on(event: string, listener: (...args: unknown[]) => void) {
    // A new array is stored for each added listener, so one added while fire is looping does not
    // join that round.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  disconnect() {
    this.active = false;
  }
  fire(event: string, payload?: unknown) {
    // An event nobody listens to is simply ignored.
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

// A real printer store over the in-memory printer: the printer page reads its settings too.
let printer: PrinterStore;
/**
 * Holds one entry for each connection the socket store opens, so its length tells how often the
 * bar connected.
 */
let connections: FakeConnection[];

/** Every store of the bar, with the loads stubbed so each call is recorded and nothing goes out. */
function setUp() {
  // Stores from an earlier case must go first, or their filters, session and spies would carry
  // over into this one.
  resetRegistry();
  connections = [];
  register(AuthStore, () => new AuthStore(() => new MemoryStorage()));
  register(GetStore, () => new GetStore());
  register(GetParceloOrdersStore, () => new GetParceloOrdersStore());
  register(GetProductsStore, () => new GetProductsStore());
  register(ScanProductsStore, () => new ScanProductsStore());
  register(GetReportOverviewStore, () => new GetReportOverviewStore());
  register(GetOrdersStore, () => new GetOrdersStore());
  register(CreateOrderStore, () => new CreateOrderStore());
  register(GetInventoriesStore, () => new GetInventoriesStore());
  register(GetUsersStore, () => new GetUsersStore());
  register(GetCategoriesStore, () => new GetCategoriesStore());
  printer = new PrinterStore();
  // The same object is kept in the printer variable, so a case can change the connection status
  // that the bar is showing.
  register(PrinterStore, () => printer);
  register(GetCustomerInfoStore, () => new GetCustomerInfoStore());
  // The store receives a factory and calls it when it opens a connection; each call adds to the
  // connections list.
  register(SocketStore, () => new SocketStore(() => {
    const connection = new FakeConnection();
    connections.push(connection);
    return connection;
  }));
  register(GetParceloShippingRoundsStore, () => new GetParceloShippingRoundsStore());
  register(CreateParceloShippingRoundsStore, () => new CreateParceloShippingRoundsStore());
  const auth = lookup(AuthStore);
  // The session is in place before anything is drawn, because the bar copies it into other stores
  // when it starts. The token is set both inside the profile and on the store itself.
  runInAction(() => {
    auth.profile = new TLoginItem(1, 'สมชาย ใจดี', 'tok-1', 'st-7f3a9c21');
    auth.token = 'tok-1';
  });
  const calls: string[] = [];
  // Replaces the named methods on the registered instance, which is the one the bar and the pages
  // look up. Each call adds a label made of class and method, such as GetStore.getStore, and
  // returns a resolved promise, so code that awaits the load carries on.
  const stub = <T extends object>(type: StoreType<T>, ...methods: (keyof T & string)[]) => {
    const store = lookup(type);
    for (const method of methods) {
      // The method name is a generic key, so TypeScript cannot work out the spy's type; the casts
      // to never get past that.
      vi.spyOn(store, method as never).mockImplementation((() => {
        calls.push(`${type.name}.${method}`);
        return Promise.resolve();
      }) as never);
    }
    return store;
  };
  // Only the loading methods are replaced. Filter setters, the order counter and the socket
  // handling keep their real code, which is what the cases examine.
  stub(GetStore, 'getStore');
  stub(GetProductsStore, 'getProducts');
  stub(GetCategoriesStore, 'fetchCategories');
  stub(ScanProductsStore, 'getProducts');
  stub(CreateOrderStore, 'getPromotions');
  stub(GetInventoriesStore, 'getInventories');
  stub(GetReportOverviewStore, 'getReportOverview');
  stub(GetOrdersStore, 'getOrders');
  stub(GetParceloShippingRoundsStore, 'fetchParceloShippingRounds');
  stub(GetParceloOrdersStore, 'getParceloOrders');
  stub(GetUsersStore, 'getUsers');
  return { auth, calls };
}

/**
 * Replacing the whole stack gives each case the report page as its only entry. The route name
 * matters, since the selected tab is told by it.
 */
function showReport() {
  act(() => pageStack.pushAndRemoveAll(() => <Report />, { name: '/report' }));
  render(<Navigator />);
}

/**
 * A pattern matches part of the accessible name, so a tab is still found if its name holds more
 * than the label, for example a badge number.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('Navbar', () => {
  beforeEach(() => {
    setEnv({ PUBLIC_API_URL: 'http://api.test', SOCKET_URL: 'http://live.test' });
    // A new printer and a new storage for each case keep saved settings from passing between them.
    setPrinterAccess(new MemoryPrinter());
    setSecureStorage(new MemoryStorage());
  });
  // The idle countdown is one shared instance, so it is dropped after each case rather than left
  // for the next.
  afterEach(() => IdleTimer.resetInstance());

  it('at start copies the session into the order lists, loads online orders and staff, and opens the live connection once', () => {
    const { calls } = setUp();
    showReport();
    // None of these three stores was given a session by setUp; the values can only have come from
    // the signed-in member.
    expect(lookup(GetOrdersStore).token).toBe('tok-1');
    expect(lookup(GetParceloOrdersStore).storeUid).toBe('st-7f3a9c21');
    expect(lookup(GetUsersStore).token).toBe('tok-1');
    // The report page under the bar starts its own loads; the bar's are these two.
    const pageLoads = ['GetReportOverviewStore.getReportOverview', 'GetOrdersStore.getOrders'];
    // With the page's own loads filtered out, the comparison is exact in content and order, so an
    // extra or repeated load by the bar would fail here.
    expect(calls.filter((call) => !pageLoads.includes(call))).toEqual(['GetParceloOrdersStore.getParceloOrders', 'GetUsersStore.getUsers']);
    expect(connections).toHaveLength(1);
    // Reports the connection as established before the bar is built again.
    act(() => connections[0].fire('connect'));
    // The report tab builds a new page and a new bar: the open connection stays as it is.
    fireEvent.click(tab('สรุปยอดขาย'));
    expect(connections).toHaveLength(1);
    expect(screen.getByText('สมชาย ใจดี')).toBeInTheDocument();
  });

  it('shows the new-order badge only above 0 and the printer state as it changes', () => {
    setUp();
    showReport();
    // The count starts at 0, and then the badge is not drawn at all rather than showing a zero.
    expect(screen.queryByTestId('online-order-badge')).toBeNull();
    // One new order takes the count from 0 to 1.
    act(() => lookup(SocketStore).incrementOrders());
    expect(within(tab('ออเดอร์ออนไลน์')).getByTestId('online-order-badge')).toHaveTextContent('1');
    // Only the connected status reads as connected; connecting and pending share the other text.
    // Going back to pending at the end shows that the label also returns.
    for (const [status, text] of [['connecting', 'ไม่ได้เชื่อมต่อ'], ['connected', 'เชื่อมต่อแล้ว'], ['pending', 'ไม่ได้เชื่อมต่อ']] as const) {
      act(() => printer.setConnectStatus(status));
      expect(screen.getByRole('button', { name: /Printer/ })).toHaveTextContent(`Printer${text}`);
    }
  });

  it('tabs switch pages by route name; the online-order tab never stacks a second copy', () => {
    setUp();
    showReport();
    expect(tab('สรุปยอดขาย')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('ออเดอร์ออนไลน์'));
    expect(pageStack.currentName).toBe('/parcelo');
    // The online-order page lies on top of the report, which stays in the stack below it.
    expect(pageStack.entries.map((e) => e.name)).toEqual(['/report', '/parcelo']);
    fireEvent.click(tab('ออเดอร์ออนไลน์'));
    expect(pageStack.entries.map((e) => e.name)).toEqual(['/report', '/parcelo']);
    expect(tab('ออเดอร์ออนไลน์')).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('button', { name: /Printer/ }));
    // The printer page has no route name and takes the place of the online-order page, with the
    // report still underneath.
    expect(pageStack.entries.map((e) => e.name)).toEqual(['/report', undefined]);
    // No tab stands for the printer page, so none may be marked as selected.
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(0);

    fireEvent.click(tab('หน้าขาย'));
    expect(pageStack.currentName).toBe('/home');
    expect(screen.getByText('หน้าขายทดสอบ')).toBeInTheDocument();
  });

  it('refresh puts every filter back, starts the nine loads and the online orders, and empties the cart before any answer', () => {
    const { calls } = setUp();
    showReport();
    // Each filter is first moved away from its starting value; otherwise the checks after the
    // refresh would pass even if nothing had been put back.
    const products = lookup(GetProductsStore);
    products.setKeyword('ผ้า');
    products.setCategoryUid('c1');
    products.setOrderedBy('price-lh');
    products.setInventoryUid('i1');
    products.setIsShowOnlyInStock(true);
    lookup(GetOrdersStore).setFilteredBy('week');
    lookup(GetOrdersStore).setPaymentMethod('cash');
    lookup(GetOrdersStore).setKeyword('B1');
    lookup(GetReportOverviewStore).setFilteredBy('month');
    lookup(GetReportOverviewStore).setPaymentMethod('transfer');
    const parcelo = lookup(GetParceloOrdersStore);
    parcelo.setFilteredBy('year');
    parcelo.setPaymentMethod('cash');
    parcelo.setKeyword('P1');
    parcelo.setSelectedRoundId(4);
    lookup(GetParceloShippingRoundsStore).setFilteredBy('week');
    // The cart's reset writes to the same list as the loads, so its place in the order can be
    // checked together with them.
    const reset = vi.spyOn(lookup(CreateOrderStore), 'reset').mockImplementation(() => {
      calls.push('CreateOrderStore.reset');
    });
    // Drops the loads recorded while the page was starting, leaving only those of the refresh.
    calls.length = 0;

    fireEvent.click(screen.getByRole('button', { name: /อัปเดตข้อมูล/ }));

    // Nothing is awaited between the click and these checks, so they see the state before any load
    // has answered.
    expect([products.keyword, products.categoryUid, products.orderedBy, products.inventoryUid, products.isShowOnlyInStock]).toEqual([null, null, null, null, false]);
    const orders = lookup(GetOrdersStore);
    // The period goes back to today, while the payment method and the keyword go back to null,
    // meaning no filter.
    expect([orders.filteredBy, orders.paymentMethod, orders.keyword]).toEqual(['today', null, null]);
    const overview = lookup(GetReportOverviewStore);
    expect([overview.filteredBy, overview.paymentMethod]).toEqual(['today', null]);
    // The selected round is cleared along with the filters, so the online orders are not loaded
    // for the round picked earlier.
    expect([parcelo.filteredBy, parcelo.paymentMethod, parcelo.keyword, parcelo.selectedRoundId]).toEqual(['today', null, null, null]);
    expect(lookup(GetParceloShippingRoundsStore).filteredBy).toBe('today');
    // The order is part of the check: nine loads, then the online orders, and the cart's reset
    // last.
    expect(calls).toEqual([
      'GetStore.getStore',
      'GetProductsStore.getProducts',
      'GetCategoriesStore.fetchCategories',
      'ScanProductsStore.getProducts',
      'CreateOrderStore.getPromotions',
      'GetInventoriesStore.getInventories',
      'GetReportOverviewStore.getReportOverview',
      'GetOrdersStore.getOrders',
      'GetParceloShippingRoundsStore.fetchParceloShippingRounds',
      'GetParceloOrdersStore.getParceloOrders',
      'CreateOrderStore.reset',
    ]);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('sign-out from the online-order page ends on the sign-in page alone, the live connection closed', async () => {
    const { auth } = setUp();
    showReport();
    // The connection is reported as established first, so that signing out has something open to
    // close.
    act(() => connections[0].fire('connect'));
    fireEvent.click(tab('ออเดอร์ออนไลน์'));
    // An order count of 1 and a leftover message are set up so that their clearing can be seen at
    // the end.
    act(() => lookup(SocketStore).incrementOrders());
    auth.setMessage('ค้างจากก่อน');
    const signOutButtons = screen.getAllByRole('button', { name: 'ออกจากระบบ' });
    // The last match in document order is pressed, which works whether one bar or several are
    // found.
    act(() => fireEvent.click(signOutButtons[signOutButtons.length - 1]));
    // Signing out is asynchronous, so the case polls until the sign-in heading appears before it
    // checks anything else.
    await waitFor(() => expect(screen.getByText('หน้าเข้าสู่ระบบ')).toBeInTheDocument());
    // A single entry means that neither the report nor the online-order page is left to go back
    // to.
    expect(pageStack.entries).toHaveLength(1);
    expect(auth.profile).toBeNull();
    expect(auth.message).toBe('');
    const socket = lookup(SocketStore);
    // The store's own flag, the order count and the connection object are checked together:
    // clearing the flag alone would not prove that the connection was closed.
    expect([socket.isConnected, socket.ordersTotal, connections[0].active]).toEqual([false, 0, false]);
  });
});
