// Facebook Login: an access token for the app's Facebook account, asked with a list of permissions.
import { nativeFacebookLogin } from './facebook_login_impl';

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

let current: FacebookLogin = nativeFacebookLogin;

export function installFacebookLogin(login: FacebookLogin): void {
  current = login;
}

export const facebookLogin: FacebookLogin = {
  logIn: (permissions) => current.logIn(permissions),
  logOut: () => current.logOut(),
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
