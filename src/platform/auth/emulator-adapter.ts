// Local builds: Firebase Authentication's emulator. The chooser stands in for the
// providers' pages, and the sign-in uses the unsigned provider ID token the emulator
// accepts (a JSON text with the account's "sub" and "email").

import {
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  type Auth,
  type AuthCredential,
} from 'firebase/auth';
import type { FederatedProviderId, SignInAdapter } from './sign-in-adapter';
import type { ChosenIdentity } from './demo-identity-chooser';

export type Chooser = (providerId: FederatedProviderId) => Promise<ChosenIdentity | null>;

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

export function createEmulatorAdapter(choose: Chooser): SignInAdapter {
  const signIn = async (auth: Auth, requested: FederatedProviderId) => {
    const identity = await choose(requested);
    if (!identity) return null;
    return signInWithCredential(auth, credentialFor(identity.providerId ?? requested, identity));
  };
  return {
    google: (auth) => signIn(auth, 'google.com'),
    provider: (auth, providerId) => signIn(auth, providerId),
    async googleSignOut() {},
  };
}
