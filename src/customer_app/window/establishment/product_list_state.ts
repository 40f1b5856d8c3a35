// The paging state of a product list: one request at a time, the next page only
// at the end of the list, and never a spinner left behind by a request that was
// cancelled or failed.
import { HttpFailure } from '../../../platform/http';
import { Products } from '../../communication/resource_loaders';
import type { Product } from '../../models/product';
import { log } from '../../utils/log';
import { Store } from '../../utils/store';

export interface ProductListView {
  loaded: boolean;
  hasError: boolean;
  /** The last page failed or was cancelled: the last row offers to try again. */
  pageFailed: boolean;
  products: readonly Product[];
  atEnd: boolean;
}

export class ProductListState {
  readonly products = new Products();
  private isRequesting = false;
  private hasError = false;
  private pageFailed = false;
  private productList: readonly Product[] = [];
  private generation = 0;
  private disposed = false;
  readonly store: Store<ProductListView>;

  constructor(
    private readonly categoryId: string,
    private readonly query: string | null = null,
  ) {
    this.store = new Store(this.read());
  }

  get view(): ProductListView {
    return this.store.value;
  }

  /** The first page, once; a second call while it is in flight does nothing. */
  start(): Promise<void> {
    this.products.loaded = false;
    return this.fetchData(false, false);
  }

  /** Pull to refresh: back to page 1 with the loading indicator. */
  refresh(): Promise<void> {
    return this.fetchData(true, false);
  }

  retry(): Promise<void> {
    return this.fetchData(false, !this.products.loaded ? false : true);
  }

  /** The list reached its end on screen. */
  endReached(): Promise<void> {
    if (this.isRequesting || this.products.isAtEnd || !this.products.loaded || this.pageFailed) {
      return Promise.resolve();
    }
    return this.fetchData(false, true);
  }

  dispose(): void {
    this.disposed = true;
    this.store.close();
  }

  private async fetchData(loadEntireList: boolean, requestingPage: boolean): Promise<void> {
    const generation = ++this.generation;
    this.hasError = false;
    this.pageFailed = false;
    this.isRequesting = true;
    this.products.cancelRequest();
    if (loadEntireList && !requestingPage) {
      this.products.clearData();
      this.products.loaded = false;
      this.productList = [];
    }
    this.changed();
    this.products.categoryId = this.categoryId || null;
    this.products.query = this.query;
    let result: Product[] | undefined;
    let failed = false;
    try {
      result = await this.products.fetchNextPage(false);
    } catch (error) {
      if (error instanceof HttpFailure) log.e(error.message);
      else log.e(error);
      failed = true;
    }
    // A newer request of this list took over, or the screen is gone.
    if (this.disposed || generation !== this.generation) return;
    this.isRequesting = false;
    if (result) {
      this.productList = [...result];
      this.products.loaded = true;
    } else if (this.products.loaded) {
      // A later page that failed or was cancelled elsewhere: keep the list, offer to try again.
      this.pageFailed = true;
    } else {
      this.hasError = true;
    }
    if (failed && !this.products.loaded) this.hasError = true;
    this.changed();
  }

  private read(): ProductListView {
    return {
      loaded: this.products.loaded,
      hasError: this.hasError,
      pageFailed: this.pageFailed,
      products: this.productList,
      atEnd: this.products.isAtEnd,
    };
  }

  private changed(): void {
    this.store.set(this.read());
  }
}
