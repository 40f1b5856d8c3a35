// A browser journey that sets `__ZUV_E2E__` before the app loads gets the router
// as `__zuvRouter`, to open pages that no button leads to yet. Without the flag
// nothing is exposed.
import type { ZuvRouter } from './router';

export function exposeRouterToBrowserTests(router: ZuvRouter): void {
  const page = globalThis as { __ZUV_E2E__?: boolean; __zuvRouter?: ZuvRouter };
  if (page.__ZUV_E2E__ === true) page.__zuvRouter = router;
}

/** What a browser journey may open by hand: the shared dialogs and the snackbars. */
export interface BrowserTestKit {
  infoDialog(args: { title: string; body: string; button: string }): Promise<void>;
  confirmDialog(args: {
    title: string;
    body: string;
    leftButton: string;
    rightButton: string;
  }): Promise<void>;
  loginSnackbar(name: string): void;
  pendingOrderSnackbar(count: number): void;
}

export function exposeKitToBrowserTests(kit: BrowserTestKit): void {
  const page = globalThis as { __ZUV_E2E__?: boolean; __zuvKit?: BrowserTestKit };
  if (page.__ZUV_E2E__ === true) page.__zuvKit = kit;
}
