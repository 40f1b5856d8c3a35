// The delivery-fee and pickup-fee lookups, priced from delivery_fees.json: a
// price per address of the customer (or the establishment's default price),
// addresses outside the delivery area, and a pickup rule per establishment.
import { isPlainObject } from '../http_util';
import type { Reply, Router } from '../router';
import type { DemoState } from '../state';
import { establishmentById, NOT_FOUND } from './establishments';
import { orderStore } from './order_store';
import { currentUser, UNAUTHORIZED } from './users';

type Json = Record<string, unknown>;

export const ADDRESS_NOT_REACHED: Reply = {
  status: 404,
  body: { message: 'address_not_reached', code: 'address_not_reached' },
};

/**
 * Reads a number or a numeric string, so "7.50" gives 7.5, and answers null for text such as "abc"
 * or a missing value. Null, unlike 0, lets callers fall back with ?? while a real price of 0 is
 * kept.
 */
function amount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Rounds to two decimals by way of whole hundredths: 10.126 becomes 1012.6, then 1013, then 10.13.
 */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * A gap at any level of the data gives an empty object, so callers need only test the delivery or
 * pickup member they want.
 */
function feesOf(state: DemoState, establishmentId: string): Json {
  const file = state.data.delivery_fees;
  const all = isPlainObject(file) ? file.fees : undefined;
  const fees = isPlainObject(all) ? all[establishmentId] : undefined;
  return isPlainObject(fees) ? fees : {};
}

export interface DeliveryFee {
  price: number;
  /** The customer's first order at the establishment, which it delivers free. */
  freeFirstOrder: boolean;
}

/** The fee of delivering to an address, or null when it lies outside the delivery area. */
export function deliveryFeeFor(
  state: DemoState,
  establishment: Json,
  addressId: string,
  userId: string,
): DeliveryFee | null {
  // An establishment without a delivery rule reaches no address, so the answer is the same null as
  // for one outside the area.
  const delivery = feesOf(state, String(establishment._id)).delivery;
  if (!isPlainObject(delivery)) return null;
  const outside = Array.isArray(delivery.outside) ? delivery.outside : [];
  // Checked before the prices, so an address that is listed as outside and also has a price is
  // still refused.
  if (outside.includes(addressId)) return null;
  const prices = isPlainObject(delivery.addresses) ? delivery.addresses : {};
  // The address's own price wins, even when it is 0; the default applies only when that price is
  // absent or unreadable.
  const price = amount(prices[addressId]) ?? amount(delivery.default_price);
  if (price === null) return null;
  const preferences = isPlainObject(establishment.preferences) ? establishment.preferences : {};
  // Counts the orders already in the store, so a new order must be priced before it is added, as
  // createOrder does. The price returned stays the full one; the caller decides what to charge
  // from the flag.
  const freeFirstOrder =
    preferences.free_delivery_first_order === true &&
    orderStore(state).countOf(String(establishment._id), userId) === 0;
  return { price, freeFirstOrder };
}

/** The server-priced pickup fee of an order with this products total. */
export function pickupFeeFor(state: DemoState, establishmentId: string, totalProducts: number): number {
  const pickup = feesOf(state, establishmentId).pickup;
  // No pickup rule means no fee, whereas a missing delivery rule means no delivery.
  if (!isPlainObject(pickup)) return 0;
  const value = amount(pickup.value) ?? 0;
  // With type "percentage" and value 10, products of 45.90 give 4.59; with any other type, the
  // value itself is the fee.
  return cents(pickup.type === 'percentage' ? (totalProducts * value) / 100 : value);
}

export function feesRoutes(router: Router): void {
  router.route('POST', '/delivery_tax', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const body = isPlainObject(request.body) ? request.body : {};
    const establishment =
      typeof body.establishment_id === 'string'
        ? establishmentById(request.state, body.establishment_id)
        : null;
    if (!establishment) return NOT_FOUND;
    if (typeof body.address_id !== 'string') return ADDRESS_NOT_REACHED;
    const fee = deliveryFeeFor(request.state, establishment, body.address_id, user._id);
    if (!fee) return ADDRESS_NOT_REACHED;
    // The price goes out as text with two decimals, such as "7.50", while the pickup route answers
    // a number.
    return { body: { price: fee.price.toFixed(2), free_delivery_first_order: fee.freeFirstOrder } };
  });

  router.route('POST', '/pickup_tax', (request) => {
    if (!currentUser(request)) return UNAUTHORIZED;
    const body = isPlainObject(request.body) ? request.body : {};
    const id = typeof body.establishment_id === 'string' ? body.establishment_id : '';
    if (!establishmentById(request.state, id)) return NOT_FOUND;
    // Without a readable total, a percentage fee comes to 0, but a fixed fee is still answered in
    // full.
    const total = amount(body.total_products) ?? 0;
    return { body: { pickup_tax_value: pickupFeeFor(request.state, id, total) } };
  });
}
