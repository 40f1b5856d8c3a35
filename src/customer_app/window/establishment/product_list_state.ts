// The paging state of a product list, a category's or a search's: one request at a
// time, the next page only at the end of the list, and never a spinner left behind
// by a request that was cancelled or failed. A search's empty text shows the
// initial view and asks nothing.
import { HttpFailure } from '../../../platform/http';
import { Products } from '../../communication/resource_loaders';
import type { Product } from '../../models/product';
import { log } from '../../utils/log';
import { Store } from '../../utils/store';

export interface ProductListView {
  /** The search's text; null for a category's list, which has none. */
  query: string | null;
  loaded: boolean;
  hasError: boolean;
  /** The last page failed or was cancelled: the last row offers to try again. */
  pageFailed: boolean;
  products: readonly Product[];
  atEnd: boolean;
}

export class ProductListState {
  private loader = new Products();
  private isRequesting = false;
  private hasError = false;
  private pageFailed = false;
  private productList: readonly Product[] = [];
  private generation = 0;
  private disposed = false;
  readonly store: Store<ProductListView>;

  /** `query`: null for the category's list, a text (empty at first) for a search. */
  constructor(
    private readonly categoryId: string,
    private query: string | null = null,
  ) {
    this.store = new Store(this.read());
  }

  get view(): ProductListView {
    return this.store.value;
  }

  /** The loader of the list shown. */
  get products(): Products {
    return this.loader;
  }

  /** The first page, once; a second call while it is in flight does nothing. */
  start(): Promise<void> {
    this.loader.loaded = false;
    return this.fetchData(false, false);
  }

  /** Pull to refresh: back to page 1 with the loading indicator. */
  refresh(): Promise<void> {
    return this.fetchData(true, false);
  }

  /** Every change of the search field's text: its first page, or the initial view for the empty text. */
  textChanged(text: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.query = text;
    return this.fetchData(true, false);
  }

  /** The error view's retry loads the first page again; the last row's, the page that failed. */
  retry(): Promise<void> {
    return this.fetchData(false, this.loader.loaded);
  }

  /** The list reached its end on screen; a search there also asks again for a page that failed. */
  endReached(): Promise<void> {
    if (this.pageFailed && this.query !== null) return this.retry();
    if (this.isRequesting || this.loader.isAtEnd || !this.loader.loaded || this.pageFailed) {
      return Promise.resolve();
    }
    return this.fetchData(false, true);
  }

  dispose(): void {
    this.disposed = true;
    this.loader.cancelRequest();
    this.store.close();
  }

  private async fetchData(loadEntireList: boolean, requestingPage: boolean): Promise<void> {
    const generation = ++this.generation;
    this.hasError = false;
    this.pageFailed = false;
    this.loader.cancelRequest();
    if (loadEntireList && !requestingPage) {
      // A loader of its own, so that the late end of a cancelled page moves nothing of the new list.
      this.loader = new Products();
      this.productList = [];
    }
    this.isRequesting = this.query !== '';
    this.changed();
    if (!this.isRequesting) return;
    const loader = this.loader;
    loader.categoryId = this.categoryId || null;
    loader.query = this.query;
    let result: Product[] | undefined;
    let failed = false;
    try {
      result = await loader.fetchNextPage(false);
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
      loader.loaded = true;
    } else if (loader.loaded) {
      // A later page that failed or was cancelled elsewhere: keep the list, offer to try again.
      this.pageFailed = true;
    } else {
      this.hasError = true;
    }
    if (failed && !loader.loaded) this.hasError = true;
    this.changed();
  }

  private read(): ProductListView {
    return {
      query: this.query,
      loaded: this.loader.loaded,
      hasError: this.hasError,
      pageFailed: this.pageFailed,
      products: this.productList,
      atEnd: this.loader.isAtEnd,
    };
  }

  private changed(): void {
    if (!this.disposed) this.store.set(this.read());
  }
}

/** The product search's state: the product list's paging state, starting on the empty text. */
export class ProductListSearchState extends ProductListState {
  constructor(categoryId: string) {
    super(categoryId, '');
  }
}
