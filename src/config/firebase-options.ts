// Firebase application options for this build, from the checked build settings. A local
// build talks to the Authentication emulator, which accepts any API key; a deployment build
// without one of its options has already failed at start-up, naming the variable.

import type { FirebaseOptions } from 'firebase/app';
import { buildSettings } from './build-settings';

export function firebaseOptions(): FirebaseOptions {
  return buildSettings().firebaseOptions;
}

/** "host:port" of the Authentication emulator when this build uses it. */
export function authEmulatorHost(): string | undefined {
  return buildSettings().authEmulatorHost;
}
