// The Android build's sign-in: the native Google Sign-In module for Google and the native
// provider flow for Apple and Microsoft. A local build uses the emulator's chooser instead.

import type { AppStore } from '@/platform/state/store';
import {
  createAndroidAdapter,
  type NativeGoogleSignIn,
  type ProviderFlow,
} from './android-adapter';
import { localSignIn } from './local-build';
import { nativeGoogleSignIn, nativeProviderFlow, type SignInModuleLookup } from './native-sign-in';
import type { SignInAdapter } from './sign-in-adapter';

export function platformSignInAdapter(store: AppStore): SignInAdapter {
  if (localSignIn) return localSignIn.createLocalSignInAdapter(store);
  return androidSignInAdapter();
}

/**
 * A native module that did not register is printed and start-up goes on: the login screen
 * still shows, and only the sign-ins that need the module fail, with the same error.
 */
export function androidSignInAdapter(
  lookup?: SignInModuleLookup,
  print: (line: string) => void = (line) => console.warn(line),
): SignInAdapter {
  const registered = <T>(make: () => T, unavailable: (error: unknown) => T): T => {
    try {
      return make();
    } catch (error) {
      print(error instanceof Error ? error.message : String(error));
      return unavailable(error);
    }
  };
  const google = registered<NativeGoogleSignIn>(
    () => nativeGoogleSignIn(lookup),
    (error) => ({
      signIn: () => Promise.reject(error),
      getTokens: () => Promise.reject(error),
      // Nothing was signed in through a module that is not there.
      signOut: () => Promise.resolve(),
    }),
  );
  const providers = registered<ProviderFlow>(
    () => nativeProviderFlow(lookup),
    (error) => () => Promise.reject(error),
  );
  return createAndroidAdapter(google, providers);
}
