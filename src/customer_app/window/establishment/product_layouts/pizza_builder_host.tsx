// The builder's body, loaded (with the painter, the gesture and animation
// libraries) the first time a pizza is shown.
import { StyleSheet, View } from 'react-native';

import { DefaultLoadingIndicator } from '../../../components/default_loading_indicator';
import { fetchSkiaRuntime, preloadSkiaRuntime } from '../../../components/pizza/skia_runtime';
import { Config } from '../../../config/config';
import { lazyScreen } from '../../lazy_screen';

/**
 * The builder's chunk, and Skia's runtime for its painter. With the intro pages
 * to come, the painter starts only once they are drawn, so the chunk's download
 * goes first and the runtime's follows it; otherwise both are fetched at once.
 */
export function loadPizzaKit() {
  const kit = import('./pizza_kit');
  // The builder reports a runtime that fails to load, with its retry.
  if (Config.showPizzaHelper === false) fetchSkiaRuntime().catch(() => undefined);
  else kit.then(preloadSkiaRuntime, () => undefined);
  return kit;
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
