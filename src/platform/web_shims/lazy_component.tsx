// A component whose code is fetched the first time one is drawn. Until it is in,
// it draws nothing; from then on every instance is the real component, given the
// same props and ref. A failed fetch is tried again by the next instance drawn,
// and an instance still waiting (whose own fetch failed) draws once one succeeds.
import { createElement, forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  displayName: string,
): ComponentType<P & { ref?: Ref<unknown> }> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const waiting = new Set<(component: ComponentType<P>) => void>();
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        for (const take of [...waiting]) take(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  const Lazy = forwardRef<unknown, P>(function Lazy(props, ref) {
    const [real, setReal] = useState(() => loaded);
    useEffect(() => {
      if (real) return;
      const take = (component: ComponentType<P>) => setReal(() => component);
      waiting.add(take);
      start().catch((error: unknown) => console.error(`${displayName} could not be loaded`, error));
      return () => {
        waiting.delete(take);
      };
    }, [real]);
    return real ? createElement(real, { ...props, ref } as P) : null;
  });
  Lazy.displayName = displayName;
  return Lazy as unknown as ComponentType<P & { ref?: Ref<unknown> }>;
}
