// The establishment's achievements with the demo user's progress.
import type { Router } from '../router';
import { establishmentById } from './establishments';
import { listById, notFound } from './sections';
import { UNAUTHORIZED, currentUser } from './users';

export function achievementsRoutes(router: Router): void {
  router.route('GET', '/establishments/:id/achievements', (request) => {
    if (!currentUser(request)) return UNAUTHORIZED;
    if (!establishmentById(request.state, request.params.id)) return notFound('establishment_not_found');
    return { body: listById(request.state, 'achievements', 'achievements', request.params.id) };
  });

  router.route('PUT', '/establishments/:id/achievements/:achievementId/opened', (request) => {
    if (!currentUser(request)) return UNAUTHORIZED;
    const list = listById(request.state, 'achievements', 'achievements', request.params.id);
    const achievement = list.find((entry) => entry._id === request.params.achievementId);
    if (!achievement) return notFound('achievement_not_found');
    achievement.opened = true;
    return { status: 204, body: null };
  });
}
