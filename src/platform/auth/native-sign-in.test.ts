// The typed layer over the Android build's native sign-in module. The module cannot run
// here, so a fake of its interface stands in for it behind the same lookup the Expo module
// registry offers, and each native rejection is one the Kotlin module makes. (The session
// that uses it runs on Jest's Android platform: platform-session.android.test.ts.)

import {
  type SignInErrorCode,
  type CorvaneSignInModules,
  type GoogleSignInNativeModule,
} from '../../../modules/corvane-sign-in';
import { GoogleSignInError } from './auth-session';
import {
  GOOGLE_SIGN_IN_MODULE,
  googleSignInSettings,
  nativeGoogleSignIn,
  NativeModuleMissingError,
  type SignInModuleLookup,
} from './native-sign-in';

/** A rejection as the Expo module bridge hands it to JavaScript: an Error with a code. */
function nativeRejection(code: SignInErrorCode, message: string): Error {
  // The code sits on the Error object itself, so the wrapper can read it and still take the
  // message through `instanceof Error`.
  return Object.assign(new Error(message), { code });
}

/**
 * Passing the ID in keeps these tests independent of EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID. The same
 * object later gives the expected `configure` entry.
 */
const SETTINGS = googleSignInSettings('web-client.apps.googleusercontent.com');

/**
 * An override replaces the whole method, its recording included, so an overridden method leaves no
 * entry in `calls` unless it pushes one itself.
 */
function fakeGoogleModule(overrides: Partial<GoogleSignInNativeModule> = {}) {
  const calls: string[] = [];
  const module: GoogleSignInNativeModule = {
    configure: async (settings) => {
      calls.push(`configure ${JSON.stringify(settings)}`);
    },
    signIn: async () => {
      calls.push('signIn');
      return { email: 'maria.alvarez@example.com' };
    },
    // Credential Manager's Google ID option gives an ID token and no access token.
    getTokens: async () => {
      calls.push('getTokens');
      return { accessToken: null, idToken: 'google-id-token' };
    },
    signOut: async () => {
      calls.push('signOut');
    },
    ...overrides,
  };
  return { module, calls };
}

const lookupOf =
  (modules: Partial<CorvaneSignInModules>): SignInModuleLookup =>
  (name) =>
    modules[name] ?? null;

describe('the native module lookup', () => {
  it('Google Sign-In fails at once, naming the module, when the build has none', () => {
    // Wrapped in a function because the lookup runs while the client is being made: the error is
    // thrown synchronously, before there is a promise to reject.
    const make = () => nativeGoogleSignIn(lookupOf({}), SETTINGS);
    expect(make).toThrow(NativeModuleMissingError);
    expect(make).toThrow(
      `The native module "${GOOGLE_SIGN_IN_MODULE}" is not registered in this build`,
    );
  });

  it('uses the Expo module registry by default, which has no such module here', () => {
    expect(() => nativeGoogleSignIn()).toThrow(GOOGLE_SIGN_IN_MODULE);
  });
});

describe('the Google Sign-In settings', () => {
  it.each([
    ['no client ID', undefined, null],
    ['a blank client ID', '  ', null],
    ['a client ID', ' 123-web.apps.googleusercontent.com ', '123-web.apps.googleusercontent.com'],
  ])('with %s: the "email" scope, standard sign-in, no server code', (_case, id, expected) => {
    // An explicit undefined triggers the parameter's default, so the first row holds only while
    // EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is unset or blank. The blank ID trims to an empty string,
    // which `|| null` turns into null.
    expect(googleSignInSettings(id)).toEqual({
      scopes: ['email'],
      signInOption: 'standard',
      forceCodeForRefreshToken: false,
      serverClientId: expected,
    });
  });
});

describe('Google Sign-In over the native module', () => {
  const googleOver = (module: GoogleSignInNativeModule) =>
    nativeGoogleSignIn(lookupOf({ [GOOGLE_SIGN_IN_MODULE]: module }), SETTINGS);

  it('configures once, before the first sign-in, then passes the results on', async () => {
    const { module, calls } = fakeGoogleModule();
    const google = googleOver(module);
    // Making the client touches nothing native; `configure` waits for the first call that needs
    // it.
    expect(calls).toEqual([]);
    await expect(google.signIn()).resolves.toEqual({ email: 'maria.alvarez@example.com' });
    await expect(google.getTokens()).resolves.toEqual({
      accessToken: null,
      idToken: 'google-id-token',
    });
    await google.signOut();
    // `getTokens` waits for the configuration too, but shares the promise `signIn` already
    // started, so one `configure` entry is right. `signOut` skips that step entirely.
    expect(calls).toEqual([
      `configure ${JSON.stringify(SETTINGS)}`,
      'signIn',
      'getTokens',
      'signOut',
    ]);
  });

  it('a configuration that failed is tried again at the next call', async () => {
    let attempts = 0;
    const { module, calls } = fakeGoogleModule({
      configure: async () => {
        attempts += 1;
        if (attempts === 1)
          throw nativeRejection('configuration_error', 'No Google server client ID');
      },
    });
    const google = googleOver(module);
    await expect(google.signIn()).rejects.toMatchObject({ code: 'configuration_error' });
    // The failed configuration stops `signIn` before it reaches the native module, so not even a
    // 'signIn' entry is recorded.
    expect(calls).toEqual([]);
    await expect(google.signIn()).resolves.toEqual({ email: 'maria.alvarez@example.com' });
    await google.getTokens();
    // The first `signIn` fails on attempt 1 and clears the stored promise, the second succeeds on
    // attempt 2, and `getTokens` reuses that success. A third attempt would mean the success was
    // not kept.
    expect(attempts).toBe(2);
  });

  it.each([
    ['signIn', 'sign_in_canceled'],
    ['signIn', 'no_credential'],
    ['signIn', 'no_activity'],
    ['signIn', 'sign_in_failed'],
    ['getTokens', 'sign_in_required'],
    ['signOut', 'sign_in_failed'],
  ] as const)(
    'a native rejection of %s with code %s becomes a GoogleSignInError',
    async (op, code) => {
      // Only the operation under test is replaced. `configure` still succeeds, so the rejection
      // must come from the operation itself.
      const { module } = fakeGoogleModule({
        [op]: async () => {
          throw nativeRejection(code, `native ${code}`);
        },
      });
      // Catching turns the rejection into a value that both checks can inspect. If the call
      // succeeded, its result would land here and fail the instance check.
      const error = await googleOver(module)
        [op]()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(GoogleSignInError);
      expect(error).toMatchObject({ code, message: `native ${code}` });
    },
  );

  it('an error without a code passes through unchanged', async () => {
    const failure = new TypeError('bad answer');
    const { module } = fakeGoogleModule({
      getTokens: async () => {
        throw failure;
      },
    });
    // `toBe` compares identity: an error without a string code must come back as the same object,
    // not wrapped or copied.
    await expect(googleOver(module).getTokens()).rejects.toBe(failure);
  });
});
