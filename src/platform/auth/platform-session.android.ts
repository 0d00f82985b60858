// The Android build's session: the native Firebase SDK (native-firebase-session.ts), with
// Google's account chooser from our Credential Manager module and the SDK's own provider
// flow for Apple and Microsoft. A local build connects the SDK to the emulator and signs in
// through the chooser of demo identities instead; the emulator's own sign-in page is not
// offered there (it is the web popup's).

import { authEmulatorHost } from '@/config/firebase-options';
import type { AppStore } from '@/platform/state/store';
import { createAndroidAdapter, type NativeGoogleSignIn } from './android-adapter';
import {
  composeSession,
  type AuthSession,
  type FirebaseSession,
  type SignInAdapter,
} from './auth-session';
import { localSignIn } from './local-build';
import { nativeFirebaseSession, type NativeSessionOptions } from './native-firebase-session';
import { nativeGoogleSignIn, type SignInModuleLookup } from './native-sign-in';

export function platformAuthSession(store: AppStore): AuthSession {
  return androidAuthSession(store);
}

export interface AndroidSessionOptions extends NativeSessionOptions {
  /** Finds our native sign-in module; the Expo module registry by default. */
  readonly lookup?: SignInModuleLookup;
}

/** The session over the native SDK; `options` hand in stand-ins for the native pieces. */
export function androidAuthSession(
  store: AppStore,
  options: AndroidSessionOptions = {},
): AuthSession {
  const { lookup, ...native } = options;
  const emulatorHost = 'emulatorHost' in options ? options.emulatorHost : authEmulatorHost();
  const firebase = nativeFirebaseSession({ ...native, emulatorHost });
  const signIns = localSignIn
    ? localSignIn.createLocalSignInAdapter(store, firebase)
    : androidSignInAdapter(firebase, lookup, native.print);
  return composeSession(firebase, signIns);
}

/**
 * Android's sign-ins over the native SDK. A sign-in module that did not register is printed
 * and start-up goes on: the login screen still shows, and only the Google sign-in fails,
 * with the same error.
 */
export function androidSignInAdapter(
  firebase: FirebaseSession,
  lookup?: SignInModuleLookup,
  print: (line: string) => void = (line) => console.warn(line),
): SignInAdapter {
  let google: NativeGoogleSignIn;
  try {
    google = nativeGoogleSignIn(lookup);
  } catch (error) {
    print(error instanceof Error ? error.message : String(error));
    google = {
      signIn: () => Promise.reject(error),
      getTokens: () => Promise.reject(error),
      // Nothing was signed in through a module that is not there.
      signOut: () => Promise.resolve(),
    };
  }
  return createAndroidAdapter(google, firebase);
}
