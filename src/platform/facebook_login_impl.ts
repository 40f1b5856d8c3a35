// Facebook's OAuth dialog through the system browser (a popup on the web); the
// app id is a build setting (`extra.facebookAppId`).
import Constants from 'expo-constants';
import { AuthRequest, ResponseType, makeRedirectUri } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/facebook';

import type { FacebookLogin, FacebookLoginResult } from './facebook_login';

function appId(): string | null {
  const id = (Constants.expoConfig?.extra as { facebookAppId?: unknown } | undefined)?.facebookAppId;
  // The config value is untyped, so it is checked at run time: a missing `extra`, a number or an
  // empty string all become null, and logIn then returns an error before any browser opens.
  return typeof id === 'string' && id !== '' ? id : null;
}

const failed = (errorMessage: string): FacebookLoginResult => ({
  status: 'error',
  accessToken: null,
  errorMessage,
});

export const nativeFacebookLogin: FacebookLogin = {
  async logIn(permissions) {
    const clientId = appId();
    if (!clientId) return failed('Facebook Login is not configured in this build');
    try {
      // With ResponseType.Token the access token comes back in the redirect itself. There is no
      // code to exchange, and so nothing for PKCE to protect.
      const request = new AuthRequest({
        clientId,
        scopes: permissions,
        responseType: ResponseType.Token,
        redirectUri: makeRedirectUri({ path: 'facebook-login' }),
        usePKCE: false,
      });
      const result = await request.promptAsync(discovery);
      switch (result.type) {
        case 'success': {
          // The raw redirect parameter is used only when no parsed authentication exists. An empty
          // token counts as a failure.
          const token = result.authentication?.accessToken ?? result.params.access_token;
          return token
            ? { status: 'loggedIn', accessToken: token, errorMessage: null }
            : failed('Facebook gave no access token');
        }
        case 'cancel':
        case 'dismiss':
          return { status: 'cancelledByUser', accessToken: null, errorMessage: null };
        case 'error':
          return failed(result.error?.message ?? 'Facebook Login failed');
        // The remaining types, such as `locked` when another prompt is already open, become errors
        // that name the type.
        default:
          return failed(`Facebook Login ended as ${result.type}`);
      }
    } catch (error) {
      // A rejected prompt becomes an error result too, so callers read `status` instead of
      // catching.
      return failed(String((error as Error)?.message ?? error));
    }
  },
  // The browser flow keeps no session of its own in the app.
  async logOut() {},
};
