// Problem reports, feedback, suggestions and blocked users' messages; kept in
// memory until the next reset.
import { randomBytes } from 'node:crypto';
import { isPlainObject } from '../http_util';
import type { Router } from '../router';
import type { DemoState } from '../state';
import { establishmentById } from './establishments';
import { badRequest, notFound, type Json } from './sections';
import { UNAUTHORIZED, currentUser } from './users';

const MAX_MESSAGE = 4096;

/**
 * Reports and feedback share one list and are told apart by kind. The returned object is the one
 * in the list, and routes send it back as their answer.
 */
function store(state: DemoState, kind: string, entry: Json): Json {
  const list = (state.data.received_messages ??= []) as Json[];
  const stored = { _id: `msg-${randomBytes(6).toString('hex')}`, kind, ...entry };
  list.push(stored);
  return stored;
}

/**
 * Returns the error code, or null when the message can be taken. A message of exactly 4096
 * characters passes, one of 4097 does not.
 */
function messageProblem(message: unknown): string | null {
  if (typeof message !== 'string') return 'message_required';
  return message.length > MAX_MESSAGE ? 'message_too_long' : null;
}

export function reportsRoutes(router: Router): void {
  router.route('POST', '/reports', (request) => {
    const { body, state } = request;
    if (!isPlainObject(body)) return badRequest('invalid_body');
    const problem = messageProblem(body.message);
    if (problem) return badRequest(problem);
    const user = currentUser(request);
    // A request that does send an Authorization header but matches no user gets 401 even with
    // contact data, so the app learns that its login no longer works.
    if (!user) {
      // Without a login only the blocked user's message with contact data is taken.
      if (request.headers.authorization) return UNAUTHORIZED;
      // One of the three as a string is enough.
      if (typeof body.name !== 'string' && typeof body.email !== 'string' && typeof body.phone !== 'string') {
        return UNAUTHORIZED;
      }
    }
    const establishmentId = body.establishment_id;
    // The establishment is optional in a report: leaving it out passes, while null, a non-string
    // or an unknown id is answered with 404.
    if (
      establishmentId !== undefined &&
      (typeof establishmentId !== 'string' || !establishmentById(state, establishmentId))
    ) {
      return notFound('establishment_not_found');
    }
    return { status: 201, body: store(state, 'report', { user_id: user?._id ?? null, ...body }) };
  });

  // Unlike a report, feedback needs a login, which is checked before the establishment and the
  // body.
  router.route('POST', '/establishments/:id/feedbacks', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const { body, params, state } = request;
    if (!establishmentById(state, params.id)) return notFound('establishment_not_found');
    if (!isPlainObject(body)) return badRequest('invalid_body');
    const problem = messageProblem(body.message);
    if (problem) return badRequest(problem);
    // Only the message is taken from the body; user and establishment come from the login and the
    // path.
    return {
      status: 201,
      body: store(state, 'feedback', {
        user_id: user._id,
        establishment_id: params.id,
        message: body.message,
      }),
    };
  });
}
