import type { ServerState } from '../state';
import { seedOrders, type SeededOrders } from '../data/orders.seed';
import type { OrderRound, StoredOrder } from './orders.model';

// The orders a shop has, kept while the stand-in runs; seeded from the demo data at the first call.

function ordersTopic(state: ServerState): SeededOrders {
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

/**
 * Bytes of each kept order's JSON, measured once: once kept, an order changes only in its status
 * fields and its round, whose name the round itself holds.
 */
const keptBytes = new WeakMap<StoredOrder, number>();

function bytesOf(order: StoredOrder): number {
  let bytes = keptBytes.get(order);
  if (bytes === undefined) {
    bytes = Buffer.byteLength(JSON.stringify(order));
    keptBytes.set(order, bytes);
  }
  return bytes;
}

export const SHOP_FULL = 'ร้านนี้เก็บคำสั่งซื้อไว้เต็มจำนวนแล้ว จึงไม่ได้สร้างคำสั่งซื้อนี้';

/**
 * Keeps a new order, newest first, when the shop has room for it under its bounds; false when
 * not. Nothing kept is ever dropped to make room: a full shop refuses what is new.
 */
export function keepShopOrder(state: ServerState, storeUid: string, order: StoredOrder): boolean {
  const orders = ordersOf(state, storeUid);
  const { ordersPerShop, orderBytesPerShop } = state.orderBounds;
  if (orders.length + 1 > ordersPerShop) return false;
  let bytes = bytesOf(order);
  for (const kept of orders) bytes += bytesOf(kept);
  if (bytes > orderBytesPerShop) return false;
  orders.unshift(order);
  return true;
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

/** Takes the id of the next new order. */
export function nextOrderId(state: ServerState): number {
  return ordersTopic(state).nextId++;
}

/** The id the next new order will get, without taking it. */
export function peekNextOrderId(state: ServerState): number {
  return ordersTopic(state).nextId;
}
