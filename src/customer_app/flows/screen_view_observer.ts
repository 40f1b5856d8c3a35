// Reports a screen view each time another page comes on top of the router's
// stack (opened, put in place of another, or shown again when the pages above
// it close), under the page's route name.
import type { Analytics } from '../../platform/analytics';
import { log } from '../utils/log';
import type { Page, ZuvRouter } from './router';

/** What a page is reported as; a path that matched no route is not reported as itself. */
export function screenNameOf(page: Page): string {
  return page.routeName ?? '(not found)';
}

export function observeScreenViews(router: ZuvRouter, analytics: Analytics): () => void {
  let shownKey: string | null = null;
  const report = () => {
    const top = router.pages[router.pages.length - 1];
    if (!top || top.key === shownKey) return;
    shownKey = top.key;
    const screenName = screenNameOf(top);
    // A report that fails is logged; it never stands in the way of the navigation.
    Promise.resolve()
      .then(() => analytics.logScreenView({ screenName }))
      .catch((error: unknown) => log.w('screen view not reported', error));
  };
  report();
  return router.subscribe(report);
}
