// A view whose module loads when it is first drawn, so that the start runs only
// the code it needs. Until the module is in, the view draws `loading`; a module
// that cannot be fetched draws `failed`, whose retry fetches it again. No
// Suspense: React holds back a suspended view's reveal for a while (its fallback
// throttle), which would add that pause to every first opening.
import { useEffect, useReducer, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyView<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the module (once while it succeeds) and gives the view it holds. */
  load(): Promise<ComponentType<P>>;
}

export interface LazyViewFallbacks {
  loading(): ReactElement;
  failed(retry: () => void): ReactElement;
  onFailure?(error: unknown): void;
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallbacks: LazyViewFallbacks,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const once = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const View = (props: P) => {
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
          fallbacks.onFailure?.(error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    // Once in, the view is drawn at once, without a frame of the fallback.
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return fallbacks.failed(() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    }
    return fallbacks.loading();
  };
  View.load = once;
  return View;
}
