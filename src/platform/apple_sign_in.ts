// Sign in with Apple: an identity token and, on the first sign-in, the person's name.
import { nativeAppleSignIn } from './apple_sign_in_impl';
import { bytesOfText } from './text_bytes';

export { bytesOfText };

export type AppleSignInStatus = 'authorized' | 'error' | 'cancelled';

export interface AppleCredential {
  /** The identity token (a JWT) as bytes. */
  identityToken: Uint8Array | null;
  givenName: string | null;
  familyName: string | null;
}

export interface AppleSignInResult {
  status: AppleSignInStatus;
  credential: AppleCredential | null;
  errorDescription: string | null;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** One authorisation request for the e-mail and the full name. */
  signIn(): Promise<AppleSignInResult>;
}

let current: AppleSignIn = nativeAppleSignIn;

export function installAppleSignIn(signIn: AppleSignIn): void {
  current = signIn;
}

export const appleSignIn: AppleSignIn = {
  isAvailable: () => current.isAvailable(),
  signIn: () => current.signIn(),
};

/** Answers with the queued results in turn (an authorised one when the queue is empty). */
export class FakeAppleSignIn implements AppleSignIn {
  results: AppleSignInResult[] = [];
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return true;
  }
  async signIn(): Promise<AppleSignInResult> {
    this.requests += 1;
    return (
      this.results.shift() ?? {
        status: 'authorized',
        credential: { identityToken: bytesOfText('fake-apple-token'), givenName: null, familyName: null },
        errorDescription: null,
      }
    );
  }
}
