// Shared set-up of the report screens' tests: the app-wide stores, a signed-in member, a fake
// back end answering by path, order fixtures in the back end's JSON, and the page stack drawn.
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ReactNode } from 'react';
import { setEnv } from '../../platform/env';
import { Navigator, pageStack } from '../../platform/page.stack';
import { lookup, resetRegistry } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { registerStores } from '../../store/register.stores';
import { TLoginItem } from '../../types/auth/login.item.type';

export const API = 'http://api.test';
export const SHOP = 'st-1';
export const SHOP_PATH = `/tillwick/api/v1/stores/${SHOP}`;

export interface Sent {
  method: string;
  /** Path and query, as sent. */
  path: string;
  body: unknown;
}

export interface Reply {
  status: number;
  body: unknown;
}

type Route = { method: string; path: RegExp; reply: (sent: Sent) => Reply | Promise<Reply> };

/**
 * A back end answering by method and path (first match wins; a path matches its part before "?"),
 * recording every request in order. An unmatched request answers 404.
 */
export function fakeBackEnd() {
  const routes: Route[] = [];
  const sent: Sent[] = [];
  const fetch = vi.fn(async (href: string, init: RequestInit = {}) => {
    const url = new URL(href);
    const raw = init.body;
    const request: Sent = {
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      body: raw === undefined || raw === null ? null : JSON.parse(new TextDecoder().decode(raw as Uint8Array)),
    };
    sent.push(request);
    const route = routes.find((r) => r.method === request.method && r.path.test(url.pathname));
    const reply = route ? await route.reply(request) : { status: 404, body: { message: 'not found' } };
    return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
  vi.stubGlobal('fetch', fetch);
  const backEnd = {
    sent,
    on(method: string, path: RegExp, reply: Reply | ((sent: Sent) => Reply | Promise<Reply>)) {
      routes.unshift({ method, path, reply: typeof reply === 'function' ? reply : () => reply });
      return backEnd;
    },
    /** Requests whose path (without the query) ends with `suffix`. */
    to(suffix: string, method = 'GET'): Sent[] {
      return sent.filter((s) => s.method === method && s.path.split('?')[0].endsWith(suffix));
    },
  };
  return backEnd;
}

export type FakeBackEnd = ReturnType<typeof fakeBackEnd>;

/** A reply that waits until `release()` is called. */
export function heldReply(reply: Reply) {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    reply: async () => {
      await gate;
      return reply;
    },
    release: () => open(),
  };
}

/** All 21 stores registered afresh, with "สมชาย" of shop "st-1" signed in. */
export function signedIn(): AuthStore {
  resetRegistry();
  setEnv({ PUBLIC_API_URL: API, SOCKET_URL: API });
  registerStores();
  const auth = lookup(AuthStore);
  runInAction(() => {
    auth.profile = new TLoginItem(7, 'สมชาย', 'tok', SHOP);
    auth.token = 'tok';
  });
  return auth;
}

/** An order-list row as the back end writes it. */
export function orderRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5001,
    uid: 'ord-5001',
    billId: 'POS241205-5001',
    total: 1234.5,
    discountType: null,
    discountTotal: 10,
    paymentMethod: 'cash',
    paymentStatus: 'paid',
    status: 'order-completed',
    customerName: null,
    saleChannel: 'pos',
    inventoryStatus: 'transferred',
    createdDate: '2024-01-05T03:04:05.000Z',
    productCount: 2,
    isCancelOrderEnabled: true,
    isEditable: true,
    parceloShippingRoundId: null,
    parceloShippingRoundUid: null,
    parceloShippingRoundName: null,
    shippingMethod: 'pickup',
    shippingCustomerProvince: null,
    ...overrides,
  };
}

/** A whole order as the back end writes it. */
export function orderDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5001,
    uid: 'ord-5001',
    billId: 'POS241205-5001',
    status: 'order-completed',
    paymentStatus: 'paid',
    inventoryStatus: 'transferred',
    paymentDate: null,
    createdDate: '2024-01-05T03:04:05.000Z',
    createdBy: 'สมชาย ใจดี',
    products: [
      { id: 1001, uid: 'pd-1', image: null, name: 'น้ำดื่ม 600 มล.', sku: 'W600', price: 10, discountType: '', discountPerItemTotal: 0, discountTotal: 0, count: 2, subtotal: 20, total: 20, discountSubtotal: null, categoryIds: null },
      { id: 1002, uid: 'pd-2', image: null, name: 'ข้าวหอมมะลิ 5 กก.', sku: 'R5', price: 1234.5, discountType: '', discountPerItemTotal: 0, discountTotal: 0, count: 1, subtotal: 1234.5, total: 1234.5, discountSubtotal: null, categoryIds: null },
    ],
    promotions: [],
    total: 1254.5,
    taxTotal: 82.07,
    discountPerItemTotal: 0,
    discountTotal: 0,
    subtotal: 1254.5,
    shippingTotal: 0,
    customerPhone: '',
    paymentMethod: 'cash',
    paymentTotal: 1300,
    paymentSlip: null,
    customerName: null,
    remark: null,
    discountSubtotal: 0,
    discountPromotionTotal: 0,
    isEditable: true,
    shippingCustomerName: null,
    shippingCustomerPhone: null,
    shippingCustomerAddress: null,
    shippingCustomerTambon: null,
    shippingCustomerAmphoe: null,
    shippingCustomerProvince: null,
    shippingCustomerPostcode: null,
    shippingRemark: null,
    shippingImage: null,
    shippingConfirmImage: null,
    shippingMethod: 'pickup',
    kestramiLotteryQrcodeURL: null,
    kestramiLotteryNumber: null,
    ...overrides,
  };
}

export const listBody = (rows: Record<string, unknown>[]) => ({ message: 'ok', data: { total: rows.length, data: rows } });

export const overviewBody = (overrides: Record<string, unknown> = {}) => ({
  message: 'ok',
  data: {
    total: 12345.5,
    cashTotal: 5000,
    transferTotal: 4000.25,
    creditTotal: 3345.25,
    discountTotal: 150,
    orderCount: 1234,
    processingOrderCount: 3,
    completedOrderCount: 1200,
    cancelledOrderCount: 31,
    ...overrides,
  },
});

/** Draws the page stack with `page` as its only page. */
export function showPage(page: () => ReactNode) {
  pageStack.pushAndRemoveAll(page, { name: '/report' });
  return render(<Navigator />);
}

export { showOnStack } from '../../test/show.on.stack';

/** Lets pending answers and their follow-ups settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Fake clocks for the drawer's and dialogs' timers; answers still arrive on the real event loop. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

/** Moves the fake clock on, letting answers and redraws in between settle. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => await vi.advanceTimersByTimeAsync(ms));
  await settle(2);
}
