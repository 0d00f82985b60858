// The sign-in adapter of this build, one file per platform: platform-adapter.web.ts (the
// popup) and platform-adapter.android.ts (the native modules); the bundler picks the file,
// so each bundle holds only its own platform's adapter. This file serves every other
// platform: the app ships to Android and the web only, so outside a local build, whose
// emulator chooser runs anywhere, each sign-in fails with a clear error.

import { Platform } from 'react-native';
import type { AppStore } from '@/platform/state/store';
import { localSignIn } from './local-build';
import type { SignInAdapter } from './sign-in-adapter';

export function unavailableSignInAdapter(platform: string): SignInAdapter {
  const unavailable = async (): Promise<never> => {
    throw new Error(
      `Sign-in is not available on ${platform}; the app signs in on Android and the web.`,
    );
  };
  return { google: unavailable, provider: unavailable, googleSignOut: async () => {} };
}

export function platformSignInAdapter(store: AppStore): SignInAdapter {
  if (localSignIn) return localSignIn.createLocalSignInAdapter(store);
  return unavailableSignInAdapter(Platform.OS);
}
