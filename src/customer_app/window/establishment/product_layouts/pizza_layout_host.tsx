// What the product page needs of a pizza page up front: the Continue rule, and
// the page and builder that load on first use.
import { lazy, Suspense, type ComponentProps } from 'react';

import type PizzaPageType from './pizza_page';
import { StyleSheet, View } from 'react-native';

import type { PizzaLayoutHandle } from './pizza_layout';

export type { PizzaLayoutHandle };
export { PizzaLayoutHost } from './pizza_builder_host';

const Page = lazy(() => import('./pizza_kit').then((kit) => ({ default: kit.PizzaPage })));

/** The Continue rule of a pizza page: every slice holds a flavour. */
export function pizzaComplete(handle: PizzaLayoutHandle | null, selected: number): boolean {
  if (!handle) return false;
  const left = handle.currentPieces() - selected;
  return Number.isFinite(left) && left <= 0;
}

/** The whole pizza page: bar, builder and the page's footer. */
export function PizzaPageHost(props: ComponentProps<typeof PizzaPageType>) {
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <Page {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
