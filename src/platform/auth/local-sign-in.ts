// What only local builds carry: the emulator's adapter with the chooser of demo identities,
// and the chooser's host for the root component. Reached only through `localSignIn`
// (local-build.ts), so that a deployment build's bundle holds none of it.

import type { AppStore } from '@/platform/state/store';
import { createDemoChooser, DemoIdentityChooserHost } from './demo-identity-chooser';
import { createEmulatorAdapter } from './emulator-adapter';
import type { FirebaseSession, SignInAdapter } from './auth-session';

export { DemoIdentityChooserHost as LocalSignInHost };
export { provideChooserDialog } from './demo-identity-chooser-loader';

/**
 * The local build's adapter for a store, over the platform's Firebase session (connected to
 * the emulator). `signInPage` opens a provider's sign-in page where the platform can (the
 * web popup); the emulator serves that page itself.
 */
export function createLocalSignInAdapter(
  store: AppStore,
  firebase: FirebaseSession,
  signInPage?: SignInAdapter,
): SignInAdapter {
  return createEmulatorAdapter(createDemoChooser(store), firebase, signInPage);
}
