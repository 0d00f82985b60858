// The Android tests' stand-in of expo-crypto's native module, ExpoCrypto. On the device that
// module draws on the platform's SecureRandom; it cannot run here, and what jest-expo answers in
// its place gives no UUID and fills no array. This one gives what the device's does, from Node's
// cryptographic source, so that expo-crypto's own JavaScript runs between the app and it. It
// holds only what the app draws on, so that a call of anything else fails instead of answering
// nothing.
import { getRandomValues, randomUUID } from 'node:crypto';

const standIn = {
  /** Fills the integer array in place and returns nothing, as the device's module does. */
  getRandomValues(typedArray: Parameters<typeof getRandomValues>[0]): void {
    getRandomValues(typedArray);
  },
  /** A random version 4 UUID in lower case. */
  randomUUID(): string {
    return randomUUID();
  },
};

// Native modules are looked up by name; jest-expo's stand-in of expo-modules-core answers the
// lookups, and this one answers for ExpoCrypto in its place.
{
  const modules = jest.requireMock<typeof import('expo-modules-core')>('expo-modules-core');
  const lookUp = modules.requireNativeModule;
  modules.requireNativeModule = ((name: string) =>
    name === 'ExpoCrypto' ? standIn : lookUp(name)) as typeof lookUp;
}

/** The module as expo-crypto sees it, for tests that watch what it is asked. */
export const nativeCrypto = standIn;
