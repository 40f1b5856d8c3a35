// The order module's routes, registered into the app's router, which the
// module also keeps for its own navigations.
import { lazy, Suspense } from 'react';
import { Platform, View } from 'react-native';

import {
  type PageContext,
  type PathRouter,
  type RouteParams,
  TransitionType as RouterTransition,
} from '../../tessary/navigation/path_router';
import { PlaceholderPage } from '../../tessary/views/placeholder_page';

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

// Pages of the module that are not built yet.
export function OrdersListView(_: { orderId?: string }) {
  return <PlaceholderPage title={(t) => t('routes.orders')} icon="receipt-outline" />;
}

// The tracking page and its map load when first opened, not at start-up.
const LazyOrderResume = lazy(() => import('./pages/order_resume/order_resume_view'));

export function OrderResumeView({ orderId }: { orderId: string }) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <LazyOrderResume orderId={orderId} />
    </Suspense>
  );
}

export function OrderDetailsView(_: { order: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.order-details')} icon="document-text-outline" />;
}

export function OrderRateView(_: { order: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.order-rate')} icon="star-outline" />;
}

const first = (params: RouteParams, name: string): string => params[name]?.[0] ?? '';

export function defineRoutes(router: PathRouter): void {
  OrdersNavigator.router = router;
  router.define('/orders', () => <OrdersListView />);
  router.define('/orders/:id', (_, params) => <OrdersListView orderId={first(params, 'id')} />);
  router.define('/order/:id', (_, params) => <OrderResumeView orderId={first(params, 'id')} />);
  router.define('/order/:id/details', (_, __, argument) => <OrderDetailsView order={argument} />);
  router.define('/order/:id/rate', (_, __, argument) => <OrderRateView order={argument} />);
}
