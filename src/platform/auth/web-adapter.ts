// Web: Firebase's popup for every provider. Google asks for the "email" scope only.

import { GoogleAuthProvider, OAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';
import type { SignInAdapter } from './sign-in-adapter';

export function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  return provider;
}

export function createWebAdapter(): SignInAdapter {
  return {
    async google(auth: Auth) {
      return signInWithPopup(auth, googleProvider());
    },
    async provider(auth: Auth, providerId) {
      return signInWithPopup(auth, new OAuthProvider(providerId));
    },
    // The popup keeps no Google session of its own in the app.
    async googleSignOut() {},
  };
}
