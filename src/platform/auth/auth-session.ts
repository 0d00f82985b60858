// The one interface between the sign-in repository and Firebase Authentication. Each
// platform has its own implementation over its own SDK: the web the JavaScript SDK
// (platform-session.web.ts), Android the native SDK through @react-native-firebase/auth
// (platform-session.android.ts), which keeps the sign-in between runs. Nothing here imports
// an SDK, so each bundle carries only its own.
//
// A session is made of two parts: the SDK's own (events, current user, sign-in with a
// provider's ID token or page, sign-out) and the build's sign-ins over it (Google's account
// chooser, the provider pages, or the local build's chooser of demo identities).

export type FederatedProviderId = 'google.com' | 'apple.com' | 'microsoft.com';

/** The providers whose own sign-in page the SDK runs. */
export type ProviderPageId = 'apple.com' | 'microsoft.com';

/** One provider entry of a user: the provider and the e-mail it gave. */
export interface SessionUserInfo {
  readonly providerId: string;
  readonly email: string | null;
}

/**
 * What the app reads of a signed-in user. Both SDKs' user records have this shape, so they
 * are handed on as they are.
 */
export interface SessionUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly providerData: readonly SessionUserInfo[];
  /** The user's ID token: the cached one while it is valid, a new one when forced or expired. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The outcome of a successful sign-in. */
export interface SessionCredential {
  readonly user: SessionUser;
}

export type AuthStateListener = (user: SessionUser | null) => void;

/** What the sign-in repository uses of Firebase Authentication. */
export interface AuthSession {
  /** The current state first, then every change; returns the unsubscribe function. */
  authStateChanges(listener: AuthStateListener): () => void;
  currentUser(): SessionUser | null;
  /** The current user's ID token (see `SessionUser.getIdToken`); null when nobody is signed in. */
  idToken(forceRefresh?: boolean): Promise<string | null>;
  /**
   * Google's sign-in; null when the chooser closed without an account. A closed chooser may
   * also reject with a `GoogleSignInError` of code "sign_in_canceled".
   */
  signInWithGoogle(): Promise<SessionCredential | null>;
  /** The provider's sign-in ("apple.com" or "microsoft.com"); null when cancelled. */
  signInWithProvider(providerId: ProviderPageId): Promise<SessionCredential | null>;
  /** Signs out of Firebase, then of Google's sign-in state, whichever provider was used. */
  signOut(): Promise<void>;
}

/** The SDK's part of a session, which the sign-ins build on. */
export interface FirebaseSession {
  authStateChanges(listener: AuthStateListener): () => void;
  currentUser(): SessionUser | null;
  /** Signs in with a provider's ID token (Google's from Credential Manager, the emulator's fake ones). */
  signInWithIdToken(providerId: FederatedProviderId, idToken: string): Promise<SessionCredential>;
  /** Runs the provider's own sign-in page: the popup on the web, a Custom Tab on Android. */
  signInWithProviderPage(providerId: FederatedProviderId): Promise<SessionCredential>;
  signOut(): Promise<void>;
}

/** How this build signs in with each provider; each returns the credential, or null when cancelled. */
export interface SignInAdapter {
  google(): Promise<SessionCredential | null>;
  provider(providerId: ProviderPageId): Promise<SessionCredential | null>;
  /** Clears Google's sign-in state; called at every sign-out, whichever provider was used. */
  googleSignOut(): Promise<void>;
}

/** An error of Google's sign-in, with its code ("sign_in_canceled" and others). */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** The session of a build: the SDK's part with the build's sign-ins. */
export function composeSession(firebase: FirebaseSession, signIns: SignInAdapter): AuthSession {
  return {
    authStateChanges: (listener) => firebase.authStateChanges(listener),
    currentUser: () => firebase.currentUser(),
    async idToken(forceRefresh = false) {
      const user = firebase.currentUser();
      return user ? user.getIdToken(forceRefresh) : null;
    },
    signInWithGoogle: () => signIns.google(),
    signInWithProvider: (providerId) => signIns.provider(providerId),
    async signOut() {
      await firebase.signOut();
      await signIns.googleSignOut();
    },
  };
}
