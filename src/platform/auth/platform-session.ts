// The session of this build, one file per platform: platform-session.web.ts (the JavaScript
// SDK) and platform-session.android.ts (the native SDK); the bundler picks the file, so each
// bundle holds only its own platform's SDK. This file serves every other platform: the app
// ships to Android and the web only, so outside a local build, whose emulator chooser runs
// on the JavaScript SDK anywhere, each sign-in fails with a clear error.

import { Platform } from 'react-native';
import type { AppStore } from '@/platform/state/store';
import { composeSession, type AuthSession } from './auth-session';
import { localSignIn } from './local-build';
import { unavailableSignInAdapter } from './unavailable-sign-in';
import { defaultWebAuth, webFirebaseSession } from './web-firebase-session';

export function platformAuthSession(store: AppStore): AuthSession {
  const firebase = webFirebaseSession(defaultWebAuth());
  const signIns = localSignIn
    ? localSignIn.createLocalSignInAdapter(store, firebase)
    : unavailableSignInAdapter(Platform.OS);
  return composeSession(firebase, signIns);
}
