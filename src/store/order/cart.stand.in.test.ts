import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/app';
import { setEnv } from '../../platform/env';
import { parseJsonObject, readList, readObject } from '../../platform/json';
import { TOrderConfig } from '../../types/order/config.type';
import { TProductList } from '../../types/product/list.type';
import { DEMO_SHOP, demoToken, useStandIn } from '../../test/stand.in';
import { addUnits } from './cart.fixtures';
import { CreateOrderStore } from './use.create.order.store';

let standIn: StandIn;
let token: string;
let catalogue: TProductList[];

beforeAll(async () => {
  standIn = await useStandIn();
  token = await demoToken(standIn);
  const answer = await fetch(`${standIn.url}/tillwick/api/v1/stores/${DEMO_SHOP}/products?page=1&limit=-1`, { headers: { Authorization: `Bearer ${token}` } });
  catalogue = readList(readObject(parseJsonObject(await answer.text()), 'data'), 'data', TProductList.fromJson);
});
afterAll(() => standIn.close());
beforeEach(() => setEnv({ PUBLIC_API_URL: standIn.url, SOCKET_URL: standIn.url }));

/**
 * Failure is asserted here, so a promotion request that goes wrong stops the test at once instead
 * of surfacing later as a puzzling match list.
 */
async function signedInCart(): Promise<CreateOrderStore> {
  const store = new CreateOrderStore();
  store.setToken(token);
  store.setStoreUid(DEMO_SHOP);
  store.setConfig(new TOrderConfig(true));
  const onFailure = vi.fn();
  await store.getPromotions(onFailure, vi.fn());
  expect(onFailure).not.toHaveBeenCalled();
  return store;
}

describe('the cart against the stand-in', () => {
  it("reads the shop's promotions: every condition and action type, one not combinable", async () => {
    const store = await signedInCart();
    const promotions = store.rawPromotions;
    expect(store.rawPromotionsTotal).toBe(promotions.length);
    // Optional chaining turns a promotion without a condition into undefined, so that case is
    // expected too. Comparing sets ignores repeats and order but still rejects an unlisted type.
    expect(new Set(promotions.map((p) => p.condition?.type))).toEqual(
      new Set(['product_match', 'category_match', 'variation_match', 'group_match', 'total_match', undefined]),
    );
    expect(new Set(promotions.map((p) => p.action?.type))).toEqual(
      new Set(['discount_money', 'discount_money_bill', 'discount_percent', 'discount_percent_bill', 'pricing', undefined]),
    );
    expect(promotions.some((p) => !p.isCombinable)).toBe(true);
  });

  it('the demo promotions name demo products, categories and variations', async () => {
    const store = await signedInCart();
    for (const item of catalogue) addUnits(store, item, 10);
    const withCondition = store.rawPromotions.filter((p) => p.condition !== null);
    // The uid lists are compared in order, so matching has to keep the shop's order. A promotion
    // with a null condition cannot qualify, which is why it is left out of the expected side.
    expect(store.matchPromotions.map((p) => p.uid)).toEqual(withCondition.map((p) => p.uid));
    for (const match of store.matchPromotions) {
      store.selectedPromotion(match.uid);
      expect(store.total).toBeGreaterThan(0);
    }
  });

  it('creates the order and keeps the bill id and the lottery entry of a member', async () => {
    const store = await signedInCart();
    const water = catalogue.find((p) => p.sku === 'DRK-001');
    expect(water).toBeDefined();
    addUnits(store, water!, 6);
    const deal = store.matchPromotions.find((p) => p.action?.type === 'pricing' && p.condition?.type === 'product_match');
    expect(deal).toBeDefined();
    store.selectedPromotion(deal!.uid);
    store.setDefaultInventories(101);
    store.setCustomerPhone('0812345678');
    store.setPaymentTotal(100);
    const onSuccess = vi.fn();
    await store.createOrder(vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalled();
    expect(store.billId).toEqual(expect.any(String));
    expect(store.lotteryNumber).toEqual(expect.any(String));
    // The recorder outlives a single test, so the latest order POST is the one to look at.
    const sent = standIn.state.received.filter((r) => r.method === 'POST' && r.path.endsWith('/orders')).at(-1);
    // The expected text is built from the store after the order went through, so the cart must
    // still be intact at that point. Comparing strings also pins the key order.
    expect(sent?.body).toBe(JSON.stringify(store.orderItem().toJson()));
  });
});
