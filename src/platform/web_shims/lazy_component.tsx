// A component whose code is fetched the first time one is drawn. Until it is in,
// it draws nothing; from then on every instance is the real component, given the
// same props and ref.
import { createElement, forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  displayName: string,
): ComponentType<P & { ref?: Ref<unknown> }> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed fetch may be retried by the next instance drawn.
        loading = undefined;
        throw error;
      },
    ));

  const Lazy = forwardRef<unknown, P>(function Lazy(props, ref) {
    const [real, setReal] = useState(() => loaded);
    useEffect(() => {
      if (real) return;
      let live = true;
      start().then(
        (component) => {
          if (live) setReal(() => component);
        },
        (error: unknown) => console.error(`${displayName} could not be loaded`, error),
      );
      return () => {
        live = false;
      };
    }, [real]);
    return real ? createElement(real, { ...props, ref } as P) : null;
  });
  Lazy.displayName = displayName;
  return Lazy as unknown as ComponentType<P & { ref?: Ref<unknown> }>;
}
