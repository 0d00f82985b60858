// Local builds: Firebase Authentication's emulator. The chooser stands in for the
// providers' pages, and the sign-in uses the unsigned provider ID token the emulator
// accepts (a JSON text with the account's "sub" and "email"), through whichever SDK the
// platform signs in with. On the web the chooser can also hand over to the emulator's own
// sign-in page, reached through the web popup adapter.

import type { FederatedProviderId, FirebaseSession, SignInAdapter } from './auth-session';

/** The chooser's answer for "use the emulator's own sign-in page". */
export const EMULATOR_SIGN_IN_PAGE = 'emulator-sign-in-page';

/** A demo identity picked in the local build's chooser. */
export interface ChosenIdentity {
  /** The provider's id for the account: the fake ID token's "sub". */
  readonly sub: string;
  readonly email: string;
  readonly displayName?: string;
  /** The provider the account was made with; demo accounts sign in through their own. */
  readonly providerId?: FederatedProviderId;
}

/** A chosen identity, the emulator's own sign-in page, or null when cancelled. */
export type LocalSignInChoice = ChosenIdentity | typeof EMULATOR_SIGN_IN_PAGE | null;

export interface ChooserOptions {
  /** Whether the chooser offers the emulator's own sign-in page (only where it can open). */
  readonly offerSignInPage: boolean;
}

export type Chooser = (
  providerId: FederatedProviderId,
  options: ChooserOptions,
) => Promise<LocalSignInChoice>;

export function fakeIdToken(identity: ChosenIdentity): string {
  return JSON.stringify({
    sub: identity.sub,
    email: identity.email,
    email_verified: true,
    ...(identity.displayName ? { name: identity.displayName } : {}),
  });
}

/**
 * The emulator's adapter over the platform's Firebase session. `signInPage` is the adapter
 * that opens a provider's sign-in page (the web popup, which the emulator serves itself);
 * without it the chooser does not offer that page.
 */
export function createEmulatorAdapter(
  choose: Chooser,
  firebase: FirebaseSession,
  signInPage?: SignInAdapter,
): SignInAdapter {
  const signIn = async (requested: FederatedProviderId) => {
    const choice = await choose(requested, { offerSignInPage: signInPage !== undefined });
    if (choice === null) return null;
    if (choice === EMULATOR_SIGN_IN_PAGE) {
      if (!signInPage) throw new Error("The emulator's sign-in page cannot open on this platform.");
      return requested === 'google.com' ? signInPage.google() : signInPage.provider(requested);
    }
    // A demo account signs in through the provider it was made with.
    return firebase.signInWithIdToken(choice.providerId ?? requested, fakeIdToken(choice));
  };
  return {
    google: () => signIn('google.com'),
    provider: (providerId) => signIn(providerId),
    googleSignOut: async () => signInPage?.googleSignOut(),
  };
}
