// Only the web build lets browser journeys reach the router (browser_test_hook.web.ts).
import type { BrowserTestKit } from './browser_test_kit';
import type { ZuvRouter } from './flows/router';

export function exposeRouterToBrowserTests(_router: ZuvRouter): void {}

export function exposeKitToBrowserTests(_kit: BrowserTestKit): void {}
