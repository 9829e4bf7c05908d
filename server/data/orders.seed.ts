/*
 * Turns short demo records into complete stored orders, either a shop's whole past at seeding time
 * or one fresh online order on request. Both paths look up the shop's products by id and go
 * through the same builder, which prices the lines, adds up discounts, shipping and tax, and then
 * applies the status. Creation times are worked out from the `now` handed in, so a caller that
 * fixes `now` fixes the dates. Seeding comes first in practice: it yields the next free id, and
 * the online path expects its caller to supply an id.
 */
import { randomBytes } from 'node:crypto';
import { billIdOf, changeOrderStatus, money, ONLINE_REFERENCE, PAYMENT_STATUS, type OrderLine, type OrderRound, type OrderStatus, type StoredOrder } from '../model/orders.model';
import { demoShop } from '../model/stores.model';
import type { ServerState } from '../state';
import { DAY_MS, thaiDayStart } from '../thai.clock';

// The demo orders: server/data/orders.json holds each shop's past orders with times relative to the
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
  /**
   * Baht, read for deliveries only. Left out it becomes 40, while an explicit 0 stays free.
   */
  fee?: number;
}

export interface DemoOrder {
  id: number;
  /** Thai days before the stand-in started; 0 is today. */
  daysAgo: number;
  /** Thai wall-clock "HH:mm"; on day 0 a time still to come is moved back before now. */
  time: string;
  /**
   * Equal to ONLINE_REFERENCE this makes the order an online one; no other field decides that.
   */
  reference: string | null;
  status: OrderStatus;
  paymentMethod: 'cash' | 'transfer' | 'credit';
  createdBy: string;
  lines: DemoLine[];
  /**
   * Baht off the bill, on top of the line discounts and the promotion's own discount.
   */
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

/** Each shop's orders as seeded, newest first, and the id the next new order gets. */
export interface SeededOrders {
  byShop: Map<string, StoredOrder[]>;
  /**
   * One above the highest id of all shops together, not a count per shop.
   */
  nextId: number;
}

/** A shop's products as the catalogue's demo data keeps them, by id. */
function catalogue(state: ServerState, storeUid: string): Map<number, DemoProduct> {
  const all = (state.data.products ?? {}) as Record<string, unknown>;
  // A missing products file or an unknown shop gives an empty map, not an error. That only
  // surfaces later, when an order names a product that cannot be found.
  const list = Array.isArray(all[storeUid]) ? (all[storeUid] as Record<string, unknown>[]) : [];
  const byId = new Map<number, DemoProduct>();
  for (const v of list) {
    const images = Array.isArray(v.images) ? v.images.filter((i): i is string => typeof i === 'string') : [];
    const categories = Array.isArray(v.categories) ? (v.categories as { id?: unknown }[]) : [];
    // The casts check nothing, so the demo data must carry these fields in the right types. If an
    // id occurs twice, the later product replaces the earlier one.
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

/**
 * `discount` is for the whole line, not per piece. With price 50, count 4 and discount 20, the
 * subtotal is 200, the discount per item 5 and the total 180. `count` must not be 0 when there is
 * a discount, because it is the divisor.
 */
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

function demoCreatedMs(demo: DemoOrder, now: number): number {
  const [h, m] = demo.time.split(':').map(Number);
  // An order with daysAgo 2 and time "09:30" lands 570 minutes after the Thai midnight two days
  // back. One of today that would still lie ahead is placed id % 97 + 1 minutes before now, so id
  // 100 goes back 4 minutes. Shortly after midnight the start of the day is the floor, and several
  // orders may then share that instant.
  const at = thaiDayStart(now) - demo.daysAgo * DAY_MS + (h * 60 + m) * 60_000;
  // Today's orders all lie in the past, spread back from now in the order of the file.
  return demo.daysAgo === 0 && at > now ? Math.max(thaiDayStart(now), now - (demo.id % 97) * 60_000 - 60_000) : at;
}

function orderFromDemo(demo: DemoOrder, products: Map<number, DemoProduct>, shop: { isVATEnabled?: unknown; posInventoryId?: number } | undefined, now: number): StoredOrder {
  const createdMs = demoCreatedMs(demo, now);
  const lines = demo.lines.map((line) => {
    const product = products.get(line.productId);
    // Seeding does not catch this, so a single wrong product id in the file stops the seeding of
    // all shops.
    if (!product) throw new Error(`orders.json: order ${demo.id} names product ${line.productId}, which no product file has`);
    return lineOf(product, line.count, line.discount ?? 0);
  });
  const online = demo.reference === ONLINE_REFERENCE;
  const subtotal = money(lines.reduce((sum, line) => sum + line.subtotal, 0));
  const lineDiscounts = money(lines.reduce((sum, line) => sum + line.discountTotal, 0));
  const billDiscount = demo.billDiscount ?? 0;
  const promotionDiscount = demo.promotion?.discount ?? 0;
  // Line, bill and promotion discounts are also stored separately on the order; this is their sum.
  // With subtotal 200, discounts 20 + 10 + 10 and a fee of 50, the total is 200 - 40 + 50 = 210.
  const discountTotal = money(lineDiscounts + billDiscount + promotionDiscount);
  const shippingTotal = demo.shipping?.method === 'delivery' ? (demo.shipping.fee ?? 40) : 0;
  const total = money(subtotal - discountTotal + shippingTotal);
  // The tax is already contained in the total and is not added to it: a total of 107 holds 7. Only
  // a literal `true` switches it on.
  const taxTotal = shop?.isVATEnabled === true ? money((total * 7) / 107) : 0;
  // A cash order at the till is recorded as paid in full hundreds, so a total of 210 gives a
  // paymentTotal of 300. Other orders record the exact total. An absent customer name falls back
  // to the shipping name.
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
  // Runs last because it works on the finished record; the time it gets is 15 minutes after
  // creation.
  changeOrderStatus(order, demo.status, createdMs + 15 * 60_000);
  return order;
}

export function seedOrders(state: ServerState, now: number): SeededOrders {
  const file = state.data.orders as DemoOrdersFile | undefined;
  const byShop = new Map<string, StoredOrder[]>();
  // Shared across the shops, so a new order's id cannot repeat a seeded one from another shop.
  // With no orders at all the next id is 1.
  let maxId = 0;
  for (const [storeUid, demos] of Object.entries(file?.shops ?? {})) {
    const shop = demoShop(state, storeUid);
    const products = catalogue(state, storeUid);
    const orders = demos.map((demo) => orderFromDemo(demo, products, shop, now));
    // toISOString gives UTC text of one fixed shape for present-day dates, so comparing strings
    // compares times. Orders of the same instant keep their order from the file.
    orders.sort((a, b) => b.createdDate.localeCompare(a.createdDate));
    byShop.set(storeUid, orders);
    for (const order of orders) maxId = Math.max(maxId, order.id);
  }
  return { byShop, nextId: maxId + 1 };
}

/**
 * Picked by id modulo the length of this list, so consecutive ids take turns. The deliveries name
 * no fee and therefore get the default one; the pickup has neither address nor shipping charge.
 */
const DEMO_CUSTOMERS: DemoShipping[] = [
  { method: 'delivery', name: 'กนกวรรณ ศรีสุข', phone: '0812345678', address: '88/12 ซอยลาดพร้าว 71', tambon: 'ลาดพร้าว', amphoe: 'ลาดพร้าว', province: 'กรุงเทพมหานคร', postcode: '10230', remark: 'ฝากไว้กับ รปภ. ได้ค่ะ' },
  { method: 'delivery', name: 'ธนพล วงศ์ทอง', phone: '0898765432', address: '45 หมู่ 3 ถนนรัตนาธิเบศร์', tambon: 'บางกระสอ', amphoe: 'เมืองนนทบุรี', province: 'นนทบุรี', postcode: '11000', remark: null },
  { method: 'pickup', name: 'ปิยะนุช แสงทอง', phone: '0861122334', remark: 'จะมารับช่วงเย็น' },
];

/** One online order as a customer of the channel would place it, for the demo; `id` is the new order's. */
export function demoOnlineOrder(state: ServerState, storeUid: string, id: number, now: number = Date.now()): StoredOrder {
  const products = [...catalogue(state, storeUid).values()];
  // Two positions are derived from the id: with 10 products, id 12 picks 2 and (84 + 3) % 10 = 7.
  // With 3 products, id 1 picks position 1 twice and the filter drops the repeat. An empty
  // catalogue yields undefined picks, which are dropped too, leaving an order without lines.
  const picks = [products[id % products.length], products[(id * 7 + 3) % products.length]].filter((p, i, all) => p && all.indexOf(p) === i);
  const customer = DEMO_CUSTOMERS[id % DEMO_CUSTOMERS.length];
  const shop = demoShop(state, storeUid);
  // Midnight of today is never later than now, so this time passes through unshifted; it is a
  // placeholder that the creation date set below replaces. The first product is ordered once, the
  // second twice.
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
    paymentSlip: `/demo-pictures/slips/${id}.svg`,
  };
  const order = orderFromDemo(demo, catalogue(state, storeUid), shop, now);
  order.createdDate = new Date(now).toISOString();
  // The builder made the bill id from the placeholder time, so it has to be made again from `now`
  // along with the date.
  order.billId = billIdOf(ONLINE_REFERENCE, now, id);
  // Three random bytes add six hex digits, so an id handed out again after a new seeding still
  // gets a different uid, barring a chance clash.
  order.uid = `ord-${id}-${randomBytes(3).toString('hex')}`;
  return order;
}
