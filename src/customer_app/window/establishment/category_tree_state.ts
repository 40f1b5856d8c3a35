// The menu tab's category tree: loaded once in one request (the one the shell
// asked for ahead, when there is one); a failure turns the tab into the error
// view, whose retry loads it again.
import { takeCategoriesAnswer } from '../../communication/category_prefetch';
import { Categories } from '../../communication/resource_loaders';
import type { Category } from '../../models/category';
import { log } from '../../utils/log';
import { Store } from '../../utils/store';

export interface CategoryTreeView {
  loaded: boolean;
  hasError: boolean;
  categories: readonly Category[];
}

export class CategoryTreeState {
  readonly categories = new Categories();
  private disposed = false;
  readonly store = new Store<CategoryTreeView>({ loaded: false, hasError: false, categories: [] });

  get view(): CategoryTreeView {
    return this.store.value;
  }

  async fetchData(): Promise<void> {
    this.set({ hasError: false });
    this.categories.clearData();
    try {
      const ahead = takeCategoriesAnswer(this.categories.baseUrl());
      const list = (await (ahead ?? this.categories.fetchObjects())) as Category[];
      if (this.disposed) return;
      this.categories.loaded = true;
      this.set({ loaded: true, categories: [...list] });
    } catch (error) {
      log.e(error);
      this.set({ hasError: true });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.store.close();
  }

  private set(change: Partial<CategoryTreeView>): void {
    this.store.set({ ...this.store.value, ...change });
  }
}
