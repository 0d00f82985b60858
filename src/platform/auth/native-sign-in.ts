// Our typed layer over the Android build's native sign-in modules, found through React
// Native's module registry. `CorvaneGoogleSignIn` runs Google's account chooser and hands
// out the chosen account's tokens; `CorvaneProviderSignIn` runs a provider's own sign-in
// page (Apple, Microsoft) and hands out its ID token. A build without one of them fails
// here, naming the module, instead of somewhere inside a sign-in.

import { OAuthProvider } from 'firebase/auth';
import { TurboModuleRegistry, type TurboModule } from 'react-native';
import type { NativeGoogleSignIn, ProviderFlow } from './android-adapter';
import { GoogleSignInError } from './sign-in-adapter';

export const GOOGLE_SIGN_IN_MODULE = 'CorvaneGoogleSignIn';
export const PROVIDER_SIGN_IN_MODULE = 'CorvaneProviderSignIn';

/** The Google Sign-In client settings: the "email" scope only, standard sign-in, no server code. */
export const GOOGLE_SIGN_IN_SETTINGS = {
  scopes: ['email'],
  signInOption: 'standard',
  forceCodeForRefreshToken: false,
} as const;

export interface GoogleSignInModule extends TurboModule {
  configure(settings: typeof GOOGLE_SIGN_IN_SETTINGS): Promise<void> | void;
  /** Resolves with the chosen account, or null when the chooser was closed. */
  signIn(): Promise<{ email: string } | null>;
  getTokens(): Promise<{ accessToken: string | null; idToken: string | null }>;
  signOut(): Promise<void>;
}

export interface ProviderSignInModule extends TurboModule {
  /** Resolves with the provider's tokens, or null when its page was closed. */
  signIn(providerId: string): Promise<{
    idToken: string;
    accessToken?: string | null;
    rawNonce?: string | null;
  } | null>;
}

/** React Native's lookup of a native module by name; null when the build has none. */
export type NativeModuleLookup = <T extends TurboModule>(name: string) => T | null;

const registry: NativeModuleLookup = (name) => TurboModuleRegistry.get(name);

export class NativeModuleMissingError extends Error {
  constructor(readonly moduleName: string) {
    super(
      `The native module "${moduleName}" is not registered in this build, so sign-in cannot run.`,
    );
    this.name = 'NativeModuleMissingError';
  }
}

function required<T extends TurboModule>(lookup: NativeModuleLookup, name: string): T {
  const module = lookup<T>(name);
  if (!module) throw new NativeModuleMissingError(name);
  return module;
}

/** A native rejection carries a code ("sign_in_canceled" and others) and a message. */
function asGoogleSignInError(error: unknown): unknown {
  if (error instanceof GoogleSignInError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const message = error instanceof Error ? error.message : `Google Sign-In failed: ${code}`;
  return new GoogleSignInError(code, message);
}

async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asGoogleSignInError(error);
  }
}

/** The Google Sign-In client over the native module, configured once before its first use. */
export function nativeGoogleSignIn(lookup: NativeModuleLookup = registry): NativeGoogleSignIn {
  const module = required<GoogleSignInModule>(lookup, GOOGLE_SIGN_IN_MODULE);
  let configured: Promise<void> | null = null;
  const ready = () =>
    (configured ??= native(async () => module.configure(GOOGLE_SIGN_IN_SETTINGS)));
  return {
    async signIn() {
      await ready();
      const account = await native(() => module.signIn());
      return account ? { email: account.email } : null;
    },
    async getTokens() {
      await ready();
      const tokens = await native(() => module.getTokens());
      return { accessToken: tokens.accessToken ?? null, idToken: tokens.idToken ?? null };
    },
    async signOut() {
      await ready();
      await native(() => module.signOut());
    },
  };
}

/** The provider flow over the native module: the provider's tokens become its credential. */
export function nativeProviderFlow(lookup: NativeModuleLookup = registry): ProviderFlow {
  const module = required<ProviderSignInModule>(lookup, PROVIDER_SIGN_IN_MODULE);
  return async (providerId) => {
    const tokens = await module.signIn(providerId);
    if (!tokens) return null;
    return new OAuthProvider(providerId).credential({
      idToken: tokens.idToken,
      ...(tokens.accessToken ? { accessToken: tokens.accessToken } : {}),
      ...(tokens.rawNonce ? { rawNonce: tokens.rawNonce } : {}),
    });
  };
}
