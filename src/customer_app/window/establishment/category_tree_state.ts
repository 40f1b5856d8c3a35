// The menu tab's category tree: loaded once in one request; a failure turns the
// tab into the error view, whose retry loads it again.
import { Categories } from '../../communication/resource_loaders';
import type { Category } from '../../models/category';
import { log } from '../../utils/log';

export interface CategoryTreeView {
  loaded: boolean;
  hasError: boolean;
  categories: readonly Category[];
}

export class CategoryTreeState {
  readonly categories = new Categories();
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private snapshot: CategoryTreeView = { loaded: false, hasError: false, categories: [] };

  get view(): CategoryTreeView {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async fetchData(): Promise<void> {
    this.set({ hasError: false });
    this.categories.clearData();
    try {
      const list = (await this.categories.fetchObjects()) as Category[];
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
    this.listeners.clear();
  }

  private set(change: Partial<CategoryTreeView>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
