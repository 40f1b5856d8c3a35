// The order module's navigation: the app's router once the app registered the
// module's routes, and the transitions its pages open each other with.
import { Platform } from 'react-native';

import {
  type PageContext,
  type PathRouter,
  TransitionType as RouterTransition,
} from '../../tessary/navigation/path_router';

export class OrdersNavigator {
  /** The app's router, once the app has registered the module's routes. */
  static router: PathRouter | null = null;
}

/** The module's page transitions. */
export enum TransitionType {
  inFromRight = 'inFromRight',
  inFromBottom = 'inFromBottom',
  inFromLeft = 'inFromLeft',
}

function routerTransition(transition: TransitionType, os: string = Platform.OS): RouterTransition {
  const ios = os === 'ios';
  switch (transition) {
    case TransitionType.inFromBottom:
      return ios ? RouterTransition.nativeModal : RouterTransition.inFromBottom;
    case TransitionType.inFromLeft:
      return RouterTransition.inFromLeft;
    default:
      return ios ? RouterTransition.native : RouterTransition.inFromRight;
  }
}

/**
 * Opens a module page; completes with what the page pops. Before the app
 * registered the routes, the page's own router opens it with its default transition.
 */
export function navigateToNamed<T = unknown>(
  context: Pick<PageContext, 'router'>,
  path: string,
  {
    arguments: argument,
    transition = TransitionType.inFromRight,
  }: { arguments?: unknown; transition?: TransitionType } = {},
): Promise<T | undefined> {
  const router = OrdersNavigator.router;
  if (!router) return context.router.navigateTo<T>(path, { argument });
  return router.navigateTo<T>(path, { transition: routerTransition(transition), argument });
}

export const testing = { routerTransition };
