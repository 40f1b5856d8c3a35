import type { Router } from '../router';

export function timeRoutes(router: Router): void {
  // lat/lng are accepted and ignored: the demo brand lives in a single time zone.
  router.route('GET', '/datetime', ({ state }) => ({
    body: { datetime: Math.trunc(state.now()), timezone_offset: state.timezoneOffset() },
  }));
}
