// Device push tokens and campaign statistics.
import { isPlainObject } from '../http_util';
import type { RouteRequest, Router } from '../router';
import type { DemoState } from '../state';
import { establishmentById } from './establishments';
import { badRequest, dataSection, notFound, type Json } from './sections';
import { UNAUTHORIZED, currentUser } from './users';

/**
 * Shared by the signed-in and the anonymous route; userId is null for the latter. All checks come
 * before the list is touched, so a refused request stores nothing.
 */
function register(state: DemoState, body: unknown, userId: string | null) {
  if (!isPlainObject(body)) return badRequest('invalid_body');
  if (body.platform !== 'android' && body.platform !== 'ios') return badRequest('invalid_platform');
  if (typeof body.token !== 'string' || body.token === '') return badRequest('token_required');
  if (typeof body.establishment_id !== 'string' || !establishmentById(state, body.establishment_id)) {
    return notFound('establishment_not_found');
  }
  // The list is created on the first registration.
  const list = (state.data.device_tokens ??= []) as Json[];
  // A registration is identified by token and establishment together, so one device can be
  // registered at several establishments.
  const existing = list.findIndex(
    (entry) => entry.token === body.token && entry.establishment_id === body.establishment_id,
  );
  const entry = {
    token: body.token,
    platform: body.platform,
    establishment_id: body.establishment_id,
    user_id: userId,
  };
  // A repeated registration replaces the entry, including its user: after an anonymous call for
  // the same pair, user_id is null again.
  if (existing >= 0) list[existing] = entry;
  else list.push(entry);
  return { status: 204, body: null };
}

export function pushRoutes(router: Router): void {
  router.route('PUT', '/users/me/device_token', (request: RouteRequest) => {
    const user = currentUser(request);
    return user ? register(request.state, request.body, user._id) : UNAUTHORIZED;
  });

  // Does not look at the bearer token at all, so the entry has no user even when one is sent.
  router.route('PUT', '/device_token', ({ body, state }) => register(state, body, null));

  router.route('POST', '/campaigns/stats', ({ body, state }) => {
    if (!isPlainObject(body) || typeof body.campaign_id !== 'string')
      return badRequest('campaign_id_required');
    if (body.event_type !== 'opened') return badRequest('invalid_event_type');
    const campaigns = dataSection(state, 'campaigns', 'campaigns');
    // Only campaigns listed in the data file are counted, so an unknown id cannot create a
    // counter.
    if (!Array.isArray(campaigns) || !campaigns.includes(body.campaign_id))
      return notFound('campaign_not_found');
    const stats = (state.data.campaign_stats ??= {}) as Record<string, number>;
    // Counts every call and does not tell users apart: the first gives 1, a repeat from the same
    // device 2.
    stats[body.campaign_id] = (stats[body.campaign_id] ?? 0) + 1;
    return { status: 201, body: { campaign_id: body.campaign_id, opened: stats[body.campaign_id] } };
  });
}
