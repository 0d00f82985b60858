// Our typed layer over the Android build's native sign-in module (modules/corvane-sign-in),
// found in the Expo module registry. `CorvaneGoogleSignIn` runs Google's account chooser
// through Credential Manager and hands out the chosen account's Google ID token, which
// signs in to the native Firebase SDK. A build without it fails here, naming the module,
// instead of somewhere inside a sign-in. (Apple and Microsoft need no module of ours: the
// native Firebase SDK runs their pages itself.)

import {
  GOOGLE_SIGN_IN_MODULE,
  lookUpSignInModule,
  type CorvaneSignInModuleName,
  type CorvaneSignInModules,
  type GoogleSignInSettings,
  type SignInModuleLookup,
} from '../../../modules/corvane-sign-in';
import type { NativeGoogleSignIn } from './android-adapter';
import { GoogleSignInError } from './auth-session';

export { GOOGLE_SIGN_IN_MODULE, type SignInModuleLookup };

/**
 * The Google Sign-In client settings: the "email" scope only, standard sign-in, no server
 * code; the ID token is issued for the build's web OAuth client when the build names one
 * (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID), otherwise for the one in its google-services.json.
 */
export function googleSignInSettings(
  serverClientId: string | undefined = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
): GoogleSignInSettings {
  return {
    scopes: ['email'],
    signInOption: 'standard',
    forceCodeForRefreshToken: false,
    serverClientId: serverClientId?.trim() || null,
  };
}

export class NativeModuleMissingError extends Error {
  constructor(readonly moduleName: string) {
    super(
      `The native module "${moduleName}" is not registered in this build, so sign-in cannot run.`,
    );
    this.name = 'NativeModuleMissingError';
  }
}

function required<N extends CorvaneSignInModuleName>(
  lookup: SignInModuleLookup,
  name: N,
): CorvaneSignInModules[N] {
  const module = lookup(name);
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

/** The Google Sign-In client over the native module, configured once before its first sign-in. */
export function nativeGoogleSignIn(
  lookup: SignInModuleLookup = lookUpSignInModule,
  settings: GoogleSignInSettings = googleSignInSettings(),
): NativeGoogleSignIn {
  const module = required(lookup, GOOGLE_SIGN_IN_MODULE);
  let configured: Promise<void> | null = null;
  // A failed configuration is tried again at the next call, not remembered for good.
  const ready = () =>
    (configured ??= native(() => module.configure(settings)).catch((error: unknown) => {
      configured = null;
      throw error;
    }));
  return {
    async signIn() {
      await ready();
      const account = await native(() => module.signIn());
      return { email: account.email };
    },
    async getTokens() {
      await ready();
      const tokens = await native(() => module.getTokens());
      return { accessToken: tokens.accessToken ?? null, idToken: tokens.idToken ?? null };
    },
    // Clearing the sign-in state needs no configuration, so sign-out works in a build whose
    // Google settings are incomplete.
    async signOut() {
      await native(() => module.signOut());
    },
  };
}
