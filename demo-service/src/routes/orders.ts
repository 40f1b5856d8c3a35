// New orders: POST /establishments/:id/orders. Each order is kept with its
// "Idempotent-Key"; the same key from the same customer at the same
// establishment gets the order it already created, never a second one.
// Refusals carry the message codes the app tells apart: 401, 403
// ("establishment_unavailable", "invalid_address", "invalid_payment_card",
// "invalid_payment_card_security_code", "user_is_banned") and 409
// ("product_changed", "order_variations_changed"). An address, card, reward or
// credits that are not the customer's own are refused as a real service does.
import { randomBytes } from 'node:crypto';
import type { UserRecord } from '../data';
import { isPlainObject } from '../http_util';
import type { Reply, RouteRequest, Router } from '../router';
import { achievementsOf } from './achievements';
import { addressesOf } from './addresses';
import { brandName, cardsOf, creditsOf, spendCredits } from './cards';
import { publicCoupon, recordCouponUse, usableCoupon } from './coupons';
import { establishmentById, menuOf, NOT_FOUND, orderVariationsOf, served } from './establishments';
import { orderSchedule } from '../order_schedule';
import { cents, deliveryFeeFor, pickupFeeFor } from './fees';
import { orderStore } from './order_store';
import { currentUser, UNAUTHORIZED } from './users';

type Json = Record<string, unknown>;

function refuse(status: number, message: string, data?: Json): Reply {
  return { status, body: data ? { message, code: message, data } : { message, code: message } };
}

function price(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function list(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

interface PricedLine {
  entry: Json;
  total: number;
  /** Packing units of the whole line. */
  packing: number;
  promo: boolean;
}

/**
 * What an option group adds to the unit price, by its "calc" mode, from the
 * price of every chosen unit: 1 sum, 2 mean, 3 mean of the priced units, 4
 * highest, 5 lowest, 6 highest over the count, 7 lowest over the count; any
 * other mode adds nothing.
 */
export function groupAmount(calc: unknown, prices: number[]): number {
  const count = prices.length;
  if (count === 0) return 0;
  const sum = prices.reduce((total, p) => total + p, 0);
  const priced = prices.filter((p) => p > 0);
  switch (calc) {
    case 1:
      return sum;
    case 2:
      return sum / count;
    case 3:
      return priced.length > 0 ? priced.reduce((total, p) => total + p, 0) / priced.length : 0;
    case 4:
      return Math.max(0, ...prices);
    case 5:
      return Math.min(...prices);
    case 6:
      return Math.max(0, ...prices) / count;
    case 7:
      return Math.min(...prices) / count;
    default:
      return 0;
  }
}

/**
 * A line of the body priced from the menu as the app prices it: the product's
 * price plus what each option group adds by its mode, times the quantity, with
 * its packing units; a product or option the menu no longer has is a 409.
 */
function priceLine(line: Json, products: Json[]): PricedLine | { refusal: Reply } {
  const product = products.find((p) => p._id === line._id);
  const changed = {
    refusal: refuse(409, 'product_changed', {
      _id: line._id ?? null,
      name: product?.name ?? String(line._id),
    }),
  };
  if (!product || product.active === false) return changed;
  const qnt = typeof line.qnt === 'number' && line.qnt > 0 ? line.qnt : 1;
  let unit = price(product.price);
  let packing = price(product.packing_quantity);
  const chosenGroups: Json[] = [];
  for (const chosen of list(line.variations)) {
    const group = list(product.variations).find((g) => g._id === chosen._id);
    if (!group) return changed;
    const items: Json[] = [];
    const units: number[] = [];
    for (const pick of list(chosen.items)) {
      const item = list(group.items).find((i) => i._id === pick._id);
      if (!item || item.active === false) return changed;
      const times = typeof pick.qnt === 'number' && pick.qnt > 0 ? pick.qnt : 1;
      for (let i = 0; i < times; i++) units.push(price(item.price));
      packing += price(item.packing_quantity) * times;
      items.push({ ...item, qnt: times, selected: true });
    }
    unit += groupAmount(group.calc, units);
    chosenGroups.push({ ...group, items });
  }
  const entry: Json = {
    ...product,
    variations: chosenGroups,
    qnt,
    price: price(product.price),
    price_with_variations: cents(unit),
  };
  if (typeof line.note === 'string') entry.note = line.note;
  return { entry, total: cents(cents(unit) * qnt), packing: packing * qnt, promo: product.promo === true };
}

/** The chosen order extras, their total and each amount a percentage discount applies to; a gone extra is a 409. */
function priceExtras(
  chosen: Json[],
  active: Json[],
): { total: number; amounts: number[] } | { refusal: Reply } {
  const amounts: number[] = [];
  for (const pick of chosen) {
    const extra = active.find((e) => e._id === pick._id);
    if (!extra || extra.active === false) {
      return {
        refusal: refuse(409, 'order_variations_changed', { _id: pick._id ?? null, name: extra?.name ?? '' }),
      };
    }
    if (extra.layout === 'addremove') amounts.push(price(extra.price) * price(pick.qnt));
    else {
      for (const item of list(pick.items)) {
        amounts.push(price(list(extra.items).find((i) => i._id === item._id)?.price));
      }
    }
  }
  return { total: amounts.reduce((sum, a) => sum + a, 0), amounts };
}

/** A percentage of each amount, or a fixed value, as the app's coupons, rewards and pickup discount take it. */
function discountOf(type: unknown, value: number, base: number[]): number {
  if (type !== 'percentage') return value;
  return base.reduce((sum, amount) => sum + (amount * value) / 100, 0);
}

/** The stored card an online payment names (null for any other payment), or the refusal. */
function checkPayment(
  state: RouteRequest['state'],
  body: Json,
  userId: string,
): { card: Json | null } | { refusal: Reply } {
  if (body.payment_type !== 'online') return { card: null };
  const code = body.payment_card_security_code;
  if (typeof code !== 'string' || !/^\d{3,4}$/.test(code)) {
    return { refusal: refuse(403, 'invalid_payment_card_security_code') };
  }
  // Only a card of the customer's own wallet pays.
  const card = cardsOf(state, userId).find((c) => c._id === body.payment_card_id);
  return card ? { card } : { refusal: refuse(403, 'invalid_payment_card') };
}

/** The establishment as an order carries it: the served document, its street number a whole number. */
export function embeddedEstablishment(state: RouteRequest['state'], establishment: Json): Json {
  const doc = served(state, establishment);
  if (isPlainObject(doc.address) && /^\d+$/.test(String(doc.address.number ?? ''))) {
    doc.address = { ...doc.address, number: Number(doc.address.number) };
  }
  return doc;
}

/** The demo keeps no street of the customer's addresses: the delivery point lies near the establishment. */
function deliveryPoint(establishment: Json): [number, number] {
  const address = isPlainObject(establishment.address) ? establishment.address : {};
  const pair = Array.isArray(address.lng_lat) ? address.lng_lat : [-46.6889, -23.5531];
  return [Number((Number(pair[0]) + 0.012).toFixed(6)), Number((Number(pair[1]) - 0.009).toFixed(6))];
}

/** The customer's own reward, as the order carries it; null when it is not theirs. */
function achievementOf(
  state: RouteRequest['state'],
  establishmentId: string,
  userId: string,
  id: string,
): Json | null {
  const found = achievementsOf(state, establishmentId, userId).find((a) => a._id === id);
  if (!found) return null;
  return {
    _id: id,
    name: found.name ?? '',
    reward_description: found.reward_description ?? '',
    reward_type: found.reward_type ?? null,
    reward_value: price(found.reward_value),
  };
}

function createOrder(request: RouteRequest, establishment: Json, user: UserRecord, key: string): Reply {
  const { state } = request;
  const body = isPlainObject(request.body) ? request.body : {};
  const establishmentId = String(establishment._id);
  const preferences = isPlainObject(establishment.preferences) ? establishment.preferences : {};
  if (user.banned === true) return refuse(403, 'user_is_banned');
  if (preferences.unavailable === true) {
    return refuse(403, 'establishment_unavailable', {
      unavailable_title: preferences.unavailable_title ?? '',
      unavailable_desc: preferences.unavailable_desc ?? '',
    });
  }

  const isDelivery = body.delivery_type === 'delivery';
  // Only an address of the customer's own book is delivered to.
  const ownAddress =
    typeof body.address_id === 'string' &&
    addressesOf(state, user._id).some((a) => a._id === body.address_id);
  const fee =
    isDelivery && ownAddress
      ? deliveryFeeFor(state, establishment, body.address_id as string, user._id)
      : null;
  if (isDelivery && !fee) return refuse(403, 'invalid_address');
  const payment = checkPayment(state, body, user._id);
  if ('refusal' in payment) return payment.refusal;
  const { card } = payment;
  let achievement: Json | null = null;
  if (typeof body.achievement_id === 'string') {
    achievement = achievementOf(state, establishmentId, user._id, body.achievement_id);
    if (!achievement) return refuse(403, 'invalid_achievement');
  }

  const products = menuOf(state, establishmentId)?.products ?? [];
  const lines: Json[] = [];
  let totalProducts = 0;
  let packingUnits = 0;
  // What a percentage discount applies to: the lines not in promotion, and the extras.
  const base: number[] = [];
  for (const line of list(body.products)) {
    const priced = priceLine(line, products);
    if ('refusal' in priced) return priced.refusal;
    lines.push(priced.entry);
    totalProducts += priced.total;
    packingUnits += priced.packing;
    if (!priced.promo) base.push(priced.total);
  }
  const extras = priceExtras(list(body.order_variations), orderVariationsOf(state, establishmentId));
  if ('refusal' in extras) return extras.refusal;
  base.push(...extras.amounts);
  totalProducts = cents(totalProducts + extras.total);

  let coupon: Json | null = null;
  if (typeof body.coupon_id === 'string') {
    const found = usableCoupon(state, establishmentId, (c) => c._id === body.coupon_id, user._id);
    if ('refusal' in found) return found.refusal;
    coupon = found.coupon;
  }
  const threshold = price(preferences.free_delivery_tax_after_product_price);
  const freeAfterThreshold =
    preferences.has_free_delivery_tax_after_product_price === true &&
    threshold > 0 &&
    totalProducts >= threshold;
  const deliveryTax = fee && !fee.freeFirstOrder && !freeAfterThreshold ? fee.price : 0;
  const pickupTax = isDelivery ? 0 : pickupFeeFor(state, establishmentId, totalProducts);
  // One discount, as the app takes it: a coupon, else a reward, else the pickup discount.
  let discount = 0;
  if (coupon) discount = discountOf(coupon.discount_type, price(coupon.value), base);
  else if (achievement) {
    discount =
      achievement.reward_type === 'free_delivery'
        ? deliveryTax
        : discountOf(achievement.reward_type, price(achievement.reward_value), base);
  } else if (!isDelivery && preferences.has_pickup_discount === true) {
    const value = price(preferences.pickup_discount_value);
    const fixed = preferences.pickup_discount_type === 'fixed';
    if (!(fixed && value > totalProducts))
      discount = discountOf(preferences.pickup_discount_type, value, base);
  }
  discount = Math.min(totalProducts, cents(discount));
  const packingPrice =
    preferences.use_packing_fee_products === true
      ? cents(price(preferences.packing_price) * packingUnits)
      : 0;

  const totalOrder = cents(totalProducts - discount + packingPrice + deliveryTax + pickupTax);
  // Credits pay out of the customer's own balance: the whole order, or what the balance covers.
  const balance = creditsOf(state, user._id);
  let creditsUsed = 0;
  if (body.payment_type === 'credits') {
    if (balance < totalOrder) return refuse(403, 'insufficient_credits');
    creditsUsed = totalOrder;
  } else if (body.use_credits === true) {
    if (balance <= 0) return refuse(403, 'insufficient_credits');
    creditsUsed = Math.min(balance, totalOrder);
  }

  const store = orderStore(state);
  const document: Json = {
    _id: randomBytes(12).toString('hex'),
    order: store.nextNumber(),
    plataform: typeof body.platform === 'string' ? body.platform : '',
    status: 'new',
    delivery_type: isDelivery ? 'delivery' : 'pickup',
    total_products: totalProducts,
    total_products_for_discount: totalProducts,
    total_discount: discount,
    total_discount_promo: 0,
    total_delivery_tax: deliveryTax,
    total_pickup_tax: pickupTax,
    total_packing: packingPrice,
    packing_quantity: packingPrice > 0 ? packingUnits : 0,
    total_order: totalOrder,
    payment_type: body.payment_type ?? 'offline',
    tax_receipt: body.tax_receipt === true,
    tax_id: typeof body.tax_id === 'string' ? body.tax_id : '',
    note: typeof body.note === 'string' ? body.note : '',
    establishment: embeddedEstablishment(state, establishment),
    products: lines,
    created_at: new Date(state.now()).toISOString(),
  };
  if (isDelivery) document.delivery_address = { _id: body.address_id, lng_lat: deliveryPoint(establishment) };
  if (creditsUsed > 0) {
    document.total_credits_used = creditsUsed;
    spendCredits(state, user._id, creditsUsed);
  }
  if (card) {
    document.payment_method = {
      _id: card._id,
      name: brandName(card.brand),
      display: card.number,
      image: card.image ?? null,
      installments: Number.isInteger(body.payment_installments_qnt) ? body.payment_installments_qnt : 1,
    };
    document.payment_installments_qnt = body.payment_installments_qnt ?? 1;
  } else if (body.payment_type !== 'credits') {
    const methods = list(
      isDelivery ? preferences.delivery_payment_methods : preferences.pickup_payment_methods,
    );
    const method = methods.find((m) => m._id === body.payment_method_id);
    document.payment_method = {
      _id: body.payment_method_id ?? null,
      name: method?.name ?? '',
      payback: body.payment_payback ?? 0,
    };
  }
  if (coupon) {
    document.coupon = publicCoupon(coupon);
    recordCouponUse(coupon, user._id);
  }
  if (achievement) document.achievement = achievement;
  if (typeof body.scheduled_at === 'string' && Number.isFinite(Date.parse(body.scheduled_at))) {
    // A scheduled order waits for its slot (src/order_schedule.ts).
    document.scheduled_at = body.scheduled_at;
    document.status = 'scheduled';
  }

  const stored = { establishmentId, userId: user._id, idempotentKey: key, document };
  store.add(stored);
  orderSchedule(state, request.realtime).start(stored);
  return { status: 201, body: document };
}

export function ordersRoutes(router: Router): void {
  router.route('POST', '/establishments/:id/orders', (request) => {
    const establishment = establishmentById(request.state, request.params.id);
    if (!establishment) return NOT_FOUND;
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const header = request.headers['idempotent-key'];
    const key = typeof header === 'string' ? header.trim() : '';
    if (key === '') return refuse(400, 'idempotent_key_required');
    const earlier = orderStore(request.state).find(String(establishment._id), user._id, key);
    if (earlier) return { status: 201, body: earlier.document, headers: { 'Idempotent-Replayed': 'true' } };
    return createOrder(request, establishment, user, key);
  });
}
