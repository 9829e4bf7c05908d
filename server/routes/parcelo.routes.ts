import { randomBytes } from 'node:crypto';
import { authorize } from '../auth.guard';
import { fail, ok, okList, paginate } from '../http.kit';
import type { ServerState } from '../state';
import { grouped } from '../model/order.bounds';
import { changeOrderStatus, ONLINE_REFERENCE, type OrderRound, type StoredOrder } from '../model/orders.model';
import { assignRound, ordersOf } from '../model/orders.state';
import { DAY_MS, inPeriod, isPeriod, thaiClockTime, thaiDayName, thaiDayStart } from '../thai.clock';
import type { RouteDeps } from '.';

// Delivery rounds: online orders that leave the shop together, with the link the riders open.

/** Only these orders can go out in a round: paid or being checked, and not yet out of the door. */
export const ROUND_READY_STATUSES = ['payment-checking', 'order-processing', 'payment-completed'];

export interface StoredRound {
  id: number;
  uid: string;
  name: string;
  url: string;
  createdDate: string;
}

interface DemoRound {
  id: number;
  uid: string;
  /** Thai days before the stand-in started; 0 is today. */
  daysAgo: number;
  /** Thai wall-clock "HH:mm"; on day 0 a time still to come is moved back before now. */
  time: string;
}

interface DemoRoundsFile {
  urlBase: string;
  shops: Record<string, DemoRound[]>;
}

interface RoundsTopic {
  byShop: Map<string, StoredRound[]>;
  nextId: number;
  urlBase: string;
}

/** A round's name as the till builds it: the Thai day and the Thai time, "5 ม.ค. 2568 14:05". */
export function roundName(ms: number): string {
  return `${thaiDayName(ms)} ${thaiClockTime(ms)}`;
}

function demoCreatedMs(demo: DemoRound, now: number): number {
  const dayStart = thaiDayStart(now);
  const [h, m] = demo.time.split(':').map(Number);
  const at = dayStart - demo.daysAgo * DAY_MS + (h * 60 + m) * 60_000;
  return demo.daysAgo === 0 && at > now ? Math.max(dayStart, now - 5 * 60_000) : at;
}

function roundsTopic(state: ServerState): RoundsTopic {
  return state.topic('rounds', () => seedRounds(state, Date.now()));
}

/**
 * The demo rounds, named after their own time. The demo orders that name a round by its uid are
 * brought in line with it, so an order row and its round always agree on id and name.
 */
function seedRounds(state: ServerState, now: number): RoundsTopic {
  const file = state.data.rounds as DemoRoundsFile | undefined;
  const urlBase = file?.urlBase ?? 'https://portal.wayboard.example/rounds/';
  const byShop = new Map<string, StoredRound[]>();
  let maxId = 0;
  for (const [storeUid, demos] of Object.entries(file?.shops ?? {})) {
    const rounds = demos.map((demo): StoredRound => {
      const createdMs = demoCreatedMs(demo, now);
      return { id: demo.id, uid: demo.uid, name: roundName(createdMs), url: urlBase + demo.uid, createdDate: new Date(createdMs).toISOString() };
    });
    rounds.sort((a, b) => b.createdDate.localeCompare(a.createdDate));
    byShop.set(storeUid, rounds);
    for (const round of rounds) {
      maxId = Math.max(maxId, round.id);
      for (const order of ordersOf(state, storeUid)) {
        if (order.round?.uid === round.uid) order.round = { id: round.id, uid: round.uid, name: round.name };
      }
    }
  }
  return { byShop, nextId: maxId + 1, urlBase };
}

/** The rounds of one shop, newest first; the array itself is the kept state. */
export function roundsOf(state: ServerState, storeUid: string): StoredRound[] {
  const topic = roundsTopic(state);
  let rounds = topic.byShop.get(storeUid);
  if (!rounds) {
    rounds = [];
    topic.byShop.set(storeUid, rounds);
  }
  return rounds;
}

/** The six keys of a round; its count is the number of the shop's orders that name it. */
export function roundRow(state: ServerState, storeUid: string, round: StoredRound): Record<string, unknown> {
  const count = ordersOf(state, storeUid).filter((order) => order.round?.uid === round.uid).length;
  return { id: round.id, uid: round.uid, name: round.name, url: round.url, count, createdDate: round.createdDate };
}

function isReadyForRound(order: StoredOrder): boolean {
  return order.reference === ONLINE_REFERENCE && order.round === null && ROUND_READY_STATUSES.includes(order.status);
}

/** The body of a round's creation, or what is wrong with it. */
function readCreateBody(body: unknown, maxNameLength: number): { name: string; ids: number[] } | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'ข้อมูลรอบจัดส่งไม่ถูกต้อง';
  const b = body as Record<string, unknown>;
  if (typeof b.name !== 'string' || b.name.trim() === '') return 'กรุณาระบุชื่อรอบจัดส่ง';
  // A round is kept while the stand-in runs: its name is bounded as an order's texts are.
  if (b.name.length > maxNameLength) return `ชื่อรอบจัดส่งยาวเกิน ${grouped(maxNameLength)} ตัวอักษร`;
  if (!Array.isArray(b.productIds) || b.productIds.length === 0) return 'กรุณาเลือกบิลอย่างน้อย 1 รายการ';
  if (!b.productIds.every((id) => typeof id === 'number' && Number.isInteger(id))) return 'รหัสบิลไม่ถูกต้อง';
  return { name: b.name, ids: [...new Set(b.productIds as number[])] };
}

export function registerParceloRoutes(deps: RouteDeps): void {
  const { router, state } = deps;
  // Seeded now, not at the first rounds call: the order list must show the demo rounds' names
  // from the start. A fault in the demo data is left to surface at the first call.
  try {
    roundsTopic(state);
  } catch {
    // nothing kept: the next call seeds again and answers with the fault
  }
  const path = '/tillwick/api/v1/stores/:storeUid/parcelo-shipping-rounds';

  router.on('GET', path, (ctx) => {
    if (!authorize(ctx, state)) return;
    const period = ctx.url.searchParams.get('filteredBy') ?? 'today';
    if (!isPeriod(period)) return fail(ctx.res, 400, 'ช่วงเวลาไม่ถูกต้อง');
    const storeUid = ctx.params.storeUid;
    const now = Date.now();
    const rounds = roundsOf(state, storeUid).filter((round) => inPeriod(round.createdDate, period, now));
    okList(ctx.res, paginate(rounds, ctx.url).map((round) => roundRow(state, storeUid, round)), rounds.length);
  });

  router.on('POST', path, (ctx) => {
    if (!authorize(ctx, state)) return;
    const storeUid = ctx.params.storeUid;
    const body = readCreateBody(ctx.body, state.orderBounds.textLength);
    if (typeof body === 'string') return fail(ctx.res, 400, body);
    const orders = ordersOf(state, storeUid);
    const chosen = body.ids.map((id) => orders.find((order) => order.id === id));
    if (chosen.some((order) => order === undefined)) return fail(ctx.res, 400, 'ไม่พบบิลที่เลือก');
    if (!(chosen as StoredOrder[]).every(isReadyForRound)) return fail(ctx.res, 400, 'บิลที่เลือกยังไม่พร้อมจัดส่ง');
    const topic = roundsTopic(state);
    const id = topic.nextId++;
    const uid = `rnd-${id}-${randomBytes(3).toString('hex')}`;
    const round: StoredRound = { id, uid, name: body.name, url: topic.urlBase + uid, createdDate: new Date().toISOString() };
    const link: OrderRound = { id, uid, name: round.name };
    for (const order of assignRound(state, storeUid, body.ids, link)) changeOrderStatus(order, 'order-shipping');
    roundsOf(state, storeUid).unshift(round);
    ok(ctx.res, roundRow(state, storeUid, round), 'สร้างรอบจัดส่งสำเร็จ');
  });
}
