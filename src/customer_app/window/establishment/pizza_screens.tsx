// The pizza page's own screens, loaded when first opened.
import { lazy, Suspense } from 'react';

import type { VariationFilterArgument } from './product_layouts/pizza_search_argument';

/**
 * React's lazy expects a module with a default export, so the named screen is wrapped as one. The
 * import starts at the first render.
 */
const Filter = lazy(() =>
  import('./variation_filter_screen').then((m) => ({ default: m.VariationFilterScreen })),
);
const Intro = lazy(() => import('./pizza_intro').then((m) => ({ default: m.PizzaIntro })));

/**
 * The argument's fields become the screen's props; nothing is drawn while the module loads.
 */
export function VariationFilterRoute({ argument }: { argument: VariationFilterArgument }) {
  return (
    <Suspense fallback={null}>
      <Filter {...argument} />
    </Suspense>
  );
}

export function PizzaIntroRoute() {
  return (
    <Suspense fallback={null}>
      <Intro />
    </Suspense>
  );
}
