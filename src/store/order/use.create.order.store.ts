import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonObject } from '../../platform/json';
import { CreateOrderService } from '../../services/order/create.order.service';
import { GetPromotionsService } from '../../services/promotion/get.promotions.service';
import { TOrderConfig } from '../../types/order/config.type';
import { TOrderCreateItem } from '../../types/order/create.item.type';
import { TCreatedOrder } from '../../types/order/created.order.type';
import { TOrderPayment } from '../../types/order/payment.type';
import { TOrderProduct } from '../../types/order/product.type';
import { TOrderPromotion } from '../../types/order/promotion.type';
import type { TProductList } from '../../types/product/list.type';
import type { TPromotionList } from '../../types/promotion/promotion.list.type';
import { Callback, LatestRequest, MessageStore, required, StoreStatus } from '../shared/base.store';
import { priceCart } from './cart.pricing';
import { CartIndex, matchPromotions } from './promotion.matching';

export const SETTINGS_MISSING_MESSAGE = 'โหลดข้อมูลร้านค้าไม่สำเร็จ กด "อัปเดตข้อมูล" เพื่อโหลดอีกครั้ง';
/** An order creation that got no answer: the back end may have stored it. */
export const ORDER_UNKNOWN_MESSAGE = 'ไม่ได้รับคำตอบจากเซิร์ฟเวอร์ คำสั่งซื้อนี้อาจถูกสร้างไปแล้ว กรุณาตรวจสอบที่ "สรุปยอดขาย" ก่อนสร้างอีกครั้ง';

/** The success callback of `createOrder`: the message, and the order that was created. */
export type CreatedCallback = (message: string, order: TCreatedOrder) => void;

/** A result key of the order answer: text, or absent for null, a missing key or any other kind. */
function resultText(data: JsonObject | null, key: string): string | null {
  const value = data?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The sale in progress: cart lines, promotions, line and bill discounts, VAT, totals, payment
 * entry, stock location, and the result of the last order creation.
 *
 * Every amount is recomputed from the lines after each change; money is kept unrounded.
 */
export class CreateOrderStore extends MessageStore {
  page = 1;
  limit = -1;
  keyword: string | null = null;
  total = 0;
  subtotal = 0;
  shippingFee = 0;
  discountPerItemTotal = 0;
  discountTotal = 0;
  discountSubtotalType = 'money';
  discountBill = 0;
  discountSubtotal = 0;
  discountPromotionstotal = 0;
  beforeVat = 0;
  discountType = 'money';
  customerPhone = '';
  paymentTotal = 0;
  paymentMethod = 'cash';
  taxTotal = 0;
  inventoryId: number | null = null;
  inventoryStatus = 'transferred';
  saleChannel = 'pos';
  billId: string | null = null;
  orderLink: string | null = null;
  lotteryQrCode: string | null = null;
  lotteryNumber: string | null = null;
  lotteryClaimURL: string | null = null;
  /** The VAT flag the order body carries; kept equal to the shop's setting in `config`. */
  isVATEnabled = true;
  categoryUid: string | null = null;
  orderedBy: string | null = null;
  products: TOrderProduct[] = [];
  promotions: TOrderPromotion[] = [];
  rawPromotions: TPromotionList[] = [];
  hasCombinablePromotion = true;
  rawPromotionsTotal = 0;
  rawPromotionsStatus: StoreStatus = 'pending';
  matchPromotionsTotal = 0;
  matchPromotions: TPromotionList[] = [];
  config = new TOrderConfig(false);
  /** The shop's settings could not be loaded: the VAT flag would be a guess, so no order goes out. */
  settingsMissing = false;
  payment = new TOrderPayment('cash', 0, 0);
  /**
   * The last order creation ended without an answer that proves a refusal: the order may exist.
   * Whatever the cart holds since (the same lines, or lines added to them), its next send must be
   * confirmed, until an order is created or the cart is emptied (whichever way its lines went).
   */
  orderUnknown = false;

  // Each product card reads its own key, so a tap redraws the one card whose count moved.
  private readonly lineCounts = observable.map<string, number>();
  private readonly promotionRequests = new LatestRequest();

  constructor() {
    super();
    makeObservable<CreateOrderStore, 'publish'>(this, {
      page: observable,
      limit: observable,
      keyword: observable,
      total: observable,
      subtotal: observable,
      shippingFee: observable,
      discountPerItemTotal: observable,
      discountTotal: observable,
      discountSubtotalType: observable,
      discountBill: observable,
      discountSubtotal: observable,
      discountPromotionstotal: observable,
      beforeVat: observable,
      discountType: observable,
      customerPhone: observable,
      paymentTotal: observable,
      paymentMethod: observable,
      taxTotal: observable,
      inventoryId: observable,
      inventoryStatus: observable,
      saleChannel: observable,
      billId: observable,
      orderLink: observable,
      lotteryQrCode: observable,
      lotteryNumber: observable,
      lotteryClaimURL: observable,
      isVATEnabled: observable,
      categoryUid: observable,
      orderedBy: observable,
      products: observableRef,
      promotions: observableRef,
      rawPromotions: observableRef,
      hasCombinablePromotion: observable,
      rawPromotionsTotal: observable,
      rawPromotionsStatus: observable,
      matchPromotionsTotal: observable,
      matchPromotions: observableRef,
      config: observableRef,
      settingsMissing: observable,
      markSettingsMissing: action,
      orderUnknown: observable,
      awaitsCheck: computed,
      payment: observableRef,
      addProduct: action,
      increaseProductCount: action,
      decreaseProductCount: action,
      removeProduct: action,
      addProductDiscount: action,
      reset: action,
      forgetPromotions: action,
      endSale: action,
      setConfig: action,
      setDefaultInventories: action,
      setInventoryStatus: action,
      setShippingFee: action,
      setPaymentMethod: action,
      setPaymentTotal: action,
      setInventoryId: action,
      setCustomerPhone: action,
      setDiscountSubtotalType: action,
      selectedPromotion: action,
      checkCombinablePromotion: action,
      cancelSelectedPromotion: action,
      calculate: action,
      publish: action,
    });
  }

  // ---- cart lines ----

  addProduct(product: TProductList): void {
    const categoryIds = product.categories.map((category) => category.id);
    const variationIds = product.variation === null ? [] : [product.variation.id];
    const index = this.indexOf(product.uid);
    if (index < 0) {
      const price = product.sellPrice;
      const image = product.images !== null && product.images.length > 0 ? product.images[0] : null;
      const line = new TOrderProduct(product.id, product.uid, image, product.name, product.sku, price, '', 0, 0, 0, 1, price, price, categoryIds, variationIds);
      this.publish([...this.products, line]);
    } else {
      // The line keeps the price it was made with, so its subtotal stays price × count.
      this.changeLine(index, (line) => {
        line.setCount(line.count + 1);
        line.categoryIds = categoryIds;
        line.variationIds = variationIds;
      });
    }
    this.matchPromotionByProductId();
    this.calculate();
  }

  increaseProductCount(uid: string): void {
    const index = this.indexOf(uid);
    if (index < 0) return;
    this.changeLine(index, (line) => line.setCount(line.count + 1));
    this.matchPromotionByProductId();
    this.calculate();
  }

  decreaseProductCount(uid: string): void {
    const index = this.indexOf(uid);
    if (index >= 0) {
      const count = this.products[index].count - 1;
      if (count <= 0) {
        this.publish(this.products.filter((_, i) => i !== index));
      } else {
        this.changeLine(index, (line) => line.setCount(count));
      }
    }
    this.matchPromotionByProductId();
    this.calculate();
  }

  removeProduct(uid: string): void {
    const index = this.indexOf(uid);
    if (index >= 0) this.publish(this.products.filter((_, i) => i !== index));
    // The matching drops a selection that the remaining lines no longer qualify for.
    this.matchPromotionByProductId();
    this.calculate();
  }

  /** The units of the product in the cart; 0 when it has no line. */
  selectedCount(uid: string): number {
    return this.lineCounts.get(uid) ?? 0;
  }

  getOrderProductByUid(uid: string): TOrderProduct | null {
    return this.products.find((line) => line.uid === uid) ?? null;
  }

  /** Sets a line's count from the item-count dialog. A count below 1 is refused: a line always holds a unit. */
  resetOrderProductCount(count: number, uid: string): void {
    const index = this.indexOf(uid);
    if (index < 0 || !Number.isSafeInteger(count) || count < 1) return;
    runInAction(() => this.changeLine(index, (line) => line.setCount(count)));
    this.matchPromotionByProductId();
    this.calculate();
  }

  // ---- discounts ----

  addProductDiscount(uid: string, type: string, value: number): void {
    const index = this.indexOf(uid);
    // No line discount beside a promotion that allows none; the lines already hold none then.
    if (index < 0 || !this.hasCombinablePromotion) return;
    this.changeLine(index, (line) => {
      const asked = type === 'money' ? value : type === 'percent' ? line.subtotal * (value / 100) : 0;
      line.discountType = type;
      line.discountSubtotal = asked;
      line.discountTotal = asked;
      line.fitDiscount();
    });
    this.calculate();
  }

  setDiscount(type: string, value: number): void {
    runInAction(() => {
      this.discountSubtotalType = type;
      this.discountBill = value;
    });
    if (!this.hasCombinablePromotion) return;
    this.calculate();
  }

  // ---- settings and entry fields ----

  setConfig(config: TOrderConfig): void {
    this.config = config;
    this.isVATEnabled = config.isVATEnabled;
    this.settingsMissing = false;
  }

  /** The shop's settings are not there; `setConfig` with the loaded ones lifts this. */
  markSettingsMissing(): void {
    this.settingsMissing = true;
  }

  setDefaultInventories(id: number | null): void {
    this.inventoryId = id;
  }

  setInventoryStatus(status: string): void {
    this.inventoryStatus = status;
  }

  setShippingFee(fee: number): void {
    this.shippingFee = fee;
  }

  setPaymentMethod(method: string): void {
    this.paymentMethod = method;
  }

  setPaymentTotal(amount: number): void {
    this.paymentTotal = amount;
  }

  setInventoryId(id: number | null): void {
    this.inventoryId = id;
  }

  setCustomerPhone(phone: string): void {
    this.customerPhone = phone;
  }

  setDiscountSubtotalType(type: string): void {
    this.discountSubtotalType = type;
  }

  /** Empties the cart after a sale, a refresh or a sign-out; the shop's promotions stay (a change of shop forgets them). */
  reset(): void {
    this.orderUnknown = false;
    this.billId = null;
    this.orderLink = null;
    this.lotteryQrCode = null;
    this.lotteryNumber = null;
    this.lotteryClaimURL = null;
    this.publish([]);
    this.promotions = [];
    this.matchPromotions = [];
    this.total = 0;
    this.taxTotal = 0;
    this.discountPerItemTotal = 0;
    this.discountPromotionstotal = 0;
    this.discountType = 'money';
    this.discountBill = 0;
    this.discountTotal = 0;
    this.discountSubtotal = 0;
    this.subtotal = 0;
    this.customerPhone = '';
    this.shippingFee = 0;
    this.paymentMethod = 'cash';
    this.paymentTotal = 0;
    this.inventoryStatus = 'transferred';
    this.saleChannel = 'pos';
    this.matchPromotionsTotal = 0;
    this.hasCombinablePromotion = true;
    this.isVATEnabled = this.config.isVATEnabled;
  }

  /**
   * The created order's lines leave the cart, and the sale's other entries (discounts, member,
   * payment, fee) start over. What was added after the order was sent stays for the next sale:
   * a line scanned meanwhile, or the units a line gained meanwhile (as a line of its own, without
   * the sold line's discount).
   */
  endSale(sold: readonly TOrderProduct[]): void {
    const soldUnits = new Map<string, number>();
    for (const line of sold) soldUnits.set(line.uid, (soldUnits.get(line.uid) ?? 0) + line.count);
    const kept: TOrderProduct[] = [];
    for (const line of this.products) {
      const gone = soldUnits.get(line.uid) ?? 0;
      if (gone === 0) {
        kept.push(line);
        continue;
      }
      soldUnits.set(line.uid, Math.max(0, gone - line.count));
      const left = line.count - gone;
      if (left < 1) continue;
      const rest = line.copy();
      rest.discountType = '';
      rest.discountSubtotal = 0;
      rest.discountTotal = 0;
      rest.setCount(left);
      kept.push(rest);
    }
    this.reset();
    if (kept.length === 0) return;
    this.publish(kept);
    this.matchPromotionByProductId();
    this.calculate();
  }

  // ---- promotions ----

  async getPromotions(onFailure: Callback, onSuccess: Callback): Promise<void> {
    runInAction(() => {
      this.status = 'loading';
      this.rawPromotionsStatus = 'loading';
    });
    const request = { token: required(this.token, 'token'), storeUid: required(this.storeUid, 'storeUid'), page: 1, limit: this.limit };
    const ticket = this.promotionRequests.begin();
    const response = await new GetPromotionsService().getPromotions(request);
    // An older fetch that answers late never replaces a newer list.
    const latest = this.promotionRequests.isLatest(ticket);
    runInAction(() => {
      if (!latest) return;
      // The list of a shop staff have since left is not this shop's, even with no newer fetch yet.
      if (response.status === 'success' && this.storeUid === request.storeUid) {
        this.rawPromotions = [...response.data];
        this.rawPromotionsTotal = response.total;
      }
      this.message = response.message;
    });
    if (response.status === 'success') onSuccess(response.message);
    else onFailure(response.message);
    if (latest) {
      runInAction(() => {
        this.status = 'completed';
        this.rawPromotionsStatus = 'completed';
      });
    }
  }

  /**
   * The shop changed (an account switch, a sign-out): the old shop's promotions go, and with
   * them whatever the cart matched or chose of them, so none is offered or sent for the next
   * shop. Only that shop's own fetch brings a list again.
   */
  forgetPromotions(): void {
    this.rawPromotions = [];
    this.rawPromotionsTotal = 0;
    this.matchPromotionByProductId();
    this.calculate();
  }

  /**
   * Rebuilds the promotions the cart qualifies for. Runs inside the line operation that calls
   * it; a selection the cart no longer qualifies for is dropped, so it is never sent with the order.
   */
  matchPromotionByProductId(): void {
    runInAction(() => {
      if (this.products.length === 0) {
        this.matchPromotions = [];
        this.promotions = [];
        this.hasCombinablePromotion = true;
        this.matchPromotionsTotal = 0;
        return;
      }
      const selected = new Set(this.promotions.map((promotion) => promotion.uid));
      const matches = matchPromotions(this.rawPromotions, new CartIndex(this.products), selected);
      this.matchPromotions = matches;
      this.matchPromotionsTotal = matches.length;
      const matched = new Set(matches.map((promotion) => promotion.uid));
      const kept = this.promotions.filter((promotion) => matched.has(promotion.uid));
      if (kept.length !== this.promotions.length) {
        this.promotions = kept;
        if (kept.length === 0) this.hasCombinablePromotion = true;
      }
    });
  }

  /** Chooses a matching promotion, or clears the choice when it is the one chosen. */
  selectedPromotion(uid: string): void {
    const chosen = this.matchPromotions.find((promotion) => promotion.uid === uid);
    if (!chosen) return;
    const wasSelected = chosen.selected;
    this.matchPromotions = this.matchPromotions.map((promotion) => promotion.withSelected(promotion.uid === uid ? !wasSelected : false));
    if (wasSelected) {
      this.promotions = [];
      this.discountPromotionstotal = 0;
    } else {
      this.promotions = [new TOrderPromotion(chosen.id, chosen.uid, chosen.name)];
    }
    this.checkCombinablePromotion();
    this.calculate();
  }

  /** A promotion that is not combinable takes every line and bill discount off the cart. */
  checkCombinablePromotion(): void {
    this.hasCombinablePromotion =
      this.promotions.length === 0 ||
      this.promotions.some((selected) => this.matchPromotions.some((promotion) => promotion.uid === selected.uid && promotion.isCombinable));
    if (this.hasCombinablePromotion) return;
    this.discountSubtotal = 0;
    this.publish(
      this.products.map((line) => {
        const next = line.copy();
        next.discountSubtotal = 0.0;
        next.discountTotal = 0;
        next.total = next.subtotal;
        return next;
      }),
    );
  }

  cancelSelectedPromotion(uid: string): void {
    this.matchPromotions = this.matchPromotions.map((promotion) => (promotion.uid === uid ? promotion.withSelected(false) : promotion));
    this.promotions = this.promotions.filter((promotion) => promotion.uid !== uid);
    this.checkCombinablePromotion();
    this.calculate();
  }

  // ---- pricing ----

  calculate(): void {
    const amounts = priceCart({
      lines: this.products,
      selectedUids: this.promotions.map((promotion) => promotion.uid),
      matchPromotions: this.matchPromotions,
      isVATEnabled: this.config.isVATEnabled,
      hasCombinablePromotion: this.hasCombinablePromotion,
      discountSubtotalType: this.discountSubtotalType,
      discountBill: this.discountBill,
      discountSubtotal: this.discountSubtotal,
      shippingFee: this.shippingFee,
    });
    this.discountPromotionstotal = amounts.discountPromotionstotal;
    this.subtotal = amounts.subtotal;
    this.beforeVat = amounts.beforeVat;
    this.taxTotal = amounts.taxTotal;
    this.discountSubtotal = amounts.discountSubtotal;
    this.discountTotal = amounts.discountTotal;
    this.total = amounts.total;
  }

  // ---- order creation ----

  /** The order as it would be sent now, with its own copy of the lines and promotions. */
  orderItem(): TOrderCreateItem {
    return new TOrderCreateItem(
      null,
      this.products.map((line) => line.copy()),
      [...this.promotions],
      this.total,
      this.taxTotal,
      0,
      'money',
      this.discountTotal,
      this.discountSubtotal,
      this.subtotal,
      this.shippingFee,
      this.customerPhone,
      this.paymentMethod,
      this.inventoryId,
      this.paymentTotal,
      this.inventoryStatus,
      'pos',
      this.isVATEnabled,
    );
  }

  /**
   * An order that may exist is still open: before anything goes out again, staff must be asked.
   * Only a created order or an emptied cart lifts this; a changed cart does not, since the lines
   * sent before are usually still in it.
   */
  get awaitsCheck(): boolean {
    return this.orderUnknown && this.products.length > 0;
  }

  /**
   * Sends `item` (the cart as it stands when none is given) as a new order. `onSuccess` gets the
   * created order: the order as sent with its answer's result keys, for the caller to act on.
   */
  async createOrder(onFailure: Callback, onSuccess: CreatedCallback, item?: TOrderCreateItem): Promise<void> {
    if (this.settingsMissing) {
      runInAction(() => (this.message = SETTINGS_MISSING_MESSAGE));
      onFailure(SETTINGS_MISSING_MESSAGE);
      return;
    }
    runInAction(() => (this.status = 'loading'));
    // Built before sending: a cart change made while the order is in flight is not in it.
    const sent = item ?? this.orderItem();
    const request = { token: required(this.token, 'token'), storeUid: required(this.storeUid, 'storeUid'), item: sent };
    const response = await new CreateOrderService().createOrderItem(request);
    const message = response.status === 'unknown' ? ORDER_UNKNOWN_MESSAGE : response.message;
    const data = response.data;
    const created =
      response.status === 'success'
        ? new TCreatedOrder(
            sent,
            resultText(data, 'billId'),
            resultText(data, 'orderLink'),
            resultText(data, 'lotteryQrCode'),
            resultText(data, 'lotteryNumber'),
            resultText(data, 'lotteryClaimURL'),
          )
        : null;
    runInAction(() => {
      this.message = message;
      // A refusal of a repeat says nothing of the order that may exist: only a created one settles it.
      if (response.status === 'unknown') this.orderUnknown = true;
      if (created === null) return;
      this.orderUnknown = false;
      this.billId = created.billId;
      this.orderLink = created.orderLink;
      this.lotteryQrCode = created.lotteryQrCode;
      this.lotteryNumber = created.lotteryNumber;
      this.lotteryClaimURL = created.lotteryClaimURL;
    });
    if (created !== null) onSuccess(message, created);
    else onFailure(message);
    runInAction(() => (this.status = 'completed'));
  }

  // ---- line bookkeeping ----

  private indexOf(uid: string): number {
    return this.products.findIndex((line) => line.uid === uid);
  }

  /** Changes one line on a copy and publishes the lines. */
  private changeLine(index: number, change: (line: TOrderProduct) => void): void {
    const next = this.products.slice();
    const line = next[index].copy();
    change(line);
    next[index] = line;
    this.publish(next);
  }

  /** Replaces the lines as a whole so every view of the cart redraws, and keeps the per-product counts. */
  private publish(lines: TOrderProduct[]): void {
    this.products = lines;
    // A cart emptied by any road (the last line taken off too) leaves no sale that may exist.
    if (lines.length === 0) this.orderUnknown = false;
    const present = new Set<string>();
    for (const line of lines) {
      present.add(line.uid);
      if (this.lineCounts.get(line.uid) !== line.count) this.lineCounts.set(line.uid, line.count);
    }
    for (const uid of [...this.lineCounts.keys()]) if (!present.has(uid)) this.lineCounts.delete(uid);
  }
}
