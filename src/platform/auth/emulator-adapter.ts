// Local builds: Firebase Authentication's emulator. The chooser stands in for the
// providers' pages, and the sign-in uses the unsigned provider ID token the emulator
// accepts (a JSON text with the account's "sub" and "email"). On the web the chooser can
// also hand over to the emulator's own sign-in page, reached through the web popup adapter.

import {
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  type Auth,
  type AuthCredential,
} from 'firebase/auth';
import type { FederatedProviderId, SignInAdapter } from './sign-in-adapter';
import type { ChosenIdentity } from './demo-identity-chooser';

/** The chooser's answer for "use the emulator's own sign-in page". */
export const EMULATOR_SIGN_IN_PAGE = 'emulator-sign-in-page';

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

function credentialFor(providerId: FederatedProviderId, identity: ChosenIdentity): AuthCredential {
  const idToken = fakeIdToken(identity);
  return providerId === 'google.com'
    ? GoogleAuthProvider.credential(idToken)
    : new OAuthProvider(providerId).credential({ idToken });
}

/**
 * The emulator's adapter. `signInPage` is the adapter that opens a provider's sign-in page
 * (the web popup, which the emulator serves itself); without it the chooser does not offer
 * that page.
 */
export function createEmulatorAdapter(choose: Chooser, signInPage?: SignInAdapter): SignInAdapter {
  const signIn = async (auth: Auth, requested: FederatedProviderId) => {
    const choice = await choose(requested, { offerSignInPage: signInPage !== undefined });
    if (choice === null) return null;
    if (choice === EMULATOR_SIGN_IN_PAGE) {
      if (!signInPage) throw new Error("The emulator's sign-in page cannot open on this platform.");
      return requested === 'google.com'
        ? signInPage.google(auth)
        : signInPage.provider(auth, requested);
    }
    return signInWithCredential(auth, credentialFor(choice.providerId ?? requested, choice));
  };
  return {
    google: (auth) => signIn(auth, 'google.com'),
    provider: (auth, providerId) => signIn(auth, providerId),
    googleSignOut: async () => signInPage?.googleSignOut(),
  };
}
