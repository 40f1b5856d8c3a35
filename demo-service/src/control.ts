// `/__demo/...`: the knobs tests turn. Mounted on its own router so none of it
// can be scripted, logged or mistaken for the app's API.
import { isPlainObject } from './http_util';
import { Router, type Reply } from './router';
import { parseScript } from './scripts';
import { orderSchedule } from './order_schedule';
import { addPastOrders } from './routes/past_orders';
import { orderStore } from './routes/order_store';

/**
 * Shared by the handlers that have nothing to report beyond success. They return this same object,
 * so it must not be changed in place.
 */
const OK: Reply = { body: { ok: true } };

function badRequest(message: string): Reply {
  return { status: 400, body: { message } };
}

/**
 * Three outcomes share one return value: null for a missing or null field, the number itself, or a
 * string that is the error message. Callers must test for a string before using the result. So
 * -180 comes back as -180, while 1.5 or "60" comes back as the message.
 */
function optionalInteger(body: Record<string, unknown>, key: string): number | null | string {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return Number.isInteger(value) ? (value as number) : `"${key}" must be a whole number`;
}

export function controlRouter(): Router {
  const router = new Router();

  // The state reloads first and is awaited: if that fails, the realtime side and the order
  // schedule are left as they were.
  router.route('POST', '/reset', async ({ state, realtime }) => {
    await state.reset();
    realtime.reset();
    orderSchedule(state, realtime).reset();
    return OK;
  });

  // The order progression: `{ stepMs?, paused? }` sets its pace; step moves orders on by hand.
  router.route('POST', '/orders/schedule', ({ body, state, realtime }) => {
    // A missing or non-object body counts as no fields, so the call changes nothing and answers
    // with what `configure` returns.
    const fields = isPlainObject(body) ? body : {};
    // Holds just the fields that were sent, each already checked. `configure` runs after both
    // checks, so a bad "paused" also keeps a good "stepMs" from taking effect.
    const next: { stepMs?: number; paused?: boolean } = {};
    if (fields.stepMs !== undefined) {
      if (!Number.isInteger(fields.stepMs) || (fields.stepMs as number) < 1)
        return badRequest('"stepMs" must be a whole number from 1');
      next.stepMs = fields.stepMs as number;
    }
    if (fields.paused !== undefined) {
      if (typeof fields.paused !== 'boolean') return badRequest('"paused" must be true or false');
      next.paused = fields.paused;
    }
    return { body: orderSchedule(state, realtime).configure(next) };
  });
  router.route('POST', '/orders/step', ({ body, state, realtime }) => {
    const fields = isPlainObject(body) ? body : {};
    // An `orderId` that is not a text is treated as absent, not refused; likewise `position`
    // counts only when it is exactly true.
    const orderId = typeof fields.orderId === 'string' ? fields.orderId : undefined;
    return {
      body: { changed: orderSchedule(state, realtime).step({ orderId, position: fields.position === true }) },
    };
  });

  // Past orders of a customer: `{ count, establishmentId, userId }`, the newest finished and not rated.
  router.route('POST', '/orders/past', ({ body, state }) => {
    const fields = isPlainObject(body) ? body : {};
    const { count, establishmentId, userId } = fields;
    // `Number.isInteger` does not convert, so the text "5" is refused along with 0 and 201, while
    // 1 and 200 pass.
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 200)
      return badRequest('"count" must be a whole number from 1 to 200');
    if (typeof establishmentId !== 'string' || typeof userId !== 'string')
      return badRequest('"establishmentId" and "userId" must be texts');
    const made = addPastOrders(state, { count: count as number, establishmentId, userId });
    // `addPastOrders` reports a problem by returning a text, which becomes the 400 message.
    return typeof made === 'string' ? badRequest(made) : { body: made };
  });

  // The orders created since the reset; `?idempotent_key=` counts those of one cart's key.
  router.route('GET', '/orders', ({ query, state }) => {
    // Null means the parameter was not given, and then the filter lets all orders through.
    const key = query.get('idempotent_key');
    const orders = orderStore(state)
      .orders.filter((order) => key === null || order.idempotentKey === key)
      .map((order) => ({
        _id: order.document._id,
        order: order.document.order,
        idempotent_key: order.idempotentKey,
        establishment_id: order.establishmentId,
        user_id: order.userId,
      }));
    return { body: { count: orders.length, orders } };
  });

  router.route('POST', '/script', ({ body, state }) => {
    const script = parseScript(body);
    // A text from `parseScript` is its complaint about the body; nothing is queued in that case.
    if (typeof script === 'string') return badRequest(script);
    state.scripts.push(script);
    // `pending` is read after the push, so it includes the script just added.
    return { body: { ok: true, pending: state.scripts.length } };
  });
  router.route('GET', '/script', ({ state }) => ({ body: state.scripts }));
  router.route('DELETE', '/script', ({ state }) => {
    // Puts a new list in place instead of emptying the old one, so code that reads `state.scripts`
    // afresh sees the change but a reference kept from before does not.
    state.scripts = [];
    return OK;
  });

  router.route('GET', '/requests', ({ state }) => ({ body: state.requests }));
  router.route('DELETE', '/requests', ({ state }) => {
    state.requests = [];
    return OK;
  });

  router.route('GET', '/realtime', ({ realtime }) => ({ body: realtime.snapshot() }));
  router.route('POST', '/realtime/publish', ({ body, realtime }) => {
    if (!isPlainObject(body) || typeof body.topic !== 'string' || body.topic === '') {
      return badRequest('expected { "topic": "...", "message": ... }');
    }
    // A message left out is published as null; false, 0 and an empty text go out as they are.
    return { body: realtime.publish(body.topic, body.message ?? null) };
  });
  router.route('POST', '/realtime/drop', ({ realtime }) => ({ body: { dropped: realtime.drop() } }));
  router.route('POST', '/realtime/mute-pings', ({ body, realtime }) => {
    if (!isPlainObject(body) || typeof body.muted !== 'boolean')
      return badRequest('expected { "muted": true|false }');
    realtime.pingsMuted = body.muted;
    return OK;
  });

  // Each call replaces the whole override: `{}` brings back the real clock and the brand's offset.
  // A clock set runs on from where it was set; `frozen: true` keeps it there.
  router.route('POST', '/time', ({ body, state, realtime }) => {
    // Only a missing or null body stands for `{}` here. A text or a list is refused, unlike in the
    // schedule route, because an empty object has a meaning of its own: it clears the override.
    const fields = body ?? {};
    if (!isPlainObject(fields))
      return badRequest('expected { "datetime"?: ms, "frozen"?: true|false, "timezoneOffset"?: minutes }');
    const datetime = optionalInteger(fields, 'datetime');
    const timezoneOffset = optionalInteger(fields, 'timezoneOffset');
    // Everything is checked before `setTime`, so a refused call leaves the clock and the offset
    // alone.
    if (typeof datetime === 'string') return badRequest(datetime);
    if (typeof timezoneOffset === 'string') return badRequest(timezoneOffset);
    if (fields.frozen !== undefined && typeof fields.frozen !== 'boolean')
      return badRequest('"frozen" must be true or false');
    const frozen = fields.frozen === true;
    // Frozen without a time: the clock stops where it stands.
    state.setTime(datetime ?? (frozen ? Date.now() : null), { frozen, timezoneOffset });
    // Has to follow `setTime`, so that the schedule reacts to the new clock and not the one just
    // replaced.
    orderSchedule(state, realtime).clockChanged();
    // Read back from the state, not echoed from the request, so the caller sees the values in
    // force even for fields it left out.
    return {
      body: {
        datetime: state.now(),
        frozen: state.time.frozen,
        timezone_offset: state.timezoneOffset(),
      },
    };
  });

  return router;
}
