// Facebook Login: an access token for the app's Facebook account, asked with a list of permissions.
export type FacebookLoginStatus = 'loggedIn' | 'cancelledByUser' | 'error';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** Present when logged in. */
  accessToken: string | null;
  errorMessage: string | null;
}

export interface FacebookLogin {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

let current: FacebookLogin | null = null;

export function installFacebookLogin(login: FacebookLogin): void {
  current = login;
}

// The OAuth libraries load when a login is first asked for, not with the app.
async function login(): Promise<FacebookLogin> {
  if (current) return current;
  const { nativeFacebookLogin } = await import('./facebook_login_impl');
  // One installed meanwhile (a test's fake) stays.
  return (current ??= nativeFacebookLogin);
}

export const facebookLogin: FacebookLogin = {
  logIn: async (permissions) => (await login()).logIn(permissions),
  logOut: async () => (await login()).logOut(),
};

/** Answers with the queued results in turn (a logged-in one when the queue is empty). */
export class FakeFacebookLogin implements FacebookLogin {
  results: FacebookLoginResult[] = [];
  logIns: string[][] = [];
  logOuts = 0;
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    this.logIns.push(permissions);
    return (
      this.results.shift() ?? { status: 'loggedIn', accessToken: 'fake-facebook-token', errorMessage: null }
    );
  }
  async logOut(): Promise<void> {
    this.logOuts += 1;
  }
}
