// The choices of the order-level extras. The records in `Session.orderVariations`
// are the cart's own extras, changed in place; each change is published on the
// cart hub and followed by the order price, the fee and the discount.
import type { OrderVariation, OrderVariationItem } from '../../models/order_variation';
import type { ScreenContext } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { log } from '../../utils/log';

export type ExtraLayout = 'check' | 'radio' | 'addremove';

const MAX_COUNT = 99;

/** A check list that allows exactly one item is drawn as radio buttons; an unknown layout is none. */
export function effectiveLayout(extra: OrderVariation): ExtraLayout | null {
  if (extra.layout === 'check' && extra.min === 1 && extra.max === 1) return 'radio';
  if (extra.layout === 'check' || extra.layout === 'radio' || extra.layout === 'addremove') return extra.layout;
  log.w(`'${extra.layout}' layout is missing`);
  return null;
}

/** The extras that can be drawn, with their layout. */
export function drawnExtras(extras: readonly OrderVariation[] | null): [OrderVariation, ExtraLayout][] {
  const drawn: [OrderVariation, ExtraLayout][] = [];
  for (const extra of extras ?? []) {
    const layout = effectiveLayout(extra);
    if (layout) drawn.push([extra, layout]);
  }
  return drawn;
}

/** The greatest count of a counted extra: its maximum, never above 99. */
export function countLimit(extra: OrderVariation): number {
  return Math.min(extra.max ?? 0, MAX_COUNT);
}

export const canAdd = (extra: OrderVariation) => extra.qnt < countLimit(extra);
export const canRemove = (extra: OrderVariation) => extra.qnt > 0;

/** A check list full to its maximum dims its unselected items. */
export const isDimmed = (extra: OrderVariation, item: OrderVariationItem) =>
  !item.selected && extra.qnt === (extra.max ?? 0);

/** Publishes a changed extra and recomputes what depends on the order price. */
export function afterExtraChange(context: ScreenContext, extra: OrderVariation): void {
  Session.cartStream.variationsUpdate.add(extra);
  recomputeAfterExtras(context);
}

/**
 * Recomputes what depends on the extras in the cart: the order price, the
 * delivery fee (and its free-delivery threshold) whatever its type, the pickup
 * fee and discount, and the discount.
 */
export function recomputeAfterExtras(context: ScreenContext): void {
  const cart = Session.cart;
  const p = Session.preferences;
  cart.updateOrderPrice();
  if (cart.isDelivery === true) {
    // Pushes the fee, then the discounts worked out on it.
    p.calculateDeliveryTaxPrice(context, null);
    return;
  }
  if (cart.isDelivery === false) {
    if (p.hasPickupDiscount) {
      Session.applyPickupDiscount = p.validatePickupDiscount(context, cart.orderPrice, false);
    }
    // A failed lookup keeps the fee as it was.
    p.calculatePickupTaxPrice().catch((error: unknown) => log.e(error));
  }
  Session.cartStream.discountPriceAddition.add(cart.getTotalDiscount());
}

/** Ticks or clears an item; an item beyond the maximum is refused. Resolves whether anything changed. */
export function selectItem(
  context: ScreenContext,
  extra: OrderVariation,
  item: OrderVariationItem,
  value: boolean,
): boolean {
  let changed = false;
  if (value && !item.selected && extra.qnt < (extra.max ?? 0)) {
    item.selected = true;
    extra.qnt += 1;
    changed = true;
  } else if (!value && item.selected) {
    item.selected = false;
    extra.qnt -= 1;
    changed = true;
  }
  afterExtraChange(context, extra);
  return changed;
}

/** Moves the single choice of a radio list to the item; choosing the chosen one does nothing. */
export function selectRadio(context: ScreenContext, extra: OrderVariation, item: OrderVariationItem): void {
  if (item.selected) return;
  for (const other of extra.items) other.selected = false;
  item.selected = true;
  extra.qnt = 1;
  afterExtraChange(context, extra);
}

export function addCount(context: ScreenContext, extra: OrderVariation): void {
  if (!canAdd(extra)) return;
  extra.addQuantity();
  afterExtraChange(context, extra);
}

export function removeCount(context: ScreenContext, extra: OrderVariation): void {
  if (!canRemove(extra)) return;
  extra.removeQuantity();
  afterExtraChange(context, extra);
}
