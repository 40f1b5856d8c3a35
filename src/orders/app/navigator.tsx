// The order module's routes, registered into the app's router, which the
// module also keeps for its own navigations.
import type { PathRouter, RouteParams } from '../../tessary/navigation/path_router';
import { PlaceholderPage } from '../../tessary/views/placeholder_page';

export class OrdersNavigator {
  /** The app's router, once the app has registered the module's routes. */
  static router: PathRouter | null = null;
}

// Pages of the module that are not built yet.
export function OrdersListView(_: { orderId?: string }) {
  return <PlaceholderPage title={(t) => t('routes.orders')} icon="receipt-outline" />;
}

export function OrderResumeView(_: { orderId: string }) {
  return <PlaceholderPage title={(t) => t('routes.order-resume')} icon="bicycle-outline" />;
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
