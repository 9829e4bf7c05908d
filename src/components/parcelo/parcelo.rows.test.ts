/*
 * Checks the pure rules behind the order table: which orders a tab lists and counts, which actions
 * a row offers, and how amounts are written. Orders and rounds are built from the fixture's raw
 * rows through the types' own `fromJson`, so the rules run on parsed objects, not hand-made ones.
 */
import { parseJsonObject } from '../../platform/json';
import { TOrderList } from '../../types/order/order.list.type';
import { TParceloShippingRound } from '../../types/parcelo/parcelo.shipping.round.type';
import { orderRow, roundRow } from './parcelo.fixture';
import { buildTabFilters, canCancel, ordersOfTab, realText, roundOfOrder, tabLabels } from './parcelo.rows';

const row = (id: number, overrides: Record<string, unknown> = {}) => TOrderList.fromJson(parseJsonObject(JSON.stringify(orderRow(id, overrides))));
const round = (id: number) => TParceloShippingRound.fromJson(parseJsonObject(JSON.stringify(roundRow(id))));

describe('status tabs', () => {
  const filters = buildTabFilters();
  // 'payment-pending' and 'refunded' match no tab's filter, so the counts of tabs 1 to 6 add up to
  // 4 (2 + 1 + 1) while tab 0 shows 6.
  const orders = [
    row(1, { status: 'payment-pending' }),
    row(2, { status: 'payment-checking' }),
    row(3, { status: 'payment-checking' }),
    row(4, { status: 'order-shipping' }),
    row(5, { status: 'order-cancelled' }),
    row(6, { status: 'refunded' }),
  ];

  it('count over the whole list; pending and unknown statuses only under "ทั้งหมด("', () => {
    expect(tabLabels(orders, filters)).toEqual(['ทั้งหมด(6)', 'รอตรวจสอบ(2)', 'ชำระเงินแล้ว(0)', 'กำลังจัดเตรียม(0)', 'ส่งออก(1)', 'ส่งของแล้ว(0)', 'ยกเลิก(1)']);
  });

  // Tab 0 has no entry in the filter map, which is why it returns the whole list.
  it.each([
    [0, [1, 2, 3, 4, 5, 6]],
    [1, [2, 3]],
    [4, [4]],
    [5, []],
    [6, [5]],
  ])('tab %i lists its orders in list order', (tab, ids) => {
    expect(ordersOfTab(orders, tab, filters).map((o) => o.id)).toEqual(ids);
  });
});

describe('row actions', () => {
  const rounds = [round(1), round(2)];

  // The pickup case names a round that is loaded, which shows that the shipping method alone is
  // enough to refuse it.
  it.each([
    ['a delivery order in a loaded round', { parceloShippingRoundUid: 'rnd-2' }, 'rnd-2'],
    ['a pickup order, even in a loaded round', { shippingMethod: 'pickup', parceloShippingRoundUid: 'rnd-2' }, null],
    ['a delivery order whose round is not loaded', { parceloShippingRoundUid: 'rnd-9' }, null],
    ['a delivery order without a round', {}, null],
  ])('%s', (_name, overrides, uid) => {
    expect(roundOfOrder(row(1, overrides), rounds)?.uid ?? null).toBe(uid);
  });

  // Both conditions must hold, and a null `isEditable` counts as not editable.
  it.each([
    [{ isEditable: true, status: 'payment-checking' }, true],
    [{ isEditable: true, status: 'order-cancelled' }, false],
    [{ isEditable: false, status: 'payment-checking' }, false],
    [{ isEditable: null, status: 'payment-checking' }, false],
  ])('cancel for %o: %s', (overrides, expected) => {
    expect(canCancel(row(1, overrides))).toBe(expected);
  });
});

describe('realText', () => {
  // 1250 prints as "1250", with neither "." nor "e", so ".0" is added; "1e+21" contains an "e" and
  // stays as it is. Negative zero needs its own branch because `String(-0)` is "0".
  it.each([
    [1250, '1250.0'],
    [350.5, '350.5'],
    [100 + 250, '350.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
  ])('%s reads %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
