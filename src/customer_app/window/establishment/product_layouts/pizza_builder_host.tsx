// The builder's body, loaded (with the painter, the gesture and animation
// libraries) the first time a pizza is shown.
import { lazy, Suspense, type MutableRefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultLoadingIndicator } from '../../../components/default_loading_indicator';
import type { PizzaLayoutHandle } from './pizza_layout';

const Builder = lazy(() => import('./pizza_kit').then((kit) => ({ default: kit.PizzaLayout })));

export function PizzaLayoutHost({
  variationIndex,
  handle,
}: {
  variationIndex: string;
  handle: MutableRefObject<PizzaLayoutHandle | null>;
}) {
  return (
    <Suspense
      fallback={
        <View style={styles.centre} testID="pizza-layout-loading">
          <DefaultLoadingIndicator />
        </View>
      }
    >
      <Builder variationIndex={variationIndex} handle={handle} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
