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
