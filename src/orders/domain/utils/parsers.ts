// Server texts into the module's enumerations and values.
import { ZuvOrdersSession } from '../../config/order_config';
import { logger } from '../../../tessary/zuv_tessary';
import { DeliveryMethod } from '../enums/delivery_method';
import { DeliveryStatus } from '../enums/delivery_status';
import { OrderStatus } from '../enums/order_status';
import { RewardType } from '../enums/reward_type';
import { describe, isMap, numberFrom, OrderFormatError, type JsonMap } from './json';

/**
 * Keys are the server's words and are matched exactly, case included. Only "new" differs from its
 * member's name.
 */
const ORDER_STATUS: Record<string, OrderStatus> = {
  new: OrderStatus.created,
  scheduled: OrderStatus.scheduled,
  confirmed: OrderStatus.confirmed,
  sent: OrderStatus.sent,
  completed: OrderStatus.completed,
  canceled: OrderStatus.canceled,
};

/**
 * notFound has no key here: it is the fallback for words outside the table, not something the
 * server sends.
 */
const DELIVERY_STATUS: Record<string, DeliveryStatus> = {
  allocating: DeliveryStatus.allocating,
  allocated: DeliveryStatus.allocated,
  collecting: DeliveryStatus.collecting,
  collected: DeliveryStatus.collected,
  awaiting_completion: DeliveryStatus.awaitingCompletion,
  completed: DeliveryStatus.completed,
  canceled: DeliveryStatus.canceled,
};

/**
 * The server says "local" where the member is localConsumption.
 */
const METHOD: Record<string, DeliveryMethod> = {
  delivery: DeliveryMethod.delivery,
  pickup: DeliveryMethod.pickup,
  local: DeliveryMethod.localConsumption,
};

const REWARD: Record<string, RewardType> = {
  fixed: RewardType.fixed,
  percentage: RewardType.percentage,
  free_delivery: RewardType.freeDelivery,
};

/**
 * Shared by the four enumeration readers. A non-text or an unknown word gives null, and each
 * caller decides what that means.
 */
function lookup<T>(table: Record<string, T>, value: unknown): T | null {
  // The own-property check matters: a bare table["toString"] would return the function inherited
  // from Object.prototype instead of null.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value)
    ? table[value]
    : null;
}

/**
 * deserializeRate divides by a literal 4, so a change in the number of criteria here must change
 * that divisor too.
 */
const RATE_KEYS = ['packing', 'delivery', 'product', 'deadline'] as const;

// ISO 8601 date, optionally with a time, fraction and zone.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Stateless readers that differ in how they refuse input: unknown words give null or notFound,
 * while malformed ratings and dates throw OrderFormatError, the one error that tolerant() turns
 * into a fallback.
 */
export class Parsers {
  static deserializeStatus(value: unknown): OrderStatus | null {
    // A non-text throws, but an unknown text gives null, so callers must handle both outcomes.
    if (typeof value !== 'string') throw new OrderFormatError('"status" must be a text');
    return lookup(ORDER_STATUS, value);
  }

  static deserializeDeliveryStatus(text: unknown): DeliveryStatus {
    logger.i(`delivery status: ${String(text)}`);
    // The result is never null; absent, non-text and unknown values all end as notFound.
    return lookup(DELIVERY_STATUS, text) ?? DeliveryStatus.notFound;
  }

  static deserializeMethod(text: unknown): DeliveryMethod | null {
    return lookup(METHOD, text);
  }

  static deserializeRewardType(text: unknown): RewardType | null {
    return lookup(REWARD, text);
  }

  /** The mean of the four criteria; empty for no evaluation. */
  static deserializeRate(evaluation: unknown): number | null {
    // Absence is not an error, whereas a list or a text in its place fails on the next check.
    if (evaluation === undefined || evaluation === null) return null;
    if (!isMap(evaluation)) throw new OrderFormatError('"evaluation" must be an object');
    // A server that has no rating yet may send an empty object.
    if (Object.keys(evaluation).length === 0) return null;
    let sum = 0;
    for (const key of RATE_KEYS) {
      const raw = (evaluation as JsonMap)[key];
      // Numeric texts count as well, so "5" adds 5. No range is checked.
      const value = numberFrom(raw);
      if (value === null) {
        throw new OrderFormatError(`the evaluation's "${key}" must be a number, got ${describe(raw)}`);
      }
      sum += value;
    }
    // With 5, 5, 4 and 4 the sum is 18 and the result 4.5.
    return sum / 4;
  }

  /** The establishment's wall-clock time of a server time text (read through UTC getters). */
  static deserializeDate(text: unknown): Date {
    // The type is tested first, because trim() exists only on texts.
    if (typeof text !== 'string' || !ISO_DATE.test(text.trim())) {
      throw new OrderFormatError(`not an ISO 8601 date: ${JSON.stringify(text)}`);
    }
    const parsed = new Date(text.trim());
    // The pattern checks digits and separators, not ranges: month 13 passes it and becomes an
    // invalid Date, caught here.
    if (Number.isNaN(parsed.getTime()))
      throw new OrderFormatError(`not an ISO 8601 date: ${JSON.stringify(text)}`);
    // The clock is looked up at each call, so a new configuration applies from the next read. At
    // -180 minutes, 15:00Z comes back with 12 in its UTC hour.
    return ZuvOrdersSession.current.serverTime.fromServerTime(parsed);
  }
}
