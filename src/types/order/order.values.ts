/**
 * The value tables that the sale, report, online-order and printing screens share: the status
 * badges and choices, the payment-method labels, the periods and the delivery labels. Every
 * screen that shows or sends one of these values takes it from here.
 */

export interface OrderStatusBadge {
  label: string;
  /** ARGB */
  color: number;
}

export const ORDER_STATUSES = {
  'payment-pending': { label: 'รอชำระ', color: 0xfff6a344 },
  'payment-checking': { label: 'รอตรวจสอบ', color: 0xfff6a344 },
  'payment-completed': { label: 'ชำระเงินแล้ว', color: 0xff67c23a },
  'order-processing': { label: 'กำลังจัดเตรียม', color: 0xff349aff },
  'order-shipping': { label: 'ส่งออก', color: 0xffc23abb },
  'order-completed': { label: 'ส่งของแล้ว', color: 0xff67c23a },
  'order-cancelled': { label: 'ยกเลิก', color: 0xffa8abb2 },
} as const satisfies Record<string, OrderStatusBadge>;

export type OrderStatusCode = keyof typeof ORDER_STATUSES;

/** Label and badge colour of a status code; an unknown code, "" included, reads as cancelled. */
export function orderStatusBadge(code: string | null | undefined): OrderStatusBadge {
  if (code !== null && code !== undefined && Object.hasOwn(ORDER_STATUSES, code)) {
    return ORDER_STATUSES[code as OrderStatusCode];
  }
  return ORDER_STATUSES['order-cancelled'];
}

export interface StatusChangeOption {
  label: string;
  code: OrderStatusCode;
}

/** The choices of the status dropdown, in order. "order-shipping" is never offered. */
export const STATUS_CHANGE_OPTIONS: readonly StatusChangeOption[] = [
  { label: 'รอชำระ', code: 'payment-pending' },
  { label: 'รอตรวจสอบ', code: 'payment-checking' },
  { label: 'ชำระเงินแล้ว', code: 'payment-completed' },
  { label: 'กำลังจัดเตรียม', code: 'order-processing' },
  { label: 'ส่งของแล้ว', code: 'order-completed' },
  { label: 'ยกเลิก', code: 'order-cancelled' },
];

/** The option to preselect for an order's status; none for "order-shipping" or an unknown code. */
export function preselectedStatusOption(status: string | null | undefined): StatusChangeOption | null {
  return STATUS_CHANGE_OPTIONS.find((option) => option.code === status) ?? null;
}

/** An order can be cancelled or have its status changed only while editable and not cancelled. */
export function isOrderChangeable(order: { isEditable: boolean; status: string }): boolean {
  return order.isEditable && order.status !== 'order-cancelled';
}

/**
 * The word for "credit" is not the same everywhere: order lists and the overview say "บัตรเครดิต",
 * the receipt drawer "เครดิตบัตร", printed documents "เครดิต". Cash and transfer read alike.
 */
export const CREDIT_LABELS = {
  orderList: 'บัตรเครดิต',
  receiptDrawer: 'เครดิตบัตร',
  printed: 'เครดิต',
} as const;

const RECEIPT_DRAWER_OTHER_LABEL = 'อื่น ๆ';

function knownPaymentLabel(code: string | null | undefined, credit: string): string | null {
  switch (code) {
    case 'cash':
      return 'เงินสด';
    case 'transfer':
      return 'เงินโอน';
    case 'credit':
      return credit;
    default:
      return null;
  }
}

/** Payment-method label of order lists and the overview; anything else reads as credit card. */
export function paymentMethodLabel(code: string | null | undefined): string {
  return knownPaymentLabel(code, CREDIT_LABELS.orderList) ?? CREDIT_LABELS.orderList;
}

/** Payment-method label of the receipt drawer after a sale; anything else reads "อื่น ๆ". */
export function receiptDrawerPaymentLabel(code: string): string {
  return knownPaymentLabel(code, CREDIT_LABELS.receiptDrawer) ?? RECEIPT_DRAWER_OTHER_LABEL;
}

/**
 * Payment-method label of printed documents; null for a code outside the three, which the sale
 * receipt prints as it is and the per-day summary leaves without a payment row.
 */
export function printedPaymentLabel(code: string): string | null {
  return knownPaymentLabel(code, CREDIT_LABELS.printed);
}

export type PeriodValue = 'today' | 'yesterday' | 'week' | 'month' | 'year';

/** The period choices, in order; "today" is every period field's value at creation. */
export const PERIODS: readonly { value: PeriodValue; label: string }[] = [
  { value: 'today', label: 'วันนี้' },
  { value: 'yesterday', label: 'เมื่อวาน' },
  { value: 'week', label: 'สัปดาห์นี้' },
  { value: 'month', label: 'เดือนนี้' },
  { value: 'year', label: 'ปีนี้' },
];

export const DEFAULT_PERIOD: PeriodValue = 'today';

export const SHIPPING_PICKUP_LABEL = 'รับที่ร้าน';
export const SHIPPING_DELIVERY_LABEL = 'จัดส่ง';

/** The online-order screens' reading: only "pickup" is picked up at the shop. */
export function shippingLabelOnline(method: string | null | undefined): string {
  return method === 'pickup' ? SHIPPING_PICKUP_LABEL : SHIPPING_DELIVERY_LABEL;
}

/** The report detail drawer's reading: only "delivery" is delivered. */
export function shippingLabelReport(method: string | null | undefined): string {
  return method === 'delivery' ? SHIPPING_DELIVERY_LABEL : SHIPPING_PICKUP_LABEL;
}

/** The reference value of the online channel's orders. */
export const PARCELO_REFERENCE = 'parcelo';
