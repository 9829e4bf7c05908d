// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { loadDemoData } from '../state';

const SHOP = 'st-7f3a9c21';
let standIn: StandIn | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its server started; clearing the variable
  // afterwards keeps a closed server from being closed again.
  await standIn?.close();
  standIn = undefined;
});

/**
 * The id is the uid without its first letter, so 'p6' gets id 6.
 */
const promotion = (uid: string, isActive: boolean, startDate: string | null, endDate: string | null) => ({
  id: Number(uid.slice(1)), uid, name: uid, isActive, startDate, endDate, condition: null, action: null,
});

/**
 * Starts a server whose clock stands still at the given instant. A given list replaces the shop's
 * promotions before the start, and the server is put in the shared variable so that afterEach
 * closes it.
 */
async function promotionsAt(now: number, list?: unknown[]) {
  const data = loadDemoData();
  if (list) (data.promotions as Record<string, unknown[]>)[SHOP] = list;
  standIn = await startStandIn({ data, now: () => now });
  const login = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const answer = await fetch(`${standIn.url}/tillwick/api/v1/stores/${SHOP}/promotions?page=1&limit=-1`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { total: number; data: { uid: string; name: string }[] } }).data;
}

describe("the shop's promotions", () => {
  it('are only those in effect: the demo\'s ended, inactive one is not sent', async () => {
    // Months count from 0 in Date.UTC, so this is 4 January 2027, 09:00 UTC.
    const { total, data } = await promotionsAt(Date.UTC(2027, 0, 4, 9));
    expect(data.some((p) => p.name.includes('หมดเขตแล้ว'))).toBe(false);
    expect(data.map((p) => p.uid)).toContain('pm-6a1f0c16');
    expect(total).toBe(data.length);
    expect(total).toBe(15);
  });

  it('leave out what has ended, has not started or is inactive; the ends are part of the period', async () => {
    const now = Date.parse('2026-03-10T05:00:00.000Z');
    // The cases sit on the edges: p2 ended one millisecond before now and p3 starts one
    // millisecond after it, so both are out. p6 starts and ends exactly now and is in, as is p8,
    // whose 12:00 at +07:00 is 05:00 UTC.
    const { total, data } = await promotionsAt(now, [
      promotion('p1', true, '2026-01-01T00:00:00.000Z', '2026-12-31T16:59:59.000Z'),
      promotion('p2', true, '2025-01-01T00:00:00.000Z', '2026-03-10T04:59:59.999Z'),
      promotion('p3', true, '2026-03-10T05:00:00.001Z', '2026-12-31T16:59:59.000Z'),
      promotion('p4', false, '2026-01-01T00:00:00.000Z', '2026-12-31T16:59:59.000Z'),
      promotion('p5', true, null, null),
      promotion('p6', true, '2026-03-10T05:00:00.000Z', '2026-03-10T05:00:00.000Z'),
      promotion('p7', true, null, '2026-03-09T16:59:59.000Z'),
      promotion('p8', true, '2026-03-10T12:00:00+07:00', null),
    ]);
    expect(data.map((p) => p.uid)).toEqual(['p1', 'p5', 'p6', 'p8']);
    expect(total).toBe(4);
  });
});
