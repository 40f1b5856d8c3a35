// A screen whose module loads when it is first opened, so that the start runs
// only the code it needs: `lazyScreen(() => import('./x').then((m) => m.X))`.
// Until the module is in, the page shows the app's loading indicator; a module
// that cannot be fetched shows the network error, whose retry fetches it again.
// No Suspense: React holds back a suspended page's reveal for a while, which
// would add that pause to every first opening.
import { useEffect, useReducer, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultLoadingIndicator } from '../components/default_loading_indicator';
import { NetworkError } from '../components/network_error';
import { log } from '../utils/log';

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the module (once while it succeeds) and gives the screen it holds. */
  load(): Promise<ComponentType<P>>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Screen = (props: P) => {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      once().then(
        () => {
          if (live) arrived();
        },
        (error: unknown) => {
          log.e('the screen could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    // Once in, the screen is drawn at once, without a frame of the indicator.
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <View style={styles.fill}>
          <NetworkError
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return <DefaultLoadingIndicator />;
  };
  Screen.load = once;
  return Screen;
}

/** The screen an element builds: for a lazy screen, the one its module holds. */
export async function resolvedScreen(type: unknown): Promise<unknown> {
  const load = (type as Partial<LazyScreen<object>> | null)?.load;
  return typeof load === 'function' ? load() : type;
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
