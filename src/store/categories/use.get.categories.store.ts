import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetCategoriesService } from '../../services/categories/get.categories.service';
import type { TCategoriesItem } from '../../types/category/item.type';
import { Callback, MessageStore, required } from '../shared/base.store';

/** The shop's product categories: the category bar and the filter dialog's choice. */
export class GetCategoriesStore extends MessageStore {
  readonly page = 1;
  readonly limit = 1000;
  totalCategories = 0;
  categories: readonly TCategoriesItem[] = [];

  constructor() {
    super();
    makeObservable(this, { totalCategories: observable, categories: observableRef, forgetShop: action });
  }

  /** The shop changed (an account switch, a sign-out): the old shop's categories leave the tabs and the filter. */
  forgetShop(): void {
    this.categories = [];
    this.totalCategories = 0;
    this.message = '';
  }

  async fetchCategories(onFailure: Callback, onSuccess: Callback): Promise<void> {
    await this.run(
      () =>
        new GetCategoriesService().getCategoriesService({
          token: required(this.token, 'token'),
          page: this.page,
          limit: this.limit,
          storeUid: required(this.storeUid, 'storeUid'),
        }),
      (response) => {
        this.categories = response.data;
        this.totalCategories = response.total;
      },
      onFailure,
      onSuccess,
    );
  }
}
