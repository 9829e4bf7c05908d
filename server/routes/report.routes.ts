/*
 * Works out a shop's sales reports from its kept orders, without changing them. Each route selects
 * orders, by a named period or by a start and end time, and salesFigures turns the selection into
 * totals and counts. The by-date report first splits the selection into Thai days with perDay,
 * which runs salesFigures once for each day and adds the day's orders with their product lines.
 */
import { authorize } from '../auth.guard';
import { fail, ok, sendJson } from '../http.kit';
import type { StoredOrder } from '../model/orders.model';
import { ordersOf } from '../model/orders.state';
import { inPeriod, isPeriod, parseThaiDateTime, thaiDayName, thaiDayStart, thaiLocalIso } from '../thai.clock';
import { withPictures } from '../pictures';
import type { RouteDeps } from '.';

const SHOP = '/tillwick/api/v1/stores/:storeUid';

/**
 * Rounds to two decimals, which removes the residue of floating-point sums: 0.1 + 0.2 gives
 * 0.30000000000000004 and comes out as 0.3.
 */
const money = (value: number): number => Math.round(value * 100) / 100;

/** Sales figures of a set of orders; cancelled orders count as orders but bring no money. */
export function salesFigures(orders: StoredOrder[]) {
  const sold = orders.filter((order) => order.status !== 'order-cancelled');
  // Rounding happens once, on the finished sum, so small errors do not add up from order to order.
  // An empty list gives 0.
  const sum = (list: StoredOrder[], pick: (order: StoredOrder) => number) => money(list.reduce((total, order) => total + pick(order), 0));
  // An order paid by some other method counts in total but in none of the three method sums, so
  // these need not add up to total.
  const byMethod = (method: string) => sum(sold.filter((order) => order.paymentMethod === method), (order) => order.total);
  const completed = orders.filter((order) => order.status === 'order-completed').length;
  // The three state counts always add up to orderCount, since whatever is neither completed nor
  // cancelled counts as processing: 10 orders with 8 not cancelled and 3 completed give 2
  // cancelled and 5 processing.
  const cancelled = orders.length - sold.length;
  return {
    total: sum(sold, (order) => order.total),
    cashTotal: byMethod('cash'),
    transferTotal: byMethod('transfer'),
    creditTotal: byMethod('credit'),
    discountTotal: sum(sold, (order) => order.discountTotal),
    shippingTotal: sum(sold, (order) => order.shippingTotal),
    taxTotal: sum(sold, (order) => order.taxTotal),
    orderCount: orders.length,
    processingOrderCount: orders.length - completed - cancelled,
    completedOrderCount: completed,
    cancelledOrderCount: cancelled,
  };
}

/** The orders of a shop created from start to end (Thai "yyyy-MM-dd HH:mm:ss"); a start after the end holds none. */
function ordersBetween(deps: RouteDeps, storeUid: string, startText: string | null, endText: string | null): StoredOrder[] | null {
  const start = parseThaiDateTime(startText);
  const end = parseThaiDateTime(endText);
  // Null means a time that could not be read, which the routes answer with a 400; a readable range
  // without orders gives an empty list and a normal report.
  if (start === null || end === null) return null;
  return ordersOf(deps.state, storeUid).filter((order) => {
    const at = Date.parse(order.createdDate);
    // The range is given to the second: an order at 14:05:09.400 belongs to 14:05:09.
    return at >= start && at < end + 1000;
  });
}

/**
 * Groups orders by the Thai day they were created on, oldest day first. An order made at 18:00 UTC
 * on 4 January belongs to 5 January, as Thai time is seven hours ahead. A day without orders gets
 * no entry.
 */
function perDay(orders: StoredOrder[]) {
  const days = new Map<number, StoredOrder[]>();
  for (const order of orders) {
    const day = thaiDayStart(Date.parse(order.createdDate));
    days.set(day, [...(days.get(day) ?? []), order]);
  }
  // Sorted while the key is still the day's start in milliseconds; the day name that replaces it
  // would not sort by time.
  return [...days.entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, list]) => {
      // Cancelled orders are left out of the day's money but still count in orderCount and appear
      // among its items, so the item totals can add up to more than the day's total.
      const figures = salesFigures(list);
      // Comparing the dates as text gives time order only while they all share one ISO format and
      // zone.
      const ordered = [...list].sort((a, b) => a.createdDate.localeCompare(b.createdDate));
      return {
        date: thaiDayName(day),
        total: figures.total,
        cashTotal: figures.cashTotal,
        transferTotal: figures.transferTotal,
        creditTotal: figures.creditTotal,
        discountTotal: figures.discountTotal,
        taxTotal: figures.taxTotal,
        orderCount: figures.orderCount,
        items: ordered.map((order) => ({
          id: order.id,
          uid: order.uid,
          billId: order.billId,
          // The shop's own time without a zone: the printed report shows it as it stands.
          createdDate: thaiLocalIso(Date.parse(order.createdDate)),
          status: order.status,
          total: order.total,
          discountTotal: order.discountTotal,
          taxTotal: order.taxTotal,
          paymentMethod: order.paymentMethod,
          createdBy: order.createdBy,
          products: order.products.map((line) => ({
            id: line.id,
            uid: line.uid,
            name: line.name,
            image: line.image ?? '',
            sku: line.sku,
            price: line.price,
            discountType: line.discountType,
            discountPerItemTotal: line.discountPerItemTotal,
            discountTotal: line.discountTotal,
            count: line.count,
            subtotal: line.subtotal,
            total: line.total,
          })),
        })),
      };
    });
}

export function registerReportRoutes(deps: RouteDeps): void {
  const { router, state } = deps;

  router.on('GET', `${SHOP}/report-overview`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const period = ctx.url.searchParams.get('filteredBy') ?? 'today';
    if (!isPeriod(period)) return fail(ctx.res, 400, 'ช่วงเวลาไม่ถูกต้อง');
    const now = Date.now();
    // One reading of the clock serves the whole filter, so all orders are measured against the
    // same period.
    const figures = salesFigures(ordersOf(state, ctx.params.storeUid).filter((order) => inPeriod(order.createdDate, period, now)));
    // The fields are picked by name, so this reply carries no shipping or tax total, and a figure
    // added to salesFigures shows up only when it is also listed here.
    ok(ctx.res, {
      total: figures.total,
      cashTotal: figures.cashTotal,
      transferTotal: figures.transferTotal,
      creditTotal: figures.creditTotal,
      discountTotal: figures.discountTotal,
      orderCount: figures.orderCount,
      processingOrderCount: figures.processingOrderCount,
      completedOrderCount: figures.completedOrderCount,
      cancelledOrderCount: figures.cancelledOrderCount,
    });
  });

  router.on('GET', `${SHOP}/summary-revenue-report`, (ctx) => {
    if (!authorize(ctx, state)) return;
    // A missing parameter arrives as null and ends in the same 400 as a date that cannot be read.
    const orders = ordersBetween(deps, ctx.params.storeUid, ctx.url.searchParams.get('startDate'), ctx.url.searchParams.get('endDate'));
    if (orders === null) return fail(ctx.res, 400, 'รูปแบบวันที่ไม่ถูกต้อง');
    const figures = salesFigures(orders);
    ok(ctx.res, {
      total: figures.total,
      cashTotal: figures.cashTotal,
      transferTotal: figures.transferTotal,
      creditTotal: figures.creditTotal,
      discountTotal: figures.discountTotal,
      shippingTotal: figures.shippingTotal,
      orderCount: figures.orderCount,
      completedOrderCount: figures.completedOrderCount,
      processingOrderCount: figures.processingOrderCount,
      cancelledOrderCount: figures.cancelledOrderCount,
    });
  });

  router.on('GET', `${SHOP}/summary-revenue-by-date-report`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const orders = ordersBetween(deps, ctx.params.storeUid, ctx.url.searchParams.get('startDate'), ctx.url.searchParams.get('endDate'));
    // This report writes its own envelope with a status field through sendJson, for the error as
    // well as the success, instead of using fail and ok.
    if (orders === null) return sendJson(ctx.res, 400, { status: 'error', message: 'รูปแบบวันที่ไม่ถูกต้อง', data: null });
    const days = withPictures(perDay(orders), ctx.origin);
    // Here total is the number of days in the list, not an amount of money.
    sendJson(ctx.res, 200, { status: 'success', message: 'ดำเนินการสำเร็จ', data: { total: days.length, data: days } });
  });
}
