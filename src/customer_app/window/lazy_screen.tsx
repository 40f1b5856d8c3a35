// A screen whose module loads when it is first opened, so that the start runs
// only the code it needs: `lazyScreen(() => import('./x').then((m) => m.X))`.
// Until the module is in, the page shows the app's loading indicator; a module
// that cannot be fetched shows the network error, whose retry fetches it again.
import { type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyView, type LazyView } from '../../tessary/navigation/lazy_view';
import { DefaultLoadingIndicator } from '../components/default_loading_indicator';
import { NetworkError } from '../components/network_error';
import { log } from '../utils/log';

export type LazyScreen<P extends object> = LazyView<P>;

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: () => ReactElement = () => <DefaultLoadingIndicator />,
): LazyScreen<P> {
  return lazyView(load, {
    loading,
    failed: (retry) => (
      <View style={styles.fill}>
        <NetworkError onRetry={retry} />
      </View>
    ),
    onFailure: (error) => log.e('the screen could not be loaded', error),
  });
}

/** The screen an element builds: for a lazy screen, the one its module holds. */
export async function resolvedScreen(type: unknown): Promise<unknown> {
  const load = (type as Partial<LazyScreen<object>> | null)?.load;
  return typeof load === 'function' ? load() : type;
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
