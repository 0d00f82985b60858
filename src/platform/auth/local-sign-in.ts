// What only local builds carry: the emulator's adapter with the chooser of demo identities,
// and the chooser's host for the root component. Reached only through `localSignIn`
// (local-build.ts), so that a deployment build's bundle holds none of it.

import type { AppStore } from '@/platform/state/store';
import { createDemoChooser, DemoIdentityChooserHost } from './demo-identity-chooser';
import { createEmulatorAdapter } from './emulator-adapter';
import type { SignInAdapter } from './sign-in-adapter';

export { DemoIdentityChooserHost as LocalSignInHost };

/**
 * The local build's adapter for a store. `signInPage` opens a provider's sign-in page where
 * the platform can (the web popup); the emulator serves that page itself.
 */
export function createLocalSignInAdapter(
  store: AppStore,
  signInPage?: SignInAdapter,
): SignInAdapter {
  return createEmulatorAdapter(createDemoChooser(store), signInPage);
}
