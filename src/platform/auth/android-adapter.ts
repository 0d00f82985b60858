// Android: the native Google Sign-In module gives an access token and an ID token, which
// become a Google credential for Firebase; Apple and Microsoft use the provider flow. The
// native pieces are passed in, so the adapter is typed and tested here with fakes.

import {
  GoogleAuthProvider,
  signInWithCredential,
  type Auth,
  type AuthCredential,
} from 'firebase/auth';
import type { SignInAdapter } from './sign-in-adapter';

export interface NativeGoogleAccount {
  readonly email: string;
}

/** The native Google Sign-In client, configured with the "email" scope only. */
export interface NativeGoogleSignIn {
  /** The interactive account chooser; null when closed without an account. */
  signIn(): Promise<NativeGoogleAccount | null>;
  getTokens(): Promise<{ accessToken: string | null; idToken: string | null }>;
  signOut(): Promise<void>;
}

/** The platform's sign-in page for a provider, resolving with its credential. */
export type ProviderFlow = (
  providerId: 'apple.com' | 'microsoft.com',
) => Promise<AuthCredential | null>;

export function createAndroidAdapter(
  native: NativeGoogleSignIn,
  providerFlow: ProviderFlow,
  signIn: typeof signInWithCredential = signInWithCredential,
): SignInAdapter {
  return {
    async google(auth: Auth) {
      const account = await native.signIn();
      if (!account) return null;
      const tokens = await native.getTokens();
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      return signIn(auth, credential);
    },
    async provider(auth: Auth, providerId) {
      const credential = await providerFlow(providerId);
      return credential ? signIn(auth, credential) : null;
    },
    googleSignOut: () => native.signOut(),
  };
}
