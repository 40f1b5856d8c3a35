// A browser journey that sets `__ZUV_E2E__` before the app loads gets the router
// as `__zuvRouter`, to open pages that no button leads to yet, and
// `__zuvOpenEstablishment`, which loads an establishment as the splash does and
// opens its shell, and `__zuvScreenViews`, the screen views the analytics sink
// kept. Without the flag nothing is exposed.
import { screenViewsKept } from '../platform/analytics';
import { DataTranslate } from './communication/data_translate';
import { Session } from './models/session';
import type { BrowserTestKit } from './browser_test_kit';
import type { ZuvRouter } from './flows/router';

type TestPage = {
  __ZUV_E2E__?: boolean;
  __zuvRouter?: ZuvRouter;
  __zuvOpenEstablishment?: (id: string, documentPath: string) => Promise<boolean>;
  __zuvScreenViews?: () => string[] | null;
};

export function exposeRouterToBrowserTests(router: ZuvRouter): void {
  const page = globalThis as TestPage;
  if (page.__ZUV_E2E__ !== true) return;
  page.__zuvRouter = router;
  page.__zuvScreenViews = screenViewsKept;
  page.__zuvOpenEstablishment = async (id, documentPath) => {
    Session.establishmentId = id;
    if (!(await DataTranslate.getEstablishmentData(documentPath))) return false;
    void router.navigateTo('/establishment-home-screen', { replace: true });
    return true;
  };
}

export function exposeKitToBrowserTests(kit: BrowserTestKit): void {
  const page = globalThis as { __ZUV_E2E__?: boolean; __zuvKit?: BrowserTestKit };
  if (page.__ZUV_E2E__ === true) page.__zuvKit = kit;
}
