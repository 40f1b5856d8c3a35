// The amounts a percentage discount applies to: the lines not in promotion and
// the chosen order extras. Packing and fees are never part of it.
import { askConsent, infoDialog, type ScreenContext } from './rule_dialogs';
import { translate } from '../utils/translation_context';
import type { CartItem } from './cart_item';
import type { OrderVariation } from './order_variation';

export function discountBase(
  lines: readonly CartItem[] | null,
  extras: readonly OrderVariation[] | null,
): number[] {
  const amounts: number[] = [];
  for (const line of lines ?? []) {
    if (line.product?.promo !== true) amounts.push(line.productPrice);
  }
  for (const extra of extras ?? []) {
    if (extra.isCounted) amounts.push((extra.price ?? 0) * extra.qnt);
    else for (const item of extra.items) if (item.selected) amounts.push(item.price ?? 0);
  }
  return amounts;
}

/** Each amount times the percentage, summed. */
export function applyPercentage(amounts: readonly number[], percentage: number): number {
  let sum = 0.0;
  for (const amount of amounts) sum += amount * (percentage / 100);
  return sum;
}

/**
 * Warns that a discount leaves out the lines in promotion: with every line in
 * promotion it cannot apply (false after the notice); with some, the customer
 * decides; with a count above the lines, nothing to ask.
 */
export async function confirmLinesInPromotion(
  context: ScreenContext,
  lineCount: number,
  itemsWithPromo: number,
  keys: { all: string; some: string },
): Promise<boolean> {
  const say = (key: string) => translate(context, key);
  if (itemsWithPromo === lineCount) {
    await infoDialog({
      context,
      title: say('dialogs.title-warning'),
      body: say(keys.all),
      button: say('dialogs.button-ok'),
    });
    return false;
  }
  if (itemsWithPromo < lineCount) {
    return askConsent({
      context,
      title: say('dialogs.title-warning'),
      body: say(keys.some),
      leftButton: say('dialogs.button-cancel'),
      rightButton: say('dialogs.button-continue'),
    });
  }
  return true;
}
