// A gamification goal of the establishment whose reward, once reached, can serve
// as the discount of one order.
import { infoDialog, type ScreenContext } from './rule_dialogs';
import { formatMoney, formatPercent } from '../utils/formatters';
import { translate } from '../utils/translation_context';
import type { CartItem } from './cart_item';
import { applyPercentage, confirmLinesInPromotion, discountBase } from './discount_base';
import { asMap, decimalFromText, flag, number, text, boundedText } from './json_fields';
import type { OrderVariation } from './order_variation';
import { Session } from './session';

export interface AchievementFields {
  goalDesc?: string;
  goalType?: string;
  goalValue?: number;
  id?: string;
  name?: string;
  progressPercentage?: number;
  reached?: boolean;
  redeemed?: boolean;
  rewardDesc?: string;
  rewardReached?: number;
  rewardType?: string;
  rewardValue?: number;
}

export class Achievement {
  id: string | null;
  /** An achievement without a name counts as none. */
  name: string | null;
  goalDesc: string | null;
  /** "quantity" or "money". */
  goalType: string | null;
  goalValue: number | null;
  /** The reward as a translated sentence. */
  rewardResume: string | null = null;
  rewardDesc: string | null;
  /** "percentage", "fixed" or "free_delivery". */
  rewardType: string | null;
  rewardValue: number | null;
  /** The customer's progress towards `goalValue`. */
  rewardReached: number | null;
  /** Smallest order price for using the reward. */
  minOrder: number | null = null;
  /** Largest order price for using the reward; 0: no maximum. */
  maxOrder: number | null = null;
  remainingValue: number | null = null;
  progressPercentage: number | null;
  reached: boolean | null;
  /** The reward was already used. */
  redeemed: boolean | null;

  constructor(fields: AchievementFields = {}) {
    this.goalDesc = fields.goalDesc ?? null;
    this.goalType = fields.goalType ?? null;
    this.goalValue = fields.goalValue ?? null;
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.progressPercentage = fields.progressPercentage ?? null;
    this.reached = fields.reached ?? null;
    this.redeemed = fields.redeemed ?? null;
    this.rewardDesc = fields.rewardDesc ?? null;
    this.rewardReached = fields.rewardReached ?? null;
    this.rewardType = fields.rewardType ?? null;
    this.rewardValue = fields.rewardValue ?? null;
  }

  /** Fills the achievement from one element of the achievements list (or an order's "achievement"). */
  fromJson(json: unknown): void {
    const map = asMap(json, 'an achievement');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name');
    this.goalDesc = text(map, 'goal_description');
    this.goalType = text(map, 'goal_value_type');
    this.goalValue = decimalFromText(map.goal_value, null);
    this.rewardDesc = text(map, 'reward_description') ?? '';
    this.rewardType = text(map, 'reward_type');
    this.rewardValue = number(map, 'reward_value') ?? 0;
    this.rewardReached = decimalFromText(map.reached, null);
    this.minOrder = decimalFromText(map.min_order, null);
    this.maxOrder = decimalFromText(map.max_order, null);
    this.redeemed = flag(map, 'is_used');
    this.rewardResume = this.resume();

    this.remainingValue = this.goalValue;
    this.progressPercentage = 0.0;
    this.reached = false;
    if (this.rewardReached !== null) {
      if (this.goalValue === null) {
        // No goal to measure against: nothing can be said to remain or be reached.
        this.remainingValue = null;
      } else {
        this.remainingValue = this.goalValue - this.rewardReached;
        // A goal of 0 asks for nothing: it is reached as it stands.
        this.progressPercentage = this.goalValue === 0 ? 100.0 : (this.rewardReached / this.goalValue) * 100;
        this.reached = this.progressPercentage > 99.0;
      }
    }
  }

  private resume(): string {
    const context = Session.translationContext;
    switch (this.rewardType) {
      case 'percentage':
        return translate(context, 'achievement-model.reward-percentage', {
          value: formatPercent(this.rewardValue ?? 0),
        });
      case 'fixed':
        return translate(context, 'achievement-model.reward-fixed', {
          value: formatMoney(this.rewardValue ?? 0),
        });
      case 'free_delivery':
        return translate(context, 'achievement-model.reward-free-delivery');
      default:
        return '';
    }
  }

  getAchievementDiscount(
    lines: readonly CartItem[] | null,
    extras: readonly OrderVariation[] | null,
    deliveryTaxPrice: number | null,
  ): number {
    switch (this.rewardType) {
      case 'percentage': {
        const amounts = discountBase(lines, extras);
        return amounts.length > 0 ? this.applyAchievementDiscountPercentage(amounts) : 0.0;
      }
      case 'fixed':
        return this.rewardValue ?? 0;
      case 'free_delivery':
        return deliveryTaxPrice ?? 0;
      default:
        return 0.0;
    }
  }

  applyAchievementDiscountPercentage(amounts: readonly number[]): number {
    return applyPercentage(amounts, this.rewardValue ?? 0);
  }

  /**
   * Whether the reward may be used for an order of this price and delivery. A
   * refusal opens its dialog when asked to, without waiting for it.
   */
  validateAchievementInOrder(
    context: ScreenContext,
    orderPrice: number,
    isDelivery: boolean | null,
    deliveryTaxPrice: number | null,
    showDialog: boolean,
  ): boolean {
    const refuse = (key: string, params?: Record<string, unknown>): false => {
      if (showDialog) {
        void infoDialog({
          context,
          title: translate(context, 'dialogs.title-warning'),
          body: translate(context, key, params),
          button: translate(context, 'dialogs.button-ok'),
        });
      }
      return false;
    };
    if (this.rewardType === 'fixed' && (this.rewardValue ?? 0) > orderPrice) {
      return refuse('achievement-model.achievement-value-is-higher');
    }
    if (this.rewardType === 'free_delivery' && !(isDelivery === true && (deliveryTaxPrice ?? 0) !== 0)) {
      return refuse('achievement-model.order-has-no-delivery-tax');
    }
    const min = this.minOrder;
    const max = this.maxOrder;
    if (min === null || max === null) return true;
    if (min > orderPrice)
      return refuse('achievement-model.achievement-min-order', { value: formatMoney(min) });
    if (max > 0 && orderPrice > max) {
      return refuse('achievement-model.achievement-max-order', { value: formatMoney(max) });
    }
    return true;
  }

  /** Asked only when some line is in promotion; a free delivery does not touch the lines. */
  async applyAchievementInItemsWithPromos(
    context: ScreenContext,
    lines: readonly CartItem[] | null,
    itemsWithPromo: number,
  ): Promise<boolean> {
    if (this.rewardType === 'free_delivery') return true;
    return confirmLinesInPromotion(context, lines?.length ?? 0, itemsWithPromo, {
      all: 'achievement-model.all-products-have-discount',
      some: 'achievement-model.some-products-have-discount',
    });
  }
}
