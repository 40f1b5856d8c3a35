// What the product page needs of a pizza page up front: the Continue rule, and
// the page and builder that load on first use.
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { Product } from '../../../models/product';
import { flavorPictureSide } from '../../../models/product_variation';

import { lazyScreen } from '../../lazy_screen';
import { loadPizzaKit } from './pizza_builder_host';
import type { PizzaLayoutHandle } from './pizza_layout';

export type { PizzaLayoutHandle };
export { PizzaLayoutHost } from './pizza_builder_host';

/** The Continue rule of a pizza page: every slice holds a flavour. */
export function pizzaComplete(handle: PizzaLayoutHandle | null, selected: number): boolean {
  if (!handle) return false;
  const left = handle.currentPieces() - selected;
  return Number.isFinite(left) && left <= 0;
}

/**
 * Starts what a pizza page waits for as soon as its product is known: the
 * builder's chunk with the painter's runtime, and the flavour pictures at the
 * builder's size, side by side. The builder joins these loads when it mounts.
 */
export function preparePizzaPage(product: Product, index: number, screenWidth: number): void {
  const variation = product.variations[index];
  if (variation?.layout !== 'pizza') return;
  // A chunk that fails here fails again on the page, which shows its retry.
  loadPizzaKit().catch(() => undefined);
  const side = flavorPictureSide(screenWidth);
  const ratio = PixelRatio.get();
  for (const item of variation.items) {
    if (item.image !== null && !item.hasCachedBitmap) void item.loadBitmap(side, side, ratio);
  }
}

/** The whole pizza page: bar, builder and the page's footer. */
export const PizzaPageHost = lazyScreen(
  () => loadPizzaKit().then((kit) => kit.PizzaPage),
  () => <View style={styles.page} />,
);

const styles = StyleSheet.create({ page: { flex: 1 } });
