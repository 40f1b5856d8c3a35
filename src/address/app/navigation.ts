// How the module's pages open one another: by route, through the app's router.
import type { PageContext, TransitionType } from '../../tessary/navigation/path_router';

/** Opens `path` with its argument; completes with the opened page's result (none after a back). */
export function navigateToNamed<T = unknown>(
  context: PageContext,
  path: string,
  { arguments: argument, transition: _transition }: { arguments?: unknown; transition?: TransitionType } = {},
): Promise<T | undefined> {
  // The transition is accepted and has no effect.
  return context.router.navigateTo<T>(path, { argument });
}
