/*
 * Defines the stored order and the rules that keep its fields consistent. Status changes go
 * through one function that derives payment status, stock status, payment date and editability, so
 * code that sets the status directly would leave those behind. The answer builders each select
 * fields from the same stored order without changing it. Bill numbers and cent rounding are shared
 * with the code that creates orders.
 */
import { pad, thaiWall } from '../thai.clock';

// An order as the stand-in keeps it, and the shapes the answers show of it.

export const ORDER_STATUSES = [
  'payment-pending',
  'payment-checking',
  'payment-completed',
  'order-processing',
  'order-shipping',
  'order-completed',
  'order-cancelled',
] as const;
/**
 * Derived from the list above, so a status added there also needs an entry in PAYMENT_STATUS
 * before the code type-checks.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * Compared with an order's reference to decide its bill prefix and how long it stays editable.
 */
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
  /**
   * Discount per piece, rounded in seeded lines; discountTotal is the amount for the whole line.
   */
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
  /**
   * Change it through changeOrderStatus, which updates the dependent fields too.
   */
  status: OrderStatus;
  paymentStatus: string;
  inventoryStatus: string;
  inventoryId: number | null;
  /**
   * ISO time of the first move to a paid status; null until then.
   */
  paymentDate: string | null;
  createdDate: string;
  createdBy: string;
  products: OrderLine[];
  promotions: { id: number; uid: string; name: string }[];
  total: number;
  taxTotal: number;
  discountPerItemTotal: number;
  discountType: string | null;
  /**
   * Covers line, bill and promotion discounts together; discountSubtotal is the bill's part alone.
   */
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


/**
 * Rounds to two decimals: 3.333 becomes 3.33. Binary fractions can tip a half downwards, as 1.005
 * × 100 is slightly below 100.5 and gives 1.
 */
export const money = (value: number): number => Math.round(value * 100) / 100;

export const PAYMENT_STATUS: Record<OrderStatus, string> = {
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
  // Must come before the payment date check below, which reads the new payment status.
  order.paymentStatus = PAYMENT_STATUS[status];
  // Returns early, so a payment date already set stays on the cancelled order and none is added to
  // an unpaid one.
  if (status === 'order-cancelled') {
    order.inventoryStatus = 'returned';
    order.isEditable = false;
    return;
  }
  // The payment statuses leave the stock status as it was, so an order moved back from shipping
  // still shows 'transferred'.
  if (['order-processing', 'order-shipping', 'order-completed'].includes(status)) order.inventoryStatus = 'transferred';
  // Set once: going from 'payment-completed' on to 'order-shipping' keeps the first date.
  if (order.paymentStatus === 'paid' && order.paymentDate === null) order.paymentDate = new Date(now).toISOString();
  // A counter sale can be cancelled until the end; an online order only until it is delivered.
  order.isEditable = order.reference !== ONLINE_REFERENCE || status !== 'order-completed';
}

/** The 21 keys of an order-list row. */
export function orderListRow(order: StoredOrder): Record<string, unknown> {
  // productCount adds up pieces, not lines, so lines of 2 and 3 pieces give 5. Both the cancel
  // flag and isEditable come from the same field. Without a round, its three keys are null rather
  // than absent.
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
  // Leaves out reference, saleChannel, inventoryId, discountType and round. The products and
  // promotions are the stored arrays themselves, not copies, so changing them in the result
  // changes the order.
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

/** "POS250105-0042": the channel, the Thai day of creation and the order id. */
export function billIdOf(reference: string | null, createdMs: number, id: number): string {
  // The shifted time is read with the UTC getters; local getters would add the server's own time
  // zone on top.
  const t = thaiWall(createdMs);
  const day = `${pad(t.getUTCFullYear() % 100)}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}`;
  // Only the last four digits of the id are used: online order 12345 created on 5 January 2025
  // gets PCL250105-2345. Ids 10,000 apart on one day and channel would share a number, so the bill
  // number is no unique key. A null reference counts as POS.
  return `${reference === ONLINE_REFERENCE ? 'PCL' : 'POS'}${day}-${pad(id % 10000, 4)}`;
}
