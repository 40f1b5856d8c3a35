// What the product page needs of a pizza page up front: the Continue rule, and
// the page and builder that load on first use.
import { StyleSheet, View } from 'react-native';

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

/** The whole pizza page: bar, builder and the page's footer. */
export const PizzaPageHost = lazyScreen(
  () => loadPizzaKit().then((kit) => kit.PizzaPage),
  () => <View style={styles.page} />,
);

const styles = StyleSheet.create({ page: { flex: 1 } });
