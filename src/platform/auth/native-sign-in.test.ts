// The typed layer over the Android build's native sign-in modules. The modules cannot run
// here, so fakes stand in for them behind the same lookup React Native offers.

import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import type { TurboModule } from 'react-native';
import { createAndroidAdapter } from './android-adapter';
import {
  GOOGLE_SIGN_IN_MODULE,
  nativeGoogleSignIn,
  nativeProviderFlow,
  NativeModuleMissingError,
  PROVIDER_SIGN_IN_MODULE,
  type GoogleSignInModule,
  type NativeModuleLookup,
  type ProviderSignInModule,
} from './native-sign-in';
import { GoogleSignInError } from './sign-in-adapter';

function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function fakeGoogleModule(overrides: Partial<GoogleSignInModule> = {}) {
  const calls: string[] = [];
  const module: GoogleSignInModule = {
    configure: async (settings) => {
      calls.push(`configure ${JSON.stringify(settings)}`);
    },
    signIn: async () => {
      calls.push('signIn');
      return { email: 'maria.alvarez@example.com' };
    },
    getTokens: async () => {
      calls.push('getTokens');
      return { accessToken: 'access-1', idToken: 'id-1' };
    },
    signOut: async () => {
      calls.push('signOut');
    },
    ...overrides,
  };
  return { module, calls };
}

const lookupOf =
  (modules: Record<string, TurboModule>): NativeModuleLookup =>
  <T extends TurboModule>(name: string) =>
    (modules[name] as T | undefined) ?? null;

describe('the native module lookup', () => {
  it.each([
    ['Google Sign-In', GOOGLE_SIGN_IN_MODULE, () => nativeGoogleSignIn(lookupOf({}))],
    ['the provider flow', PROVIDER_SIGN_IN_MODULE, () => nativeProviderFlow(lookupOf({}))],
  ])('%s fails at once, naming the module, when the build has none', (_name, module, make) => {
    expect(make).toThrow(NativeModuleMissingError);
    expect(make).toThrow(`The native module "${module}" is not registered in this build`);
  });

  it("uses React Native's registry by default, which has neither module here", () => {
    expect(() => nativeGoogleSignIn()).toThrow(GOOGLE_SIGN_IN_MODULE);
    expect(() => nativeProviderFlow()).toThrow(PROVIDER_SIGN_IN_MODULE);
  });
});

describe('Google Sign-In over the native module', () => {
  it('configures the "email" scope once, before the first call, then passes results on', async () => {
    const { module, calls } = fakeGoogleModule();
    const google = nativeGoogleSignIn(lookupOf({ [GOOGLE_SIGN_IN_MODULE]: module }));
    expect(calls).toEqual([]);
    await expect(google.signIn()).resolves.toEqual({ email: 'maria.alvarez@example.com' });
    await expect(google.getTokens()).resolves.toEqual({ accessToken: 'access-1', idToken: 'id-1' });
    await google.signOut();
    expect(calls).toEqual([
      `configure ${JSON.stringify({ scopes: ['email'], signInOption: 'standard', forceCodeForRefreshToken: false })}`,
      'signIn',
      'getTokens',
      'signOut',
    ]);
  });

  it('a closed chooser is null', async () => {
    const { module } = fakeGoogleModule({ signIn: async () => null });
    const google = nativeGoogleSignIn(lookupOf({ [GOOGLE_SIGN_IN_MODULE]: module }));
    await expect(google.signIn()).resolves.toBeNull();
  });

  it.each([
    ['signIn', 'sign_in_canceled'],
    ['signIn', 'network_error'],
    ['getTokens', 'sign_in_required'],
    ['signOut', 'internal'],
  ] as const)(
    'a native rejection of %s with code %s becomes a GoogleSignInError',
    async (op, code) => {
      const { module } = fakeGoogleModule({
        [op]: async () => {
          throw nativeRejection(code, `native ${code}`);
        },
      });
      const google = nativeGoogleSignIn(lookupOf({ [GOOGLE_SIGN_IN_MODULE]: module }));
      const error = await google[op]().catch((e: unknown) => e);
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
    const google = nativeGoogleSignIn(lookupOf({ [GOOGLE_SIGN_IN_MODULE]: module }));
    await expect(google.getTokens()).rejects.toBe(failure);
  });

  it("the Android adapter signs in to Firebase with both of the account's tokens", async () => {
    const { module } = fakeGoogleModule();
    const google = nativeGoogleSignIn(lookupOf({ [GOOGLE_SIGN_IN_MODULE]: module }));
    const used: AuthCredential[] = [];
    const adapter = createAndroidAdapter(
      google,
      async () => null,
      async (_auth, credential) => {
        used.push(credential);
        return { user: { uid: 'u' } } as UserCredential;
      },
    );
    await adapter.google({} as Auth);
    expect(used).toHaveLength(1);
    expect(used[0].toJSON()).toMatchObject({
      providerId: 'google.com',
      idToken: 'id-1',
      accessToken: 'access-1',
    });
  });
});

describe('the provider flow over the native module', () => {
  function flowAnswering(answer: Awaited<ReturnType<ProviderSignInModule['signIn']>>) {
    const asked: string[] = [];
    const module: ProviderSignInModule = {
      signIn: async (providerId) => {
        asked.push(providerId);
        return answer;
      },
    };
    return { flow: nativeProviderFlow(lookupOf({ [PROVIDER_SIGN_IN_MODULE]: module })), asked };
  }

  it.each(['apple.com', 'microsoft.com'] as const)(
    "turns %s's tokens into that provider's credential",
    async (providerId) => {
      const { flow, asked } = flowAnswering({ idToken: 'provider-id-token', rawNonce: 'nonce-1' });
      const credential = await flow(providerId);
      expect(asked).toEqual([providerId]);
      expect(credential?.toJSON()).toMatchObject({
        providerId,
        idToken: 'provider-id-token',
        nonce: 'nonce-1',
      });
    },
  );

  it('a closed provider page is null', async () => {
    const { flow } = flowAnswering(null);
    await expect(flow('apple.com')).resolves.toBeNull();
  });
});
