// The order document as the module reads it.
import { ZuvOrdersSession } from '../../config/order_config';
import type { DeliveryMethod } from '../enums/delivery_method';
import type { OrderStatus } from '../enums/order_status';
import { isAvailableNow } from '../utils/datetime';
import { logger } from '../../../tessary/zuv_tessary';
import {
  amount,
  asMap,
  describe,
  boundedText,
  isMap,
  LONG_TEXT_MAX_CHARS,
  numberFrom,
  optInteger,
  optList,
  optMap,
  optNumber,
  optText,
  OrderFormatError,
  parseDecimal,
  present,
  textForm,
  tolerant,
  type JsonMap,
} from '../utils/json';
import { Parsers } from '../utils/parsers';
import { Achievement } from './achievement';
import { Address } from './address';
import { Cart, CartItem } from './cart';
import { Coupon } from './coupon';
import { DeliveryMan } from './delivery_man';
import { DeliveryTrackStatus } from './delivery_track_status';
import { Establishment } from './establishment';
import { OfflinePayment, OnlinePayment, type PaymentMethod } from './payment_method';

/**
 * A key that is not present gives null without calling the parser. The call is not wrapped in
 * tolerant, so an exception from the parser leaves Order.fromJson and no order comes out.
 */
function optDate(map: JsonMap, key: string): Date | null {
  return present(map, key) ? Parsers.deserializeDate(map[key]) : null;
}

/**
 * A missing count throws instead of reading as 0, because both extractors multiply amounts by it
 * and a silent 0 would drop the line from the totals.
 */
function quantity(line: JsonMap): number {
  const qnt = optInteger(line, 'qnt');
  if (qnt === null) throw new OrderFormatError('a product line needs "qnt"');
  return qnt;
}

/** The embedded establishment when it can be read, else the one the host app is in. */
export function orderEstablishment(map: JsonMap): Establishment | null {
  const embedded = present(map, 'establishment') ? Establishment.readEmbedded(map.establishment) : null;
  return embedded ?? hostEstablishment();
}

/**
 * Null when no config is set or the client type gives no establishment. Order history rows fall
 * back to it too.
 */
export function hostEstablishment(): Establishment | null {
  return ZuvOrdersSession.config?.clientType.getEstablishment() ?? null;
}

/**
 * The extractors write the price fields straight onto the instance and add to some of them, so
 * they expect a fresh order: a second run on the same one would count the variations twice.
 */
export class Order {
  id: string | null = null;
  createdAt: Date | null = null;
  establishment: Establishment | null = null;
  number: number | null = null;
  status: OrderStatus | null = null;
  deliveryMethod: DeliveryMethod | null = null;
  evaluation: JsonMap | null = null;
  rate: number | null = null;
  cart = new Cart();
  /**
   * Null when the document has no payment method, 0 when it has one without a finite change
   * amount.
   */
  payback: number | null = null;
  totalOrder = 0;
  totalPacking = 0;
  totalDiscount = 0;
  totalProductsForDiscount = 0;
  totalVariations = 0;
  scheduledTime: Date | null = null;
  updatedAt: Date | null = null;
  canceledAt: Date | null = null;
  confirmedAt: Date | null = null;
  sentAt: Date | null = null;
  completedAt: Date | null = null;
  paymentMethod: PaymentMethod | null = null;
  cancellationReason: string | null = null;
  cancellationType: string | null = null;
  deliveryAddress: Address | null = null;
  totalDeliveryTax = 0;
  paidWithCredits = 0;
  isEvaluated = false;
  isPaidOnline = false;
  /** Minutes, [from, to]. */
  deadline: number[] = [];
  estimatedDeliveryTime: number | null = null;
  note: string | null = null;
  /** Windows of a local-consumption order, by "start". */
  availableUntil: JsonMap[] | null = null;
  coupon: Coupon | null = null;
  achievement: Achievement | null = null;
  /** "null" when the order has no delivery track. */
  trackId = 'null';
  deliveryStatus: DeliveryTrackStatus = DeliveryTrackStatus.none();
  deliveryMan: DeliveryMan | null = null;
  /** The part of `totalDiscount` that the lines in promotion make. */
  promotionDiscount = 0;
  /** What pickup cost; 0 for every other way. */
  totalPickupTax = 0;
  /** The parts of the document that could not be read, each named; the rest of the order reads. */
  readonly unreadable: string[] = [];
  /** False when an amount or a product line could not be read: the values are not shown as if whole. */
  amountsReadable = true;

  /**
   * Parts read through tolerant put their name into unreadable and take a fallback, so the rest of
   * the order survives. Parts read directly, such as the product list, the windows and the dates,
   * let an exception out and fail the whole order. Moving a read from one group to the other
   * changes which documents can be shown at all.
   */
  static fromJson(json: unknown): Order {
    const map = asMap(json, 'an order document');
    const order = new Order();
    order.id = optText(map, '_id');
    order.number = optInteger(map, 'order');
    order.status = present(map, 'status') ? Parsers.deserializeStatus(map.status) : null;
    order.deliveryMethod = Parsers.deserializeMethod(map.delivery_type);
    const evaluation = optMap(map, 'evaluation');
    // An empty evaluation is an order not rated yet.
    if (evaluation !== null && Object.keys(evaluation).length > 0) {
      // A rate that cannot be read stays null, yet the order still counts as evaluated, since the
      // two assignments below run either way.
      order.rate = tolerant(order.unreadable, '"evaluation"', null, () =>
        Parsers.deserializeRate(evaluation),
      );
      order.evaluation = evaluation;
      order.isEvaluated = true;
    }
    order.cancellationReason = boundedText(map, 'cancellation_reason', LONG_TEXT_MAX_CHARS);
    order.cancellationType = optText(map, 'cancellation_type');
    // The same array as order.unreadable, not a copy, so its length can be compared before and
    // after a group of reads.
    const errors = order.unreadable;
    order.deadline = tolerant(errors, '"deadline"', [], () => readDeadline(map));
    order.estimatedDeliveryTime = tolerant(errors, '"estimated_delivery_time"', null, () =>
      optInteger(map, 'estimated_delivery_time'),
    );
    order.note = boundedText(map, 'note', LONG_TEXT_MAX_CHARS);
    order.isPaidOnline = map.payment_type === 'online';
    // The host's establishment serves both as the fallback of a failed read and, inside
    // orderEstablishment, for a document that embeds none.
    order.establishment = tolerant(errors, '"establishment"', hostEstablishment(), () =>
      orderEstablishment(map),
    );
    order.availableUntil = readWindows(map);

    // Marks where the amount reads begin. With a bad deadline already recorded this is 1; if
    // nothing fails up to the comparison below, 1 equals 1 and the amounts still count as
    // readable, while one bad product line makes it 2 and they do not.
    const amountsBefore = errors.length;
    // A failure halfway keeps the fields already written and leaves the later ones at their
    // initial values, so amountsReadable has to be consulted before the totals are shown.
    tolerant(errors, 'the amounts', undefined, () => {
      if (map.client_type === 'zuv_offers') extractZuvOffersPrices(order, map);
      else extractClientAppPrices(order, map);
    });
    order.totalPickupTax = tolerant(errors, 'the amounts', 0, () => optNumber(map, 'total_pickup_tax') ?? 0);

    // "scheduled_at" wins when both keys are present; "scheduling_date" is read only without it.
    order.scheduledTime = present(map, 'scheduled_at')
      ? Parsers.deserializeDate(map.scheduled_at)
      : optDate(map, 'scheduling_date');
    order.createdAt = optDate(map, 'created_at');
    order.updatedAt = optDate(map, 'updated_at');
    order.canceledAt = optDate(map, 'canceled_at');
    order.confirmedAt = optDate(map, 'confirmed_at');
    order.sentAt = optDate(map, 'sent_at');
    order.completedAt = optDate(map, 'completed_at');

    // products(map) runs outside tolerant, so a missing list fails the order, while a single line
    // that CartItem cannot read is recorded by its index and left out of the cart.
    products(map).forEach((line, index) => {
      const item = tolerant(errors, `"products"[${index}]`, null, () => CartItem.fromJson(line));
      if (item) order.cart.add(item);
    });
    order.paidWithCredits = tolerant(
      errors,
      'the amounts',
      0,
      () => optNumber(map, 'total_credits_used') ?? 0,
    );
    // Has to stay after the cart and the credits and before the address: reads placed below it no
    // longer affect whether the amounts are trusted as whole.
    order.amountsReadable = errors.length === amountsBefore;
    if (present(map, 'delivery_address')) {
      order.deliveryAddress = tolerant(errors, '"delivery_address"', null, () =>
        Address.fromJson(map.delivery_address),
      );
    }

    const payment = optMap(map, 'payment_method');
    if (payment !== null) {
      // Any payment type other than "online", including none, is read as an offline payment.
      order.paymentMethod = tolerant(errors, '"payment_method"', null, () =>
        map.payment_type === 'online' ? OnlinePayment.fromJson(payment) : OfflinePayment.fromJson(payment),
      );
    }
    order.trackId = textForm(map.track_id);
    order.deliveryStatus = new DeliveryTrackStatus(
      Parsers.deserializeDeliveryStatus(map.delivery_status),
      optText(map, 'delivery_status_at'),
    );
    if (present(map, 'achievement')) {
      order.achievement = tolerant(errors, '"achievement"', null, () =>
        Achievement.fromJson(map.achievement),
      );
    }
    if (present(map, 'coupon')) {
      order.coupon = tolerant(errors, '"coupon"', null, () => Coupon.fromJson(map.coupon));
    }
    if (present(map, 'delivery_man')) order.deliveryMan = DeliveryMan.fromJson(map.delivery_man);
    for (const error of errors) logger.w(`Order ${order.id ?? ''}: ${error}`);
    return order;
  }

  /** Over the lines in promotion: what the customer saved. */
  get productsTotalDiscount(): number {
    let sum = 0;
    for (const line of this.cart.products) {
      // A line without a positive normal price is not in promotion; counting it would subtract its
      // full price. With normal price 20, price 15 and quantity 2 a line adds 10, and a null
      // quantity adds 0.
      if (line.normalPrice > 0) sum += (line.normalPrice - line.price) * (line.qnt ?? 0);
    }
    return sum;
  }

  /** The discount of the order itself (coupon, reward or pickup), beside what the promotions make. */
  get orderDiscount(): number {
    // Works because both extractors put the promotion part into totalDiscount as well: a document
    // discount of 5 and promotions of 10 are stored as 15, and this gives back 5.
    return this.totalDiscount - this.promotionDiscount;
  }

  /**
   * Judged from the cart lines, not from promotionDiscount, so a line that was left out of the
   * cart has no say.
   */
  get hasProductsDiscount(): boolean {
    return this.productsTotalDiscount > 0;
  }

  /** Whether a local-consumption order can be consumed now; false without windows. */
  get isAvailable(): boolean {
    // The first window is the earliest one because readWindows sorts them; an empty list gives
    // undefined here and so false.
    const first = this.availableUntil?.[0];
    return first ? isAvailableNow(first) : false;
  }
}

/**
 * Shared by fromJson and both extractors, so they walk the same lines in the same order. One entry
 * that is not an object rejects the whole list.
 */
function products(map: JsonMap): JsonMap[] {
  const list = optList(map, 'products');
  if (list === null) throw new OrderFormatError('an order needs "products"');
  return list.map((line) => asMap(line, 'a product line'));
}

/**
 * No list means no deadline, an empty array. One entry that is no whole number rejects the whole
 * list, and fromJson then falls back to an empty array too instead of keeping half a range.
 */
function readDeadline(map: JsonMap): number[] {
  const deadline = optList(map, 'deadline');
  if (deadline === null) return [];
  return deadline.map((value) => {
    const minutes = numberFrom(value, true);
    if (minutes === null)
      throw new OrderFormatError(`"deadline" must be a list of whole numbers, got ${describe(value)}`);
    return minutes;
  });
}

/**
 * Ascending by "start": windows starting at 18 and 11 come out as 11, 18. Null, for a document
 * without the key, stays distinct from an empty list.
 */
function readWindows(map: JsonMap): JsonMap[] | null {
  const list = optList(map, 'available_until');
  if (list === null) return null;
  const windows = list.map((window) => asMap(window, 'an availability window'));
  const start = (window: JsonMap) => {
    if (typeof window.start !== 'number') throw new OrderFormatError('an availability window needs "start"');
    return window.start;
  };
  return [...windows].sort((a, b) => start(a) - start(b));
}

/**
 * A payment that is not an object throws, which fromJson records under the amounts; a change text
 * that is no finite number becomes 0.
 */
function readPayback(map: JsonMap): number | null {
  const payment = map.payment_method;
  if (payment === undefined || payment === null) return null;
  if (!isMap(payment)) throw new OrderFormatError('"payment_method" must be an object');
  const value = parseDecimal(textForm(payment.payback));
  return Number.isFinite(value) ? value : 0;
}

/** Orders of the customer app: the server sends the totals. */
export function extractClientAppPrices(order: Order, map: JsonMap): void {
  order.totalOrder = amount(map, 'total_order');
  order.totalPacking = amount(map, 'total_packing');
  const forDiscount = amount(map, 'total_products_for_discount');
  order.totalProductsForDiscount = forDiscount;
  // The promotions are the gap between the two product totals. With 50 before and 40 after,
  // promotionDiscount is 10, and a "total_discount" of 5 makes totalDiscount 15.
  order.promotionDiscount = forDiscount - amount(map, 'total_products');
  order.totalDiscount = amount(map, 'total_discount') + order.promotionDiscount;
  order.payback = readPayback(map);
  order.totalDeliveryTax = amount(map, 'total_delivery_tax');
  for (const line of products(map)) {
    // Without this key the line has no variations to add. With quantity 2, price 10 and 13 with
    // variations, the line adds 2 * (13 - 10) = 6.
    if (!present(line, 'price_with_variations')) continue;
    order.totalVariations += quantity(line) * (amount(line, 'price_with_variations') - amount(line, 'price'));
  }
}

/** Orders of the offers channel: the totals are rebuilt from the lines. */
export function extractZuvOffersPrices(order: Order, map: JsonMap): void {
  const hasTotal = present(map, 'total_order');
  // Without a sent total the sum starts at the delivery tax and the loop adds the lines. A tax of
  // 5 and one line of 2 at 10, or 13 with variations, gives 5 + 20 + 6 = 31.
  order.totalOrder = hasTotal ? amount(map, 'total_order') : amount(map, 'total_delivery_tax');
  order.totalDiscount = amount(map, 'total_discount');
  order.payback = readPayback(map);
  order.totalDeliveryTax = amount(map, 'total_delivery_tax');
  for (const line of products(map)) {
    const q = quantity(line);
    const price = amount(line, 'price');
    // For quantity 2, normal price 12 and price 10, the products total grows by 24 and both
    // discounts by 4. A line without a normal price counts at its price and adds no discount.
    if (present(line, 'normal_price')) {
      const normal = amount(line, 'normal_price');
      order.totalProductsForDiscount += q * normal;
      order.totalDiscount += q * (normal - price);
      order.promotionDiscount += q * (normal - price);
    } else {
      order.totalProductsForDiscount += q * price;
    }
    // A sent total already stands for the whole order, so adding the lines to it would count them
    // twice.
    if (!hasTotal) order.totalOrder += q * price;
    if (present(line, 'price_with_variations')) {
      // Only the part above the base price, as q * price was added just before; together they make
      // q times the price with variations.
      const extra = q * (amount(line, 'price_with_variations') - price);
      order.totalVariations += extra;
      if (!hasTotal) order.totalOrder += extra;
    }
  }
}
