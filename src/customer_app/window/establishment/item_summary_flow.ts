// Putting the configured line into the cart: the checks that it can share an
// order with the lines already there, the warning about rewards it will not
// get, then the hand-over to the cart hub and the closing of the product pages.
import { startTimeout } from '../../../platform/timers';
import { Achievement } from '../../models/achievement';
import type { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import type { Product } from '../../models/product';
import {
  compareMandatoryDateWithAvailability,
  getAvailabilityData,
  hasAvailabilityInCommon,
  type AvailabilityFields,
} from '../../models/product_availability';
import { CART_STEP_MS, recomputeCart, refreshChosenFee } from '../../models/cart_recompute';
import { askConsent, infoDialog, type ScreenContext } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { CartAddition } from '../../streams/cart_stream';
import { roundMoney } from '../../utils/calculation_utils';
import { log } from '../../utils/log';

export const STEP_MS = CART_STEP_MS;

/** Quantities a line may take on the item summary and in the cart. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

/** Any typed or computed quantity, brought to a whole number within 1 and 99. */
export function clampQuantity(value: number): number {
  if (!Number.isFinite(value)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(value)));
}

/** The line's quantity moved by `step`, within the limits; false when it was already at the end. */
export function stepQuantity(line: CartItem, step: 1 | -1): boolean {
  const current = clampQuantity(line.productQuantity ?? MIN_QUANTITY);
  const next = clampQuantity(current + step);
  if (next === line.productQuantity) return false;
  line.updateProductQuantity(next);
  return true;
}

const mustSchedule = (product: Product) => product.minScheduleTime > 0;

/** A reward of the cart that applies to products, and so is lost on a promotional line. */
function productRewards(): { achievement: boolean; coupon: boolean } {
  const cart = Session.cart;
  const achievement =
    cart.achievement?.name != null &&
    cart.achievement.name !== '' &&
    cart.achievement.rewardType !== 'free_delivery';
  return { achievement, coupon: cart.coupon?.code != null };
}

export interface AddingScreen {
  context: ScreenContext;
  /** The single-flight flag of the screen. */
  adding: boolean;
  /** Whether the screen is still shown; a screen left by the back action is not closed again. */
  readonly mounted: boolean;
  /** Closes the item summary and the product pages beneath it. */
  closePages(count: number): void;
}

async function warn(context: ScreenContext, body: string): Promise<void> {
  await infoDialog({
    context,
    title: context.t('dialogs.title-warning'),
    body: context.t(body),
    button: context.t('dialogs.button-ok'),
  });
}

/** The availability checks against the cart's lines; false after its dialog when the line cannot join them. */
async function fitsTheCart(context: ScreenContext, product: Product): Promise<boolean> {
  const lines = Session.cart.cartItems;
  if (!lines) return true;
  if (product.availabilities.length > 0) {
    const mine = getAvailabilityData(product).isAvailable;
    let mustBeScheduled = false;
    const qualifying: AvailabilityFields[] = [];
    for (const line of lines) {
      const other = line.product;
      if (!other) continue;
      if (other.availabilities.length > 0) {
        const bothNow = mine && getAvailabilityData(other).isAvailable;
        if (!bothNow && !hasAvailabilityInCommon(product, other.availabilities)) {
          await warn(context, 'item-summary.no-availability-in-common');
          return false;
        }
      }
      if (mustSchedule(other)) {
        mustBeScheduled = true;
        for (const window of product.availabilities) {
          if (compareMandatoryDateWithAvailability(other, window)) qualifying.push(window);
        }
      }
    }
    if (mustBeScheduled && qualifying.length === 0) {
      await warn(context, 'item-summary.no-availability-and-mandatory-schedule-in-common');
      return false;
    }
  }
  if (mustSchedule(product)) {
    let hasWindows = false;
    const qualifying: AvailabilityFields[] = [];
    for (const line of lines) {
      const windows = line.product?.availabilities ?? [];
      if (windows.length === 0) continue;
      hasWindows = true;
      for (const window of windows) {
        if (compareMandatoryDateWithAvailability(product, window)) qualifying.push(window);
      }
    }
    if (hasWindows && qualifying.length === 0) {
      await warn(context, 'item-summary.no-availability-and-mandatory-schedule-in-common');
      return false;
    }
  }
  return true;
}

/**
 * The add button. Completes when a check stopped it or once the addition is
 * scheduled; the addition and the closing follow 50 ms and 100 ms later.
 */
export async function addItemToCart(screen: AddingScreen, line: CartItem): Promise<void> {
  if (screen.adding) return;
  screen.adding = true;
  const { context } = screen;
  const product = line.product;
  if (!product) {
    screen.adding = false;
    return;
  }
  if (!(await fitsTheCart(context, product))) {
    screen.adding = false;
    return;
  }

  if (line.observation === null) line.observation = '';
  const hubCart = Session.cartStream.cart;
  const count = hubCart.quantity === null || !hubCart.cartItems ? 1 : hubCart.quantity + 1;
  // The order price counts the products; packing is charged apart.
  const price = roundMoney((Session.cart.orderPrice ?? 0) + line.productPrice);
  const discount = Session.cart.discountPrice ?? 0.0;

  const rewards = productRewards();
  if (discount > 0 && product.promo && (rewards.achievement || rewards.coupon)) {
    const body =
      rewards.achievement && rewards.coupon
        ? 'item-summary.both-will-not-apply'
        : rewards.achievement
          ? 'item-summary.achievement-will-not-apply'
          : 'item-summary.coupon-will-not-apply';
    const go = await askConsent({
      context,
      title: context.t('dialogs.title-warning'),
      body: context.t(body),
      leftButton: context.t('item-summary.button-cancel'),
      rightButton: context.t('item-summary.button-continue'),
    });
    if (!go) {
      screen.adding = false;
      return;
    }
  }

  const achievement = Session.cart.achievement;
  if (discount > 0 && achievement?.name) {
    const fits = achievement.validateAchievementInOrder(
      context,
      price,
      Session.cart.isDelivery,
      Session.cart.deliveryTaxPrice,
      false,
    );
    if (!fits) {
      Session.cartStream.achievementAddition.add(new Achievement());
    }
  }

  startTimeout(STEP_MS, () => {
    const cart = Session.cart;
    const hour = cart.scheduledHour;
    Session.cartStream.cartAddition.add(
      new CartAddition(line, {
        orderVariations: Session.orderVariations,
        quantity: count,
        orderPrice: price,
        discountPrice: discount,
        deliveryTaxPrice: cart.deliveryTaxPrice || 0.0,
        scheduledDate: cart.scheduledDate,
        coupon: cart.coupon ?? new Coupon(),
        achievement: cart.achievement ?? new Achievement(),
        paymentMethod: cart.paymentMethod,
        payback: cart.payback ?? 0.0,
        needTaxReceipt: cart.needTaxReceipt ?? false,
        taxId: cart.taxId ?? '',
        observation: cart.observation ?? '',
        creditCard: cart.creditCard,
      }),
    );
    // The addition carries no time of day; the chosen one stays.
    Session.cart.scheduledHour = hour;

    startTimeout(STEP_MS, () => {
      // The new line counts as a quantity change in the cart does: packing, price,
      // discounts, and once the pages are closed the fee with its threshold and reward.
      recomputeCart(context);
      if (screen.mounted) screen.closePages(product.variations.length + 1);
      startTimeout(STEP_MS, () => void refreshChosenFee(context).catch((error) => log.e(error)));
    });
  });
}
