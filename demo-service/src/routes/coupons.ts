// The coupon check, from coupons.json: a code is refused when unknown (404),
// inactive, sold out or already used by this customer (403), or expired (412).
import { isPlainObject } from '../http_util';
import type { Reply, Router } from '../router';
import type { DemoState } from '../state';
import { establishmentById, NOT_FOUND } from './establishments';
import { currentUser, UNAUTHORIZED } from './users';

type Json = Record<string, unknown>;

const PUBLIC_FIELDS = ['_id', 'code', 'discount_type', 'value', 'min_total_products', 'max_total_products'];

function refusal(status: number, message: string): Reply {
  return { status, body: { message, code: message } };
}

export function couponsOf(state: DemoState, establishmentId: string): Json[] {
  const file = state.data.coupons;
  const all = isPlainObject(file) ? file.coupons : undefined;
  const list = isPlainObject(all) ? all[establishmentId] : undefined;
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

/** The coupon as the app reads it, without the demo's bookkeeping. */
export function publicCoupon(coupon: Json): Json {
  return Object.fromEntries(PUBLIC_FIELDS.filter((key) => key in coupon).map((key) => [key, coupon[key]]));
}

/** The coupon a customer may use, or the refusal. */
export function usableCoupon(
  state: DemoState,
  establishmentId: string,
  find: (coupon: Json) => boolean,
  userId: string,
): { coupon: Json } | { refusal: Reply } {
  const coupon = couponsOf(state, establishmentId).find(find);
  if (!coupon) return { refusal: refusal(404, 'coupon_not_found') };
  if (coupon.active === false) return { refusal: refusal(403, 'coupon_inactive') };
  const expires = typeof coupon.expires_at === 'string' ? Date.parse(coupon.expires_at) : NaN;
  if (Number.isFinite(expires) && expires < state.now()) return { refusal: refusal(412, 'coupon_expired') };
  const uses = typeof coupon.uses === 'number' ? coupon.uses : 0;
  if (typeof coupon.max_uses === 'number' && uses >= coupon.max_uses) {
    return { refusal: refusal(403, 'coupon_sold_out') };
  }
  const usedBy = Array.isArray(coupon.used_by) ? coupon.used_by : [];
  if (coupon.once_per_user === true && usedBy.includes(userId)) {
    return { refusal: refusal(403, 'coupon_was_used') };
  }
  return { coupon };
}

/** Counts a use of the coupon by this customer, until the data is loaded again. */
export function recordCouponUse(coupon: Json, userId: string): void {
  coupon.uses = (typeof coupon.uses === 'number' ? coupon.uses : 0) + 1;
  coupon.used_by = [...(Array.isArray(coupon.used_by) ? coupon.used_by : []), userId];
}

export function couponsRoutes(router: Router): void {
  router.route('POST', '/establishments/:id/coupons/check', (request) => {
    if (!establishmentById(request.state, request.params.id)) return NOT_FOUND;
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const body = isPlainObject(request.body) ? request.body : {};
    // The token names the customer; a body naming someone else is refused.
    if (body.user !== undefined && body.user !== null && body.user !== user._id) {
      return refusal(403, 'invalid_user');
    }
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    const found = usableCoupon(
      request.state,
      request.params.id,
      (coupon) => typeof coupon.code === 'string' && coupon.code.toUpperCase() === code && code !== '',
      user._id,
    );
    return 'refusal' in found ? found.refusal : { body: publicCoupon(found.coupon) };
  });
}
