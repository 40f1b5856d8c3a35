// The order module's routes, registered into the app's router, which the
// module also keeps for its own navigations.
import { Platform } from 'react-native';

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
export function OrderResumeView(_: { orderId: string }) {
  return <PlaceholderPage title={(t) => t('routes.order-resume')} icon="bicycle-outline" />;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// Each page's module loads when the page is first opened, not at start-up.
type Pages = typeof import('./pages/orders_list/orders_list_view') &
  typeof import('./pages/order_details/order_details_view') &
  typeof import('./pages/order_rate/order_rate_view') &
  typeof import('./widgets/order_by_id');
const pages = {
  list: () => require('./pages/orders_list/orders_list_view') as Pages,
  details: () => require('./pages/order_details/order_details_view') as Pages,
  rate: () => require('./pages/order_rate/order_rate_view') as Pages,
  byId: () => require('./widgets/order_by_id') as Pages,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function OrdersListView(props: { orderId?: string }) {
  const { OrdersListView: Page } = pages.list();
  return <Page {...props} />;
}

export function OrderDetailsView({ order, orderId = '' }: { order: unknown; orderId?: string }) {
  const { OrderDetailsView: Page } = pages.details();
  const { OrderById } = pages.byId();
  return (
    <OrderById orderId={orderId} argument={order}>
      {(read) => <Page order={read} />}
    </OrderById>
  );
}

export function OrderRateView({ order, orderId = '' }: { order: unknown; orderId?: string }) {
  const { OrderRateView: Page } = pages.rate();
  const { OrderById } = pages.byId();
  return (
    <OrderById orderId={orderId} argument={order}>
      {(read) => <Page order={read} />}
    </OrderById>
  );
}

const first = (params: RouteParams, name: string): string => params[name]?.[0] ?? '';

export function defineRoutes(router: PathRouter): void {
  OrdersNavigator.router = router;
  router.define('/orders', () => <OrdersListView />);
  router.define('/orders/:id', (_, params) => <OrdersListView orderId={first(params, 'id')} />);
  router.define('/order/:id', (_, params) => <OrderResumeView orderId={first(params, 'id')} />);
  router.define('/order/:id/details', (_, params, argument) => (
    <OrderDetailsView order={argument} orderId={first(params, 'id')} />
  ));
  router.define('/order/:id/rate', (_, params, argument) => (
    <OrderRateView order={argument} orderId={first(params, 'id')} />
  ));
}
