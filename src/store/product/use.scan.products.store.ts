import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetProductsService } from '../../services/product/get.products.service';
import type { TProductList } from '../../types/product/list.type';
import { Callback, required } from '../shared/base.store';
import { ReadyCountStore } from './ready.count.store';

/** Keeps only what a scanner can type: ASCII letters and digits. */
const cleanCode = (text: string): string => text.replace(/[^A-Za-z0-9]/g, '');

/** The whole catalogue, unfiltered, for the barcode lookup; its records and counts are its own. */
export class ScanProductsStore extends ReadyCountStore {
  readonly page = 1;
  readonly limit = -1;
  readonly keyword: string | null = null;
  readonly categoryUid: string | null = null;
  readonly orderedBy: string | null = null;
  products: readonly TProductList[] = [];
  total = 0;

  /** A code's one record, or its records in catalogue order when several share it (no list per code). */
  private barcodeIndex: Map<string, TProductList | TProductList[]> | null = null;
  private barcodeIndexOf: readonly TProductList[] | null = null;

  constructor() {
    super();
    makeObservable(this, {
      products: observableRef,
      total: observable,
      increaseReadyCountStock: action,
      getProductByBarcode: action,
      forgetShop: action,
    });
  }

  protected countedList(): readonly TProductList[] {
    return this.products;
  }

  async getProducts(onFailure: Callback, onSuccess: Callback): Promise<void> {
    const sentAt = this.fetchStamp();
    await this.run(
      () =>
        new GetProductsService().getProducts({
          token: required(this.token, 'token'),
          storeUid: required(this.storeUid, 'storeUid'),
          page: this.page,
          limit: this.limit,
        }),
      (response) => {
        this.products = response.data;
        this.total = response.total;
        this.applyBoundCart(sentAt);
        // Indexed once the grid is on screen, so the first scan after a fetch is as quick as the rest.
        this.indexAfterPaint(() => this.byBarcode());
      },
      onFailure,
      onSuccess,
    );
  }

  /** The shop changed (an account switch, a sign-out): no scan finds the old shop's products any more. */
  forgetShop(): void {
    this.products = [];
    this.total = 0;
    this.message = '';
    this.barcodeIndex = null;
    this.barcodeIndexOf = null;
    this.forgetCounts();
  }

  /** Gives one unit back to the product's free count. */
  increaseReadyCountStock(uid: string): void {
    this.moveUnits(uid, -1);
  }

  /**
   * The first product, in catalogue order, whose barcode equals the scanned text cleaned of
   * everything but ASCII letters and digits (case counts) and that has at least one unit free;
   * null when there is none. The stored barcode is compared as it is.
   */
  async getProductByBarcode(text: string): Promise<TProductList | null> {
    const sharing = this.byBarcode().get(cleanCode(text));
    if (sharing === undefined) return null;
    if (!Array.isArray(sharing)) return sharing.readyCount >= 1 ? sharing : null;
    return sharing.find((product) => product.readyCount >= 1) ?? null;
  }

  // One map lookup per scan instead of a pass over the catalogue.
  private byBarcode(): Map<string, TProductList | TProductList[]> {
    if (this.barcodeIndex === null || this.barcodeIndexOf !== this.products) {
      const index = new Map<string, TProductList | TProductList[]>();
      for (const product of this.products) {
        if (product.barcode === null) continue;
        const sharing = index.get(product.barcode);
        if (sharing === undefined) index.set(product.barcode, product);
        else if (Array.isArray(sharing)) sharing.push(product);
        else index.set(product.barcode, [sharing, product]);
      }
      this.barcodeIndex = index;
      this.barcodeIndexOf = this.products;
    }
    return this.barcodeIndex;
  }
}
