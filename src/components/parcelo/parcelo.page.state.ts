import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { ReactNode } from 'react';
import { reportError } from '../../platform/crash.reporter';
import type { PageStack } from '../../platform/page.stack';
import { lookup } from '../../platform/registry';
import { AuthStore } from '../../store/auth/use.auth.store';
import { CreateParceloShippingRoundsStore } from '../../store/parcelo/use.create.parcelo.shipping.rounds.store';
import { GetParceloOrdersStore } from '../../store/parcelo/use.get.parcelo.orders.store';
import { GetParceloShippingRoundsStore } from '../../store/parcelo/use.get.parcelo.shipping.rounds.store';
import { noop } from '../../store/shared/base.store';
import { SocketStore } from '../../store/socket/use.socket.store';
import { buildTabFilters, type TabFilter } from './parcelo.rows';

/** The page's end drawer as the page's navigator holds it. */
export interface EndDrawerHost {
  /** Opens the end drawer; nothing when the page is gone or the drawer is open already. */
  open(): void;
  /** One pop while the end drawer is open: the drawer itself, or a dialog shown above it. */
  pop(): void;
  /** Closes the end drawer itself; a dialog shown above it stays. */
  close(): void;
}

/**
 * The end drawer on the app's page stack. Its content is drawn from the page's fields on every
 * redraw, so a change of those fields while it is open replaces what it shows in place.
 */
export class StackEndDrawer implements EndDrawerHost {
  private drawerId: number | null = null;

  constructor(
    private readonly stack: PageStack,
    /** The page's own entry; undefined when it is drawn outside the stack. */
    private readonly pageId: () => number | undefined,
    private readonly build: () => ReactNode,
    /** The drawer left the stack by other means than `pop` (the back button) while the page stays. */
    private readonly onDismissed: () => void = () => undefined,
  ) {}

  isOpen(): boolean {
    return this.drawerId !== null && this.stack.contains(this.drawerId);
  }

  private pageIsGone(): boolean {
    const pageId = this.pageId();
    return pageId !== undefined && !this.stack.contains(pageId);
  }

  open(): void {
    if (this.pageIsGone()) return;
    if (this.isOpen()) return;
    // The drawers take their own taps beside the panel, so the layer itself dismisses nothing.
    const closed = this.stack.push('drawer', this.build, { dismissible: false });
    const id = this.stack.top?.id ?? null;
    this.drawerId = id;
    void closed.then(() => {
      // Popped by the page itself (it has cleared its fields already), or replaced by a newer drawer.
      if (this.drawerId !== id) return;
      this.drawerId = null;
      // Gone with the page (sign-out, the page's own removal): there are no fields left to mend.
      if (this.pageIsGone()) return;
      this.onDismissed();
    });
  }

  close(): void {
    if (!this.isOpen()) return;
    const id = this.drawerId!;
    // Cleared first: this is the page's own close, not a dismissal to mend.
    this.drawerId = null;
    this.stack.remove(id);
  }

  pop(): void {
    // With the drawer already gone (the back button), a pop would take the page itself away.
    if (!this.isOpen()) return;
    // A dialog above the drawer goes first and the drawer stays; only the drawer's own pop is the page's close.
    if (this.stack.top?.id === this.drawerId) this.drawerId = null;
    this.stack.pop();
  }
}

/** Runs after the frame being drawn now, once the fields' new drawer content is in place. */
const afterFrame = (callback: () => void): void => void setTimeout(callback, 0);

/** What the online-order page holds: its tab, which end drawer its fields select, and the round in the QR drawer. */
export class ParceloPageState {
  selectedTab = 0;
  isCloseDeliveryDrawerOpen = false;
  isQRCodeDrawerOpen = false;
  readonly useAuthStore = lookup(AuthStore);
  readonly useGetParceloOrdersStore = lookup(GetParceloOrdersStore);
  readonly useGetParceloShippingRoundsStore = lookup(GetParceloShippingRoundsStore);
  readonly useCreateParceloShippingRoundsStore = lookup(CreateParceloShippingRoundsStore);
  proofPaymentOrderUid: string | null = null;
  proofCloseDeliveryOrderUid: string | null = null;
  readonly useSocketStore = lookup(SocketStore);
  private _disposer: IReactionDisposer | null = null;
  /** New-order notices seen while the page is open; an orders answer clears the badge only if asked after the last. */
  private notices = 0;
  qrRoundName: string | null = null;
  qrRoundCount: number | null = null;
  qrRoundUrl = '';
  readonly tabFilters: ReadonlyMap<number, TabFilter> = buildTabFilters();

  constructor(private readonly endDrawer: EndDrawerHost) {
    makeObservable(this, {
      selectedTab: observable,
      isCloseDeliveryDrawerOpen: observable,
      isQRCodeDrawerOpen: observable,
      proofPaymentOrderUid: observable,
      proofCloseDeliveryOrderUid: observable,
      qrRoundName: observable,
      qrRoundCount: observable,
      qrRoundUrl: observable,
      _onTap: action,
      openProofPaymentDrawer: action,
      closeProofPaymentDrawer: action,
      openCloseDeliveryDrawer: action,
      closeCloseDeliveryDrawer: action,
      openProofCloseDeliveryDrawer: action,
      closeProofCloseDeliveryDrawer: action,
      openQRCodeDrawer: action,
      closeQRCodeDrawer: action,
      endDrawerDismissed: action,
    });
  }

  initState(): void {
    const profile = this.useAuthStore.profile;
    const orders = this.useGetParceloOrdersStore;
    orders.setSession(profile);
    orders.setPaymentStatus(null);
    orders.setInventoryStatus(null);
    this.useGetParceloShippingRoundsStore.setSession(profile);
    this.useCreateParceloShippingRoundsStore.setSession(profile);
    // Opening the page is looking at the new orders: the bar's badge goes before anything is fetched.
    this.useSocketStore.setOrdersTotal(0);
    // Neither is awaited: the rounds go out twice at once, beside the orders and on their own.
    void this._fetchData();
    void this._fetchGetParceloOrders();
    this._disposer = reaction(
      () => this.useSocketStore.ordersTotal,
      (total) => {
        if (total === 0) return;
        this.notices += 1;
        void this.refreshOnNotice();
      },
    );
  }

  dispose(): void {
    this._disposer?.();
    this._disposer = null;
  }

  /** The search text is the orders store's keyword: the field shows it and every change writes it. */
  get searchText(): string {
    return this.useGetParceloOrdersStore.keyword ?? '';
  }

  setSearchText(text: string): void {
    this.useGetParceloOrdersStore.setKeyword(text);
  }

  setPeriod(value: string): void {
    this.useGetParceloOrdersStore.setFilteredBy(value);
    this.useGetParceloShippingRoundsStore.setFilteredBy(value);
  }

  /**
   * The orders and the rounds. When the orders come and no notice has arrived since they were
   * asked, the list shows every announced order, so the badge goes: a failed load, or one asked
   * before a later notice, leaves it for the load that does bring them.
   */
  async _fetchData(): Promise<void> {
    const asked = this.notices;
    await Promise.allSettled([
      this.useGetParceloOrdersStore.getParceloOrders(noop, () => this.ordersShown(asked)),
      this.useGetParceloShippingRoundsStore.fetchParceloShippingRounds(noop, noop),
    ]);
  }

  async _fetchGetParceloOrders(): Promise<void> {
    await Promise.allSettled([this.useGetParceloShippingRoundsStore.fetchParceloShippingRounds(noop, noop)]);
  }

  async _refreshData(): Promise<void> {
    this.setSearchText('');
    await this._fetchData();
  }

  private ordersShown(askedAfterNotices: number): void {
    if (askedAfterNotices === this.notices && this.useSocketStore.ordersTotal !== 0) this.useSocketStore.setOrdersTotal(0);
  }

  private async refreshOnNotice(): Promise<void> {
    try {
      await this._refreshData();
    } catch (error) {
      reportError(error);
    }
  }

  _onTap(index: number): void {
    this.selectedTab = index;
  }

  openProofPaymentDrawer(uid: string): void {
    this.proofPaymentOrderUid = uid;
    afterFrame(() => this.endDrawer.open());
  }

  closeProofPaymentDrawer(): void {
    this.proofPaymentOrderUid = null;
    void this._fetchData();
    this.endDrawer.pop();
  }

  openCloseDeliveryDrawer(): void {
    this.isCloseDeliveryDrawerOpen = true;
    this.isQRCodeDrawerOpen = false;
    afterFrame(() => this.endDrawer.open());
  }

  /**
   * Closes the close-delivery list, and only the list: a confirmation that ends late (its dialog
   * closed while the round was being created) must not close another confirmation opened above
   * the list since, nor the QR drawer that took the list's place.
   */
  closeCloseDeliveryDrawer(): void {
    if (!this.isCloseDeliveryDrawerOpen) return;
    this.isCloseDeliveryDrawerOpen = false;
    this.proofCloseDeliveryOrderUid = null;
    this.endDrawer.close();
  }

  openProofCloseDeliveryDrawer(uid: string): void {
    this.proofCloseDeliveryOrderUid = uid;
    afterFrame(() => this.endDrawer.open());
  }

  closeProofCloseDeliveryDrawer(): void {
    this.proofCloseDeliveryOrderUid = null;
    this.endDrawer.pop();
    this.openProofCloseDrawer();
  }

  /** Opens the end drawer again on what the fields select: the close-delivery list, after its order detail. */
  openProofCloseDrawer(): void {
    afterFrame(() => this.endDrawer.open());
  }

  openQRCodeDrawer(name: string, count: number, url: string): void {
    this.qrRoundName = name;
    this.qrRoundCount = count;
    this.qrRoundUrl = url;
    this.isQRCodeDrawerOpen = true;
    this.isCloseDeliveryDrawerOpen = false;
    afterFrame(() => this.endDrawer.open());
  }

  closeQRCodeDrawer(): void {
    this.isQRCodeDrawerOpen = false;
    this.endDrawer.pop();
  }

  /**
   * The end drawer went without the page's close (the back button). Its fields would otherwise
   * stay set, and the next opening would show that drawer again in place of the one asked for, so
   * they are cleared as the close of the drawer shown would clear them.
   */
  endDrawerDismissed(): void {
    switch (this.endDrawerKind) {
      case 'close-delivery-detail':
        this.closeProofCloseDeliveryDrawer();
        break;
      case 'close-delivery':
        this.closeCloseDeliveryDrawer();
        break;
      case 'qr':
        this.closeQRCodeDrawer();
        break;
      case 'order-detail':
        this.closeProofPaymentDrawer();
        break;
      case 'none':
        break;
    }
  }

  /** The end drawer the fields select now, first match wins. */
  get endDrawerKind(): EndDrawerKind {
    if (this.isCloseDeliveryDrawerOpen && this.proofCloseDeliveryOrderUid !== null) return 'close-delivery-detail';
    if (this.isCloseDeliveryDrawerOpen) return 'close-delivery';
    if (this.isQRCodeDrawerOpen) return 'qr';
    if (this.proofPaymentOrderUid !== null) return 'order-detail';
    return 'none';
  }
}

export type EndDrawerKind = 'close-delivery-detail' | 'close-delivery' | 'qr' | 'order-detail' | 'none';
