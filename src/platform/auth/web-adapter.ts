// Web: the SDK's popup for every provider. The popup keeps no Google session of its own in
// the app, so there is nothing to clear at sign-out.

import type { FirebaseSession, SignInAdapter } from './auth-session';

export function createWebAdapter(firebase: FirebaseSession): SignInAdapter {
  return {
    google: () => firebase.signInWithProviderPage('google.com'),
    provider: (providerId) => firebase.signInWithProviderPage(providerId),
    async googleSignOut() {},
  };
}
