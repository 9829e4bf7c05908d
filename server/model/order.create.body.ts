import { randomBytes } from 'node:crypto';
import { billIdOf, changeOrderStatus, money, ONLINE_REFERENCE, type OrderLine, type StoredOrder } from './orders.model';

// Creating orders: the till's checkout body read into a kept order.

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The largest amount of baht one field may hold: far above any sale, far below where sums overflow. */
export const MAX_AMOUNT = 1_000_000_000;

export const BAD_AMOUNT = 'จำนวนเงินต้องเป็นตัวเลขตั้งแต่ 0 ถึง 1,000,000,000 บาท';
export const BAD_COUNT = 'จำนวนสินค้าต้องเป็นจำนวนเต็มตั้งแต่ 1 ขึ้นไป';

/**
 * Whether a number the body holds under an amount key cannot be kept: negative, not finite
 * (a JSON literal such as 1e400 reads as Infinity) or so large that the report's sums overflow.
 * A key that is absent or not a number is read as before.
 */
function badAmount(value: unknown): boolean {
  if (typeof value !== 'number') return false;
  return !Number.isFinite(value) || value > MAX_AMOUNT || value < 0;
}

const LINE_AMOUNTS = ['price', 'discountPerItemTotal', 'discountTotal', 'subtotal', 'total', 'discountSubtotal'];
const BILL_AMOUNTS = ['total', 'taxTotal', 'discountPerItemTotal', 'discountTotal', 'discountSubtotal', 'subtotal', 'shippingFee', 'paymentTotal'];

/** What is wrong with the amounts and counts of a body, or null. */
function amountsRefusal(b: Record<string, unknown>, lines: unknown[]): string | null {
  for (const line of lines) {
    if (!line || typeof line !== 'object') continue;
    const v = line as Record<string, unknown>;
    if (v.count !== undefined && !(Number.isSafeInteger(v.count) && (v.count as number) >= 1)) return BAD_COUNT;
    if (LINE_AMOUNTS.some((key) => badAmount(v[key]))) return BAD_AMOUNT;
  }
  if (BILL_AMOUNTS.some((key) => badAmount(b[key]))) return BAD_AMOUNT;
  return null;
}

function lineFromBody(value: unknown): OrderLine | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const id = num(v.id);
  const count = num(v.count);
  const uid = text(v.uid);
  const name = text(v.name);
  const total = num(v.total);
  if (id === null || !Number.isInteger(id) || count === null || !Number.isSafeInteger(count) || count < 1 || uid === null || name === null || total === null) return null;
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
  const refusal = amountsRefusal(b, b.products);
  if (refusal !== null) return refusal;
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
