/*
 * Answers the HTTP calls on a shop's orders: list, create, read, cancel, change status and, with
 * test controls on, place a demo online order. Each handler first asks authorize and returns at
 * once when it gives nothing back, then works on the shared state through ordersOf or findOrder.
 * Both creating routes store through keepOrder, which also announces online orders to the till.
 * The objects found in state are the kept orders themselves, so a handler finishes its checks
 * before it changes one.
 */
import { authorize } from '../auth.guard';
import { fail, jsonBytes, ok, okList, paginate, sendJsonBytes, type RequestContext } from '../http.kit';
import { orderFromCreateBody } from '../model/order.create.body';
import { changeOrderStatus, ONLINE_REFERENCE, ORDER_STATUSES, orderDetail, orderListRow, orderNotice, type OrderStatus, type StoredOrder } from '../model/orders.model';
import { findOrder, keepShopOrder, nextOrderId, ordersOf, peekNextOrderId, SHOP_FULL } from '../model/orders.state';
import { demoShop } from '../model/stores.model';
import { demoUsers } from '../model/users.model';
import { demoOnlineOrder } from '../data/orders.seed';
import { withPictures } from '../pictures';
import { inPeriod, isPeriod, type Period } from '../thai.clock';
import type { RouteDeps } from '.';

/**
 * Keeps a new order and, when it is the online channel's, announces it to the shop's till; false
 * when the shop is full (see `keepShopOrder`) and nothing was kept.
 */
export function keepOrder(deps: RouteDeps, storeUid: string, order: StoredOrder): boolean {
  // Storing comes first, so an order refused by a full shop is never announced.
  if (!keepShopOrder(deps.state, storeUid, order)) return false;
  if (order.reference === ONLINE_REFERENCE) {
    const shop = demoShop(deps.state, storeUid);
    // An unknown shop only skips the notice: the order stays kept and the result is still true.
    if (shop) deps.live.announceOrder(shop.posInventoryId, orderNotice(order));
  }
  return true;
}

const SHOP = '/tillwick/api/v1/stores/:storeUid';

/**
 * Case-insensitive search for the keyword anywhere in the bill id or either customer name; one
 * matching field is enough and null fields are passed over.
 */
function matchesKeyword(order: StoredOrder, keyword: string): boolean {
  if (keyword === '') return true;
  const needle = keyword.toLowerCase();
  return [order.billId, order.customerName, order.shippingCustomerName].some((field) => field !== null && field.toLowerCase().includes(needle));
}

/**
 * Only a missing parameter becomes 'today'. An empty one ("filteredBy=") reaches isPeriod as an
 * empty string, and a value it rejects gives null, which the caller turns into a 400.
 */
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
    // The clock is read once, so every order in the list is judged against the same instant, even
    // when the call runs across midnight.
    const now = Date.now();
    const rows = ordersOf(state, ctx.params.storeUid).filter(
      (order) =>
        inPeriod(order.createdDate, period, now) &&
        (reference === null || order.reference === reference) &&
        (keyword === null || matchesKeyword(order, keyword)),
    );
    // The total is the number of matches before paging; only the orders on the asked page are
    // turned into rows.
    okList(ctx.res, paginate(rows, ctx.url).map(orderListRow), rows.length);
  });

  router.on('POST', `${SHOP}/orders`, (ctx) => {
    const session = authorize(ctx, state);
    if (!session) return;
    const storeUid = ctx.params.storeUid;
    const shop = demoShop(deps.state, storeUid);
    const staff = demoUsers(state).find((user) => user.id === session.userId);
    // The next id is only peeked here and taken after the order is kept, so a refused body or a
    // full shop uses up no id. Nothing between the two steps awaits, so no other request can be
    // given the same id meanwhile.
    const order = orderFromCreateBody(ctx.body, {
      id: peekNextOrderId(state),
      createdBy: staff?.name ?? '',
      inventoryId: shop?.posInventoryId ?? null,
      now: Date.now(),
      bounds: state.orderBounds,
    });
    if (typeof order === 'string') return fail(ctx.res, 400, order);
    const member = order.customerPhone !== '' && shop?.isKestramiEnabled === true;
    if (member) {
      // The result always has six digits, 100000 to 999999. Order 5102 gives 5102 * 7919 =
      // 40402738, remainder 802738, number 902738. As 7919 shares no factor with 900000, ids
      // repeat a number only when they lie a multiple of 900000 apart.
      const number = String(100000 + ((order.id * 7919) % 900000));
      order.kestramiLotteryNumber = number;
      order.kestramiLotteryQrcodeURL = `https://lottery.kestrami.example/claim/${number}`;
    }
    if (!keepOrder(deps, storeUid, order)) return fail(ctx.res, 409, SHOP_FULL);
    nextOrderId(state);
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

  // A test control: an online order as the channel would place it, announced on the live connection.
  if (deps.testControls) {
    router.on('POST', `${SHOP}/demo/online-order`, (ctx) => {
      if (!authorize(ctx, state)) return;
      const order = demoOnlineOrder(state, ctx.params.storeUid, nextOrderId(state));
      if (!keepOrder(deps, ctx.params.storeUid, order)) return fail(ctx.res, 409, SHOP_FULL);
      ok(ctx.res, orderListRow(order), 'สร้างคำสั่งซื้อตัวอย่างสำเร็จ');
    });
  }

  router.on('GET', `${SHOP}/orders/:orderUid`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const order = findOrder(state, ctx.params.storeUid, ctx.params.orderUid);
    if (!order) return fail(ctx.res, 404, 'ไม่พบคำสั่งซื้อ');
    ok(ctx.res, withPictures(orderDetail(order), ctx.origin));
  });

  router.on('POST', `${SHOP}/orders/:orderUid/cancel`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const order = findOrder(state, ctx.params.storeUid, ctx.params.orderUid);
    if (!order) return fail(ctx.res, 404, 'ไม่พบคำสั่งซื้อ');
    // Tested before isEditable, so cancelling twice gets the message for an already cancelled
    // order and not the general refusal.
    if (order.status === 'order-cancelled') return fail(ctx.res, 400, 'คำสั่งซื้อนี้ถูกยกเลิกแล้ว');
    if (!order.isEditable) return fail(ctx.res, 400, 'ไม่สามารถยกเลิกคำสั่งซื้อนี้ได้');
    changeOrderStatus(order, 'order-cancelled');
    ok(ctx.res, null, 'ยกเลิกคำสั่งซื้อสำเร็จ');
  });

  router.on('POST', `${SHOP}/orders/:orderUid/status`, (ctx) => {
    if (!authorize(ctx, state)) return;
    const order = findOrder(state, ctx.params.storeUid, ctx.params.orderUid);
    if (!order) return fail(ctx.res, 404, 'ไม่พบคำสั่งซื้อ');
    // The body may be anything: typeof null is 'object', hence the first test. A body without a
    // status gives undefined, which the next line refuses.
    const status = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>).status : undefined;
    if (typeof status !== 'string' || !(ORDER_STATUSES as readonly string[]).includes(status)) return fail(ctx.res, 400, 'สถานะไม่ถูกต้อง');
    if (order.status === 'order-cancelled') return fail(ctx.res, 400, 'คำสั่งซื้อนี้ถูกยกเลิกแล้ว');
    if (!order.isEditable) return fail(ctx.res, 400, 'ไม่สามารถแก้ไขคำสั่งซื้อนี้ได้');
    // The answer is made from the changed order before the change is kept: an answer that cannot
    // be made fails the call, and a failed call has written nothing.
    const changed = { ...order };
    // The copy is shallow: it shields the kept order from fields set on the copy, but not from a
    // change made inside a nested object both share.
    changeOrderStatus(changed, status as OrderStatus);
    const answer = jsonBytes({ message: 'อัปเดตสถานะสำเร็จ', data: withPictures(orderDetail(changed), ctx.origin) });
    // Written back into the same object, so the shop's list and anything else holding this order
    // see the change.
    Object.assign(order, changed);
    sendJsonBytes(ctx.res, 200, answer);
  });
}
