// Components whose code is fetched the first time one is drawn, or earlier when
// asked. Until it is in, one draws nothing; from then on every instance is the real
// component, given the same props and ref. A failed fetch is tried again by the
// next instance drawn, and an instance still waiting (whose own fetch failed)
// draws once one succeeds.
import { createElement, forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

import { platformLogger } from './logger';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface LazyModule<M> {
  /** Fetches it, once: callers share the fetch, and a failed one is tried again by the next call. */
  load(): Promise<M>;
  /** Its component `name`, drawn once the module is in; an instance drawn after that draws at once. */
  component<K extends keyof M>(name: K, displayName?: string): ComponentType<PropsOf<M[K]> & { ref?: Ref<unknown> }>;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  const waiting = new Set<(module: M) => void>();
  const load = () =>
    (loading ??= fetch().then(
      (module) => {
        current = module;
        for (const take of [...waiting]) take(module);
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function component<K extends keyof M>(name: K, displayName = String(name)) {
    type P = PropsOf<M[K]>;
    const pick = (module: M | undefined) => module?.[name] as ComponentType<P> | undefined;
    const Lazy = forwardRef<unknown, P>(function Lazy(props, ref) {
      const [real, setReal] = useState(() => pick(current));
      useEffect(() => {
        if (real) return;
        const take = (module: M) => setReal(() => pick(module));
        waiting.add(take);
        load().catch((error: unknown) => platformLogger.e(`${displayName} could not be loaded`, error));
        return () => {
          waiting.delete(take);
        };
      }, [real]);
      return real ? createElement(real as ComponentType<{ ref?: unknown }>, { ...(props as object), ref }) : null;
    });
    Lazy.displayName = displayName;
    return Lazy as unknown as ComponentType<P & { ref?: Ref<unknown> }>;
  }

  return { load, component };
}

/** A lazy component from a module whose default export it is. */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  displayName: string,
): ComponentType<P & { ref?: Ref<unknown> }> {
  return lazyModule(load).component('default', displayName) as ComponentType<P & { ref?: Ref<unknown> }>;
}
