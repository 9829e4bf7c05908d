import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GetProductsService } from '../../services/product/get.products.service';
import type { TProductList } from '../../types/product/list.type';
import { Callback, required } from '../shared/base.store';
import { ReadyCountStore } from './ready.count.store';

/** The product list of the selling page with the filters that the page and the filter dialog set. */
export class GetProductsStore extends ReadyCountStore {
  readonly page = 1;
  readonly limit = -1;
  keyword: string | null = null;
  categoryUid: string | null = null;
  orderedBy: string | null = null;
  inventoryUid: string | null = null;
  isShowOnlyInStock = false;
  /** The list shown; the category bar may narrow it to some records of `originalProducts`. */
  products: readonly TProductList[] = [];
  /** The whole list of the last successful answer; its records own the free counts. */
  originalProducts: readonly TProductList[] = [];
  total = 0;
  /**
   * The last answer to a product query was a failure. The lists then still hold the last good
   * answer, or nothing at all, so the selling page says the load failed rather than show them as
   * the shop's products without a word.
   */
  loadFailed = false;
  private loadTicket = 0;

  constructor() {
    super();
    makeObservable(this, {
      keyword: observable,
      categoryUid: observable,
      orderedBy: observable,
      inventoryUid: observable,
      isShowOnlyInStock: observable,
      products: observableRef,
      originalProducts: observableRef,
      total: observable,
      loadFailed: observable,
      setKeyword: action,
      setCategoryUid: action,
      setOrderedBy: action,
      setInventoryUid: action,
      setIsShowOnlyInStock: action,
      setProducts: action,
      selectCategory: action,
      forgetShop: action,
      hasFilters: action,
      getProductByUid: action,
      increaseReadyCountStock: action,
    });
  }

  // Counts follow the product, not the view: a record narrowed out by the category bar still
  // moves with the cart, so widening the view again shows the right count.
  protected countedList(): readonly TProductList[] {
    return this.originalProducts;
  }

  protected override otherList(): readonly TProductList[] {
    return this.products;
  }

  setKeyword(keyword: string | null): void {
    this.keyword = keyword;
  }

  setCategoryUid(categoryUid: string | null): void {
    this.categoryUid = categoryUid;
  }

  setOrderedBy(orderedBy: string | null): void {
    this.orderedBy = orderedBy;
  }

  setInventoryUid(inventoryUid: string | null): void {
    this.inventoryUid = inventoryUid;
  }

  setIsShowOnlyInStock(isShowOnlyInStock: boolean): void {
    this.isShowOnlyInStock = isShowOnlyInStock;
  }

  setProducts(products: readonly TProductList[]): void {
    this.products = products;
  }

  /**
   * A category tab: narrows the shown list locally, with no query, to the records of the list
   * last fetched that are in the category; none (or the empty text) shows that whole list.
   */
  selectCategory(categoryUid: string | null): void {
    this.categoryUid = categoryUid;
    this.products = inCategory(this.originalProducts, categoryUid);
  }

  /**
   * The shop changed (an account switch, a sign-out): the old shop's catalogue goes, so neither
   * the grid nor a tap can show or sell it for the next shop, whose own load, or its failure
   * over an empty grid, is all that shows. The filter values stay for the sign-in to clear.
   */
  forgetShop(): void {
    this.products = [];
    this.originalProducts = [];
    this.total = 0;
    this.loadFailed = false;
    this.message = '';
    this.forgetCounts();
  }

  async getProducts(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.query(onFailure, onSuccess, false);
  }

  /** The quiet reload after a sale: as `getProducts`, without the "loading" status. */
  async refreshProduct(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.query(onFailure, onSuccess, true);
  }

  hasFilters(): boolean {
    if (this.keyword !== null || this.orderedBy !== null || this.categoryUid !== null) return true;
    return this.isShowOnlyInStock;
  }

  /** The first product of the shown list with this uid, or null. */
  getProductByUid(uid: string): TProductList | null {
    return this.products.find((product) => product.uid === uid) ?? null;
  }

  /** Gives units back to the product's free count; fewer than 1 unit is refused. */
  increaseReadyCountStock(uid: string, units: number): void {
    if (Number.isInteger(units) && units >= 1) this.moveUnits(uid, -units);
  }

  private async query(onFailure: Callback, onSuccess: Callback, quiet: boolean): Promise<void> {
    const sentAt = this.fetchStamp();
    // As for the lists, only the answer to the latest query that went out decides.
    let ticket = 0;
    let askedShop: string | null = null;
    let askedCategory: string | null = null;
    const failed: Callback = (message) => {
      // A refusal for a shop staff have since left says nothing of the shop signed in now.
      if (ticket === this.loadTicket && askedShop === this.storeUid) runInAction(() => (this.loadFailed = true));
      onFailure(message);
    };
    await this.run(
      () => {
        askedCategory = this.categoryUid;
        const request = {
          token: required(this.token, 'token'),
          storeUid: required(this.storeUid, 'storeUid'),
          page: this.page,
          limit: this.limit,
          keyword: this.keyword,
          categoryUid: this.categoryUid,
          orderedBy: this.orderedBy,
          isShowOnlyInStock: this.isShowOnlyInStock,
        };
        ticket = ++this.loadTicket;
        askedShop = request.storeUid;
        return new GetProductsService().getProducts(request);
      },
      (response) => {
        // A tab tapped while the query was out narrowed the old list, and the query went out
        // with the category chosen before it: the list that lands is narrowed to the tab
        // selected now, as the tap would have narrowed it, so the grid and the tab agree.
        this.products = this.categoryUid === askedCategory ? response.data : inCategory(response.data, this.categoryUid);
        this.originalProducts = response.data;
        this.total = response.total;
        // An older list landing after the latest query failed does not take that failure back.
        if (ticket === this.loadTicket) this.loadFailed = false;
        this.applyBoundCart(sentAt);
      },
      failed,
      onSuccess,
      { quiet },
    );
  }
}

/** The records of `list`, in order, in the category; the whole list for none or the empty text. */
function inCategory(list: readonly TProductList[], categoryUid: string | null): readonly TProductList[] {
  if (categoryUid === null || categoryUid === '') return list;
  return list.filter((product) => product.categories.some((category) => category.uid === categoryUid));
}
