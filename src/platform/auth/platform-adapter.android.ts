// The Android build's sign-in: the native Google Sign-In module for Google and the native
// provider flow for Apple and Microsoft. A local build uses the emulator's chooser instead.

import type { AppStore } from '@/platform/state/store';
import { createAndroidAdapter } from './android-adapter';
import { localSignIn } from './local-build';
import { nativeGoogleSignIn, nativeProviderFlow } from './native-sign-in';
import type { SignInAdapter } from './sign-in-adapter';

export function platformSignInAdapter(store: AppStore): SignInAdapter {
  if (localSignIn) return localSignIn.createLocalSignInAdapter(store);
  return createAndroidAdapter(nativeGoogleSignIn(), nativeProviderFlow());
}
