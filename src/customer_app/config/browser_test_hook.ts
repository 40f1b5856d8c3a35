// Only the web build lets browser journeys reach the router (browser_test_hook.web.ts).
import type { ZuvRouter } from './router';

export function exposeRouterToBrowserTests(_router: ZuvRouter): void {}
