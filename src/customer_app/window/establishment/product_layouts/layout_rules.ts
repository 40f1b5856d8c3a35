// The rules the choice layouts apply to a variation's items. The choices live in
// the items of the product being configured; every accepted change re-prices the
// cart line and announces the variation's new count.
import type { Product } from '../../../models/product';
import type { ProductVariation, ProductVariationItem } from '../../../models/product_variation';
import { Session } from '../../../models/session';

/** The most units one item takes in the quantity layout. */
export const MAX_ITEM_UNITS = 99;

/** The sum of `qnt` over the selected items. */
export function selectedUnits(variation: ProductVariation): number {
  return variation.items.reduce((sum, item) => (item.isSelected ? sum + item.qnt : sum), 0);
}

/** What is left before the variation's `max`. */
export function remainingUnits(variation: ProductVariation): number {
  return (variation.max ?? 0) - selectedUnits(variation);
}

export function canSelectMore(variation: ProductVariation): boolean {
  return remainingUnits(variation) > 0;
}

/** Continue is allowed once the selected units reach the variation's `min`. */
export function meetsMinimum(variation: ProductVariation): boolean {
  return (variation.min ?? 0) - selectedUnits(variation) <= 0;
}

/** A "check" group with exactly one choice is a radio group; the record is rewritten once. */
export function layoutOf(variation: ProductVariation): string | null {
  if (variation.layout === 'check' && variation.min === 1 && variation.max === 1) variation.layout = 'radio';
  return variation.layout;
}

/** Re-prices the cart line with the product and announces the variation's selected units. */
export function publishChange(product: Product, variationIndex: number): void {
  const line = Session.cartItem;
  if (!line) return;
  line.updateProduct(product);
  line.updatePrice();
  const variation = line.product?.variations[variationIndex];
  if (variation) Session.variationStream?.selectedItemCountAddition.add(selectedUnits(variation));
}

/** Check: sets the item's state; a tick past the limit is refused. True when something changed. */
export function toggleCheck(item: ProductVariationItem, value: boolean, selectMore: boolean): boolean {
  if (!selectMore && !item.isSelected) return false;
  item.isSelected = value;
  item.qnt = value ? 1 : 0;
  return true;
}

/** Radio: the item becomes the only selected one. */
export function chooseRadio(variation: ProductVariation, item: ProductVariationItem): void {
  for (const other of variation.items) {
    if (other.isSelected) {
      other.isSelected = false;
      other.qnt = 0;
    }
  }
  item.isSelected = true;
  item.qnt = 1;
}

/**
 * The units a plus adds to the variation's count: one for a selected item, and for
 * an unselected one every unit it carries, since they start counting together.
 */
function unitsAddedByPlus(item: ProductVariationItem): number {
  return item.isSelected ? 1 : Math.max(item.qnt, 0) + 1;
}

/**
 * Whether a plus on the item is taken: below 99 units and, counting what the plus
 * makes count, not past the variation's `max`.
 */
export function canAddUnit(
  variation: ProductVariation,
  item: ProductVariationItem,
  selectMore: boolean,
): boolean {
  if (item.qnt >= MAX_ITEM_UNITS || !selectMore) return false;
  return unitsAddedByPlus(item) <= remainingUnits(variation);
}

/** Quantity plus; true when the item changed. */
export function addUnit(
  variation: ProductVariation,
  item: ProductVariationItem,
  selectMore: boolean,
): boolean {
  if (!canAddUnit(variation, item, selectMore)) return false;
  item.qnt += 1;
  if (!item.isSelected) item.isSelected = true;
  return true;
}

/** Quantity minus; an item brought to 0 is no longer selected. True when the item changed. */
export function removeUnit(item: ProductVariationItem): boolean {
  if (item.qnt <= 0) return false;
  item.qnt -= 1;
  if (item.qnt === 0) item.isSelected = false;
  return true;
}
