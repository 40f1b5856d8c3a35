// The order module's routes, registered into the app's router, which the
// module also keeps for its own navigations.
import { lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PathRouter, RouteParams } from '../../tessary/navigation/path_router';
import { OrdersNavigator } from './navigation';

// The module's pages load when first opened, not at start-up.
const pages = () => import('./pages/orders_pages');
const LazyOrdersList = lazy(() => pages().then((m) => ({ default: m.OrdersListView })));
const LazyOrderResume = lazy(() => pages().then((m) => ({ default: m.OrderResumeView })));
const LazyOrderDetails = lazy(() => pages().then((m) => ({ default: m.OrderDetailsView })));
const LazyOrderRate = lazy(() => pages().then((m) => ({ default: m.OrderRateView })));
const LazyOrderById = lazy(() => pages().then((m) => ({ default: m.OrderById })));

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={{ flex: 1 }} />}>{children}</Suspense>;
}

export function OrdersListView(props: { orderId?: string }) {
  return (
    <Loading>
      <LazyOrdersList {...props} />
    </Loading>
  );
}

export function OrderResumeView({ orderId }: { orderId: string }) {
  return (
    <Loading>
      <LazyOrderResume orderId={orderId} />
    </Loading>
  );
}

export function OrderDetailsView({ order, orderId = '' }: { order: unknown; orderId?: string }) {
  return (
    <Loading>
      <LazyOrderById orderId={orderId} argument={order}>
        {(read) => <LazyOrderDetails order={read} />}
      </LazyOrderById>
    </Loading>
  );
}

export function OrderRateView({ order, orderId = '' }: { order: unknown; orderId?: string }) {
  return (
    <Loading>
      <LazyOrderById orderId={orderId} argument={order}>
        {(read) => <LazyOrderRate order={read} />}
      </LazyOrderById>
    </Loading>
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
