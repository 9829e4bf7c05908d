/*
 * Gathers the stores behind a navigation bar and drives their loading. The first start hands the
 * profile to the stores, begins the first loads and sets up the socket; updateData resets the
 * filters and then reloads. Neither awaits what it starts, so both return while requests may still
 * be running.
 */
import { HtmlAudioPlayer, type AudioPlayer } from '../../../platform/audio.player';
import { envValue } from '../../../platform/env';
import { lookup } from '../../../platform/registry';
import { AuthStore } from '../../../store/auth/use.auth.store';
import { GetUsersStore } from '../../../store/auth/use.get.users.store';
import { GetCategoriesStore } from '../../../store/categories/use.get.categories.store';
import { GetInventoriesStore } from '../../../store/inventory/use.get.inventories.store';
import { CreateOrderStore } from '../../../store/order/use.create.order.store';
import { GetOrdersStore } from '../../../store/order/use.get.orders.store';
import { GetParceloOrdersStore } from '../../../store/parcelo/use.get.parcelo.orders.store';
import { GetParceloShippingRoundsStore } from '../../../store/parcelo/use.get.parcelo.shipping.rounds.store';
import { PrinterStore } from '../../../store/printer/use.printer.store';
import { GetProductsStore } from '../../../store/product/use.get.products.store';
import { ScanProductsStore } from '../../../store/product/use.scan.products.store';
import { GetReportOverviewStore } from '../../../store/report/use.get.report.overview.store';
import { noop } from '../../../store/shared/base.store';
import { initializeSocket } from '../../../store/socket/live.order.hook';
import { SocketStore } from '../../../store/socket/use.socket.store';
import { GetStore } from '../../../store/store/use.get.store';
import { DEFAULT_PERIOD } from '../../../types/order/order.values';

/** Waits for every load; a load that cannot start (no session in its store) is not a crash of the bar. */
async function settle(loads: Promise<unknown>[]): Promise<void> {
  // allSettled never rejects, so a failed load neither cuts short the wait for the others nor
  // surfaces as an unhandled rejection in callers that discard the promise with void.
  await Promise.allSettled(loads);
}

/** What one navigation bar holds: the stores it works with, the live-connection address and its sound. */
export class NavbarState {
  readonly useGetStore = lookup(GetStore);
  readonly useGetProductsStore = lookup(GetProductsStore);
  readonly authStore = lookup(AuthStore);
  readonly getOrdersStore = lookup(GetOrdersStore);
  readonly usePrinterStore = lookup(PrinterStore);
  readonly useCreateOrderStore = lookup(CreateOrderStore);
  readonly useGetInventoriesStore = lookup(GetInventoriesStore);
  readonly useGetReportOverviewStore = lookup(GetReportOverviewStore);
  readonly useGetParceloOrderStore = lookup(GetParceloOrdersStore);
  readonly getUsersStore = lookup(GetUsersStore);
  readonly useScanProductsStore = lookup(ScanProductsStore);
  readonly useSocketStore = lookup(SocketStore);
  readonly useGetParceloShippingRoundsStore = lookup(GetParceloShippingRoundsStore);
  readonly useGetCategoriesStore = lookup(GetCategoriesStore);

  /**
   * Passed on as it is, even when undefined, so the case of no address is left to
   * initializeSocket.
   */
  readonly socketAddress: string | undefined = envValue('SOCKET_URL');
  readonly audioPlayer: AudioPlayer;
  /**
   * Set before the first load begins and never cleared, so a repeated start on the same instance
   * does nothing.
   */
  private started = false;

  /**
   * A player passed in is used as given; HtmlAudioPlayer is constructed only when there is none.
   */
  constructor(audioPlayer?: AudioPlayer) {
    this.audioPlayer = audioPlayer ?? new HtmlAudioPlayer();
  }

  /** Runs once per bar, when it is first drawn; waits for none of the loads it starts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const profile = this.authStore.profile;
    // Sessions go in before _fetchData, which calls getParceloOrders straight away. The orders
    // store gets its profile here too, although start loads no orders: the getOrders call comes
    // later, through updateData, which sets no session.
    this.getOrdersStore.setSession(profile);
    this.useGetParceloOrderStore.setSession(profile);
    void this._fetchData();
    void this._fetchUsersData();
    this._initializeSocket();
  }

  /** The refresh: every filter back to its default, everything reloaded, the cart emptied at once. */
  updateData(): void {
    // Filters are reset before the fetches because those call the stores at once; in the opposite
    // order a request could still go out with the old filters.
    const products = this.useGetProductsStore;
    products.setOrderedBy(null);
    products.setCategoryUid(null);
    products.setInventoryUid(null);
    products.setKeyword(null);
    products.setIsShowOnlyInStock(false);

    this.getOrdersStore.setFilteredBy(DEFAULT_PERIOD);
    this.getOrdersStore.setPaymentMethod(null);
    this.getOrdersStore.setKeyword(null);

    this.useGetReportOverviewStore.setFilteredBy(DEFAULT_PERIOD);
    this.useGetReportOverviewStore.setPaymentMethod(null);

    const parcelo = this.useGetParceloOrderStore;
    parcelo.setPaymentMethod(null);
    parcelo.setFilteredBy(DEFAULT_PERIOD);
    parcelo.setKeyword(null);
    parcelo.setSelectedRoundId(null);

    this.useGetParceloShippingRoundsStore.setFilteredBy(DEFAULT_PERIOD);

    void this._fetchProductData();
    void this._fetchData();
    // Runs without waiting for the fetches above, so getPromotions on this same store has been
    // called already and may still be pending when the cart is reset.
    this.useCreateOrderStore.reset();
  }

  /**
   * Kept apart from _fetchProductData because start needs this load alone, while updateData runs
   * both.
   */
  async _fetchData(): Promise<void> {
    await settle([this.useGetParceloOrderStore.getParceloOrders(noop, noop)]);
  }

  async _fetchProductData(): Promise<void> {
    // The calls are made one after another without waiting, so the requests overlap and the method
    // ends when the slowest has settled. With noop callbacks, the bar itself reacts to no outcome.
    await settle([
      this.useGetStore.getStore(noop, noop),
      this.useGetProductsStore.getProducts(noop, noop),
      this.useGetCategoriesStore.fetchCategories(noop, noop),
      this.useScanProductsStore.getProducts(noop, noop),
      this.useCreateOrderStore.getPromotions(noop, noop),
      this.useGetInventoriesStore.getInventories(noop),
      this.useGetReportOverviewStore.getReportOverview(noop, noop),
      this.getOrdersStore.getOrders(noop, noop),
      this.useGetParceloShippingRoundsStore.fetchParceloShippingRounds(noop, noop),
    ]);
  }

  async _fetchUsersData(): Promise<void> {
    // The profile is read afresh here, just before the users are requested. Only start calls this
    // method, so a refresh leaves the users as they are.
    this.getUsersStore.setSession(this.authStore.profile);
    await settle([this.getUsersStore.getUsers(noop, noop)]);
  }

  /**
   * Called from start alone, behind its guard, so updateData does not set up the socket again.
   */
  _initializeSocket(): void {
    initializeSocket(this.socketAddress, this.audioPlayer, this.useSocketStore, this.useGetStore);
  }
}
