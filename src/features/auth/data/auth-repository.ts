// Sign-in and sign-out over Firebase Authentication and the build's sign-in adapter.

import {
  onAuthStateChanged,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { GoogleSignInError, type SignInAdapter } from '@/platform/auth/sign-in-adapter';

export class AuthRepository {
  constructor(
    readonly googleSignIn: SignInAdapter,
    readonly firebaseAuth: Auth,
  ) {}

  /** The Google sign-in; null when the user closed the chooser. */
  async googleSignInAuth(): Promise<UserCredential | null> {
    try {
      return await this.googleSignIn.google(this.firebaseAuth);
    } catch (error) {
      if (error instanceof GoogleSignInError && error.code === 'sign_in_canceled') {
        console.log(String(error));
        return null;
      }
      throw error;
    }
  }

  appleSignInAuth(): Promise<UserCredential | null> {
    return this.providerSignIn('apple.com');
  }

  microsoftSignInAuth(): Promise<UserCredential | null> {
    return this.providerSignIn('microsoft.com');
  }

  /** Signs out of Firebase, then of Google Sign-In, whichever provider was used. */
  async logOut(): Promise<void> {
    await signOut(this.firebaseAuth);
    await this.googleSignIn.googleSignOut();
  }

  currentUser(): User | null {
    return this.firebaseAuth.currentUser;
  }

  /** The current state first, then every change; returns the unsubscribe function. */
  authStateChanges(listener: (user: User | null) => void): () => void {
    return onAuthStateChanged(this.firebaseAuth, listener);
  }

  private async providerSignIn(
    providerId: 'apple.com' | 'microsoft.com',
  ): Promise<UserCredential | null> {
    try {
      return await this.googleSignIn.provider(this.firebaseAuth, providerId);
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
