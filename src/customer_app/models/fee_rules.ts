// The delivery and pickup fees of the cart being built, the free-delivery
// threshold and the pickup discount check. They are operations of the
// establishment's settings (`Session.preferences`); the fee goes to the cart
// stream's fee sink, which holds the delivery fee or, for a pickup, the pickup fee.
import type { CancelToken } from '../../platform/http';
import { startTimeout } from '../../platform/timers';
import { Achievement } from './achievement';
import { infoDialog, type ScreenContext } from './rule_dialogs';
import { roundMoney } from '../utils/calculation_utils';
import { formatMoney } from '../utils/formatters';
import { port } from '../utils/port';
import { translate } from '../utils/translation_context';
import type { Preferences } from './establishment';
import { decimalFromText, flag, type JsonMap, wrongType } from './json_fields';
import { Session } from './session';

/**
 * The server's fee answers, with the products total of the cart being built. A
 * refusal or no answer fails; the caller tells the customer and offers a retry.
 * A delivery lookup's `cancel` is its caller's own, shared with nothing else.
 */
export interface FeeLookups {
  delivery(
    establishmentId: string,
    addressId: string,
    totalProducts: number,
    cancel?: CancelToken | null,
  ): Promise<JsonMap>;
  pickup(establishmentId: string, totalProducts: number): Promise<JsonMap>;
}

/** Filled by the wiring with the REST lookups. */
export const feeLookups = port<FeeLookups>('the fee lookups');

/** The products total the fee lookups send: that of the cart being built. */
function cartTotal(): number {
  return Session.cart.orderPrice ?? 0;
}

function pushFee(fee: number): void {
  Session.cartStream.deliveryTaxPriceAddition.add(roundMoney(fee));
}

/**
 * The delivery-fee lookup for an address, with the cart's total. A refusal
 * (404 outside the delivery area, 401 and the rest) or no answer fails with a
 * `FeeLookupError`; the caller tells the customer and offers a retry.
 */
export function requestDeliveryTax(
  addressId: string,
  cancel: CancelToken | null = null,
): Promise<JsonMap> {
  const establishmentId = Session.establishmentId ?? Session.establishment.id ?? '';
  return feeLookups
    .get()
    .delivery(establishmentId, addressId, cartTotal(), cancel)
    .then((answer) => {
      checkDeliveryAnswer(answer, Session.preferences.deliveryTaxType);
      return answer;
    });
}

/** A fee is a number from zero: anything else cannot be charged, nor taken off. */
function feeFrom(answer: JsonMap, key: string): number {
  const value = decimalFromText(answer[key], null);
  if (value === null) throw wrongType(key, 'a number', answer[key]);
  if (value < 0) throw wrongType(key, 'a number from 0', answer[key]);
  return value;
}

/**
 * A delivery lookup the cart can price from: a fee it carries is readable and not
 * negative, and a fee by service area comes with its price (or a free first order).
 * Anything else is a `ModelFormatError`, a failed lookup as a refused one is.
 */
export function checkDeliveryAnswer(answer: JsonMap, deliveryTaxType: string | null): void {
  if (answer.price !== undefined && answer.price !== null) feeFrom(answer, 'price');
  else if (deliveryTaxType === 'service_area' && flag(answer, 'free_delivery_first_order') !== true) {
    throw wrongType('price', 'a number', answer.price);
  }
}

/** Whether the last lookup's free first delivery covers this address in the hub's current cart. */
function freeFirstDeliveryHolds(addressId: string | null): boolean {
  const free = Session.freeFirstDelivery;
  if (!free || free.cart !== Session.cartStream.cart) return false;
  // No address named: the one being priced is the one last looked up.
  return addressId === null || free.addressId === null || free.addressId === addressId;
}

export function calculateDeliveryTaxPrice(
  preferences: Preferences,
  context: ScreenContext,
  lookup: JsonMap | null,
  addressId: string | null = Session.cart.deliveryAddress?.id ?? null,
): void {
  let fee: number;
  const freeFirstOrder = lookup ? flag(lookup, 'free_delivery_first_order') === true : null;
  if (lookup) {
    // A new lookup decides afresh whether the first delivery is free.
    Session.freeFirstDelivery = freeFirstOrder ? { addressId, cart: Session.cartStream.cart } : null;
  }
  if (freeFirstOrder ?? freeFirstDeliveryHolds(addressId)) {
    fee = 0.0;
  } else {
    switch (preferences.deliveryTaxType) {
      case 'service_area':
        if (lookup && lookup.price !== undefined && lookup.price !== null) {
          Session.serviceAreaPrice = feeFrom(lookup, 'price');
        }
        fee = Session.serviceAreaPrice;
        break;
      case 'percentage':
        fee = ((Session.cart.orderPrice ?? 0) * preferences.deliveryTaxValue) / 100;
        break;
      case 'fixed':
        fee = preferences.deliveryTaxValue;
        break;
      default:
        fee = 0.0;
    }
    if (verifyFreeDeliveryTax(preferences, context)) fee = 0.0;
  }
  pushFee(fee);
  void settleDiscounts(context);
}

/** Resolves once every value added to the hub's sinks so far has reached the cart. */
export function afterSinks(): Promise<void> {
  return new Promise((resolve) => startTimeout(0, resolve));
}

/**
 * Once the fee just pushed has reached the cart, the discounts follow it: a
 * free-delivery reward with no fee left to take off goes, with its message, and
 * the discount is worked out again on the fee as it now is.
 */
export async function settleDiscounts(context: ScreenContext): Promise<void> {
  await afterSinks();
  const cart = Session.cart;
  const reward = cart.achievement;
  if (reward?.name != null && reward.rewardType === 'free_delivery' && (cart.deliveryTaxPrice ?? 0) === 0) {
    reward.validateAchievementInOrder(context, cart.orderPrice ?? 0, cart.isDelivery, 0, true);
    Session.cartStream.achievementAddition.add(new Achievement());
    await afterSinks();
  }
  Session.cartStream.discountPriceAddition.add(Session.cart.getTotalDiscount());
}

/**
 * Whether the order price reached the free-delivery threshold of a delivery.
 * The notices are edge-triggered: one when the threshold is first reached, one
 * when it is lost again; neither is awaited.
 */
export function verifyFreeDeliveryTax(preferences: Preferences, context: ScreenContext): boolean {
  const threshold = preferences.freeDeliveryTaxAfterProductPrice;
  const reached =
    Session.cart.isDelivery === true &&
    preferences.hasFreeDeliveryTaxAfterProductPrice &&
    threshold !== 0 &&
    (Session.cart.orderPrice ?? 0) >= threshold;
  const announced = Session.gotFreeDeliveryAfterOrderPrice;
  if (reached && !announced) {
    void infoDialog({
      context,
      title: 'Uhul!',
      body: `Por atingir ${formatMoney(threshold)} no pedido, a sua entrega será gratuita!`,
      button: 'OK',
    });
    Session.gotFreeDeliveryAfterOrderPrice = true;
  } else if (!reached && announced) {
    void infoDialog({
      context,
      title: 'Ah, que pena!',
      body: `O seu pedido não atingiu o valor de ${formatMoney(threshold)}, por isso, sua taxa de entrega não será mais gratuita.`,
      button: 'OK',
    });
    Session.gotFreeDeliveryAfterOrderPrice = false;
  }
  return reached;
}

/** False when a fixed pickup discount is above the order price, with a warning when asked. */
export function validatePickupDiscount(
  preferences: Preferences,
  context: ScreenContext,
  orderPrice: number | null,
  showWarning: boolean,
): boolean {
  if (preferences.pickupDiscountType !== 'fixed') return true;
  if (orderPrice === null || !(preferences.pickupDiscountValue > orderPrice)) return true;
  if (showWarning) {
    void infoDialog({
      context,
      title: translate(context, 'dialogs.title-warning'),
      body: translate(context, 'preferences-model.pickup-discount-is-higher'),
      button: translate(context, 'dialogs.button-ok'),
    });
  }
  return false;
}

/**
 * The pickup fee: the establishment's own rule when it charges pickups, else
 * the server's price when it has a shopper, else nothing. A failed server
 * lookup fails (`FeeLookupError`) and leaves the cart's fee as it was.
 */
export async function calculatePickupTaxPrice(preferences: Preferences): Promise<void> {
  let fee = 0.0;
  if (preferences.hasChargePickup) {
    if (preferences.pickupTaxType === 'percentage') {
      fee = ((Session.cart.orderPrice ?? 0) * preferences.pickupTaxValue) / 100;
    } else if (preferences.pickupTaxType === 'fixed') {
      fee = preferences.pickupTaxValue;
    }
  } else if (preferences.hasShopper) {
    const answer = await feeLookups.get().pickup(Session.establishment.id ?? '', cartTotal());
    fee = feeFrom(answer, 'pickup_tax_value');
  }
  pushFee(fee);
}
