// The web's Firebase Authentication: the JavaScript SDK on the app's default Firebase app.
// A local build connects it to the Authentication emulator. Only the web bundle (and the
// platforms the app does not ship to) imports this file.
//
// The instance is set up with the persistences the SDK's `getAuth` uses in a browser, so a
// signed-in user stays signed in across reloads, but without the popup and redirect resolver:
// with one, the start waits for the SDK to look for a pending redirect sign-in (the app never
// signs in by redirect), and on mobile browsers it also loads the provider's sign-in frame
// before the first authentication event. The resolver is handed to the popup sign-in itself.

import { getApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  connectAuthEmulator,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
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
 * Where the signed-in user is kept, best first: the browser's IndexedDB, then its local and
 * session storage (the order the SDK's own browser default uses). One array for the app's
 * life: setting up an app's instance again returns the first one only with equal options.
 */
const PERSISTENCE = [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence];

/**
 * The Authentication instance of the app's default Firebase app; connected to the emulator
 * when the build names one (once: the instance is shared by every store).
 */
export function defaultWebAuth(host: string | undefined = authEmulatorHost()): Auth {
  const auth = initializeAuth(getApp(), { persistence: PERSISTENCE });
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
      return signInWithPopup(auth, provider, browserPopupRedirectResolver);
    },
    signOut: () => signOut(auth),
  };
}
