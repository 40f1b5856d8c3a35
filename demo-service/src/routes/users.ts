import { randomBytes } from 'node:crypto';
import type { UserRecord } from '../data';
import { isPlainObject } from '../http_util';
import { verifyPassword } from '../passwords';
import type { Reply, RouteRequest, Router } from '../router';

export const UNAUTHORIZED: Reply = { status: 401, body: { message: 'invalid token', code: 'unauthorized' } };
const BAD_LOGIN: Reply = {
  status: 401,
  body: { message: 'invalid email or password', code: 'unauthorized' },
};

/** The user as the app sees it: the stored record without its secrets. */
export function profileOf(user: UserRecord): Record<string, unknown> {
  const { password: _password, tokens: _tokens, ...profile } = user;
  return { ...profile, fbid: profile.fbid ?? null, apple_id: profile.apple_id ?? null };
}

export function bearerToken(request: RouteRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** The signed-in user, or null; routes that need one answer `UNAUTHORIZED` on null. */
export function currentUser(request: RouteRequest): UserRecord | null {
  const token = bearerToken(request);
  return token ? request.state.userByToken(token) : null;
}

export function usersRoutes(router: Router): void {
  router.route('GET', '/users/me', (request) => {
    const user = currentUser(request);
    return user ? { body: profileOf(user) } : UNAUTHORIZED;
  });

  router.route('POST', '/users/login', async ({ body, state }) => {
    if (!isPlainObject(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
      return BAD_LOGIN;
    }
    const user = state.userByEmail(body.email);
    if (!user || !(await verifyPassword(body.password, user.password))) return BAD_LOGIN;
    // A fresh token per sign-in, held in memory until the next reset.
    const token = randomBytes(24).toString('hex');
    user.tokens.push(token);
    return { body: { token, user: profileOf(user) } };
  });
}
