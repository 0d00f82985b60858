// Sign-in and sign-out over the platform's Firebase Authentication session.

import {
  GoogleSignInError,
  type AuthSession,
  type AuthStateListener,
  type ProviderPageId,
  type SessionCredential,
  type SessionUser,
} from '@/platform/auth/auth-session';

export class AuthRepository {
  constructor(readonly session: AuthSession) {}

  /** The Google sign-in; null when the user closed the chooser. */
  async googleSignInAuth(): Promise<SessionCredential | null> {
    try {
      return await this.session.signInWithGoogle();
    } catch (error) {
      if (error instanceof GoogleSignInError && error.code === 'sign_in_canceled') {
        console.log(String(error));
        return null;
      }
      throw error;
    }
  }

  appleSignInAuth(): Promise<SessionCredential | null> {
    return this.providerSignIn('apple.com');
  }

  microsoftSignInAuth(): Promise<SessionCredential | null> {
    return this.providerSignIn('microsoft.com');
  }

  /** Signs out of Firebase, then of Google's sign-in, whichever provider was used. */
  logOut(): Promise<void> {
    return this.session.signOut();
  }

  currentUser(): SessionUser | null {
    return this.session.currentUser();
  }

  /** The current state first, then every change; returns the unsubscribe function. */
  authStateChanges(listener: AuthStateListener): () => void {
    return this.session.authStateChanges(listener);
  }

  private async providerSignIn(providerId: ProviderPageId): Promise<SessionCredential | null> {
    try {
      return await this.session.signInWithProvider(providerId);
    } catch (error) {
      console.log(`Sign in with ${providerId} failed: ${errorText(error)}`);
      return null;
    }
  }
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error)
    return String((error as { code: unknown }).code);
  return error instanceof Error ? error.message : String(error);
}
