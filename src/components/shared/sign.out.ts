import { showOnlyRoute } from '../../platform/route.table';
import { lookup } from '../../platform/registry';
import { IdleTimer } from '../../singletons/idle.timer';
import { AuthStore } from '../../store/auth/use.auth.store';
import { GetCustomerInfoStore } from '../../store/customer/use.get.customer.info.store';
import { CreateOrderStore } from '../../store/order/use.create.order.store';
import { noop } from '../../store/shared/base.store';
import { SocketStore } from '../../store/socket/use.socket.store';
import { GetStore } from '../../store/store/use.get.store';

/** The pause before the sign-in page shows, so the button's last frame is drawn first. */
export const SIGN_OUT_DELAY_MS = 10;

/**
 * Forgets what belongs to the shop a member leaves: the cart, the member lookup, the shop settings
 * and the live connection, which joined that shop's stock location. The stock locations, the
 * catalogue, the barcodes, the categories and the promotions go with the session itself (see
 * `alignSessionCopies`).
 */
export function forgetShop(): void {
  lookup(CreateOrderStore).reset();
  lookup(GetCustomerInfoStore).reset();
  lookup(GetStore).clear();
  lookup(SocketStore).disconnect();
}

/**
 * The one way a member leaves the till, from the bar's button and from the idle lock alike:
 * session, cart, member lookup, shop settings and live connection are cleared, nothing of the
 * old session is left for the sign-in page to show, and the sign-in page becomes the only page.
 * A failed delete of the stored token changes nothing of that: the session is already gone, and
 * a page without a session (or a locked till) must never stay in view.
 */
export async function signOut(): Promise<void> {
  const authStore = lookup(AuthStore);
  await authStore.logout(noop, noop);

  forgetShop();
  authStore.setMessage('');
  authStore.setUsername('');
  authStore.setPassword('');
  IdleTimer.instance.cancel();

  await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_DELAY_MS));
  showOnlyRoute('login');
}
