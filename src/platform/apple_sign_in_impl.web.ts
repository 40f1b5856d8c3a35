import type { AppleSignIn } from './apple_sign_in';

// The browser build has no Sign in with Apple.
export const nativeAppleSignIn: AppleSignIn = {
  isAvailable: async () => false,
  signIn: async () => ({
    status: 'error',
    credential: null,
    errorDescription: 'Sign in with Apple is not available in the browser',
  }),
};
