// Android's Firebase Authentication: the native SDK through @react-native-firebase/auth.
// The native SDK keeps the sign-in between runs, runs the Apple and Microsoft pages itself
// (its provider flow in a Custom Tab) and reads the Firebase app from the build's
// google-services.json. A local build points it at the Authentication emulator with the
// SDK's own emulator setting.
//
// The package registers with its native module as soon as it is loaded, so it is loaded at
// the first use of the session, not when this file is imported: screen tests and a build
// without the native module import this file freely. A build whose native module is missing
// prints that once and starts anyway, signed out; only the sign-ins fail, with that error.

import type * as NativeAuthPackage from '@react-native-firebase/auth';
import type { FederatedProviderId, FirebaseSession, SessionCredential } from './auth-session';

/** The part of @react-native-firebase/auth's modular API the session uses. */
export type NativeAuthApi = Pick<
  typeof NativeAuthPackage,
  | 'getAuth'
  | 'connectAuthEmulator'
  | 'onAuthStateChanged'
  | 'signInWithCredential'
  | 'signInWithPopup'
  | 'signOut'
  | 'GoogleAuthProvider'
  | 'OAuthProvider'
>;

type NativeAuth = ReturnType<NativeAuthApi['getAuth']>;

/** Loads the package, which looks up its native module. */
export function loadNativeAuth(): NativeAuthApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
  return require('@react-native-firebase/auth') as NativeAuthApi;
}

/** The native SDK's answer when it is asked to sign out with nobody signed in. */
const NO_CURRENT_USER = 'auth/no-current-user';

export interface NativeSessionOptions {
  /** Loads the SDK's API; the package itself by default. */
  readonly load?: () => NativeAuthApi;
  /** "host:port" of the Authentication emulator in a local build. */
  readonly emulatorHost?: string;
  /** Where a session that cannot open says why; a warning by default. */
  readonly print?: (line: string) => void;
}

type Opened =
  { readonly api: NativeAuthApi; readonly auth: NativeAuth } | { readonly error: unknown };

export function nativeFirebaseSession(options: NativeSessionOptions = {}): FirebaseSession {
  const { load = loadNativeAuth, emulatorHost, print = (line) => console.warn(line) } = options;
  let opened: Opened | null = null;

  const open = (): Opened => {
    if (opened) return opened;
    try {
      const api = load();
      const auth = api.getAuth();
      // The emulator setting must come before the SDK's first request, and only once.
      if (emulatorHost && !auth.emulatorConfig) {
        api.connectAuthEmulator(auth, `http://${emulatorHost}`);
      }
      opened = { api, auth };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      print(`Firebase Authentication is not available in this build: ${reason}`);
      opened = { error };
    }
    return opened;
  };

  const ready = () => {
    const session = open();
    if ('error' in session) throw session.error;
    return session;
  };

  return {
    authStateChanges(listener) {
      const session = open();
      if ('error' in session) {
        // Nobody can be signed in without the SDK: the current state is none, and stays so.
        listener(null);
        return () => {};
      }
      return session.api.onAuthStateChanged(session.auth, listener);
    },
    currentUser() {
      const session = open();
      return 'error' in session ? null : session.auth.currentUser;
    },
    async signInWithIdToken(
      providerId: FederatedProviderId,
      idToken: string,
    ): Promise<SessionCredential> {
      const { api, auth } = ready();
      const credential =
        providerId === 'google.com'
          ? api.GoogleAuthProvider.credential(idToken)
          : new api.OAuthProvider(providerId).credential({ idToken });
      return api.signInWithCredential(auth, credential);
    },
    async signInWithProviderPage(providerId: FederatedProviderId): Promise<SessionCredential> {
      const { api, auth } = ready();
      // The package's OAuthProvider declares its provider id private, though signInWithPopup
      // reads it (and the provider's scopes and parameters) from the instance at run time.
      const provider = new api.OAuthProvider(providerId) as unknown as NativeAuthPackage.AuthProvider;
      return api.signInWithPopup(auth, provider);
    },
    // The native SDK refuses to sign out nobody; the JavaScript SDK does nothing then, and so
    // does this: a second sign-out (a 401 and the timer at once) is no failure.
    async signOut() {
      const session = open();
      if ('error' in session || !session.auth.currentUser) return;
      try {
        await session.api.signOut(session.auth);
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code !== NO_CURRENT_USER) throw error;
      }
    },
  };
}
