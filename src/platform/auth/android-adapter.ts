// Android's sign-ins over the native Firebase SDK: Google's account chooser (Credential
// Manager, our native module) gives the account's Google ID token, which signs in to the
// native SDK as a Google credential; Apple and Microsoft run the native SDK's own provider
// flow, which signs the user in to the SDK itself. The native pieces are passed in, so the
// adapter is typed and tested here with stand-ins.

import { GoogleSignInError, type FirebaseSession, type SignInAdapter } from './auth-session';

export interface NativeGoogleAccount {
  readonly email: string;
}

/** Google's sign-in on the device, configured with the "email" scope only. */
export interface NativeGoogleSignIn {
  /** The interactive account chooser; null when closed without an account. */
  signIn(): Promise<NativeGoogleAccount | null>;
  getTokens(): Promise<{ accessToken: string | null; idToken: string | null }>;
  /** Forgets the account and clears Credential Manager's sign-in state. */
  signOut(): Promise<void>;
}

export function createAndroidAdapter(
  google: NativeGoogleSignIn,
  firebase: FirebaseSession,
): SignInAdapter {
  return {
    async google() {
      const account = await google.signIn();
      if (!account) return null;
      // Firebase needs only the ID token; Credential Manager hands out no access token.
      const { idToken } = await google.getTokens();
      if (!idToken) {
        throw new GoogleSignInError('sign_in_failed', 'Google gave no ID token for the account.');
      }
      return firebase.signInWithIdToken('google.com', idToken);
    },
    provider: (providerId) => firebase.signInWithProviderPage(providerId),
    googleSignOut: () => google.signOut(),
  };
}
