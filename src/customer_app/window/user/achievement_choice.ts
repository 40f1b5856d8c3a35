// Taking a reached achievement's reward as the cart's discount. Each refusal is
// a dialog and leaves the cart as it was; a coupon that the reward replaces is
// removed only once the reward has passed every check and is put on the cart.
import { Coupon } from '../../models/coupon';
import type { Achievement } from '../../models/achievement';
import { askConsent, infoDialog, type DialogIcon, type ScreenContext } from '../../models/rule_dialogs';
import { Session } from '../../models/session';

type T = (key: string, params?: Record<string, unknown>) => string;

export interface ChoiceDeps {
  context: ScreenContext;
  t: T;
  /** Runs `fn` after `ms` unless the screen has gone meanwhile. */
  later: (ms: number, fn: () => void) => void;
  close: () => void;
}

const STEP_MS = 50;

const trophy = (size: number): DialogIcon => ({
  family: 'fontawesome',
  name: 'trophy',
  size,
  color: '#FBC02D',
});

/** Resolves true when the reward was put on the cart. */
export async function selectAchievement(a: Achievement, deps: ChoiceDeps): Promise<boolean> {
  const { context, t } = deps;
  const ops = (body: string, size = 24) =>
    infoDialog({
      context,
      icon: trophy(size),
      title: t('dialogs.title-ops'),
      body: t(body),
      button: t('dialogs.button-ok'),
    });
  const progress = a.progressPercentage;
  if (progress === null || Number.isNaN(progress) || progress < 100) {
    await ops('achievement-list.achievement-not-reached');
    return false;
  }
  if (a.redeemed) {
    await ops('achievement-list.dialog-body-achievement-used', 20);
    return false;
  }
  const cart = Session.cart;
  const withPromo = cart.countItemsWithPromo();
  if (withPromo > 0 && !(await a.applyAchievementInItemsWithPromos(context, cart.cartItems, withPromo)))
    return false;

  const discount = cart.discountPrice ?? 0;
  let replacesCoupon = false;
  if (discount !== 0 && cart.coupon?.code != null) {
    const confirmed = await askConsent({
      context,
      title: t('achievement-list.dialog-title-replace-discount'),
      body: t('achievement-list.dialog-body-replace-discount'),
      leftButton: t('dialogs.button-cancel'),
      rightButton: t('dialogs.button-confirm'),
    });
    if (!confirmed) return false;
    replacesCoupon = true;
  } else if (discount !== 0 && a.rewardType !== 'free_delivery') {
    const offered = a.getAchievementDiscount(cart.cartItems, cart.orderVariations, 0.0);
    if (discount >= offered) {
      await infoDialog({
        context,
        icon: trophy(20),
        title: t('dialogs.title-warning'),
        body: t('achievement-list.achievement-replace-error'),
        button: t('dialogs.button-ok'),
      });
      return false;
    }
  }
  if (
    !a.validateAchievementInOrder(context, cart.orderPrice ?? 0, cart.isDelivery, cart.deliveryTaxPrice, true)
  )
    return false;

  const hub = Session.cartStream;
  if (replacesCoupon) {
    hub.discountPriceAddition.add(0.0);
    // Any coupon in the cart would still take precedence over the reward.
    if (cart.coupon?.code != null) hub.couponAddition.add(new Coupon());
    Session.coupon = null;
  }
  hub.achievementAddition.add(a);
  deps.later(STEP_MS, () => {
    hub.discountPriceAddition.add(Session.cart.getTotalDiscount());
    deps.close();
  });
  return true;
}
