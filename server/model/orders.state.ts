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
