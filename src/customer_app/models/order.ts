// The app's order record: the body of a new order, and the order the server
// answers with. The order-tracking module keeps a record of its own.
import { Address } from '../../address/domain/entities/address';
import { Achievement } from './achievement';
import { CartItem } from './cart_item';
import { Coupon } from './coupon';
import { CreditCard } from './credit_card';
import { Design, Establishment, Preferences } from './establishment';
import {
  asMap,
  decimalFromText,
  flag,
  integer,
  list,
  ModelFormatError,
  optionalMap,
  text,
  wholeFromText,
  type JsonMap,
  type JsonReadable,
} from './json_fields';
import type { OrderVariation } from './order_variation';
import { PaymentMethod } from './payment_method';
import { Session } from './session';
import { User } from './user';

/** A time of day. */
export interface TimeOfDay {
  /**
   * Expected in the range 0 to 23. It goes straight into Date.UTC, which would roll 24 over into
   * the next day.
   */
  hour: number;
  minute: number;
}

/**
 * The groups are year, month, day, hour, minute, second, fraction and zone, in the order
 * isoInstant unpacks them. Time, seconds, fraction and zone are each optional, and a zone may be
 * Z, +hh, +hhmm or +hh:mm. The pattern checks digits only, so 2021-02-30 passes it and is caught
 * later.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time as an instant; a text without a zone counts as UTC.
 * Absent or null gives null; a present value that is no such date fails.
 */
export function isoInstant(value: unknown, key: string): Date | null {
  // An empty text does not count as absent: it goes on to the pattern and fails there.
  if (value === undefined || value === null) return null;
  const form = String(value).trim();
  const match = ISO_DATE_TIME.exec(form);
  if (!match)
    throw new ModelFormatError(`"${key}" must be an ISO-8601 date-time, not ${JSON.stringify(form)}`);
  // Groups that did not match are undefined, so the defaults apply and a bare date becomes
  // midnight. The zone gets no default because its absence is tested below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  // Pads before cutting to three digits: ".5" gives 500 ms, and ".1239" gives 123, cut rather than
  // rounded.
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  // Treats the written fields as if they were UTC; the zone is taken into account only at the end,
  // after the fields have been checked.
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const check = new Date(wall);
  // Date.UTC rolls impossible values over instead of failing: 30 February 2021 becomes 2 March, so
  // month and day no longer match the text. Hour, minute and second are tested directly, because a
  // minute of 60 would move the hour without changing the date.
  if (
    check.getUTCMonth() !== Number(mo) - 1 ||
    check.getUTCDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    throw new ModelFormatError(`"${key}" is not a date: ${JSON.stringify(form)}`);
  }
  // The pattern ignores case, so a lower-case z gets this far too.
  if (zone === undefined || zone.toUpperCase() === 'Z') return check;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(/[^0-9]/g, '');
  // "-03:00" leaves the digits 0300, giving -(3 × 60 + 0) = -180; "+05" has no minute digits, so
  // they count as 0.
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  // Local time is UTC plus the offset, so the offset is subtracted: 19:30 at -180 minutes becomes
  // 22:30 UTC.
  return new Date(wall - offsetMinutes * 60000);
}

/** A server instant on the establishment's wall clock. */
function wallClockDate(map: JsonMap, key: string): Date | null {
  const instant = isoInstant(map[key], key);
  // The result holds the local time in its UTC fields: with an offset of -180, 22:30 UTC reads
  // 19:30 through getUTCHours. Read it with the UTC getters, and convert it back before sending
  // it.
  return instant === null ? null : Session.serverTime.fromServerTime(instant);
}

/** The customer's evaluation of an order. */
export class Rating {
  deadline = 0;
  packing = 0;
  delivery = 0;
  product = 0;
  note: string | null = null;
  /**
   * Calculated in fromJson from the four scores, not read from the document; changing a score
   * later does not update it.
   */
  average = 0.0;

  static fromJson(json: unknown): Rating {
    const map = asMap(json, '"evaluation"');
    const rating = new Rating();
    // Turns a missing score into a failure, so the average is never worked out from a gap filled
    // with 0.
    const score = (key: string): number => {
      const value = integer(map, key);
      if (value === null) throw new ModelFormatError(`"evaluation"."${key}" is missing`);
      return value;
    };
    rating.deadline = score('deadline');
    rating.packing = score('packing');
    rating.delivery = score('delivery');
    rating.product = score('product');
    rating.note = text(map, 'note');
    // The four scores weigh the same and the result is not rounded: 5, 5, 4 and 4 give 4.5.
    rating.average = (rating.product + rating.delivery + rating.deadline + rating.packing) / 4.0;
    return rating;
  }
}

/** A new record read from the member's object; null when the member is absent or null. */
function readRecord<T extends JsonReadable>(map: JsonMap, key: string, make: () => T): T | null {
  // Callers add "?? this.field", so an absent member keeps the value already on the order, while a
  // member that is not an object fails.
  const value = optionalMap(map, key);
  if (!value) return null;
  const record = make();
  record.fromJson(value);
  return record;
}

/**
 * Null stands for no record or no id, but an empty id passes through unchanged; toWeb relies on
 * that difference for the coupon and the achievement.
 */
function recordId(record: { id: string | null } | null): string | null {
  return record?.id ?? null;
}

export class Order {
  id: string | null = '';
  number: number | null = 0;
  /** Sent as the "Idempotent-Key" header, never in the body. */
  idempotentKey = '';
  /**
   * Neither toWeb nor fromJson touches this; whoever builds the order sets it.
   */
  user: User | null = new User();
  platform: string | null = '';
  status: string | null = '';
  rating: Rating | null = null;
  cancellationReason: string | null = '';
  cancellationType: string | null = '';
  establishment = new Establishment();
  preferences = new Preferences();
  design = new Design();
  products: CartItem[] = [];
  /**
   * Used for sending only; fromJson does not fill it.
   */
  orderVariations: OrderVariation[] = [];
  isDelivery: boolean | null = false;
  /**
   * Adds use_credits beside whichever payment type is sent, whereas payWithCredits replaces the
   * payment type itself.
   */
  useCredits = false;
  payWithCredits = false;
  deliveryAddress: Address | null = new Address();
  totalOrder: number | null = 0.0;
  totalProducts = 0.0;
  totalDiscountPromo = 0.0;
  totalDiscount: number | null = 0.0;
  totalDeliveryTax: number | null = 0.0;
  totalPickupTax = 0.0;
  totalPacking = 0.0;
  packingQuantity = 0;
  coupon: Coupon | null = null;
  achievement: Achievement | null = null;
  paymentMethod: PaymentMethod | null = new PaymentMethod();
  /**
   * Filled by fromJson. toWeb does not consult it and derives the type from payWithCredits and
   * isOnlinePayment.
   */
  paymentType: string | null = '';
  payback: number | null = 0.0;
  taxReceipt: boolean | null = false;
  taxId: string | null = '';
  note: string | null = '';
  /** Wall-clock date of the establishment's zone. */
  scheduledDate: Date | null = null;
  /**
   * Must be set together with scheduledDate before toWeb, which takes only the day from the date
   * and the time from here.
   */
  scheduledHour: TimeOfDay | null = null;
  isOnlinePayment = false;
  creditCard: CreditCard | null = null;
  installments: number | null = null;
  createdAt: Date | null = null;
  confirmedAt: Date | null = null;
  sentAt: Date | null = null;
  completedAt: Date | null = null;
  canceledAt: Date | null = null;
  /** Null when the order document names none. */
  estimatedDeliveryTime: number | null = 0.0;
  deadline: number[] = [];
  paymentCode: string | null = null;
  paymentMsg: string | null = null;
  isScheduled = false;
  isConfirmed = false;
  isSent = false;
  isCompleted = false;
  isRated = false;
  isCanceled = false;

  /** The body of the new-order request; the keys go on the wire in this order. */
  toWeb(): JsonMap {
    const body: JsonMap = {};
    // The count decides for list extras too: one with selected items but a count of 0 is left out.
    const extras = this.orderVariations.filter((extra) => extra.qnt >= 1);
    if (extras.length > 0) body.order_variations = extras.map((extra) => extra.toWeb());
    body.platform = this.platform;
    body.tax_receipt = this.taxReceipt;
    body.products = this.products.map((line) => line.toWeb());

    // Tested first so that credits win over a chosen card: with isOnlinePayment also true, no card
    // or installment keys are written.
    if (this.payWithCredits) {
      body.payment_type = 'credits';
    } else if (this.isOnlinePayment) {
      body.payment_type = 'online';
      // Without a card the key is still sent, as null.
      body.payment_card_id = this.creditCard?.id ?? null;
      body.payment_card_security_code = this.creditCard?.securityCode ?? null;
      body.payment_installments_qnt = this.installments;
      if (this.creditCard?.needsDocument) body.payment_card_document = this.creditCard.document;
    } else {
      body.payment_type = 'offline';
      body.payment_method_id = recordId(this.paymentMethod);
    }

    // Sent only when true; otherwise the key is missing rather than false.
    if (this.useCredits) body.use_credits = true;
    if (this.note) body.note = this.note;
    // A null isDelivery counts as pickup, and an address on the order is then ignored.
    if (this.isDelivery) {
      body.delivery_type = 'delivery';
      body.address_id = recordId(this.deliveryAddress);
    } else {
      body.delivery_type = 'pickup';
    }
    // No record, or one without an id, still sends the key (null); only an empty id is left out.
    const couponId = recordId(this.coupon);
    if (couponId !== '') body.coupon_id = couponId;
    const achievementId = recordId(this.achievement);
    if (achievementId !== '') body.achievement_id = achievementId;
    // Null and 0 both mean that no change is needed, so neither is sent.
    if (this.payback !== null && this.payback !== 0) body.payment_payback = this.payback;
    if (this.taxId) body.tax_id = this.taxId;
    if (this.scheduledDate) body.scheduled_at = this.scheduledAtText(this.scheduledDate);
    return body;
  }

  /** The scheduled day and hour on the establishment's clock, as the server's UTC instant. */
  private scheduledAtText(day: Date): string {
    const hour = this.scheduledHour;
    // Midnight in its place would book the order for a time nobody chose.
    if (!hour) throw new ModelFormatError('a scheduled order needs its hour');
    // The day is read with the UTC getters because wall-clock dates keep their local fields there.
    // The plain getters would depend on the device's zone and could give the day before or after.
    const wall = new Date(
      Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour.hour, hour.minute),
    );
    // Undoes the shift to the wall clock: 19:30 on 5 March at UTC-3 is sent as 22:30 UTC.
    return Session.serverTime.toServerTime(wall).toISOString();
  }

  /** Fills a new order from an order document; lists are appended to. */
  fromJson(json: unknown): void {
    // Fields are assigned as they are read, so a failure further down leaves the order partly
    // filled; a caller that catches it should drop the record.
    const map = asMap(json, 'an order document');
    this.id = text(map, '_id');
    this.number = integer(map, 'order');
    this.platform = text(map, 'plataform');
    this.status = text(map, 'status');
    // Any other value, or none, reads as pickup.
    this.isDelivery = map.delivery_type === 'delivery';
    // Totals may arrive as text or number, and null falls back to 0: "12.50" reads 12.5.
    this.totalOrder = decimalFromText(map.total_order, 0.0);
    this.totalProducts = decimalFromText(map.total_products, 0.0);
    this.totalDiscountPromo = decimalFromText(map.total_discount_promo, 0.0);
    this.totalDiscount = decimalFromText(map.total_discount, 0.0);
    this.totalPacking = decimalFromText(map.total_packing, 0.0);
    // A count that is not whole falls back to 0 instead of being rounded, so 2.5 reads 0.
    this.packingQuantity = wholeFromText(map.packing_quantity, 0);
    this.paymentType = text(map, 'payment_type');
    this.taxReceipt = flag(map, 'tax_receipt');
    this.taxId = text(map, 'tax_id');
    this.note = text(map, 'note');
    // Must be set before the payment branch below, which uses it to decide what "payment_method"
    // holds.
    this.isOnlinePayment = this.paymentType === 'online';
    this.totalDeliveryTax = decimalFromText(map.total_delivery_tax, 0.0);
    this.totalPickupTax = decimalFromText(map.total_pickup_tax, 0.0);

    const establishment = optionalMap(map, 'establishment');
    // Preferences and design are nested inside the establishment object, so they can be read only
    // when it is present. Each keeps its current value if its own member is absent.
    if (establishment) {
      this.establishment = readRecord(map, 'establishment', () => new Establishment()) ?? this.establishment;
      this.preferences =
        readRecord(establishment, 'preferences', () => new Preferences()) ?? this.preferences;
      this.design = readRecord(establishment, 'design', () => new Design()) ?? this.design;
    }

    const products = list(map, 'products');
    if (products) for (const line of products) this.products.push(CartItem.fromWeb(line));

    const address = optionalMap(map, 'delivery_address');
    if (address) this.deliveryAddress = Address.fromJson(address);

    // The same member is a card for an online order and a payment method otherwise. The card is
    // read without an absence check, so an online order lacking it fails, while an offline one
    // keeps its current method.
    if (this.isOnlinePayment) {
      this.creditCard = CreditCard.fromMap(map.payment_method);
      this.paymentCode = text(map, 'payment_code');
      this.paymentMsg = text(map, 'payment_msg');
      this.installments = integer(map, 'payment_installments_qnt');
    } else {
      this.paymentMethod = readRecord(map, 'payment_method', () => new PaymentMethod()) ?? this.paymentMethod;
    }

    const evaluation = optionalMap(map, 'evaluation');
    // Being rated means that an evaluation is present, whatever its scores are.
    if (evaluation) {
      this.rating = Rating.fromJson(evaluation);
      this.isRated = true;
    }
    this.coupon = readRecord(map, 'coupon', () => new Coupon()) ?? this.coupon;
    this.achievement = readRecord(map, 'achievement', () => new Achievement()) ?? this.achievement;

    // "scheduled_at" is consulted only when "scheduling_date" is absent or null; a malformed
    // "scheduling_date" fails instead of falling back.
    this.scheduledDate = wallClockDate(map, 'scheduling_date') ?? wallClockDate(map, 'scheduled_at');
    this.createdAt = wallClockDate(map, 'created_at');
    this.confirmedAt = wallClockDate(map, 'confirmed_at');
    this.sentAt = wallClockDate(map, 'sent_at');
    this.completedAt = wallClockDate(map, 'completed_at');
    this.canceledAt = wallClockDate(map, 'canceled_at');
    // The null default keeps an unreadable estimate such as "logo" apart from a real 0.
    this.estimatedDeliveryTime =
      map.estimated_delivery_time === undefined ? null : decimalFromText(map.estimated_delivery_time, null);

    const deadline = list(map, 'deadline');
    if (deadline) {
      for (const value of deadline) {
        if (typeof value !== 'number') throw new ModelFormatError('"deadline" must hold whole numbers');
        this.deadline.push(value);
      }
    }

    this.isScheduled = this.scheduledDate !== null;
    // The steps are cumulative, so "sent" also sets isConfirmed. "canceled" leaves the three step
    // flags as they were, false on a new order, since the status does not tell how far the order
    // got. An unknown or missing status changes no flag.
    switch (this.status) {
      case 'new':
        [this.isConfirmed, this.isSent, this.isCompleted] = [false, false, false];
        break;
      case 'confirmed':
        [this.isConfirmed, this.isSent, this.isCompleted] = [true, false, false];
        break;
      case 'sent':
        [this.isConfirmed, this.isSent, this.isCompleted] = [true, true, false];
        break;
      case 'completed':
        [this.isConfirmed, this.isSent, this.isCompleted] = [true, true, true];
        break;
      case 'canceled':
        this.cancellationReason = text(map, 'cancellation_reason');
        this.cancellationType = text(map, 'cancellation_type');
        this.isCanceled = true;
        break;
    }
  }
}
