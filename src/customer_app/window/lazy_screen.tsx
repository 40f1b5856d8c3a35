// A screen whose module loads when it is first opened, so that the start runs
// only the code it needs: `lazyScreen(() => import('./x').then((m) => m.X))`.
// Until the module is in, the page shows the app's loading indicator; a module
// that cannot be fetched shows the network error, whose retry fetches it again.
import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultLoadingIndicator } from '../components/default_loading_indicator';
import { NetworkError } from '../components/network_error';
import { log } from '../utils/log';

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the module (once while it succeeds) and gives the screen it holds. */
  load(): Promise<ComponentType<P>>;
}

/** The module of a screen could not be fetched. */
export class ScreenLoadFailed extends Error {
  constructor(readonly reason: unknown) {
    super(`the screen could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenLoadFailed';
  }
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw new ScreenLoadFailed(error);
      },
    ));
  // React keeps a lazy component's failure for good: a retry needs a fresh one.
  const fresh = () => lazy(() => once().then((screen) => ({ default: screen })));
  let Lazy: LazyExoticComponent<ComponentType<P>> = fresh();
  const Screen = (props: P) => {
    // Once in, the screen is drawn at once, without a frame of the indicator.
    const [attempt, setAttempt] = useState(0);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    const Pending = Lazy as unknown as ComponentType<P>;
    const retry = () => {
      Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <RetryOnLoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<DefaultLoadingIndicator />}>
          <Pending {...props} />
        </Suspense>
      </RetryOnLoadFailure>
    );
  };
  Screen.load = once;
  return Screen;
}

/** The screen an element builds: for a lazy screen, the one its module holds. */
export async function resolvedScreen(type: unknown): Promise<unknown> {
  const load = (type as Partial<LazyScreen<object>> | null)?.load;
  return typeof load === 'function' ? load() : type;
}

class RetryOnLoadFailure extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: unknown }
> {
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadFailed) log.e(error.message);
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    // Only a failed fetch is this boundary's: any other fault goes on up.
    if (!(failed instanceof ScreenLoadFailed)) throw failed;
    return (
      <View style={styles.fill}>
        <NetworkError onRetry={this.props.onRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
