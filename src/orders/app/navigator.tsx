// The order module's routes, registered into the app's router, which the
// module also keeps for its own navigations.
import { lazyView } from '../../tessary/navigation/lazy_view';
import { modulePageFallbacks } from '../../tessary/navigation/module_pages';
import type { PathRouter, RouteParams } from '../../tessary/navigation/path_router';
import { OrdersNavigator } from './navigation';

// The module's pages load when first opened, not at start-up; each is drawn as
// soon as the chunk is in.
const pages = () => import('./pages/orders_pages');
const fallbacks = modulePageFallbacks;
/**
 * All five views come out of one chunk through `pages()`: a module already imported is not fetched
 * again, so the first page opened pays for the others.
 */
const LazyOrdersList = lazyView(() => pages().then((m) => m.OrdersListView), fallbacks);
const LazyOrderResume = lazyView(() => pages().then((m) => m.OrderResumeView), fallbacks);
const LazyOrderDetails = lazyView(() => pages().then((m) => m.OrderDetailsView), fallbacks);
const LazyOrderRate = lazyView(() => pages().then((m) => m.OrderRateView), fallbacks);
const LazyOrderById = lazyView(() => pages().then((m) => m.OrderById), fallbacks);

export function OrdersListView(props: { orderId?: string }) {
  return <LazyOrdersList {...props} />;
}

export function OrderResumeView({ orderId }: { orderId: string }) {
  return <LazyOrderResume orderId={orderId} />;
}

/**
 * `order` is whatever the navigation carried, hence unknown. It goes to the loader together with
 * the id, and the details page is drawn only with the `read` value the loader hands back, not with
 * the raw argument.
 */
export function OrderDetailsView({ order, orderId = '' }: { order: unknown; orderId?: string }) {
  return (
    <LazyOrderById orderId={orderId} argument={order}>
      {(read) => <LazyOrderDetails order={read} />}
    </LazyOrderById>
  );
}

export function OrderRateView({ order, orderId = '' }: { order: unknown; orderId?: string }) {
  return (
    <LazyOrderById orderId={orderId} argument={order}>
      {(read) => <LazyOrderRate order={read} />}
    </LazyOrderById>
  );
}

/**
 * A name holds a list of values: { id: ['42'] } gives '42', while a missing name or an empty list
 * gives ''.
 */
const first = (params: RouteParams, name: string): string => params[name]?.[0] ?? '';

/**
 * From this call on, `navigateToNamed` goes through this router and applies the module's
 * transitions; until then it uses the page's own router. A later call with another router replaces
 * the one kept.
 */
export function defineRoutes(router: PathRouter): void {
  OrdersNavigator.router = router;
  router.define('/orders', () => <OrdersListView />);
  router.define('/orders/:id', (_, params) => <OrdersListView orderId={first(params, 'id')} />);
  router.define('/order/:id', (_, params) => <OrderResumeView orderId={first(params, 'id')} />);
  // Opened as /order/42/details without an argument, the page gets an undefined order and the id
  // '42' from the path.
  router.define('/order/:id/details', (_, params, argument) => (
    <OrderDetailsView order={argument} orderId={first(params, 'id')} />
  ));
  router.define('/order/:id/rate', (_, params, argument) => (
    <OrderRateView order={argument} orderId={first(params, 'id')} />
  ));
}
