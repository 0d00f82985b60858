// The app's own native sign-in module for Android (Kotlin sources under android/). It is
// found by name in the Expo module registry; a build without it (the web, Jest, a build
// made without this module) finds none, and the lookup answers null.
//
// Every rejection carries one of the codes of src/sign-in-types.ts, so that callers can tell
// a user who closed the sign-in page from a sign-in that failed.

import { requireOptionalNativeModule } from 'expo';
import type { CorvaneSignInModuleName, CorvaneSignInModules } from './src/sign-in-types';

export * from './src/sign-in-types';

/** Finds a module by name; null when the build has none. */
export type SignInModuleLookup = <N extends CorvaneSignInModuleName>(
  name: N,
) => CorvaneSignInModules[N] | null;

export const lookUpSignInModule: SignInModuleLookup = (name) =>
  requireOptionalNativeModule<CorvaneSignInModules[typeof name]>(name);
