import type { ServerState } from '../state';

/** A shop of server/data/stores.json, answered as it stands. */
export interface DemoShop {
  id: number;
  uid: string;
  posInventoryId: number;
  [key: string]: unknown;
}

export function demoShop(state: ServerState, storeUid: string): DemoShop | undefined {
  return (state.data.stores as { shops: DemoShop[] }).shops.find((s) => s.uid === storeUid);
}

/** Whether an id names one of the demo's stock locations: a shop's own (`posInventoryId`) or one a shop lists. */
export function isStockLocation(state: ServerState, id: number): boolean {
  const shops = (state.data.stores as { shops?: DemoShop[] } | undefined)?.shops ?? [];
  if (shops.some((shop) => shop.posInventoryId === id)) return true;
  const lists = Object.values((state.data.inventories ?? {}) as Record<string, { id?: unknown }[]>);
  return lists.some((list) => list.some((location) => location.id === id));
}
