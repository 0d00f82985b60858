// The web build's sign-in: Firebase's popup for every provider. A local build puts the
// emulator's chooser in front of it, with the emulator's own sign-in page (opened by the
// same popup) as one of its choices.

import type { AppStore } from '@/platform/state/store';
import { localSignIn } from './local-build';
import type { SignInAdapter } from './sign-in-adapter';
import { createWebAdapter } from './web-adapter';

export function platformSignInAdapter(store: AppStore): SignInAdapter {
  const popup = createWebAdapter();
  return localSignIn ? localSignIn.createLocalSignInAdapter(store, popup) : popup;
}
