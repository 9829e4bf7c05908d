import { randomBytes } from 'node:crypto';
import { grouped, ORDER_BOUNDS, type OrderBounds } from './order.bounds';
import { billIdOf, changeOrderStatus, money, ONLINE_REFERENCE, type OrderLine, type StoredOrder } from './orders.model';

// Creating orders: the till's checkout body read into a kept order. Every value kept is of the
// type the app's readers require, so every route can serve the order back: a value of another
// type is refused with its field named, never turned into a default.

/** The largest amount of baht one field may hold: far above any sale, far below where sums overflow. */
export const MAX_AMOUNT = 1_000_000_000;

export const BAD_AMOUNT = 'จำนวนเงินต้องเป็นตัวเลขตั้งแต่ 0 ถึง 1,000,000,000 บาท';
export const BAD_COUNT = 'จำนวนสินค้าต้องเป็นจำนวนเต็มตั้งแต่ 1 ขึ้นไป';

/**
 * Whether a number the body holds under an amount key cannot be kept: negative, not finite
 * (a JSON literal such as 1e400 reads as Infinity) or so large that the report's sums overflow.
 * A key that is absent or not a number is left to the field readers below.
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

/** Why a body is refused; thrown by the readers below and caught once, in `orderFromCreateBody`. */
class Refusal extends Error {}

const refuse = (message: string): never => {
  throw new Refusal(message);
};

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Reads the fields of one object of the body; `at` is its path in messages ("products[0]."). */
class FieldReader {
  constructor(
    private readonly record: Record<string, unknown>,
    private readonly at: string,
    private readonly bounds: OrderBounds,
  ) {}

  private field(key: string): string {
    return `${this.at}${key}`;
  }

  /** Text or nothing; anything else is refused, and so is a text past the bound. */
  optText(key: string): string | null {
    const value = this.record[key];
    if (absent(value)) return null;
    if (typeof value !== 'string') return refuse(`ข้อมูล ${this.field(key)} ต้องเป็นข้อความ`);
    if (value.length > this.bounds.textLength) return refuse(`ข้อมูล ${this.field(key)} ยาวเกิน ${grouped(this.bounds.textLength)} ตัวอักษร`);
    return value;
  }

  text(key: string): string {
    return this.optText(key) ?? refuse(`ข้อมูล ${this.field(key)} ต้องเป็นข้อความ`);
  }

  /** A number or nothing. Ranges are checked before (`amountsRefusal`); here only the type. */
  optNumber(key: string): number | null {
    const value = this.record[key];
    if (absent(value)) return null;
    return typeof value === 'number' && Number.isFinite(value) ? value : refuse(`ข้อมูล ${this.field(key)} ต้องเป็นตัวเลข`);
  }

  number(key: string): number {
    return this.optNumber(key) ?? refuse(`ข้อมูล ${this.field(key)} ต้องเป็นตัวเลข`);
  }

  /**
   * A safe integer or nothing: `Number.isInteger` takes 1e300, which goes out as "1e+300", and
   * the app's readers take an integer only when it is written as digits.
   */
  optWhole(key: string): number | null {
    const value = this.record[key];
    if (absent(value)) return null;
    return Number.isSafeInteger(value) ? (value as number) : refuse(`ข้อมูล ${this.field(key)} ต้องเป็นจำนวนเต็ม`);
  }

  whole(key: string): number {
    return this.optWhole(key) ?? refuse(`ข้อมูล ${this.field(key)} ต้องเป็นจำนวนเต็ม`);
  }

  optFlag(key: string): boolean | null {
    const value = this.record[key];
    if (absent(value)) return null;
    return typeof value === 'boolean' ? value : refuse(`ข้อมูล ${this.field(key)} ต้องเป็นจริงหรือเท็จ`);
  }

  /** A list of at most `max` elements, or nothing. */
  optList(key: string, max: number, tooMany: string): unknown[] | null {
    const value = this.record[key];
    if (absent(value)) return null;
    if (!Array.isArray(value)) return refuse(`ข้อมูล ${this.field(key)} ต้องเป็นรายการ`);
    if (value.length > max) return refuse(tooMany);
    return value;
  }

  /** A list of safe integers, or nothing. */
  optWholeList(key: string, max: number): number[] | null {
    const list = this.optList(key, max, `ข้อมูล ${this.field(key)} มีได้ไม่เกิน ${grouped(max)} รายการ`);
    if (list === null) return null;
    return list.map((item, index) => (Number.isSafeInteger(item) ? (item as number) : refuse(`ข้อมูล ${this.field(key)}[${index}] ต้องเป็นจำนวนเต็ม`)));
  }
}

function lineFromBody(value: unknown, index: number, bounds: OrderBounds): OrderLine {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return refuse('ข้อมูลสินค้าไม่ถูกต้อง');
  const v = value as Record<string, unknown>;
  const read = new FieldReader(v, `products[${index}].`, bounds);
  if (!Number.isSafeInteger(v.count) || (v.count as number) < 1) return refuse(BAD_COUNT);
  return {
    id: read.whole('id'),
    uid: read.text('uid'),
    image: read.optText('image'),
    name: read.text('name'),
    sku: read.optText('sku') ?? '',
    price: read.optNumber('price') ?? 0,
    discountType: read.optText('discountType') ?? '',
    discountPerItemTotal: read.optNumber('discountPerItemTotal') ?? 0,
    discountTotal: read.optNumber('discountTotal') ?? 0,
    count: v.count as number,
    subtotal: read.optNumber('subtotal') ?? 0,
    total: read.number('total'),
    discountSubtotal: read.optNumber('discountSubtotal'),
    categoryIds: read.optWholeList('categoryIds', bounds.categoryIdsPerLine),
  };
}

function promotionFromBody(value: unknown, index: number, bounds: OrderBounds): StoredOrder['promotions'][number] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return refuse(`ข้อมูล promotions[${index}] ไม่ถูกต้อง`);
  const read = new FieldReader(value as Record<string, unknown>, `promotions[${index}].`, bounds);
  return { id: read.whole('id'), uid: read.text('uid'), name: read.optText('name') ?? '' };
}

const PAYMENT_METHODS = ['cash', 'transfer', 'credit'];

export interface OrderContext {
  id: number;
  createdBy: string;
  inventoryId: number | null;
  now: number;
  /** What one order may hold; the defaults unless given. */
  bounds?: OrderBounds;
}

/** Turns the checkout's body into a kept order, or names what is wrong with it. */
export function orderFromCreateBody(body: unknown, ctx: OrderContext): StoredOrder | string {
  try {
    return readOrder(body, ctx, ctx.bounds ?? ORDER_BOUNDS);
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
}

function readOrder(body: unknown, ctx: OrderContext, bounds: OrderBounds): StoredOrder | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'ข้อมูลคำสั่งซื้อไม่ถูกต้อง';
  const b = body as Record<string, unknown>;
  if (!Array.isArray(b.products) || b.products.length === 0) return 'กรุณาเลือกสินค้าอย่างน้อย 1 รายการ';
  if (b.products.length > bounds.linesPerOrder) return `คำสั่งซื้อหนึ่งรายการมีสินค้าได้ไม่เกิน ${grouped(bounds.linesPerOrder)} รายการ`;
  const refusal = amountsRefusal(b, b.products);
  if (refusal !== null) return refusal;
  const read = new FieldReader(b, '', bounds);
  const lines = b.products.map((line, index) => lineFromBody(line, index, bounds));
  const promotions = (read.optList('promotions', bounds.promotionsPerOrder, `คำสั่งซื้อหนึ่งรายการมีโปรโมชันได้ไม่เกิน ${grouped(bounds.promotionsPerOrder)} รายการ`) ?? []).map((promotion, index) =>
    promotionFromBody(promotion, index, bounds),
  );
  // Read though not kept: the till sends them, and a value of another type is a fault all the same.
  read.optText('billId');
  read.optFlag('isVATEnabled');
  const paymentMethod = typeof b.paymentMethod === 'string' ? b.paymentMethod : '';
  if (!PAYMENT_METHODS.includes(paymentMethod)) return 'วิธีชำระเงินไม่ถูกต้อง';
  if (typeof b.total !== 'number' || !Number.isFinite(b.total)) return 'ยอดรวมไม่ถูกต้อง';
  const total = b.total;
  const reference = read.optText('reference');
  const online = reference === ONLINE_REFERENCE;
  const inventoryStatus = read.optText('inventoryStatus') ?? 'transferred';
  const payLater = inventoryStatus === 'waiting';
  const discountTotal = read.optNumber('discountTotal') ?? 0;
  const discountSubtotal = read.optNumber('discountSubtotal') ?? 0;
  const lineDiscounts = lines.reduce((sum, line) => sum + line.discountTotal, 0);
  const shippingFee = read.optNumber('shippingFee') ?? 0;
  const saleChannel = read.optText('saleChannel');
  const order: StoredOrder = {
    id: ctx.id,
    uid: `ord-${ctx.id}-${randomBytes(3).toString('hex')}`,
    billId: billIdOf(reference, ctx.now, ctx.id),
    reference,
    saleChannel: online ? ONLINE_REFERENCE : (saleChannel ?? 'pos'),
    status: 'payment-pending',
    paymentStatus: 'pending',
    inventoryStatus,
    inventoryId: read.optWhole('inventoryId') ?? ctx.inventoryId,
    paymentDate: null,
    createdDate: new Date(ctx.now).toISOString(),
    createdBy: ctx.createdBy,
    products: lines,
    promotions,
    total,
    taxTotal: read.optNumber('taxTotal') ?? 0,
    discountPerItemTotal: read.optNumber('discountPerItemTotal') ?? 0,
    discountType: read.optText('discountType'),
    discountTotal,
    discountSubtotal,
    discountPromotionTotal: money(Math.max(0, discountTotal - discountSubtotal - lineDiscounts)),
    subtotal: read.optNumber('subtotal') ?? 0,
    shippingTotal: shippingFee,
    customerPhone: read.optText('customerPhone') ?? '',
    paymentMethod,
    paymentTotal: read.optNumber('paymentTotal') ?? 0,
    paymentSlip: null,
    customerName: read.optText('customerName'),
    remark: read.optText('remark'),
    isEditable: true,
    shippingMethod: read.optText('shippingMethod') ?? (shippingFee > 0 ? 'delivery' : 'pickup'),
    shippingCustomerName: read.optText('shippingCustomerName'),
    shippingCustomerPhone: read.optText('shippingCustomerPhone'),
    shippingCustomerAddress: read.optText('shippingCustomerAddress'),
    shippingCustomerTambon: read.optText('shippingCustomerTambon'),
    shippingCustomerAmphoe: read.optText('shippingCustomerAmphoe'),
    shippingCustomerProvince: read.optText('shippingCustomerProvince'),
    shippingCustomerPostcode: read.optText('shippingCustomerPostcode'),
    shippingRemark: read.optText('shippingRemark'),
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
