/*
 * Handles sign-in, registration, profile and privacy settings over the user records kept in the
 * demo's state. Each way of signing in ends in signIn, which adds a random token to the user's
 * record; later requests send it as a bearer token and currentUser finds the user by it. Routes
 * for the signed-in user start with that lookup and answer UNAUTHORIZED on null. Records are
 * changed in place, and they leave the service only through profileOf, which drops the password
 * hash and the tokens.
 */
import { randomBytes } from 'node:crypto';
import type { UserRecord } from '../data';
import { isPlainObject } from '../http_util';
import { hashPassword, verifyPassword } from '../passwords';
import type { Reply, RouteRequest, Router } from '../router';
import type { DemoState } from '../state';
import { establishmentById } from './establishments';
import { badRequest, dataSection, notFound } from './sections';

export const UNAUTHORIZED: Reply = { status: 401, body: { message: 'invalid token', code: 'unauthorized' } };
/**
 * One answer for a malformed body, an unknown email and a wrong password, so the client cannot
 * tell which it was.
 */
const BAD_LOGIN: Reply = {
  status: 401,
  body: { message: 'invalid email or password', code: 'unauthorized' },
};

/** The user as the app sees it: the stored record without its secrets. */
export function profileOf(user: UserRecord): Record<string, unknown> {
  // Whatever is not named here goes to the client, so a new secret field on the record must be
  // added to this list. Privacy has its own route and is left out as well.
  const { password: _password, tokens: _tokens, privacy: _privacy, ...profile } = user;
  // The app gets both ids in every profile, as null when the record has none.
  return { ...profile, fbid: profile.fbid ?? null, apple_id: profile.apple_id ?? null };
}

export function bearerToken(request: RouteRequest): string | null {
  const header = request.headers.authorization;
  // The scheme matches in any case and the token may hold no spaces. A missing header or another
  // scheme gives null, the same as not being signed in.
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
    // The user check comes first, as there is no stored hash to compare with for an unknown email.
    if (!user || !(await verifyPassword(body.password, user.password))) return BAD_LOGIN;
    return { body: { token: signIn(user), user: profileOf(user) } };
  });

  // Registers the account routes too, so a caller of usersRoutes must not call accountRoutes again
  // on the same router.
  accountRoutes(router);
}

/** A fresh bearer token for the user, held in memory until the next reset. */
export function signIn(user: UserRecord): string {
  const token = randomBytes(24).toString('hex');
  // Added to the list, not put in place of the last one: signing in on a second device leaves the
  // first token there.
  user.tokens.push(token);
  return token;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_IN_USE: Reply = {
  status: 409,
  body: { message: 'email_already_used', code: 'email_already_used' },
};
/**
 * The only fields a profile update may write. Ids, tokens and privacy are not among them, so a
 * request naming one is refused as an unknown field.
 */
const PROFILE_FIELDS = [
  'name',
  'email',
  'phone',
  'phone_country',
  'phone_country_code',
  'document',
  'birthday',
  'gender',
];
const PRIVACY_KEYS = ['sms', 'push', 'email'];

/** Answers a Facebook or Apple sign-in from social_logins.json: a token for a known account, else the profile. */
function outsideSignIn(kind: 'facebook' | 'apple') {
  // The provider is fixed when the route is registered; the returned handler uses it to pick the
  // section of the data file.
  return ({ body, state }: RouteRequest): Reply => {
    if (!isPlainObject(body) || typeof body.token !== 'string' || body.token === '') {
      return badRequest('token_required');
    }
    const accounts = dataSection(state, 'social_logins', kind);
    // The token sent by the app is itself the key of the account in the data file; no outside
    // service is asked.
    const account = isPlainObject(accounts) ? accounts[body.token] : undefined;
    if (!isPlainObject(account))
      return { status: 401, body: { message: 'invalid token', code: 'unauthorized' } };
    // An account with an id stands for someone not registered yet, so no user is looked up even if
    // it has an email. Only an account with an email and no id can lead to a sign-in.
    const user =
      typeof account.email === 'string' && account.id === undefined ? state.userByEmail(account.email) : null;
    if (user) return { body: { token: signIn(user), user: profileOf(user) } };
    // Without a user the answer has no token. The app gets the account's id, name and email, with
    // null for what is missing, and can register with them.
    return { body: { id: account.id ?? null, name: account.name ?? null, email: account.email ?? null } };
  };
}

function privacyOf(user: UserRecord, establishmentId: string): Record<string, boolean> {
  const all = isPlainObject(user.privacy) ? user.privacy : {};
  const flags = all[establishmentId];
  // Without a stored choice all three channels are on. The default is only returned, not saved.
  return isPlainObject(flags) ? (flags as Record<string, boolean>) : { sms: true, push: true, email: true };
}

function otherUserWithEmail(state: DemoState, email: string, self: UserRecord | null): boolean {
  const owner = state.userByEmail(email);
  // Compares the record itself, so users may send their own unchanged email without being told it
  // is in use.
  return owner !== null && owner !== self;
}

export function accountRoutes(router: Router): void {
  router.route('POST', '/users/fblogin', outsideSignIn('facebook'));
  router.route('POST', '/users/apple_login', outsideSignIn('apple'));

  router.route('POST', '/users', async ({ body, query, state }) => {
    if (!isPlainObject(body) || typeof body.name !== 'string' || body.name.trim() === '') {
      return badRequest('name_required');
    }
    if (typeof body.email !== 'string' || !EMAIL.test(body.email)) return badRequest('invalid_email');
    // One outside id is enough to register without a password.
    const social = typeof body.fbid === 'string' || typeof body.apple_id === 'string';
    if (!social && (typeof body.password !== 'string' || body.password.length < 6)) {
      return badRequest('invalid_password');
    }
    // Comes after the checks of form, so an invalid request is answered with 400 even when its
    // email is taken.
    if (state.userByEmail(body.email)) return EMAIL_IN_USE;
    const user: UserRecord = {
      _id: randomBytes(12).toString('hex'),
      name: body.name,
      email: body.email,
      phone: typeof body.phone === 'string' ? body.phone : null,
      phone_country_code: typeof body.phone_country_code === 'string' ? body.phone_country_code : null,
      fbid: typeof body.fbid === 'string' ? body.fbid : null,
      apple_id: typeof body.apple_id === 'string' ? body.apple_id : null,
      // A social account gets a random password nobody knows.
      password: await hashPassword(
        typeof body.password === 'string' ? body.password : randomBytes(16).toString('hex'),
      ),
      tokens: [],
    };
    // Added only once the hash is ready, so no record without a password is ever in the list.
    state.data.users.push(user);
    const answer: Record<string, unknown> = { user: profileOf(user) };
    // The new user is signed in only on request, with exactly "true"; otherwise a separate login
    // is needed.
    if (query.get('return_token') === 'true') answer.token = signIn(user);
    return { body: answer };
  });

  router.route('GET', '/users/email/:email', ({ params, state }) => {
    if (!EMAIL.test(params.email)) return badRequest('invalid_email');
    // Tells whether an email is registered: 204 without a body if it is, 404 if it is not.
    return state.userByEmail(params.email) ? { status: 204, body: null } : notFound('email_not_found');
  });

  router.route('POST', '/users/reset-password', async ({ body, state }) => {
    if (!isPlainObject(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
      return badRequest('email_and_password_required');
    }
    if (body.password.length < 6) return badRequest('invalid_password');
    const user = state.userByEmail(body.email);
    if (!user) return notFound('email_not_found');
    user.password = await hashPassword(body.password);
    return { status: 204, body: null };
  });

  router.route('PUT', '/users/me', async (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const { body, state } = request;
    if (!isPlainObject(body)) return badRequest('invalid_body');
    // A new password is stored hashed, never echoed.
    if ('password' in body) {
      if (typeof body.password !== 'string' || body.password.length < 4)
        return badRequest('invalid_password');
      user.password = await hashPassword(body.password);
      // A body with a password is a password change and nothing else: other fields in it are
      // neither checked nor stored.
      return { status: 204, body: null };
    }
    // All fields are checked before the first is written, so a body with a valid name and an
    // unknown field leaves the name as it was.
    for (const [key, value] of Object.entries(body)) {
      // Accepted but not stored: it is skipped here, and the loop that writes goes through
      // PROFILE_FIELDS only.
      if (key === 'email_code') continue;
      if (!PROFILE_FIELDS.includes(key)) return badRequest(`unknown_field_${key}`);
      // Null passes, so a field can be emptied; numbers and objects are refused.
      if (value !== null && typeof value !== 'string') return badRequest(`invalid_${key}`);
    }
    if (typeof body.email === 'string') {
      if (!EMAIL.test(body.email)) return badRequest('invalid_email');
      if (otherUserWithEmail(state, body.email, user)) return EMAIL_IN_USE;
    }
    // Testing for the key and not for the value keeps apart a field that was left out, which
    // stays, and one sent as null, which is written.
    for (const key of PROFILE_FIELDS) if (key in body) user[key] = body[key];
    return { body: profileOf(user) };
  });

  router.route('GET', '/users/me/privacy/:establishmentId', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    if (!establishmentById(request.state, request.params.establishmentId))
      return notFound('establishment_not_found');
    return { body: privacyOf(user, request.params.establishmentId) };
  });

  router.route('PUT', '/users/me/privacy/:establishmentId', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const { body, params, state } = request;
    if (!establishmentById(state, params.establishmentId)) return notFound('establishment_not_found');
    // All three flags are required because the stored entry is replaced as a whole; a partial body
    // would leave flags undefined.
    if (!isPlainObject(body) || !PRIVACY_KEYS.every((key) => typeof body[key] === 'boolean')) {
      return badRequest('invalid_privacy');
    }
    const all = isPlainObject(user.privacy) ? user.privacy : {};
    // The flags of other establishments are carried over, and only the three known keys are taken
    // from the body.
    user.privacy = {
      ...all,
      [params.establishmentId]: { sms: body.sms, push: body.push, email: body.email },
    };
    return { status: 204, body: null };
  });
}
