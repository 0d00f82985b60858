// The web's Firebase Authentication: the JavaScript SDK on the app's default Firebase app.
// A local build connects it to the Authentication emulator. Only the web bundle (and the
// platforms the app does not ship to) imports this file.

import { getApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
} from 'firebase/auth';
import { authEmulatorHost } from '@/config/firebase-options';
import type { FederatedProviderId, FirebaseSession } from './auth-session';

/** Google asks for the "email" scope only. */
export function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  return provider;
}

/**
 * The Authentication instance of the app's default Firebase app; connected to the emulator
 * when the build names one (once: the instance is shared by every store).
 */
export function defaultWebAuth(host: string | undefined = authEmulatorHost()): Auth {
  const auth = getAuth(getApp());
  if (host && !auth.emulatorConfig) {
    connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  }
  return auth;
}

export function webFirebaseSession(auth: Auth): FirebaseSession {
  return {
    authStateChanges: (listener) => onAuthStateChanged(auth, listener),
    currentUser: () => auth.currentUser,
    signInWithIdToken(providerId: FederatedProviderId, idToken: string) {
      const credential =
        providerId === 'google.com'
          ? GoogleAuthProvider.credential(idToken)
          : new OAuthProvider(providerId).credential({ idToken });
      return signInWithCredential(auth, credential);
    },
    signInWithProviderPage(providerId: FederatedProviderId) {
      const provider =
        providerId === 'google.com' ? googleProvider() : new OAuthProvider(providerId);
      return signInWithPopup(auth, provider);
    },
    signOut: () => signOut(auth),
  };
}
