// Each customer's achievements at an establishment, with their progress.
import { isPlainObject } from '../http_util';
import type { Router } from '../router';
import type { DemoState } from '../state';
import { establishmentById } from './establishments';
import { dataSection, notFound, type Json } from './sections';
import { UNAUTHORIZED, currentUser } from './users';

/** The user's achievements at an establishment, as kept in the loaded data. */
export function achievementsOf(state: DemoState, establishmentId: string, userId: string): Json[] {
  // The loaded section is keyed by establishment id, then by user id, and each level is checked
  // before it is read. A missing or misshapen level therefore gives an empty list, not an
  // exception.
  const all = dataSection(state, 'achievements', 'achievements');
  const byUser = isPlainObject(all) ? all[establishmentId] : undefined;
  const list = isPlainObject(byUser) ? byUser[userId] : undefined;
  // The filter makes a new array but keeps the same entry objects. The PUT route below depends on
  // that: a change to an entry it finds here reaches the loaded data, while adding to or removing
  // from this array would not.
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

export function achievementsRoutes(router: Router): void {
  router.route('GET', '/establishments/:id/achievements', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    if (!establishmentById(request.state, request.params.id)) return notFound('establishment_not_found');
    return { body: achievementsOf(request.state, request.params.id, user._id) };
  });

  router.route('PUT', '/establishments/:id/achievements/:achievementId/opened', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    // An unknown establishment gives an empty list, so it ends as achievement_not_found.
    const list = achievementsOf(request.state, request.params.id, user._id);
    const achievement = list.find((entry) => entry._id === request.params.achievementId);
    if (!achievement) return notFound('achievement_not_found');
    achievement.opened = true;
    return { status: 204, body: null };
  });
}
