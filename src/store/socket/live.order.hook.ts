import { debugPrint } from '../../platform/crash.reporter';
import { errorText } from '../../platform/http';
import type { AudioPlayer } from '../../platform/audio.player';
import { PARCELO_REFERENCE } from '../parcelo/use.get.parcelo.orders.store';
import type { SocketStore } from './use.socket.store';

export const ORDER_CREATED_EVENT = 'inventorySellOrderCreated';

/** What the hook reads of the shop settings: the stock location this till serves. */
export interface ShopSettingsSource {
  readonly item: { readonly posInventoryId: number } | null;
}

/** An announced order counts when it comes from the online channel. */
export function isOnlineOrderNotice(payload: unknown): boolean {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  return Object.hasOwn(payload, 'reference') && (payload as Record<string, unknown>).reference === PARCELO_REFERENCE;
}

async function onOrderNotice(payload: unknown, socketStore: SocketStore, audioPlayer: AudioPlayer): Promise<void> {
  if (!isOnlineOrderNotice(payload)) return;
  // The payload is an order: its customer stays out of the log.
  debugPrint(`data: ${ORDER_CREATED_EVENT} reference=${PARCELO_REFERENCE}`);
  socketStore.incrementOrders();
  try {
    await audioPlayer.play();
  } catch (error) {
    // A refused sound (autoplay policy) still leaves the order counted.
    debugPrint(`notification sound: ${errorText(error)}`);
  }
}

/**
 * The navigation bar's live-order hook. It opens the live connection unless one is up or still
 * being made (a second connection would count and sound every order twice), joins the shop's
 * stock location after every connect and reconnect, and counts each new online order with a chime.
 */
export function initializeSocket(
  socketUrl: string | null | undefined,
  audioPlayer: AudioPlayer,
  socketStore: SocketStore,
  getStore: ShopSettingsSource,
): void {
  if (socketStore.isConnected || socketStore.isActive) return;
  if (socketUrl === null || socketUrl === undefined || socketUrl === '') return;
  socketStore.connect(socketUrl);
  socketStore.on('connect', () => {
    debugPrint('Listener 1: connect');
    // Read at every connect: settings loaded after the first join go out at the next reconnect.
    socketStore.emit({ inventoryId: getStore.item?.posInventoryId ?? null });
  });
  socketStore.on(ORDER_CREATED_EVENT, (payload) => void onOrderNotice(payload, socketStore, audioPlayer));
}
