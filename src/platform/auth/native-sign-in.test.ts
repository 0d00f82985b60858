// The typed layer over the Android build's native sign-in modules. The modules cannot run
// here, so fakes of their interface stand in for them behind the same lookup the Expo module
// registry offers, and each native rejection is one the Kotlin modules make.

import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import {
  type SignInErrorCode,
  type CorvaneSignInModules,
  type GoogleSignInNativeModule,
  type ProviderSignInNativeModule,
  type ProviderSignInTokens,
} from '../../../modules/corvane-sign-in';
import { createAndroidAdapter } from './android-adapter';
import {
  GOOGLE_SIGN_IN_MODULE,
  googleSignInSettings,
  nativeGoogleSignIn,
  nativeProviderFlow,
  NativeModuleMissingError,
  PROVIDER_SIGN_IN_MODULE,
  type SignInModuleLookup,
} from './native-sign-in';
import { androidSignInAdapter } from './platform-adapter.android';
import { GoogleSignInError } from './sign-in-adapter';

/** A rejection as the Expo module bridge hands it to JavaScript: an Error with a code. */
function nativeRejection(code: SignInErrorCode, message: string): Error {
  // The code sits on the Error itself, where the typed layer reads it to tell a coded native
  // rejection from any other error.
  return Object.assign(new Error(message), { code });
}

const SETTINGS = googleSignInSettings('web-client.apps.googleusercontent.com');

/**
 * Overrides are spread last and replace a whole method, its logging included. A test that
 * overrides configure therefore finds no 'configure' entry in calls, even when configure ran.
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

/**
 * Records which provider was asked for before it answers, so a rejecting answer still leaves an
 * entry in asked.
 */
function fakeProviderModule(answer: (providerId: string) => Promise<ProviderSignInTokens>): {
  module: ProviderSignInNativeModule;
  asked: string[];
} {
  const asked: string[] = [];
  return {
    asked,
    module: {
      signIn: (providerId) => {
        asked.push(providerId);
        return answer(providerId);
      },
    },
  };
}

/**
 * Looks a module up by name in a plain object and gives null for a name it lacks, so lookupOf({})
 * acts as a build with neither module.
 */
const lookupOf =
  (modules: Partial<CorvaneSignInModules>): SignInModuleLookup =>
  (name) =>
    modules[name] ?? null;

describe('the native module lookup', () => {
  it.each([
    ['Google Sign-In', GOOGLE_SIGN_IN_MODULE, () => nativeGoogleSignIn(lookupOf({}), SETTINGS)],
    ['the provider flow', PROVIDER_SIGN_IN_MODULE, () => nativeProviderFlow(lookupOf({}))],
  ])('%s fails at once, naming the module, when the build has none', (_name, module, make) => {
    // The throw comes from making the wrapper, before any sign-in is tried. Running make twice
    // checks the error's class and its message separately.
    expect(make).toThrow(NativeModuleMissingError);
    expect(make).toThrow(`The native module "${module}" is not registered in this build`);
  });

  it('a build without them still starts: each missing module is printed once, and only the sign-ins that need it fail', async () => {
    // The adapter takes its print function as an argument, so the lines land in this array instead
    // of on the console.
    const printed: string[] = [];
    const adapter = androidSignInAdapter(lookupOf({}), (line) => printed.push(line));
    expect(printed).toEqual([
      expect.stringContaining(`"${GOOGLE_SIGN_IN_MODULE}" is not registered`),
      expect.stringContaining(`"${PROVIDER_SIGN_IN_MODULE}" is not registered`),
    ]);
    const auth = {} as Auth;
    await expect(adapter.google(auth)).rejects.toThrow(NativeModuleMissingError);
    await expect(adapter.provider(auth, 'apple.com')).rejects.toThrow(PROVIDER_SIGN_IN_MODULE);
    // Sign-out has to succeed even with the Google module missing, unlike the sign-ins above,
    // which reject.
    await expect(adapter.googleSignOut()).resolves.toBeUndefined();
    // Still two lines after three calls: the missing modules are reported when the adapter is
    // made, not again at each use.
    expect(printed).toHaveLength(2);
  });

  it('uses the Expo module registry by default, which has neither module here', () => {
    // No lookup is passed, so the default registry is used and the error names the module it
    // failed to find.
    expect(() => nativeGoogleSignIn()).toThrow(GOOGLE_SIGN_IN_MODULE);
    expect(() => nativeProviderFlow()).toThrow(PROVIDER_SIGN_IN_MODULE);
  });
});

describe('the Google Sign-In settings', () => {
  // The ID is trimmed first, so '  ' counts as no ID and gives null just like undefined, while '
  // 123-web.apps.googleusercontent.com ' loses only its outer spaces.
  it.each([
    ['no client ID', undefined, null],
    ['a blank client ID', '  ', null],
    ['a client ID', ' 123-web.apps.googleusercontent.com ', '123-web.apps.googleusercontent.com'],
  ])('with %s: the "email" scope, standard sign-in, no server code', (_case, id, expected) => {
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
    // Making the wrapper calls nothing native; configuring waits for the first operation.
    expect(calls).toEqual([]);
    await expect(google.signIn()).resolves.toEqual({ email: 'maria.alvarez@example.com' });
    await expect(google.getTokens()).resolves.toEqual({
      accessToken: null,
      idToken: 'google-id-token',
    });
    await google.signOut();
    // Three operations follow a single configure, which has to come before signIn.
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
        // Only the first attempt fails, so the second signIn must call configure again to succeed.
        if (attempts === 1)
          throw nativeRejection('configuration_error', 'No Google server client ID');
      },
    });
    const google = googleOver(module);
    await expect(google.signIn()).rejects.toMatchObject({ code: 'configuration_error' });
    // The overridden configure logs nothing, so an empty list here shows that signIn was not
    // reached after the failed configuration.
    expect(calls).toEqual([]);
    await expect(google.signIn()).resolves.toEqual({ email: 'maria.alvarez@example.com' });
    await google.getTokens();
    // One failed and one successful attempt make 2; getTokens reuses the successful one. A count
    // of 3 would mean that success is not remembered.
    expect(attempts).toBe(2);
  });

  // Pairs an operation with a code its native method can reject with. The wrapper has to translate
  // rejections of all three operations, not of signIn alone.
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
      const { module } = fakeGoogleModule({
        // The computed key replaces just the operation under test; configure stays the working
        // fake, so the rejection can only come from that operation.
        [op]: async () => {
          throw nativeRejection(code, `native ${code}`);
        },
      });
      // Catching turns the rejection into a value, so class, code and message are checked on one
      // error from one call. If the operation resolved instead, its result would fail the class
      // check.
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
    // toBe asks for the same object, so wrapping or copying an error that has no code would fail
    // here.
    await expect(googleOver(module).getTokens()).rejects.toBe(failure);
  });
});

describe('the provider flow over the native module', () => {
  it.each(['apple.com', 'microsoft.com'] as const)(
    "turns %s's tokens into that provider's credential",
    async (providerId) => {
      const { module, asked } = fakeProviderModule(async () => ({
        idToken: 'provider-id-token',
        accessToken: 'provider-access-token',
        rawNonce: 'nonce-1',
      }));
      const credential = await nativeProviderFlow(lookupOf({ [PROVIDER_SIGN_IN_MODULE]: module }))(
        providerId,
      );
      expect(asked).toEqual([providerId]);
      // The module's rawNonce appears as nonce in the credential's JSON; the other two tokens keep
      // their names.
      expect(credential?.toJSON()).toMatchObject({
        providerId,
        idToken: 'provider-id-token',
        accessToken: 'provider-access-token',
        nonce: 'nonce-1',
      });
    },
  );

  it('leaves out the access token and nonce the module did not give', async () => {
    const { module } = fakeProviderModule(async () => ({
      idToken: 'provider-id-token',
      accessToken: null,
      rawNonce: null,
    }));
    const credential = await nativeProviderFlow(lookupOf({ [PROVIDER_SIGN_IN_MODULE]: module }))(
      'microsoft.com',
    );
    const json = credential?.toJSON() as Record<string, unknown>;
    expect(json).toMatchObject({ providerId: 'microsoft.com', idToken: 'provider-id-token' });
    // toMatchObject ignores extra fields, so the absent ones need checks of their own: a null from
    // the module must not end up in the credential.
    expect(json.accessToken).toBeUndefined();
    expect(json.nonce).toBeUndefined();
  });
});

describe('the sign-in repository on the Android adapter over the native modules', () => {
  // Joins the real repository, Android adapter and native wrappers, and fakes just the two ends:
  // the native modules and the Firebase sign-in. That last one keeps each credential in used, so
  // an empty list means that nothing reached Firebase.
  function repositoryOver(modules: Partial<CorvaneSignInModules>) {
    const lookup = lookupOf(modules);
    const used: AuthCredential[] = [];
    const adapter = createAndroidAdapter(
      nativeGoogleSignIn(lookup, SETTINGS),
      nativeProviderFlow(lookup),
      async (_auth, credential) => {
        used.push(credential);
        return { user: { uid: 'firebase-uid' } } as UserCredential;
      },
    );
    return { repository: new AuthRepository(adapter, {} as Auth), used, adapter };
  }

  // A function rather than a constant, so each test gets new fakes. Tests spread the result and
  // replace one module to make that one fail.
  const working = () => ({
    [GOOGLE_SIGN_IN_MODULE]: fakeGoogleModule().module,
    [PROVIDER_SIGN_IN_MODULE]: fakeProviderModule(async () => ({
      idToken: 'provider-id-token',
      accessToken: null,
      rawNonce: null,
    })).module,
  });

  // Silences the developer log and lets tests read it. The spy is made anew before each test and
  // restored after it, so calls logged in one test do not count in the next.
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logged.mockRestore());

  it("Google: signs in to Firebase with a Google credential of the account's ID token", async () => {
    const { repository, used } = repositoryOver(working());
    await expect(repository.googleSignInAuth()).resolves.toMatchObject({
      user: { uid: 'firebase-uid' },
    });
    expect(used.map((credential) => credential.toJSON())).toEqual([
      expect.objectContaining({ providerId: 'google.com', idToken: 'google-id-token' }),
    ]);
    expect(logged).not.toHaveBeenCalled();
  });

  // The last column is the code the repository should reject with; null stands for a result of
  // null. Only a cancelled sign-in takes that path, so a device without an account still reaches
  // the caller as an error.
  it.each([
    ['a closed chooser', 'sign_in_canceled', null],
    ['no account on the device', 'no_credential', 'no_credential'],
    ['a failed sign-in', 'sign_in_failed', 'sign_in_failed'],
  ] as const)('Google: %s (%s) is none only when cancelled', async (_case, code, rejected) => {
    const { module } = fakeGoogleModule({
      signIn: async () => {
        throw nativeRejection(code, `native ${code}`);
      },
    });
    const { repository, used } = repositoryOver({ ...working(), [GOOGLE_SIGN_IN_MODULE]: module });
    const outcome = repository.googleSignInAuth();
    if (rejected) {
      await expect(outcome).rejects.toMatchObject({ name: 'GoogleSignInError', code: rejected });
    } else {
      await expect(outcome).resolves.toBeNull();
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('native sign_in_canceled'));
    }
    // Holds for both outcomes: without a native account there is no credential to hand to
    // Firebase.
    expect(used).toEqual([]);
  });

  it.each(['apple.com', 'microsoft.com'] as const)(
    "%s: signs in to Firebase with the provider's credential",
    async (providerId) => {
      const { repository, used } = repositoryOver(working());
      const signIn =
        providerId === 'apple.com'
          ? repository.appleSignInAuth()
          : repository.microsoftSignInAuth();
      await expect(signIn).resolves.toMatchObject({ user: { uid: 'firebase-uid' } });
      expect(used.map((credential) => credential.toJSON())).toEqual([
        expect.objectContaining({ providerId, idToken: 'provider-id-token' }),
      ]);
    },
  );

  // Differs from Google above: even configuration_error and sign_in_failed end as null here, so
  // the log line is where the code can still be seen.
  it.each(['sign_in_canceled', 'configuration_error', 'sign_in_failed'] as const)(
    'a provider page that ends with %s is none, with the code in the developer log',
    async (code) => {
      const { module } = fakeProviderModule(async () => {
        throw nativeRejection(code, `native ${code}`);
      });
      const { repository, used } = repositoryOver({
        ...working(),
        [PROVIDER_SIGN_IN_MODULE]: module,
      });
      await expect(repository.appleSignInAuth()).resolves.toBeNull();
      expect(logged).toHaveBeenCalledWith(`Sign in with apple.com failed: ${code}`);
      expect(used).toEqual([]);
    },
  );

  it("the adapter's Google sign-out clears the native sign-in, even where configuring fails", async () => {
    const google = fakeGoogleModule({
      configure: async () => {
        throw nativeRejection('configuration_error', 'No Google server client ID');
      },
    });
    const { adapter } = repositoryOver({ ...working(), [GOOGLE_SIGN_IN_MODULE]: google.module });
    await expect(adapter.googleSignOut()).resolves.toBeUndefined();
    // A failed configuration stops a sign-in, but it must not keep signOut from reaching the
    // module. The overridden configure logs nothing, so signOut is the one entry whether or not
    // configure was tried.
    expect(google.calls).toEqual(['signOut']);
  });
});
