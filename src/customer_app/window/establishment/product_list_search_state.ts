// The paging state of the product search: the product list's own paging state, one
// per text, so that a late page of an old text never joins the new list. The
// empty text shows the initial view and asks nothing.
import { Products } from '../../communication/resource_loaders';
import { Store } from '../../utils/store';
import { ProductListState, type ProductListView } from './product_list_state';

export interface ProductSearchView extends ProductListView {
  query: string;
}

export class ProductListSearchState {
  private query = '';
  private list: ProductListState | null = null;
  private stopListening: (() => void) | null = null;
  private readonly idle = new Products();
  private disposed = false;
  /** What the screen draws; a new snapshot at every change. */
  readonly store: Store<ProductSearchView>;

  constructor(private readonly categoryId: string) {
    this.store = new Store(this.read());
  }

  get view(): ProductSearchView {
    return this.store.value;
  }

  /** The loader of the current text. */
  get products(): Products {
    return this.list?.products ?? this.idle;
  }

  /** Every change of the field's text; the empty text shows the initial view and asks nothing. */
  textChanged(text: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.drop();
    this.query = text;
    if (text !== '') {
      const list = new ProductListState(this.categoryId, text);
      this.list = list;
      this.stopListening = list.store.subscribe(() => this.changed());
    }
    this.changed();
    return this.list?.start() ?? Promise.resolve();
  }

  /** The network-error view's retry: the same text again from its first page. */
  retry(): Promise<void> {
    return this.textChanged(this.query);
  }

  /** The list reached its end on screen, or its last row's retry; a finished list asks nothing. */
  endReached(): Promise<void> {
    const list = this.list;
    if (!list) return Promise.resolve();
    return list.view.pageFailed ? list.retry() : list.endReached();
  }

  dispose(): void {
    this.disposed = true;
    this.drop();
    this.store.close();
  }

  /** The old text's list: its request cancelled, its answers dropped. */
  private drop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.list?.products.cancelRequest();
    this.list?.dispose();
    this.list = null;
  }

  private read(): ProductSearchView {
    const list = this.list?.view;
    return {
      query: this.query,
      loaded: list?.loaded ?? false,
      hasError: list?.hasError ?? false,
      pageFailed: list?.pageFailed ?? false,
      products: list?.products ?? [],
      atEnd: list?.atEnd ?? this.idle.isAtEnd,
    };
  }

  private changed(): void {
    if (!this.disposed) this.store.set(this.read());
  }
}
