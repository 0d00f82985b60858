// How this build signs in with each provider. Three adapters exist: the web popup, the
// Android native Google Sign-In module with the provider flow, and the local emulator with
// its chooser of demo identities. Each returns the Firebase credential, or null when the
// user cancelled.

import type { Auth, UserCredential } from 'firebase/auth';

export type FederatedProviderId = 'google.com' | 'apple.com' | 'microsoft.com';

export interface SignInAdapter {
  /** The interactive Google sign-in turned into a Firebase sign-in; null when cancelled. */
  google(auth: Auth): Promise<UserCredential | null>;
  /** The provider's own sign-in page ("apple.com" or "microsoft.com"). */
  provider(auth: Auth, providerId: 'apple.com' | 'microsoft.com'): Promise<UserCredential | null>;
  /** Signs out of Google Sign-In; called at every sign-out, whichever provider was used. */
  googleSignOut(): Promise<void>;
}

/** An error of the Google Sign-In client, with its code ("sign_in_canceled" and others). */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}
