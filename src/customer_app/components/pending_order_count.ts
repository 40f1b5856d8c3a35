// The pending-order snackbar's count client, as a port of its own module: the
// start's wiring check sees it without the snackbars' code.
import type { OrderCount } from '../models/order_count';
import { port } from '../utils/port';

/** The loader of the signed-in user's pending-order count, made fresh for each request. */
export interface PendingOrderCountLoader {
  fetch(): Promise<OrderCount>;
}

/** The pending-order count client, made fresh for each request; the wiring installs it. */
export const pendingOrderCountLoader = port<() => PendingOrderCountLoader>('the pending-order count client');
