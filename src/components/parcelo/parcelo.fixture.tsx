// Shared set-up of the online-order screens' tests: every app-wide store, a signed-in member, and a
// scripted back end that answers by path and records every request.
import { act } from '@testing-library/react';
import { runInAction } from 'mobx';
import { setEnv } from '../../platform/env';
import { lookup, resetRegistry } from '../../platform/registry';
import { MemoryStorage, setSecureStorage } from '../../platform/secure.storage';
import { AuthStore } from '../../store/auth/use.auth.store';
import { registerStores } from '../../store/register.stores';
import { TLoginItem } from '../../types/auth/login.item.type';

export const SHOP = 'st-1';
const BASE = `http://api.test/tillwick/api/v1/stores/${SHOP}`;

export type Row = Record<string, unknown>;

/** An online order as a list row; `total` is written into the answer as given (a text keeps its JSON spelling). */
export function orderRow(id: number, overrides: Row = {}): Row {
  return {
    id,
    uid: `ord-${id}`,
    billId: `PCL-${id}`,
    total: 120,
    discountType: null,
    discountTotal: 0,
    paymentMethod: 'transfer',
    paymentStatus: 'checking',
    status: 'payment-checking',
    customerName: 'ลูกค้า',
    saleChannel: 'parcelo',
    inventoryStatus: 'waiting',
    createdDate: '2025-01-05T07:05:00.000Z',
    productCount: 2,
    isCancelOrderEnabled: true,
    isEditable: true,
    parceloShippingRoundId: null,
    parceloShippingRoundUid: null,
    parceloShippingRoundName: null,
    shippingMethod: 'delivery',
    shippingCustomerProvince: 'นนทบุรี',
    ...overrides,
  };
}

export function roundRow(id: number, overrides: Row = {}): Row {
  return { id, uid: `rnd-${id}`, name: '5 ม.ค. 2568 14:05', url: `https://portal.example/rounds/rnd-${id}`, count: 1, createdDate: '2025-01-05T07:05:00.000Z', ...overrides };
}

export function orderDetail(uid: string, overrides: Row = {}): Row {
  return {
    id: 1,
    uid,
    billId: 'PCL-1',
    status: 'payment-checking',
    createdDate: '2025-01-05T07:05:00.000Z',
    createdBy: 'Parcelo',
    products: [
      { id: 1, uid: 'pd-1', name: 'น้ำดื่ม', sku: 'W1', price: 100, count: 2, subtotal: 200, total: 180 },
      { id: 2, uid: 'pd-2', name: 'ขนมปัง', sku: 'B1', price: 25, count: 3, subtotal: 75, total: 75 },
    ],
    promotions: [],
    total: 255,
    subtotal: 275,
    shippingTotal: 40,
    taxTotal: 16.68,
    customerPhone: '',
    paymentMethod: 'transfer',
    paymentSlip: 'https://cdn.example/slip.jpg',
    customerName: 'กนกวรรณ',
    discountSubtotal: 20,
    discountPromotionTotal: 0,
    isEditable: true,
    shippingCustomerName: 'กนกวรรณ ศรีสุข',
    shippingCustomerPhone: '0812345678',
    shippingCustomerAddress: '88/12 ซอยลาดพร้าว 71',
    shippingCustomerTambon: 'ลาดพร้าว',
    shippingCustomerAmphoe: 'ลาดพร้าว',
    shippingCustomerProvince: 'กรุงเทพมหานคร',
    shippingCustomerPostcode: '10230',
    shippingRemark: 'ฝากไว้กับ รปภ.',
    shippingConfirmImage: null,
    shippingMethod: 'delivery',
    ...overrides,
  };
}

export interface Sent {
  method: string;
  /** Path under the shop with its query, e.g. "/orders?page=1...". */
  path: string;
  body: unknown;
}

type Reply = { status: number; body: unknown };
type Handler = (sent: Sent) => Reply;

/**
 * The shop's back end as the screens meet it. `orders`, `rounds` and `details` are what it answers
 * now; `on` overrides one route; `hold` keeps the answers to matching requests until `release`.
 */
export class FakeBackEnd {
  orders: Row[] = [];
  rounds: Row[] = [];
  details = new Map<string, Row>();
  readonly sent: Sent[] = [];
  private readonly overrides: [RegExp, Handler][] = [];
  private holds: { pattern: RegExp; gate: Promise<void>; open: () => void; once: boolean }[] = [];
  private readonly lost: RegExp[] = [];

  constructor() {
    vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit = {}) => this.answer(url, init)));
  }

  on(method: string, pattern: RegExp, handler: Handler): void {
    this.overrides.unshift([new RegExp(`^${method} ${pattern.source}`), handler]);
  }

  /**
   * Holds the answers to matching requests (with `once`, only the next one); the function given
   * back lets this hold go on its own.
   */
  hold(pattern: RegExp, { once = false } = {}): () => void {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    this.holds.push({ pattern, gate, open, once });
    return open;
  }

  /** Matching requests are recorded and get no answer at all, as when the connection drops. */
  lose(pattern: RegExp): void {
    this.lost.push(pattern);
  }

  release(): void {
    const holds = this.holds;
    this.holds = [];
    holds.forEach((hold) => hold.open());
  }

  requests(method: string, prefix: string): Sent[] {
    return this.sent.filter((s) => s.method === method && s.path.startsWith(prefix));
  }

  private async answer(url: string, init: RequestInit): Promise<Response> {
    const method = init.method ?? 'GET';
    const raw = init.body;
    const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
    const sent: Sent = { method, path, body: raw === undefined || raw === null ? null : JSON.parse(new TextDecoder().decode(raw as Uint8Array)) };
    this.sent.push(sent);
    const key = `${method} ${path}`;
    if (this.lost.some((pattern) => pattern.test(key))) throw new TypeError('Failed to fetch');
    const held = this.holds.filter((hold) => hold.pattern.test(key));
    this.holds = this.holds.filter((hold) => !(hold.once && held.includes(hold)));
    const reply = this.route(key, sent);
    for (const hold of held) await hold.gate;
    return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  private route(key: string, sent: Sent): Reply {
    for (const [pattern, handler] of this.overrides) if (pattern.test(key)) return handler(sent);
    if (/^GET \/orders\?/.test(key)) return { status: 200, body: listBody(this.orders) };
    if (/^GET \/parcelo-shipping-rounds\?/.test(key)) return { status: 200, body: listBody(this.rounds) };
    const detail = /^GET \/orders\/([^/?]+)$/.exec(key);
    if (detail) {
      const found = this.details.get(decodeURIComponent(detail[1]));
      return found ? { status: 200, body: { data: found } } : { status: 404, body: { message: 'ไม่พบคำสั่งซื้อ' } };
    }
    if (/^POST \/orders\/[^/]+\/(status|cancel)$/.test(key)) return { status: 200, body: { message: 'สำเร็จ', data: null } };
    return { status: 404, body: { message: 'not here' } };
  }
}

/**
 * A row list answer. The rows are written by hand so that a `total` given as a text (such as
 * "150.0") goes out as that JSON number, spelled as written.
 */
function listBody(rows: Row[]): string {
  const items = rows.map((row) => {
    const { total, ...rest } = row;
    const json = JSON.stringify(rest);
    if (total === undefined) return json;
    return `${json.slice(0, -1)},"total":${typeof total === 'string' ? total : JSON.stringify(total)}}`;
  });
  return `{"message":"ok","data":{"total":${rows.length},"data":[${items.join(',')}]}}`;
}

/** Every app-wide store, the member "สมชาย" of shop "st-1" signed in, and a fake back end. */
export function freshApp(): { backEnd: FakeBackEnd; auth: AuthStore } {
  resetRegistry();
  setSecureStorage(new MemoryStorage());
  setEnv({ PUBLIC_API_URL: 'http://api.test' });
  registerStores();
  const auth = lookup(AuthStore);
  runInAction(() => {
    auth.profile = new TLoginItem(7, 'สมชาย', 'tok', SHOP);
    auth.token = 'tok';
  });
  const backEnd = new FakeBackEnd();
  return { backEnd, auth };
}

export { showOnStack } from '../../test/show.on.stack';

/** Lets pending answers, timers of 0 ms and the redraws they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
