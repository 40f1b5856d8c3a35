// The builder's body, loaded (with the painter, the gesture and animation
// libraries) the first time a pizza is shown.
import { StyleSheet, View } from 'react-native';

import { DefaultLoadingIndicator } from '../../../components/default_loading_indicator';
import { loadSkiaRuntime } from '../../../components/pizza/skia_runtime';
import { lazyScreen } from '../../lazy_screen';

/** The builder's chunk; Skia's runtime is fetched beside it, not after it. */
export function loadPizzaKit() {
  // The builder reports a runtime that fails to load, with its retry.
  loadSkiaRuntime().catch(() => undefined);
  return import('./pizza_kit');
}

export const PizzaLayoutHost = lazyScreen(
  () => loadPizzaKit().then((kit) => kit.PizzaLayout),
  () => (
    <View style={styles.centre} testID="pizza-layout-loading">
      <DefaultLoadingIndicator />
    </View>
  ),
);

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
