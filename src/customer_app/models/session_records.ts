// The blank records the session starts its fields with.
import { CartStream } from '../streams/cart_stream';
import { Design, Establishment, Preferences } from './establishment';
import { Order } from './order';
import type { SessionRecords } from './session';
import { User } from './user';

/**
 * Members are factories rather than ready records, so after `Session.reset` the next read of a
 * field builds a new record instead of meeting the old state.
 */
export const sessionRecords: SessionRecords = {
  design: () => new Design(),
  preferences: () => new Preferences(),
  establishment: () => new Establishment(),
  user: () => new User(),
  cartStream: () => new CartStream(),
  order: () => new Order(),
};
