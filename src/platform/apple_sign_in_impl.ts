/*
 * Asks Apple for a sign-in and folds each outcome into a result with a status, so a failed or
 * cancelled request resolves instead of rejecting. Availability is checked first, inside the same
 * `try`, so a failure of that check also ends as an error result.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn } from './apple_sign_in';
import { bytesOfText } from './text_bytes';

const CANCELED = 'ERR_REQUEST_CANCELED';

export const nativeAppleSignIn: AppleSignIn = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn() {
    try {
      if (!(await AppleAuthentication.isAvailableAsync())) {
        return { status: 'error', credential: null, errorDescription: 'Sign in with Apple is not available' };
      }
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      return {
        status: 'authorized',
        credential: {
          identityToken: credential.identityToken ? bytesOfText(credential.identityToken) : null,
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
        },
        errorDescription: null,
      };
    } catch (error) {
      // A cancelled request arrives as a rejection with this code. It has to be tested before the
      // general case below, or a cancel would be reported as an error.
      if ((error as { code?: string })?.code === CANCELED) {
        return { status: 'cancelled', credential: null, errorDescription: null };
      }
      // A thrown value without a message is itself turned to text.
      return {
        status: 'error',
        credential: null,
        errorDescription: String((error as Error)?.message ?? error),
      };
    }
  },
};
