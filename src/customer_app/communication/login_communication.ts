// Client of the users service and keeper of the login token on the device.
// Every new client starts reading the stored token, so the client and
// Session.token mirror the local store.
import { appleSignIn } from '../../platform/apple_sign_in';
import { facebookLogin } from '../../platform/facebook_login';
import { HttpFailure, request, type HttpResponse, type RequestOptions } from '../../platform/http';
import { startTimeout } from '../../platform/timers';
import { buildSettings } from '../config/build_settings';
import type { SignedOutAccount } from '../models/account_state';
import { Session } from '../models/session';
import { NotifyMessage, snackBarEventBus } from '../streams/event_bus';
import { Token } from '../models/token';
import { User } from '../models/user';
import { log } from '../utils/log';
import { port } from '../utils/port';
import { Prefs } from '../utils/prefs';
import { DefaultCommunication, readStoredToken } from './default_communication';
import { sendFirebaseToken, stopPushTokenRegistration } from './push_token_registration';
import { TIMEOUTS } from './request';

/** A sign-in that did not end with a stored token; `response` is the server's answer, when there was one. */
export class SignInFailure extends Error {
  constructor(
    message: string,
    readonly response: HttpResponse | null,
  ) {
    super(message);
    this.name = 'SignInFailure';
  }
  get statusCode(): number | null {
    return this.response?.status ?? null;
  }
}

/** The "token" of an answer body: a non-empty text, or null when there is none; any other value is a failure. */
function tokenOf(response: HttpResponse): string | null {
  const body = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>).token;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string')
    throw new SignInFailure('the login token of the answer is not a text', response);
  return value;
}

function bodyMap(response: HttpResponse): Record<string, unknown> | null {
  const body = response.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** The answer that a request failure carries; any other failure is raised. */
function answerOf(error: unknown): HttpResponse | null {
  if (error instanceof HttpFailure) return error.response;
  throw error;
}

export type PrivacyFlags = Record<string, boolean>;

/** What the flows do when the customer becomes known or signs out; the wiring installs it. */
export interface UserSessionHooks {
  /** The signed-in user is known (their achievement topic can be joined once the establishment is too). */
  userKnown(): void;
  /**
   * Takes everything that belongs to the signing-out account off the session and the
   * cart (the lines stay), while the account is still known; returns what it took.
   */
  clearAccount(): SignedOutAccount;
  /** Nothing of the signed-out user may go on (their achievement topic, their greeting and reminder). */
  signedOut(): void;
}

export const userSessionHooks = port<UserSessionHooks>('the user session hooks');

export class LoginCommunication {
  readonly url: string;
  token: Token | null = null;

  constructor() {
    this.url = `${buildSettings.apiBaseUrl}/users`;
    // Not awaited: callers that need the token await loadData().
    this._readLocalToken().catch(() => undefined);
  }

  private async _readLocalToken(): Promise<void> {
    this.token = await readStoredToken();
  }

  loadData(): Promise<void> {
    return this._readLocalToken();
  }

  isLoggedIn(): boolean {
    return this.token !== null && this.token.toString() !== '';
  }

  async setToken(token: Token): Promise<void> {
    this.token = token;
    await this._persistToken(token);
    Session.token = this.token;
  }

  protected async _persistToken(token: Token | null = this.token): Promise<void> {
    await Prefs.persistToken(token ? token.toString() : null);
  }

  /** Stores the token first; the client and Session.token take it only once it is kept. */
  private async adopt(text: string): Promise<Token> {
    const token = new Token(text);
    await this._persistToken(token);
    this.token = token;
    return token;
  }

  /**
   * Every sign-out: the account's tab, a refused login anywhere, the forced one. Once
   * the stored token is gone, the account and all that belongs to it leave the session
   * and the cart (the lines stay); resolves with what left, which only the same account
   * signing in again may take back (`AccountState.takeBack`).
   */
  static async logout(): Promise<SignedOutAccount> {
    await Prefs.persistToken(null);
    const account = userSessionHooks.get().clearAccount();
    Session.user = null;
    Session.token = null;
    Session.isFavorite = false;
    // Nothing of the signed-out user may go on: their achievement topic and their push registration.
    userSessionHooks.get().signedOut();
    stopPushTokenRegistration();
    return account;
  }

  private post(url: string, body: unknown, headers: Record<string, string>, extra: RequestOptions = {}) {
    return request(url, { method: 'POST', headers, body, ...TIMEOUTS, ...extra });
  }

  // Sign-in.

  /** The server's answer once its token is stored; otherwise the failure (never raised). */
  async sendLoginDataToServer(email: string, password: string): Promise<HttpResponse | Error> {
    try {
      const response = await this.post(
        `${this.url}/login`,
        {
          email,
          password,
          establishment_id: Session.establishmentId,
          client_type: 'client_app',
        },
        DefaultCommunication.defaultHeader,
      );
      const text = tokenOf(response);
      if (text === null) return new SignInFailure('the sign-in answer carried no login token', response);
      Session.token = await this.adopt(text);
      return response;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  async authWithFacebook(): Promise<Token | User | null> {
    let result = await facebookLogin.logIn(['email']);
    if (result.status === 'error') {
      await facebookLogin.logOut();
      result = await facebookLogin.logIn(['email']);
    }
    if (result.status === 'cancelledByUser') return null;
    if (result.status === 'error' || !result.accessToken) {
      log.e(`Error: ${result.errorMessage ?? 'no access token'}`);
      return null;
    }
    const response = await this._sendFacebookTokenToServer(result.accessToken);
    return this.outsideAnswer(response, (body) => User.fromFacebook(body));
  }

  async authWithAppleId(): Promise<Token | User | null> {
    const result = await appleSignIn.signIn();
    if (result.status === 'cancelled') {
      log.d('Sign in with Apple cancelled');
      return null;
    }
    const bytes = result.credential?.identityToken;
    if (result.status === 'error' || !bytes) {
      log.i(`Sign in with Apple failed: ${result.errorDescription ?? 'no identity token'}`);
      return null;
    }
    const response = await this._sendAppleIdToServer(String.fromCharCode(...bytes));
    const { givenName, familyName } = result.credential ?? {};
    return this.outsideAnswer(response, (body) => {
      if (givenName && familyName) body.name = `${givenName} ${familyName}`;
      return User.fromAppleId(body);
    });
  }

  /** A token signs in; a 200 with an "id" and no token is an outside account not registered yet. */
  private async outsideAnswer(
    response: HttpResponse,
    newUser: (body: Record<string, unknown>) => User,
  ): Promise<Token | User | null> {
    const text = tokenOf(response);
    if (text !== null) return this.adopt(text);
    const body = bodyMap(response);
    if (response.status === 200 && body && body.id !== undefined && body.id !== null) return newUser(body);
    return null;
  }

  private _sendFacebookTokenToServer(token: string): Promise<HttpResponse> {
    return this.post(
      `${this.url}/fblogin`,
      { client_type: 'client_app', token, establishment_id: Session.establishmentId },
      DefaultCommunication.defaultHeader,
    );
  }

  private _sendAppleIdToServer(token: string): Promise<HttpResponse> {
    return this.post(
      `${this.url}/apple_login`,
      { client_type: 'client_app', token, establishment_id: Session.establishmentId },
      DefaultCommunication.defaultHeader,
    );
  }

  // Sign-up, e-mail check and password recovery.

  /** True exactly when the server answered with a login token and it was stored. */
  async sendNewUserToServer(
    user: User,
    { callback }: { callback?: (response: HttpResponse) => void } = {},
  ): Promise<boolean> {
    const response = await this.post(
      `${this.url}?return_token=true`,
      user.toServer(),
      DefaultCommunication.defaultHeader,
    );
    const text = tokenOf(response);
    // Any accepted answer means that the account exists now.
    if (Session.user) Session.user.sentToServer = true;
    let signedIn = false;
    if (text !== null) {
      Session.token = await this.adopt(text);
      signedIn = true;
    }
    callback?.(response);
    return signedIn;
  }

  /** 404: free; 204: in use; 400: not an address. */
  async emailIsNotUsed(email: string): Promise<{ statusCode: number; body: unknown }> {
    let response: HttpResponse | null;
    try {
      response = await request(`${this.url}/email/${encodeURIComponent(email)}`, {
        headers: DefaultCommunication.defaultHeader,
        ...TIMEOUTS,
      });
    } catch (error) {
      response = answerOf(error);
      if (!response) throw error;
    }
    return { statusCode: response.status, body: response.data };
  }

  /** 204: sent; 404: no account with that address; null: no answer. */
  async requestPasswordRecovery(email: string, password: string): Promise<HttpResponse | null> {
    try {
      return await this.post(
        `${this.url}/reset-password`,
        { email, password },
        DefaultCommunication.defaultHeader,
      );
    } catch (error) {
      return answerOf(error);
    }
  }

  // Profile and privacy.

  /** `newAccount`: the account was made just now, and its greeting says so. */
  async retrieveUserDataFromServer(
    context?: unknown,
    { newAccount = false }: { newAccount?: boolean } = {},
  ): Promise<User | null> {
    if (Session.user && Session.user.id) {
      userSessionHooks.get().userKnown();
      return Session.user;
    }
    const headers = await DefaultCommunication.getHeaderWithAuth();
    let response: HttpResponse;
    try {
      response = await request(`${this.url}/me`, { headers, ...TIMEOUTS });
    } catch (error) {
      if (error instanceof HttpFailure && error.response?.status === 401) {
        await LoginCommunication.logout();
        return Session.user;
      }
      throw error;
    }
    if (response.status !== 200) return null;
    const user = User.fromServer(response.data);
    Session.user = user;
    userSessionHooks.get().userKnown();
    const notice = { act: 'login', name: user.name, newAccount };
    startTimeout(500, () => snackBarEventBus.fire(new NotifyMessage(notice)));
    await this.sendFirebaseToken(context);
    return Session.user;
  }

  async sendUserChangedDataToServer(
    _context: unknown,
    field: string,
    value: string | null,
    code?: string | null,
  ): Promise<HttpResponse> {
    const body: Record<string, unknown> = { [field]: value };
    if (field === 'email' && code !== undefined && code !== null) body.email_code = code;
    return this.sendBulkUserChangedDataToServer(body);
  }

  async sendBulkUserChangedDataToServer(fields: Record<string, unknown>): Promise<HttpResponse> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    return request(`${this.url}/me`, { method: 'PUT', headers, body: fields, ...TIMEOUTS });
  }

  private privacyUrl(): string {
    return `${this.url}/me/privacy/${encodeURIComponent(Session.establishmentId ?? '')}`;
  }

  async retrievePrivacyDataFromServer(): Promise<PrivacyFlags | HttpResponse> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    const response = await request(this.privacyUrl(), { headers, ...TIMEOUTS });
    return response.status === 200 ? (response.data as PrivacyFlags) : response;
  }

  async sendPrivacyToServer(flags: PrivacyFlags): Promise<unknown> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    const response = await request(this.privacyUrl(), {
      method: 'PUT',
      headers,
      body: JSON.stringify(flags),
      ...TIMEOUTS,
    });
    if (response.status !== 204) return response;
    await this.sendFirebaseToken();
    return response.data;
  }

  // Push token.

  /**
   * Registers the device's push token for the current establishment (under the
   * user when this client is signed in). Completes after the first attempt; a
   * failure of that attempt that no retry can mend reaches the caller.
   */
  sendFirebaseToken(_context?: unknown): Promise<void> {
    return sendFirebaseToken(this);
  }

  private async sendMessagingToken(url: string, headers: Record<string, string>, body: unknown) {
    try {
      return await request(url, { method: 'PUT', headers, body, ...TIMEOUTS });
    } catch (error) {
      return answerOf(error);
    }
  }

  async sendAuthenticatedMessagingToken(body: Record<string, unknown>): Promise<HttpResponse | null> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    return this.sendMessagingToken(`${this.url}/me/device_token`, headers, body);
  }

  async sendUnauthenticatedMessagingToken(body: Record<string, unknown>): Promise<HttpResponse | null> {
    return this.sendMessagingToken(
      `${buildSettings.apiBaseUrl}/device_token`,
      DefaultCommunication.defaultHeader,
      body,
    );
  }
}
