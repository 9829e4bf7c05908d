import { action, makeObservable, observable, observableRef } from 'mobx';
import type { TCreatedOrder } from '../../types/order/created.order.type';
import type { TOrderProduct } from '../../types/order/product.type';
import { observer } from 'mobx-react-lite';
import { pageStack } from '../../platform/page.stack';
import type { CreateOrderStore } from '../../store/order/use.create.order.store';
import type { GetStore } from '../../store/store/use.get.store';
import { RewardsPhoneNumberDialog } from './dialog/RewardsPhoneNumberDialog';
import { DiscountDrawer } from './drawer/DiscountDrawer';
import { ReceiptDrawer } from './drawer/ReceiptDrawer';

/** The wait between setting the checkout flag and opening the drawer. */
export const OPEN_CHECKOUT_DELAY_MS = 100;
/** The wait before the member lookup opens again after the checkout panel closed. */
export const REOPEN_LOOKUP_DELAY_MS = 200;

/**
 * The selling page's own state: the view toggles and the two panel flags that decide its end
 * drawer, with the panel operations handed to the checkout screens. One instance per opening
 * of the page; `dispose` stops its timers when the page goes.
 */
export class HomeState {
  isGridView = true;
  showCategories = false;
  showReceiptDrawer = false;
  showDiscountDrawer = false;
  /** The order the receipt panel shows and ends: as it was sent, with its own answer. */
  receiptOrder: TCreatedOrder | null = null;

  private drawerId: number | null = null;
  private alive = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly cart: CreateOrderStore,
    private readonly shop: GetStore,
    /** Ends a sale whose order exists: the page passes one that also keeps the sold units counted. */
    private readonly endSale: (sold: readonly TOrderProduct[]) => void = (sold) => cart.endSale(sold),
  ) {
    makeObservable<HomeState, 'setDrawerFlags'>(this, {
      isGridView: observable,
      showCategories: observable,
      showReceiptDrawer: observable,
      showDiscountDrawer: observable,
      receiptOrder: observableRef,
      toggleGridView: action,
      toggleCategories: action,
      setDrawerFlags: action,
    });
  }

  toggleGridView(): void {
    this.isGridView = !this.isGridView;
  }

  toggleCategories(): void {
    this.showCategories = !this.showCategories;
  }

  private setDrawerFlags(discount: boolean, receipt: boolean, order: TCreatedOrder | null = this.receiptOrder): void {
    this.showDiscountDrawer = discount;
    this.showReceiptDrawer = receipt;
    this.receiptOrder = receipt ? order : null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  private get loyaltyOn(): boolean {
    return this.shop.item?.isKestramiEnabled === true;
  }

  /** The member lookup first when the shop uses the loyalty service, then the checkout panel. */
  readonly payAtShop = (): void => {
    if (this.cart.products.length === 0) return;
    if (this.loyaltyOn) this.openRewardsDialog();
    else void this.openDiscountDrawer();
  };

  private openRewardsDialog(): void {
    void pageStack.push('dialog', () => <RewardsPhoneNumberDialog onContinue={this.openDiscountDrawer} />, { dismissible: true });
  }

  readonly openDiscountDrawer = (): Promise<void> => {
    this.setDrawerFlags(true, this.showReceiptDrawer);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        // The page may have been replaced meanwhile: then there is no drawer to open.
        if (this.alive && this.drawerId === null) this.pushDrawer();
        resolve();
      }, OPEN_CHECKOUT_DELAY_MS);
      this.timers.add(timer);
    });
  };

  private pushDrawer(): void {
    const closed = pageStack.push('drawer', () => <HomeEndDrawer state={this} />, { dismissible: true });
    const id = pageStack.top?.id ?? null;
    this.drawerId = id;
    void closed.then(() => {
      // Closed by the page itself (a panel's own button): nothing more to do here.
      if (this.drawerId !== id) return;
      this.drawerId = null;
      // The back key took the receipt away: the sale is over all the same, so it ends as the
      // receipt's cross ends it, and its sold lines never stay in the cart for a second sale.
      const order = this.receiptOrder;
      if (this.showReceiptDrawer && !this.showDiscountDrawer && order !== null) {
        this.setDrawerFlags(false, false);
        this.endSale(order.sent.products);
      }
    });
  }

  /** The order was created: the open drawer now shows its receipt in place of the checkout. */
  readonly openReceiptDrawer = (order: TCreatedOrder): void => {
    this.setDrawerFlags(false, true, order);
  };

  /** The receipt panel closed: the page has no end drawer any more. */
  readonly closeReceiptDrawer = (): void => {
    this.setDrawerFlags(this.showDiscountDrawer, false);
    if (!this.showDiscountDrawer) this.removeDrawer();
  };

  /** The checkout panel closed; its flag stays set until a receipt is shown. */
  readonly closeMyEndDrawer = (): void => {
    if (this.drawerId !== null) this.removeDrawer();
    else pageStack.pop();
    if (this.cart.products.length > 0 && this.loyaltyOn) this.later(REOPEN_LOOKUP_DELAY_MS, () => this.openRewardsDialog());
  };

  private removeDrawer(): void {
    if (this.drawerId === null) return;
    const id = this.drawerId;
    this.drawerId = null;
    pageStack.remove(id);
  }

  dispose(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The page's end drawer, chosen from the flags at every redraw. */
export const HomeEndDrawer = observer(function HomeEndDrawer({ state }: { state: HomeState }) {
  if (state.showDiscountDrawer) {
    return <DiscountDrawer onOpenReceipt={state.openReceiptDrawer} onClose={state.closeMyEndDrawer} />;
  }
  const order = state.receiptOrder;
  if (state.showReceiptDrawer && order !== null) {
    return (
      <div style={{ width: '100vw', height: '100%', background: 'transparent', display: 'flex' }}>
        <ReceiptDrawer onClose={state.closeReceiptDrawer} billId={order.billId} order={order} />
      </div>
    );
  }
  return null;
});
