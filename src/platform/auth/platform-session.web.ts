// The web build's session: the JavaScript SDK, with its popup for every provider. A local
// build connects the SDK to the emulator and puts the chooser of demo identities in front of
// the popup, with the emulator's own sign-in page (opened by the same popup) as one choice.

import type { AppStore } from '@/platform/state/store';
import { composeSession, type AuthSession } from './auth-session';
import { localSignIn } from './local-build';
import { createWebAdapter } from './web-adapter';
import { defaultWebAuth, webFirebaseSession } from './web-firebase-session';

export function platformAuthSession(store: AppStore): AuthSession {
  const firebase = webFirebaseSession(defaultWebAuth());
  const popup = createWebAdapter(firebase);
  const signIns = localSignIn
    ? localSignIn.createLocalSignInAdapter(store, firebase, popup)
    : popup;
  return composeSession(firebase, signIns);
}
