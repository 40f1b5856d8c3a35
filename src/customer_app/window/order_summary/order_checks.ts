// The checks an order passes before it is sent, in their fixed order. Each
// answers the first one that fails, with what the customer must be told; the
// dialogs and the flows that remove the cause are run by the send button.
import { OfficeHoursMixin, serverNow, type OfficeHoursEntry } from '../../models/office_hours';
import { getAvailabilityData } from '../../models/product_availability';
import { Session } from '../../models/session';
import { slotInServedPeriod, type ScheduleSources } from '../../utils/scheduling';
import { changeDue } from './price_lines';

export type OfferScheduleReason =
  | 'order-summary.closed-establishment'
  | 'order-summary.product-mandatory-schedule'
  | 'order-summary.product-not-available';

export type CheckFailure =
  /** An order extra has fewer choices than its minimum. */
  | { check: 'extras'; name: string; missing: number }
  | { check: 'unavailable'; title: string; body: string }
  /** The chosen slot has passed: it is removed and scheduling opens again. */
  | { check: 'past-schedule' }
  /** The chosen slot lies where the establishment is closed: removed and asked for again, as a past one. */
  | { check: 'closed-schedule' }
  /** Not servable now, but it may be scheduled. */
  | { check: 'offer-schedule'; reason: OfferScheduleReason }
  /** Not servable now, and the establishment takes no scheduled orders. */
  | { check: 'offline' }
  | { check: 'payment' }
  /** The cash change no longer exceeds what is due: the total rose after it was typed. */
  | { check: 'change' }
  | { check: 'tax-id' };

export interface CheckFlags {
  isScheduled: boolean;
  hasPayment: boolean;
  /** Brings `fullPaidWithCredits` up to date; runs right before the payment check. */
  updateFullPaidWithCredits(): void;
}

/** The extras check's text: singular for one missing choice, plural otherwise. */
export function missingExtrasText(name: string, missing: number): string {
  return missing === 1
    ? `Falta selecionar ${missing} opção em "${name}"`
    : `Faltam selecionar ${missing} opções em "${name}"`;
}

/** The scheduled day at the chosen hour and minute, on the establishment's wall clock. */
export function scheduledInstant(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), time.hour, time.minute),
  );
}

function servableNowFailure(now: Date): OfferScheduleReason | null {
  const hours = new OfficeHoursMixin();
  hours.officeHours = Session.establishment.officeHours as OfficeHoursEntry[] | null;
  if (!hours.isOpenNow(null, now)) return 'order-summary.closed-establishment';
  const lines = Session.cart.cartItems ?? [];
  if (lines.some((line) => line.product?.hasMinScheduleTime === true))
    return 'order-summary.product-mandatory-schedule';
  const offSale = lines.some((line) => {
    const product = line.product;
    if (!product || product.availabilities.length === 0) return false;
    return getAvailabilityData(product, now).isAvailable !== true;
  });
  return offSale ? 'order-summary.product-not-available' : null;
}

/** The first check the cart fails, or null when it may be sent (the coupon's limits aside). */
export function firstFailingCheck(flags: CheckFlags, now: Date = serverNow()): CheckFailure | null {
  const cart = Session.cart;
  const preferences = Session.preferences;

  for (const extra of Session.orderVariations ?? []) {
    const min = extra.min ?? 0;
    if (extra.qnt < min) return { check: 'extras', name: extra.name, missing: min - extra.qnt };
  }

  if (preferences.unavailable) {
    return { check: 'unavailable', title: preferences.unavailableTitle, body: preferences.unavailableDesc };
  }

  if (flags.isScheduled && cart.scheduledDate && cart.scheduledHour) {
    const slot = scheduledInstant(cart.scheduledDate, cart.scheduledHour);
    if (now.getTime() > slot.getTime()) return { check: 'past-schedule' };
    const sources = { cart, preferences, establishment: Session.establishment } as ScheduleSources;
    if (!slotInServedPeriod(sources, slot, now)) return { check: 'closed-schedule' };
  }

  const offersScheduling = (preferences.maxDaysScheduling ?? 0) > 0;
  if (!(offersScheduling && flags.isScheduled)) {
    const reason = servableNowFailure(now);
    if (reason) return offersScheduling ? { check: 'offer-schedule', reason } : { check: 'offline' };
  }

  flags.updateFullPaidWithCredits();
  if (!flags.hasPayment && cart.creditCard === null && cart.fullPaidWithCredits !== true) {
    return { check: 'payment' };
  }

  const change = cart.payback ?? 0;
  if (cart.creditCard === null && cart.paymentMethod?.hasPayback === true && change > 0 && change <= changeDue()) {
    return { check: 'change' };
  }

  if (preferences.taxReceipt === 'required' && (cart.taxId ?? '') === '') return { check: 'tax-id' };
  return null;
}
