// The paging state of the product search: one first-page request per change of
// the text, the next page only at the end of the list, and no answer shown for
// a text that has changed since it was asked.
import { HttpFailure } from '../../../platform/http';
import { Products } from '../../communication/resource_loaders';
import type { Product } from '../../models/product';
import { log } from '../../utils/log';
import { Store } from '../../utils/store';

export interface ProductSearchView {
  query: string;
  loaded: boolean;
  hasError: boolean;
  /** A later page failed or was cancelled: the last row offers to try again. */
  pageFailed: boolean;
  products: readonly Product[];
  atEnd: boolean;
}

export class ProductListSearchState {
  /** A loader per search text, so that a late page of an old text never joins the new list. */
  products = new Products();
  private query = '';
  private hasError = false;
  private pageFailed = false;
  private isRequesting = false;
  private productList: readonly Product[] = [];
  private generation = 0;
  private disposed = false;
  /** What the screen draws; a new snapshot at every change. */
  readonly store: Store<ProductSearchView>;

  constructor(private readonly categoryId: string) {
    this.store = new Store(this.read());
  }

  get view(): ProductSearchView {
    return this.store.value;
  }

  /** Every change of the field's text; the empty text shows the initial view and asks nothing. */
  textChanged(text: string): Promise<void> {
    return this.fetchData(text, true, false);
  }

  /** The network-error view's retry: the same text again from its first page. */
  retry(): Promise<void> {
    return this.fetchData(this.query, true, false);
  }

  /** The list reached its end on screen; a page in flight or a finished list asks nothing. */
  async endReached(): Promise<void> {
    if (this.isRequesting || !this.products.loaded || this.products.isAtEnd || this.query === '') return;
    this.isRequesting = true;
    try {
      await this.fetchData(this.query, false, true);
    } finally {
      this.isRequesting = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.store.close();
  }

  private async fetchData(query: string, loadEntireList: boolean, requestingPage: boolean): Promise<void> {
    const generation = ++this.generation;
    this.hasError = false;
    this.pageFailed = false;
    this.products.cancelRequest();
    this.query = query;
    if (loadEntireList && !requestingPage) {
      this.products = new Products();
      this.products.loaded = false;
      this.productList = [];
      this.changed();
    }
    if (query === '') return;
    const loader = this.products;
    loader.categoryId = this.categoryId || null;
    loader.query = query;
    let result: Product[] | undefined;
    try {
      result = await loader.fetchNextPage(false);
    } catch (error) {
      if (this.stale(generation, loader)) return;
      if (error instanceof HttpFailure) log.e(error.message);
      else log.e(error);
      if (loader.loaded) this.pageFailed = true;
      else this.hasError = true;
      this.changed();
      return;
    }
    if (this.stale(generation, loader)) return;
    if (result) {
      this.productList = [...result];
      loader.loaded = true;
    } else if (loader.loaded) {
      // Cancelled by another screen's request: keep the list, offer the page again.
      this.pageFailed = true;
    } else {
      // Cancelled by another screen's request before any result: no spinner left behind.
      this.hasError = true;
    }
    this.changed();
  }

  /** A newer request of this screen took over, or the screen is gone: the answer is dropped. */
  private stale(generation: number, loader: Products): boolean {
    return this.disposed || generation !== this.generation || loader !== this.products;
  }

  private read(): ProductSearchView {
    return {
      query: this.query,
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
