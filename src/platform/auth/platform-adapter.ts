// The sign-in adapter of this build: the emulator's when the build names an emulator host,
// otherwise the web popup (the Android build supplies its native adapter here).

import { authEmulatorHost } from '@/main/firebase-options';
import type { SignInAdapter } from './sign-in-adapter';
import { createWebAdapter } from './web-adapter';

/**
 * Local builds use the chooser; a browser test may ask for the real popup instead (against
 * the emulator's own sign-in page) by setting `__MYCORVANE_SIGN_IN__ = 'popup'` on the page.
 */
function popupRequested(): boolean {
  return (globalThis as { __MYCORVANE_SIGN_IN__?: string }).__MYCORVANE_SIGN_IN__ === 'popup';
}

export function platformSignInAdapter(): SignInAdapter {
  if (authEmulatorHost() && !popupRequested()) {
    // Only local builds carry the chooser: a conditional require keeps it out of the others.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createEmulatorAdapter } =
      require('./emulator-adapter') as typeof import('./emulator-adapter');
    const { chooseDemoIdentity } =
      require('./demo-identity-chooser') as typeof import('./demo-identity-chooser');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return createEmulatorAdapter(chooseDemoIdentity);
  }
  return createWebAdapter();
}
