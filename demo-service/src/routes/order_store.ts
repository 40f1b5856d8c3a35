// The orders the demo created since its data was last loaded. They live beside
// the loaded data, so `/__demo/reset` (which loads the data anew) forgets them.
import type { DemoState } from '../state';

type Json = Record<string, unknown>;

export interface StoredOrder {
  establishmentId: string;
  userId: string;
  idempotentKey: string;
  /** The order document as the app reads it. */
  document: Json;
}

export class OrderStore {
  readonly orders: StoredOrder[] = [];
  private readonly byKey = new Map<string, StoredOrder>();
  private lastNumber = 1000;

  private static scope(establishmentId: string, userId: string, key: string): string {
    return JSON.stringify([establishmentId, userId, key]);
  }

  /** The order a key already created for this customer at this establishment. */
  find(establishmentId: string, userId: string, key: string): StoredOrder | null {
    return this.byKey.get(OrderStore.scope(establishmentId, userId, key)) ?? null;
  }

  nextNumber(): number {
    this.lastNumber += 1;
    return this.lastNumber;
  }

  add(order: StoredOrder): void {
    this.orders.push(order);
    this.byKey.set(OrderStore.scope(order.establishmentId, order.userId, order.idempotentKey), order);
  }

  countOf(establishmentId: string, userId: string): number {
    return this.orders.filter((o) => o.establishmentId === establishmentId && o.userId === userId).length;
  }
}

const stores = new WeakMap<object, OrderStore>();

export function orderStore(state: DemoState): OrderStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new OrderStore();
    stores.set(state.data, store);
  }
  return store;
}
