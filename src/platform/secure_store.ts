// Protected credential storage (keychain / keystore on phones).
import { nativeSecureStore } from './secure_store_impl';

/**
 * Reading a key that holds nothing gives null, not an error.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let current: SecureStore = nativeSecureStore;

export function installSecureStore(store: SecureStore): void {
  current = store;
}

/**
 * Looks up the current store on each call, so code that imported this object earlier still follows
 * a later installSecureStore.
 */
export const secureStore: SecureStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  deleteItem: (key) => current.deleteItem(key),
};

/** In-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  /**
   * Makes the next operation, of whichever kind, reject with this error; the one after it works
   * again.
   */
  failNext: Error | null = null;
  /**
   * Runs before the map is touched, so a failed write or delete leaves the items as they were.
   */
  private check(): void {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }
  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }
}
