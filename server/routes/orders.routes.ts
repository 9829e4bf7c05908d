import { randomBytes } from 'node:crypto';
import { authorize } from '../auth.guard';
import { fail, ok, okList, paginate, type RequestContext } from '../http.kit';
import type { ServerState } from '../state';
import { demoUsers } from './auth.routes';
import { demoShop } from './store.routes';
import type { RouteDeps } from '.';

// ---------------------------------------------------------------------------------------------
// Thai days. The shop's periods and date ranges are Thai wall-clock time (UTC+7) whatever the
// zone of the machine the stand-in runs on.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const THAI_OFFSET_MS = 7 * HOUR_MS;

export const PERIODS = ['today', 'yesterday', 'week', 'month', 'year'] as const;
export type Period = (typeof PERIODS)[number];

export function isPeriod(value: string | null): value is Period {
  return value !== null && (PERIODS as readonly string[]).includes(value);
}

/** Start of the Thai day that `ms` falls in, as a UTC instant. */
function thaiDayStart(ms: number): number {
  return Math.floor((ms + THAI_OFFSET_MS) / DAY_MS) * DAY_MS - THAI_OFFSET_MS;
}

/** [from, to) of a period in UTC milliseconds; weeks start on Monday. */
export function periodRange(period: Period, now: number = Date.now()): [number, number] {
  const today = thaiDayStart(now);
  const wall = new Date(today + THAI_OFFSET_MS);
  switch (period) {
    case 'today':
      return [today, today + DAY_MS];
    case 'yesterday':
      return [today - DAY_MS, today];
    case 'week': {
      const sinceMonday = (wall.getUTCDay() + 6) % 7;
      return [today - sinceMonday * DAY_MS, today + DAY_MS];
    }
    case 'month':
      return [Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) - THAI_OFFSET_MS, today + DAY_MS];
    case 'year':
      return [Date.UTC(wall.getUTCFullYear(), 0, 1) - THAI_OFFSET_MS, today + DAY_MS];
  }
}

/** Whether an ISO-8601 instant falls in a period of Thai days. */
export function inPeriod(iso: string, period: Period, now: number = Date.now()): boolean {
  const at = Date.parse(iso);
  const [from, to] = periodRange(period, now);
  return at >= from && at < to;
}

/** "yyyy-MM-dd HH:mm:ss" read as Thai wall-clock time; null for any other text. */
export function parseThaiDateTime(text: string | null): number | null {
  const m = text === null ? null : /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  return Date.UTC(y, mo - 1, d, h, mi, s) - THAI_OFFSET_MS;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Thai wall-clock time of an instant as "yyyy-MM-ddTHH:mm:ss" (no zone: it is the shop's own time). */
export function thaiLocalIso(ms: number): string {
  const t = new Date(ms + THAI_OFFSET_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

const THAI_MONTHS = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];

/** A Thai day in the back end's wording: "5 ธ.ค. 2567". */
export function thaiDayName(ms: number): string {
  const t = new Date(ms + THAI_OFFSET_MS);
  return `${t.getUTCDate()} ${THAI_MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear() + 543}`;
}

// ---------------------------------------------------------------------------------------------
// The orders a shop has, kept while the stand-in runs.

export const ORDER_STATUSES = [
  'payment-pending',
  'payment-checking',
  'payment-completed',
  'order-processing',
  'order-shipping',
  'order-completed',
  'order-cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const ONLINE_REFERENCE = 'parcelo';

/** An order line, in the cart's own line shape. */
export interface OrderLine {
  id: number;
  uid: string;
  image: string | null;
  name: string;
  sku: string;
  price: number;
  discountType: string;
  discountPerItemTotal: number;
  discountTotal: number;
  count: number;
  subtotal: number;
  total: number;
  discountSubtotal: number | null;
  categoryIds: number[] | null;
}

export interface OrderRound {
  id: number;
  uid: string;
  name: string;
}

/** One order as the stand-in keeps it: every key either shape of the app reads, and its channel. */
export interface StoredOrder {
  id: number;
  uid: string;
  billId: string;
  reference: string | null;
  saleChannel: string;
  status: OrderStatus;
  paymentStatus: string;
  inventoryStatus: string;
  inventoryId: number | null;
  paymentDate: string | null;
  createdDate: string;
  createdBy: string;
  products: OrderLine[];
  promotions: { id: number; uid: string; name: string }[];
  total: number;
  taxTotal: number;
  discountPerItemTotal: number;
  discountType: string | null;
  discountTotal: number;
  discountSubtotal: number;
  discountPromotionTotal: number;
  subtotal: number;
  shippingTotal: number;
  customerPhone: string;
  paymentMethod: string;
  paymentTotal: number;
  paymentSlip: string | null;
  customerName: string | null;
  remark: string | null;
  isEditable: boolean;
  shippingMethod: string;
  shippingCustomerName: string | null;
  shippingCustomerPhone: string | null;
  shippingCustomerAddress: string | null;
  shippingCustomerTambon: string | null;
  shippingCustomerAmphoe: string | null;
  shippingCustomerProvince: string | null;
  shippingCustomerPostcode: string | null;
  shippingRemark: string | null;
  shippingImage: string | null;
  shippingConfirmImage: string | null;
  kestramiLotteryQrcodeURL: string | null;
  kestramiLotteryNumber: string | null;
  round: OrderRound | null;
}

interface OrdersTopic {
  byShop: Map<string, StoredOrder[]>;
  nextId: number;
}

const money = (value: number): number => Math.round(value * 100) / 100;

function ordersTopic(state: ServerState): OrdersTopic {
  return state.topic('orders', () => seedOrders(state, Date.now()));
}

/** The orders of one shop, newest first; the array itself is the kept state. */
export function ordersOf(state: ServerState, storeUid: string): StoredOrder[] {
  const topic = ordersTopic(state);
  let orders = topic.byShop.get(storeUid);
  if (!orders) {
    orders = [];
    topic.byShop.set(storeUid, orders);
  }
  return orders;
}

/** An order of a shop by its uid (or, as the back end also allows, by its numeric id). */
export function findOrder(state: ServerState, storeUid: string, key: string): StoredOrder | undefined {
  return ordersOf(state, storeUid).find((order) => order.uid === key || String(order.id) === key);
}

/** Puts orders (by order id) into a delivery round; returns the orders it found. */
export function assignRound(state: ServerState, storeUid: string, orderIds: number[], round: OrderRound): StoredOrder[] {
  const wanted = new Set(orderIds);
  const found = ordersOf(state, storeUid).filter((order) => wanted.has(order.id));
  for (const order of found) order.round = { ...round };
  return found;
}

const PAYMENT_STATUS: Record<OrderStatus, string> = {
  'payment-pending': 'pending',
  'payment-checking': 'checking',
  'payment-completed': 'paid',
  'order-processing': 'paid',
  'order-shipping': 'paid',
  'order-completed': 'paid',
  'order-cancelled': 'cancelled',
};

/** Moves an order to a status, with the payment, stock and editability that go with it. */
export function changeOrderStatus(order: StoredOrder, status: OrderStatus, now: number = Date.now()): void {
  order.status = status;
  order.paymentStatus = PAYMENT_STATUS[status];
  if (status === 'order-cancelled') {
    order.inventoryStatus = 'returned';
    order.isEditable = false;
    return;
  }
  if (['order-processing', 'order-shipping', 'order-completed'].includes(status)) order.inventoryStatus = 'transferred';
  if (order.paymentStatus === 'paid' && order.paymentDate === null) order.paymentDate = new Date(now).toISOString();
  // A counter sale can be cancelled until the end; an online order only until it is delivered.
  order.isEditable = order.reference !== ONLINE_REFERENCE || status !== 'order-completed';
}

/** The 21 keys of an order-list row. */
export function orderListRow(order: StoredOrder): Record<string, unknown> {
  return {
    id: order.id,
    uid: order.uid,
    billId: order.billId,
    total: order.total,
    discountType: order.discountType,
    discountTotal: order.discountTotal,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
    status: order.status,
    customerName: order.customerName,
    saleChannel: order.saleChannel,
    inventoryStatus: order.inventoryStatus,
    createdDate: order.createdDate,
    productCount: order.products.reduce((sum, line) => sum + line.count, 0),
    isCancelOrderEnabled: order.isEditable,
    isEditable: order.isEditable,
    parceloShippingRoundId: order.round?.id ?? null,
    parceloShippingRoundUid: order.round?.uid ?? null,
    parceloShippingRoundName: order.round?.name ?? null,
    shippingMethod: order.shippingMethod,
    shippingCustomerProvince: order.shippingCustomerProvince,
  };
}

/** The 39 keys of a whole order. */
export function orderDetail(order: StoredOrder): Record<string, unknown> {
  return {
    id: order.id,
    uid: order.uid,
    billId: order.billId,
    status: order.status,
    paymentStatus: order.paymentStatus,
    inventoryStatus: order.inventoryStatus,
    paymentDate: order.paymentDate,
    createdDate: order.createdDate,
    createdBy: order.createdBy,
    products: order.products,
    promotions: order.promotions,
    total: order.total,
    taxTotal: order.taxTotal,
    discountPerItemTotal: order.discountPerItemTotal,
    discountTotal: order.discountTotal,
    subtotal: order.subtotal,
    shippingTotal: order.shippingTotal,
    customerPhone: order.customerPhone,
    paymentMethod: order.paymentMethod,
    paymentTotal: order.paymentTotal,
    paymentSlip: order.paymentSlip,
    customerName: order.customerName,
    remark: order.remark,
    discountSubtotal: order.discountSubtotal,
    discountPromotionTotal: order.discountPromotionTotal,
    isEditable: order.isEditable,
    shippingCustomerName: order.shippingCustomerName,
    shippingCustomerPhone: order.shippingCustomerPhone,
    shippingCustomerAddress: order.shippingCustomerAddress,
    shippingCustomerTambon: order.shippingCustomerTambon,
    shippingCustomerAmphoe: order.shippingCustomerAmphoe,
    shippingCustomerProvince: order.shippingCustomerProvince,
    shippingCustomerPostcode: order.shippingCustomerPostcode,
    shippingRemark: order.shippingRemark,
    shippingImage: order.shippingImage,
    shippingConfirmImage: order.shippingConfirmImage,
    shippingMethod: order.shippingMethod,
    kestramiLotteryQrcodeURL: order.kestramiLotteryQrcodeURL,
    kestramiLotteryNumber: order.kestramiLotteryNumber,
  };
}

/** What the live connection announces of a new order: no customer data. */
export function orderNotice(order: StoredOrder): Record<string, unknown> {
  return {
    reference: order.reference,
    id: order.id,
    uid: order.uid,
    billId: order.billId,
    inventoryId: order.inventoryId,
    status: order.status,
    createdDate: order.createdDate,
  };
}

// ---------------------------------------------------------------------------------------------
// Demo data: server/data/orders.json holds each shop's past orders with times relative to the
// start of the stand-in, so "today" always has orders.

interface DemoProduct {
  id: number;
  uid: string;
  name: string;
  sku: string;
  image?: string | null;
  price: number;
  categoryIds?: number[];
}

interface DemoLine {
  productId: number;
  count: number;
  /** Baht off the whole line. */
  discount?: number;
}

interface DemoShipping {
  method: 'delivery' | 'pickup';
  name: string;
  phone: string;
  address?: string;
  tambon?: string;
  amphoe?: string;
  province?: string;
  postcode?: string;
  remark?: string | null;
  fee?: number;
}

export interface DemoOrder {
  id: number;
  /** Thai days before the stand-in started; 0 is today. */
  daysAgo: number;
  /** Thai wall-clock "HH:mm"; on day 0 a time still to come is moved back before now. */
  time: string;
  reference: string | null;
  status: OrderStatus;
  paymentMethod: 'cash' | 'transfer' | 'credit';
  createdBy: string;
  lines: DemoLine[];
  billDiscount?: number;
  promotion?: { id: number; uid: string; name: string; discount: number } | null;
  customerPhone?: string;
  customerName?: string | null;
  remark?: string | null;
  shipping?: DemoShipping;
  paymentSlip?: string | null;
  shippingImage?: string | null;
  shippingConfirmImage?: string | null;
  lottery?: { number: string; url: string } | null;
  round?: OrderRound | null;
}

interface DemoOrdersFile {
  /** Each shop's past orders; lines name products of server/data/products.json by id. */
  shops: Record<string, DemoOrder[]>;
}

/** A shop's products as the catalogue's demo data keeps them, by id. */
function catalogue(state: ServerState, storeUid: string): Map<number, DemoProduct> {
  const all = (state.data.products ?? {}) as Record<string, unknown>;
  const list = Array.isArray(all[storeUid]) ? (all[storeUid] as Record<string, unknown>[]) : [];
  const byId = new Map<number, DemoProduct>();
  for (const v of list) {
    const images = Array.isArray(v.images) ? v.images.filter((i): i is string => typeof i === 'string') : [];
    const categories = Array.isArray(v.categories) ? (v.categories as { id?: unknown }[]) : [];
    byId.set(v.id as number, {
      id: v.id as number,
      uid: v.uid as string,
      name: v.name as string,
      sku: v.sku as string,
      image: images[0] ?? null,
      price: v.sellPrice as number,
      categoryIds: categories.map((c) => c.id).filter((id): id is number => typeof id === 'number'),
    });
  }
  return byId;
}

function lineOf(product: DemoProduct, count: number, discount = 0): OrderLine {
  const subtotal = money(product.price * count);
  return {
    id: product.id,
    uid: product.uid,
    image: product.image ?? null,
    name: product.name,
    sku: product.sku,
    price: product.price,
    discountType: discount > 0 ? 'money' : '',
    discountPerItemTotal: discount > 0 ? money(discount / count) : 0,
    discountTotal: discount,
    count,
    subtotal,
    total: money(subtotal - discount),
    discountSubtotal: null,
    categoryIds: product.categoryIds ?? [],
  };
}

function billIdOf(reference: string | null, createdMs: number, id: number): string {
  const t = new Date(createdMs + THAI_OFFSET_MS);
  const day = `${pad(t.getUTCFullYear() % 100)}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}`;
  return `${reference === ONLINE_REFERENCE ? 'PCL' : 'POS'}${day}-${pad(id % 10000, 4)}`;
}

function demoCreatedMs(demo: DemoOrder, now: number): number {
  const [h, m] = demo.time.split(':').map(Number);
  const at = thaiDayStart(now) - demo.daysAgo * DAY_MS + (h * 60 + m) * 60_000;
  // Today's orders all lie in the past, spread back from now in the order of the file.
  return demo.daysAgo === 0 && at > now ? Math.max(thaiDayStart(now), now - (demo.id % 97) * 60_000 - 60_000) : at;
}

function orderFromDemo(demo: DemoOrder, products: Map<number, DemoProduct>, shop: { isVATEnabled?: unknown; posInventoryId?: number } | undefined, now: number): StoredOrder {
  const createdMs = demoCreatedMs(demo, now);
  const lines = demo.lines.map((line) => {
    const product = products.get(line.productId);
    if (!product) throw new Error(`orders.json: order ${demo.id} names product ${line.productId}, which no product file has`);
    return lineOf(product, line.count, line.discount ?? 0);
  });
  const online = demo.reference === ONLINE_REFERENCE;
  const subtotal = money(lines.reduce((sum, line) => sum + line.subtotal, 0));
  const lineDiscounts = money(lines.reduce((sum, line) => sum + line.discountTotal, 0));
  const billDiscount = demo.billDiscount ?? 0;
  const promotionDiscount = demo.promotion?.discount ?? 0;
  const discountTotal = money(lineDiscounts + billDiscount + promotionDiscount);
  const shippingTotal = demo.shipping?.method === 'delivery' ? (demo.shipping.fee ?? 40) : 0;
  const total = money(subtotal - discountTotal + shippingTotal);
  const taxTotal = shop?.isVATEnabled === true ? money((total * 7) / 107) : 0;
  const order: StoredOrder = {
    id: demo.id,
    uid: `ord-${demo.id}`,
    billId: billIdOf(demo.reference, createdMs, demo.id),
    reference: demo.reference,
    saleChannel: online ? ONLINE_REFERENCE : 'pos',
    status: demo.status,
    paymentStatus: PAYMENT_STATUS[demo.status],
    inventoryStatus: online ? 'waiting' : 'transferred',
    inventoryId: shop?.posInventoryId ?? null,
    paymentDate: null,
    createdDate: new Date(createdMs).toISOString(),
    createdBy: demo.createdBy,
    products: lines,
    promotions: demo.promotion ? [{ id: demo.promotion.id, uid: demo.promotion.uid, name: demo.promotion.name }] : [],
    total,
    taxTotal,
    discountPerItemTotal: lineDiscounts,
    discountType: billDiscount > 0 ? 'money' : null,
    discountTotal,
    discountSubtotal: billDiscount,
    discountPromotionTotal: promotionDiscount,
    subtotal,
    shippingTotal,
    customerPhone: demo.customerPhone ?? '',
    paymentMethod: demo.paymentMethod,
    paymentTotal: demo.paymentMethod === 'cash' && !online ? Math.ceil(total / 100) * 100 : total,
    paymentSlip: demo.paymentSlip ?? null,
    customerName: demo.customerName ?? demo.shipping?.name ?? null,
    remark: demo.remark ?? null,
    isEditable: true,
    shippingMethod: demo.shipping?.method ?? 'pickup',
    shippingCustomerName: demo.shipping?.name ?? null,
    shippingCustomerPhone: demo.shipping?.phone ?? null,
    shippingCustomerAddress: demo.shipping?.address ?? null,
    shippingCustomerTambon: demo.shipping?.tambon ?? null,
    shippingCustomerAmphoe: demo.shipping?.amphoe ?? null,
    shippingCustomerProvince: demo.shipping?.province ?? null,
    shippingCustomerPostcode: demo.shipping?.postcode ?? null,
    shippingRemark: demo.shipping?.remark ?? null,
    shippingImage: demo.shippingImage ?? null,
    shippingConfirmImage: demo.shippingConfirmImage ?? null,
    kestramiLotteryQrcodeURL: demo.lottery?.url ?? null,
    kestramiLotteryNumber: demo.lottery?.number ?? null,
    round: demo.round ?? null,
  };
  changeOrderStatus(order, demo.status, createdMs + 15 * 60_000);
  return order;
}

function seedOrders(state: ServerState, now: number): OrdersTopic {
  const file = state.data.orders as DemoOrdersFile | undefined;
  const byShop = new Map<string, StoredOrder[]>();
  let maxId = 0;
  for (const [storeUid, demos] of Object.entries(file?.shops ?? {})) {
    const shop = demoShop({ state }, storeUid);
    const products = catalogue(state, storeUid);
    const orders = demos.map((demo) => orderFromDemo(demo, products, shop, now));
    orders.sort((a, b) => b.createdDate.localeCompare(a.createdDate));
    byShop.set(storeUid, orders);
    for (const order of orders) maxId = Math.max(maxId, order.id);
  }
  return { byShop, nextId: maxId + 1 };
}

// ---------------------------------------------------------------------------------------------
// Creating orders: the till's checkout and, for the demo, the online channel.

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function lineFromBody(value: unknown): OrderLine | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const id = num(v.id);
  const count = num(v.count);
  const uid = text(v.uid);
  const name = text(v.name);
  const total = num(v.total);
  if (id === null || !Number.isInteger(id) || count === null || !Number.isInteger(count) || count < 1 || uid === null || name === null || total === null) return null;
  return {
    id,
    uid,
    image: text(v.image),
    name,
    sku: text(v.sku) ?? '',
    price: num(v.price) ?? 0,
    discountType: text(v.discountType) ?? '',
    discountPerItemTotal: num(v.discountPerItemTotal) ?? 0,
    discountTotal: num(v.discountTotal) ?? 0,
    count,
    subtotal: num(v.subtotal) ?? 0,
    total,
    discountSubtotal: num(v.discountSubtotal),
    categoryIds: Array.isArray(v.categoryIds) ? v.categoryIds.filter((c): c is number => typeof c === 'number') : null,
  };
}

const PAYMENT_METHODS = ['cash', 'transfer', 'credit'];

/** Turns the checkout's body into a kept order, or names what is wrong with it. */
export function orderFromCreateBody(body: unknown, ctx: { id: number; createdBy: string; inventoryId: number | null; now: number }): StoredOrder | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'ข้อมูลคำสั่งซื้อไม่ถูกต้อง';
  const b = body as Record<string, unknown>;
  if (!Array.isArray(b.products) || b.products.length === 0) return 'กรุณาเลือกสินค้าอย่างน้อย 1 รายการ';
  const lines = b.products.map(lineFromBody);
  if (lines.some((line) => line === null)) return 'ข้อมูลสินค้าไม่ถูกต้อง';
  const promotions = Array.isArray(b.promotions)
    ? b.promotions.filter((p): p is { id: number; uid: string; name: string } => !!p && typeof p === 'object' && typeof (p as Record<string, unknown>).uid === 'string')
    : [];
  const paymentMethod = text(b.paymentMethod) ?? '';
  if (!PAYMENT_METHODS.includes(paymentMethod)) return 'วิธีชำระเงินไม่ถูกต้อง';
  const total = num(b.total);
  if (total === null) return 'ยอดรวมไม่ถูกต้อง';
  const reference = text(b.reference);
  const online = reference === ONLINE_REFERENCE;
  const inventoryStatus = text(b.inventoryStatus) ?? 'transferred';
  const payLater = inventoryStatus === 'waiting';
  const discountTotal = num(b.discountTotal) ?? 0;
  const discountSubtotal = num(b.discountSubtotal) ?? 0;
  const lineDiscounts = (lines as OrderLine[]).reduce((sum, line) => sum + line.discountTotal, 0);
  const inventoryId = num(b.inventoryId);
  const order: StoredOrder = {
    id: ctx.id,
    uid: `ord-${ctx.id}-${randomBytes(3).toString('hex')}`,
    billId: billIdOf(reference, ctx.now, ctx.id),
    reference,
    saleChannel: online ? ONLINE_REFERENCE : (text(b.saleChannel) ?? 'pos'),
    status: 'payment-pending',
    paymentStatus: 'pending',
    inventoryStatus,
    inventoryId: inventoryId !== null && Number.isInteger(inventoryId) ? inventoryId : ctx.inventoryId,
    paymentDate: null,
    createdDate: new Date(ctx.now).toISOString(),
    createdBy: ctx.createdBy,
    products: lines as OrderLine[],
    promotions: promotions.map((p) => ({ id: p.id, uid: p.uid, name: p.name ?? '' })),
    total,
    taxTotal: num(b.taxTotal) ?? 0,
    discountPerItemTotal: num(b.discountPerItemTotal) ?? 0,
    discountType: text(b.discountType),
    discountTotal,
    discountSubtotal,
    discountPromotionTotal: money(Math.max(0, discountTotal - discountSubtotal - lineDiscounts)),
    subtotal: num(b.subtotal) ?? 0,
    shippingTotal: num(b.shippingFee) ?? 0,
    customerPhone: text(b.customerPhone) ?? '',
    paymentMethod,
    paymentTotal: num(b.paymentTotal) ?? 0,
    paymentSlip: null,
    customerName: text(b.customerName),
    remark: text(b.remark),
    isEditable: true,
    shippingMethod: text(b.shippingMethod) ?? ((num(b.shippingFee) ?? 0) > 0 ? 'delivery' : 'pickup'),
    shippingCustomerName: text(b.shippingCustomerName),
    shippingCustomerPhone: text(b.shippingCustomerPhone),
    shippingCustomerAddress: text(b.shippingCustomerAddress),
    shippingCustomerTambon: text(b.shippingCustomerTambon),
    shippingCustomerAmphoe: text(b.shippingCustomerAmphoe),
    shippingCustomerProvince: text(b.shippingCustomerProvince),
    shippingCustomerPostcode: text(b.shippingCustomerPostcode),
    shippingRemark: text(b.shippingRemark),
    shippingImage: null,
    shippingConfirmImage: null,
    kestramiLotteryQrcodeURL: null,
    kestramiLotteryNumber: null,
    round: null,
  };
  // A counter sale is paid and handed over at once; an order paid later waits for its payment.
  changeOrderStatus(order, online || payLater ? 'payment-pending' : 'order-completed', ctx.now);
  return order;
}

/** Keeps a new order and, when it is the online channel's, announces it to the shop's till. */
export function keepOrder(deps: RouteDeps, storeUid: string, order: StoredOrder): void {
  ordersOf(deps.state, storeUid).unshift(order);
  if (order.reference === ONLINE_REFERENCE) {
    const shop = demoShop(deps, storeUid);
    if (shop) deps.live.announceOrder(shop.posInventoryId, orderNotice(order));
  }
}

function nextOrderId(state: ServerState): number {
  return ordersTopic(state).nextId++;
}

const DEMO_CUSTOMERS: DemoShipping[] = [
  { method: 'delivery', name: 'กนกวรรณ ศรีสุข', phone: '0812345678', address: '88/12 ซอยลาดพร้าว 71', tambon: 'ลาดพร้าว', amphoe: 'ลาดพร้าว', province: 'กรุงเทพมหานคร', postcode: '10230', remark: 'ฝากไว้กับ รปภ. ได้ค่ะ' },
  { method: 'delivery', name: 'ธนพล วงศ์ทอง', phone: '0898765432', address: '45 หมู่ 3 ถนนรัตนาธิเบศร์', tambon: 'บางกระสอ', amphoe: 'เมืองนนทบุรี', province: 'นนทบุรี', postcode: '11000', remark: null },
  { method: 'pickup', name: 'ปิยะนุช แสงทอง', phone: '0861122334', remark: 'จะมารับช่วงเย็น' },
];

/** One online order as a customer of the channel would place it, for the demo. */
export function demoOnlineOrder(state: ServerState, storeUid: string, now: number = Date.now()): StoredOrder {
  const id = nextOrderId(state);
  const products = [...catalogue(state, storeUid).values()];
  const picks = [products[id % products.length], products[(id * 7 + 3) % products.length]].filter((p, i, all) => p && all.indexOf(p) === i);
  const customer = DEMO_CUSTOMERS[id % DEMO_CUSTOMERS.length];
  const shop = demoShop({ state }, storeUid);
  const demo: DemoOrder = {
    id,
    daysAgo: 0,
    time: '00:00',
    reference: ONLINE_REFERENCE,
    status: 'payment-checking',
    paymentMethod: 'transfer',
    createdBy: 'Parcelo',
    lines: picks.map((p, i) => ({ productId: p.id, count: i + 1 })),
    shipping: customer,
    customerPhone: customer.phone,
    paymentSlip: `https://cdn.parcelo.example/slips/${id}.jpg`,
  };
  const order = orderFromDemo(demo, catalogue(state, storeUid), shop, now);
  order.createdDate = new Date(now).toISOString();
  order.billId = billIdOf(ONLINE_REFERENCE, now, id);
  order.uid = `ord-${id}-${randomBytes(3).toString('hex')}`;
  return order;
}

// ---------------------------------------------------------------------------------------------
// Routes

const SHOP = '/tillwick/api/v1/stores/:storeUid';

function matchesKeyword(order: StoredOrder, keyword: string): boolean {
  if (keyword === '') return true;
  const needle = keyword.toLowerCase();
  return [order.billId, order.customerName, order.shippingCustomerName].some((field) => field !== null && field.toLowerCase().includes(needle));
}

function periodOf(ctx: RequestContext): Period | null {
  const value = ctx.url.searchParams.get('filteredBy') ?? 'today';
  return isPeriod(value) ? value : null;
}

export function registerOrderRoutes(deps: RouteDeps): void {
  const { router, state } = deps;

  router.on('GET', `${SHOP}/orders`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const period = periodOf(ctx);
    if (period === null) return fail(ctx.res, 400, 'ช่วงเวลาไม่ถูกต้อง');
    const keyword = ctx.url.searchParams.get('keyword');
    const reference = ctx.url.searchParams.get('reference');
    const now = Date.now();
    const rows = ordersOf(state, ctx.params.storeUid).filter(
      (order) =>
        inPeriod(order.createdDate, period, now) &&
        (reference === null || order.reference === reference) &&
        (keyword === null || matchesKeyword(order, keyword)),
    );
    okList(ctx.res, paginate(rows, ctx.url).map(orderListRow), rows.length);
  });

  router.on('POST', `${SHOP}/orders`, (ctx) => {
    const session = authorize(ctx, state);
    if (!session) return;
    const storeUid = ctx.params.storeUid;
    const shop = demoShop(deps, storeUid);
    const staff = demoUsers(deps).find((user) => user.id === session.userId);
    const order = orderFromCreateBody(ctx.body, { id: ordersTopic(state).nextId, createdBy: staff?.name ?? '', inventoryId: shop?.posInventoryId ?? null, now: Date.now() });
    if (typeof order === 'string') return fail(ctx.res, 400, order);
    nextOrderId(state);
    const member = order.customerPhone !== '' && shop?.isKestramiEnabled === true;
    if (member) {
      const number = String(100000 + ((order.id * 7919) % 900000));
      order.kestramiLotteryNumber = number;
      order.kestramiLotteryQrcodeURL = `https://lottery.kestrami.example/claim/${number}`;
    }
    keepOrder(deps, storeUid, order);
    ok(
      ctx.res,
      {
        billId: order.billId,
        orderLink: order.inventoryStatus === 'waiting' ? `https://pay.parcelo.example/orders/${order.uid}` : null,
        lotteryQrCode: order.kestramiLotteryQrcodeURL,
        lotteryNumber: order.kestramiLotteryNumber,
        lotteryClaimURL: order.kestramiLotteryQrcodeURL,
      },
      'สร้างคำสั่งซื้อสำเร็จ',
    );
  });

  router.on('POST', `${SHOP}/demo/online-order`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const order = demoOnlineOrder(state, ctx.params.storeUid);
    keepOrder(deps, ctx.params.storeUid, order);
    ok(ctx.res, orderListRow(order), 'สร้างคำสั่งซื้อตัวอย่างสำเร็จ');
  });

  router.on('GET', `${SHOP}/orders/:orderUid`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const order = findOrder(state, ctx.params.storeUid, ctx.params.orderUid);
    if (!order) return fail(ctx.res, 404, 'ไม่พบคำสั่งซื้อ');
    ok(ctx.res, orderDetail(order));
  });

  router.on('POST', `${SHOP}/orders/:orderUid/cancel`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const order = findOrder(state, ctx.params.storeUid, ctx.params.orderUid);
    if (!order) return fail(ctx.res, 404, 'ไม่พบคำสั่งซื้อ');
    if (order.status === 'order-cancelled') return fail(ctx.res, 400, 'คำสั่งซื้อนี้ถูกยกเลิกแล้ว');
    if (!order.isEditable) return fail(ctx.res, 400, 'ไม่สามารถยกเลิกคำสั่งซื้อนี้ได้');
    changeOrderStatus(order, 'order-cancelled');
    ok(ctx.res, null, 'ยกเลิกคำสั่งซื้อสำเร็จ');
  });

  router.on('POST', `${SHOP}/orders/:orderUid/status`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const order = findOrder(state, ctx.params.storeUid, ctx.params.orderUid);
    if (!order) return fail(ctx.res, 404, 'ไม่พบคำสั่งซื้อ');
    const status = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>).status : undefined;
    if (typeof status !== 'string' || !(ORDER_STATUSES as readonly string[]).includes(status)) return fail(ctx.res, 400, 'สถานะไม่ถูกต้อง');
    if (order.status === 'order-cancelled') return fail(ctx.res, 400, 'คำสั่งซื้อนี้ถูกยกเลิกแล้ว');
    if (!order.isEditable) return fail(ctx.res, 400, 'ไม่สามารถแก้ไขคำสั่งซื้อนี้ได้');
    changeOrderStatus(order, status as OrderStatus);
    ok(ctx.res, orderDetail(order), 'อัปเดตสถานะสำเร็จ');
  });
}
