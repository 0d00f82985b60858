// The sign-ins of a platform the app does not ship to: each fails with a clear error.

import type { SignInAdapter } from './auth-session';

export function unavailableSignInAdapter(platform: string): SignInAdapter {
  const unavailable = async (): Promise<never> => {
    throw new Error(
      `Sign-in is not available on ${platform}; the app signs in on Android and the web.`,
    );
  };
  return { google: unavailable, provider: unavailable, googleSignOut: async () => {} };
}
