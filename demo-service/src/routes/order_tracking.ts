// Following sent orders: one order, its rating, its cancellation, the delivery
// person's last position and the paged history. Every route needs the demo
// user's bearer token and sees only that customer's orders.
import { isPlainObject } from '../http_util';
import { orderSchedule, orderTopic } from '../order_schedule';
import type { Reply, Router } from '../router';
import { selectFields } from './establishments';
import { orderStore, type StoredOrder } from './order_store';
import { currentUser, UNAUTHORIZED } from './users';

type Json = Record<string, unknown>;

const PAGE_LIMIT = 10;

function refuse(status: number, code: string): Reply {
  return { status, body: { message: code, code } };
}

const ORDER_NOT_FOUND = refuse(404, 'order_not_found');
/**
 * createOrder gives a new order one of these two statuses; once an order has moved on to another,
 * the customer can no longer cancel it.
 */
const CANCELABLE = new Set(['new', 'scheduled']);
const CRITERIA = ['packing', 'delivery', 'product', 'deadline'];

/**
 * Another customer's order gives null just as an unknown id does, so callers answer both with the
 * same 404.
 */
function ownOrder(orders: StoredOrder[], userId: string, orderId: string): StoredOrder | null {
  return orders.find((order) => order.userId === userId && order.document._id === orderId) ?? null;
}

export function orderTrackingRoutes(router: Router): void {
  router.route('GET', '/orders/:id', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const order = ownOrder(orderStore(request.state).orders, user._id, request.params.id);
    return order ? { body: order.document } : ORDER_NOT_FOUND;
  });

  router.route('PUT', '/orders/:id/evaluate', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const order = ownOrder(orderStore(request.state).orders, user._id, request.params.id);
    if (!order) return ORDER_NOT_FOUND;
    const body = isPlainObject(request.body) ? request.body : {};
    // Every criterion is required and must be a whole number from 1 to 5; a missing one, 4.5 or
    // "5" fails.
    const stars = CRITERIA.every(
      (key) => Number.isInteger(body[key]) && (body[key] as number) >= 1 && (body[key] as number) <= 5,
    );
    const note = body.note;
    if (!stars || (note !== null && note !== undefined && typeof note !== 'string')) {
      return refuse(400, 'invalid_evaluation');
    }
    // The body is checked first (400), then the order's state (409). An order takes one
    // evaluation, and only once it is completed.
    if (order.document.status !== 'completed') return refuse(409, 'order_not_completed');
    if (isPlainObject(order.document.evaluation)) return refuse(409, 'order_already_evaluated');
    const evaluation: Json = {};
    // Only the known criteria are copied, so extra members of the body never reach the order
    // document. An empty note is left out.
    for (const key of CRITERIA) evaluation[key] = body[key];
    if (typeof note === 'string' && note !== '') evaluation.note = note;
    order.document.evaluation = evaluation;
    return { status: 204, body: null };
  });

  // The path names the order's own establishment: another one does not find the order.
  router.route('PUT', '/establishments/:id/orders/:orderId/status', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const order = ownOrder(orderStore(request.state).orders, user._id, request.params.orderId);
    if (!order || order.establishmentId !== request.params.id) return ORDER_NOT_FOUND;
    const body = isPlainObject(request.body) ? request.body : {};
    if (body.status !== 'canceled' || typeof body.cancellation_reason !== 'string') {
      return refuse(400, 'invalid_status_change');
    }
    // Cancelling twice ends here, because "canceled" is not in the set.
    if (!CANCELABLE.has(String(order.document.status))) return refuse(409, 'order_cannot_be_canceled');
    const at = new Date(request.state.now()).toISOString();
    // The stored document is changed in place, so later reads, the history and a replayed
    // idempotent key all show the cancellation. Both timestamps share one clock reading.
    Object.assign(order.document, {
      status: 'canceled',
      canceled_at: at,
      updated_at: at,
      cancellation_type: typeof body.cancellation_type === 'string' ? body.cancellation_type : 'client',
      cancellation_reason: body.cancellation_reason,
    });
    const schedule = orderSchedule(request.state, request.realtime);
    // The order's schedule, started by createOrder, is stopped before the news goes out. The
    // document is already updated by then, so a client that reads the order on receiving the
    // message sees it canceled.
    schedule.stop(String(order.document._id));
    request.realtime.publish(orderTopic(order.document._id), { status: 'canceled' });
    return { status: 204, body: null };
  });

  router.route('GET', '/deliveries/track/:trackId', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    // The track id must belong to one of the customer's own orders before any position is looked
    // up.
    const known = orderStore(request.state).orders.some(
      (order) => order.userId === user._id && order.document.track_id === request.params.trackId,
    );
    if (!known) return refuse(404, 'track_not_found');
    const last = orderSchedule(request.state, request.realtime).lastLocations.get(request.params.trackId);
    // A known delivery without a position yet is a normal answer with an empty object, not a 404.
    return { body: last ? { last_location: last } : {} };
  });

  router.route('GET', '/establishments/:id/orders', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const text = request.query.get('page') ?? '1';
    // Refuses 0, negative numbers, fractions and leading zeros, so the page is at least 1 and the
    // slice below never starts at a negative index.
    if (!/^[1-9]\d*$/.test(text)) return refuse(400, 'invalid_query');
    const page = Number(text);
    const fields = request.query.getAll('fields');
    // Filtering makes a new array, so the sort leaves the store's own order alone. Sorting by
    // descending order number, newest first, comes before selectFields because the selection may
    // leave that number out.
    const rows = orderStore(request.state)
      .orders.filter((order) => order.userId === user._id && order.establishmentId === request.params.id)
      .map((order) => order.document)
      .sort((a, b) => Number(b.order) - Number(a.order))
      .map((doc) => selectFields(doc, fields));
    // With 23 orders, page 3 starts at index 20 and holds the last 3 of them. A page past the end
    // answers an empty docs list rather than an error.
    const start = (page - 1) * PAGE_LIMIT;
    // The count covers all the customer's orders at this establishment, not just this page, and an
    // empty history still reports one page.
    return {
      body: {
        paginate: {
          count: rows.length,
          pages: Math.max(1, Math.ceil(rows.length / PAGE_LIMIT)),
          limit: PAGE_LIMIT,
        },
        docs: rows.slice(start, start + PAGE_LIMIT),
      },
    };
  });
}
