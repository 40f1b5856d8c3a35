// A browser journey that sets `__ZUV_E2E__` before the app loads gets the router
// as `__zuvRouter`, to open pages that no button leads to yet. Without the flag
// nothing is exposed.
import type { BrowserTestKit } from './browser_test_kit';
import type { ZuvRouter } from './router';

export function exposeRouterToBrowserTests(router: ZuvRouter): void {
  const page = globalThis as { __ZUV_E2E__?: boolean; __zuvRouter?: ZuvRouter };
  if (page.__ZUV_E2E__ === true) page.__zuvRouter = router;
}

export function exposeKitToBrowserTests(kit: BrowserTestKit): void {
  const page = globalThis as { __ZUV_E2E__?: boolean; __zuvKit?: BrowserTestKit };
  if (page.__ZUV_E2E__ === true) page.__zuvKit = kit;
}
