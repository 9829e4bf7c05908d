import type { TOrderList } from '../../types/order/order.list.type';
import type { TParceloShippingRound } from '../../types/parcelo/parcelo.shipping.round.type';
import { isOrderChangeable } from '../../types/order/order.values';

/** The status test of a tab: an order passes when its status is the tab's code. */
export type TabFilter = (order: TOrderList) => boolean;

const byStatus =
  (code: string): TabFilter =>
  (order) =>
    order.status === code;

/** Tab index to its status test; tab 0 has none and lets every order through. */
export function buildTabFilters(): ReadonlyMap<number, TabFilter> {
  return new Map<number, TabFilter>([
    [1, byStatus('payment-checking')],
    [2, byStatus('payment-completed')],
    [3, byStatus('order-processing')],
    [4, byStatus('order-shipping')],
    [5, byStatus('order-completed')],
    [6, byStatus('order-cancelled')],
  ]);
}

/** The tab texts, each followed by its count and ")". */
export const TAB_TEXTS: readonly string[] = ['ทั้งหมด(', 'รอตรวจสอบ(', 'ชำระเงินแล้ว(', 'กำลังจัดเตรียม(', 'ส่งออก(', 'ส่งของแล้ว(', 'ยกเลิก('];

export function ordersOfTab(orders: readonly TOrderList[], tab: number, filters: ReadonlyMap<number, TabFilter>): TOrderList[] {
  const test = filters.get(tab);
  return test === undefined ? [...orders] : orders.filter(test);
}

/** Every tab's label, counted over the whole loaded list whichever tab is selected. */
export function tabLabels(orders: readonly TOrderList[], filters: ReadonlyMap<number, TabFilter>): string[] {
  return TAB_TEXTS.map((text, tab) => `${text}${ordersOfTab(orders, tab, filters).length})`);
}

/** The three table layouts: tab 4 lists shipped orders, tab 5 delivered ones, every other tab the general one. */
export type TableLayout = 'general' | 'shipping' | 'delivered';

export function layoutOfTab(tab: number): TableLayout {
  if (tab === 4) return 'shipping';
  if (tab === 5) return 'delivered';
  return 'general';
}

export const LAYOUT_HEADINGS: Record<TableLayout, readonly string[]> = {
  general: ['วันที่และเวลา', 'รายการบิล', 'จำนวนเงิน', 'วิธีชำระเงิน', 'ประเภทการจัดส่ง', 'จังหวัด', 'สถานะออเดอร์', 'การจัดการ'],
  shipping: ['วันที่และเวลา', 'รายการบิล', 'จำนวนสินค้า', 'จำนวนเงิน', 'ประเภทการจัดส่ง', 'จังหวัด', 'รอบจัดส่ง', 'สถานะออเดอร์', 'การจัดการ'],
  delivered: ['วันที่และเวลา', 'รายการบิล', 'จำนวนเงิน', 'วิธีชำระเงิน', 'ประเภทการจัดส่ง', 'จังหวัด', 'สถานะออเดอร์', 'รอบจัดส่ง', 'การจัดการ'],
};

/** The round an order card offers to show: a delivery order's own round, while it is among the loaded rounds. */
export function roundOfOrder(order: TOrderList, rounds: readonly TParceloShippingRound[]): TParceloShippingRound | null {
  if (order.shippingMethod === 'pickup') return null;
  return rounds.find((round) => round.uid === order.parceloShippingRoundUid) ?? null;
}

/** Only an order that may still change offers its cancellation. */
export function canCancel(order: TOrderList): boolean {
  return isOrderChangeable(order);
}

/**
 * A real number written the way the back end's own clients print one: the shortest digits, and
 * always a digit after the point (1250 gives "1250.0", 350.5 gives "350.5").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
