// Android's session over the native Firebase SDK, on Jest's Android platform. Neither the
// native SDK nor our Credential Manager module can run here, so small stand-ins written from
// their typings take their place: @react-native-firebase/auth's modular calls (a signed-in
// user kept in the stand-in, events delivered as the SDK does: the current state first),
// and the `CorvaneGoogleSignIn` module behind the Expo module registry's lookup. The real
// package is loaded once too, where its native module is missing, as in a build without it.

import { Platform } from 'react-native';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { createAppStore } from '@/platform/state/store';
import {
  GOOGLE_SIGN_IN_MODULE,
  type CorvaneSignInModules,
  type GoogleSignInNativeModule,
  type SignInErrorCode,
} from '../../../modules/corvane-sign-in';
import type { SessionUser } from './auth-session';
import type { NativeAuthApi } from './native-firebase-session';
import type { SignInModuleLookup } from './native-sign-in';
import { androidAuthSession, type AndroidSessionOptions } from './platform-session.android';

/** A rejection as React Native's bridge hands it over: an Error with a code. */
function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Just enough to show in the call record which provider and which token reached the SDK.
 */
interface Credential {
  readonly providerId: string;
  readonly token: string;
}

/**
 * The native SDK as its modular typings describe it. The user is the SDK's: signed in by a
 * credential or a provider page, kept until signOut, which refuses when nobody is signed in.
 */
function nativeSdk(options: { pageAnswer?: (providerId: string) => Promise<void> } = {}) {
  const calls: string[] = [];
  const listeners = new Set<(user: SessionUser | null) => void>();
  const state = {
    currentUser: null as SessionUser | null,
    emulatorConfig: null as { host: string; port: number } | null,
  };
  const userFor = (providerId: string, uid: string): SessionUser => ({
    uid,
    email: `${uid}@example.com`,
    displayName: uid,
    providerData: [{ providerId, email: `${uid}@example.com` }],
    // The suffix makes a forced refresh visible: 'google.com-user-token' when cached,
    // 'google.com-user-token-fresh' when forced.
    getIdToken: async (forceRefresh?: boolean) => `${uid}-token${forceRefresh ? '-fresh' : ''}`,
  });
  // `currentUser` changes at once and the listeners hear of it a microtask later, so code that
  // reads the user right after a sign-in must not depend on the event having arrived.
  const signedIn = (user: SessionUser | null) => {
    state.currentUser = user;
    // The native SDK reports changes over the bridge, after the call that made them.
    for (const listener of listeners) queueMicrotask(() => listener(user));
  };
  class OAuthProvider {
    constructor(private readonly id: string) {}
    credential({ idToken }: { idToken: string }): Credential {
      return { providerId: this.id, token: idToken };
    }
    toObject() {
      return { providerId: this.id, scopes: [], customParameters: {} };
    }
  }
  const api = {
    getAuth: () => {
      calls.push('getAuth');
      return state;
    },
    connectAuthEmulator: (auth: typeof state, url: string) => {
      calls.push(`connectAuthEmulator ${url}`);
      const [host, port] = url.replace('http://', '').split(':');
      auth.emulatorConfig = { host, port: Number(port) };
    },
    onAuthStateChanged: (_auth: typeof state, listener: (user: SessionUser | null) => void) => {
      listeners.add(listener);
      // The first event is delivered even when nobody is signed in, as null. The user is read when
      // the microtask runs, not when the listener subscribes.
      queueMicrotask(() => listener(state.currentUser));
      return () => listeners.delete(listener);
    },
    signInWithCredential: async (_auth: typeof state, credential: Credential) => {
      calls.push(`signInWithCredential ${credential.providerId} ${credential.token}`);
      // The uid is built from the provider, 'google.com' giving 'google.com-user', so an assertion
      // on the uid also shows which provider signed in.
      const user = userFor(credential.providerId, `${credential.providerId}-user`);
      signedIn(user);
      return { user };
    },
    signInWithPopup: async (_auth: typeof state, provider: OAuthProvider) => {
      const { providerId } = provider.toObject();
      calls.push(`signInWithPopup ${providerId}`);
      // The page's answer comes before the user is stored, so a rejection here leaves
      // `currentUser` as it was and sends no event.
      await options.pageAnswer?.(providerId);
      const user = userFor(providerId, `${providerId}-user`);
      signedIn(user);
      return { user };
    },
    signOut: async () => {
      // Recorded before the refusal below, so a test that finds no 'signOut' entry knows the call
      // was not made at all, rather than made and its error swallowed.
      calls.push('signOut');
      if (!state.currentUser)
        throw rejection('auth/no-current-user', 'No user currently signed in.');
      signedIn(null);
    },
    GoogleAuthProvider: {
      credential: (idToken: string): Credential => ({ providerId: 'google.com', token: idToken }),
    },
    OAuthProvider,
  };
  return { api: api as unknown as NativeAuthApi, calls, state };
}

/** Our Credential Manager module as its TypeScript interface describes it. */
function googleModule(overrides: Partial<GoogleSignInNativeModule> = {}) {
  // As the overrides are spread last, a replaced method no longer records itself; a test that
  // needs its entry has to push it.
  const calls: string[] = [];
  const module: GoogleSignInNativeModule = {
    configure: async () => {
      calls.push('configure');
    },
    signIn: async () => {
      calls.push('signIn');
      return { email: 'maria.alvarez@example.com' };
    },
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

function setup(
  options: {
    sdk?: ReturnType<typeof nativeSdk>;
    google?: ReturnType<typeof googleModule>;
    session?: Partial<AndroidSessionOptions>;
  } = {},
) {
  const sdk = options.sdk ?? nativeSdk();
  const google = options.google ?? googleModule();
  const printed: string[] = [];
  // `emulatorHost` is given as an explicit undefined because `androidAuthSession` checks whether
  // the key is present: leaving it out would fall back to the configured host. `options.session`
  // comes last, so a test can replace any of these, even with undefined.
  const session = androidAuthSession(createAppStore(), {
    load: () => sdk.api,
    lookup: lookupOf({ [GOOGLE_SIGN_IN_MODULE]: google.module }),
    emulatorHost: undefined,
    print: (line) => printed.push(line),
    ...options.session,
  });
  return { sdk, google, session, printed, repository: new AuthRepository(session) };
}

/** The events a session delivers, and a wait for the next ones (bounded by a deadline). */
function recordEvents(subscribe: (listener: (user: SessionUser | null) => void) => () => void) {
  const events: (string | null)[] = [];
  const stop = subscribe((user) => events.push(user?.uid ?? null));
  // Waits until at least `n` events have come and returns the whole list so far, not just the new
  // ones: after a sign-in, `count(2)` gives the initial null and then the uid. An unexpected extra
  // event that has already arrived makes the comparison fail.
  const count = async (n: number) => {
    const deadline = Date.now() + 5000;
    while (events.length < n) {
      if (Date.now() > deadline) throw new Error(`${events.length} of ${n} events came`);
      // Yielding through `setImmediate` lets the queued microtasks run, and they deliver the
      // events. A loop without it would block them until the deadline.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return events;
  };
  return { events, count, stop };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  // Silences the developer log and captures it, since several tests check which code or message
  // was written there.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

it('runs on the Android platform', () => {
  // The session is imported by its full `.android` name and would load under another platform too,
  // so this check is what catches a run with the wrong Jest setup.
  expect(Platform.OS).toBe('android');
});

describe("Android's session over the native SDK", () => {
  it('loads the SDK at its first use, not when it is made', async () => {
    const { sdk, session } = setup();
    expect(sdk.calls).toEqual([]);
    expect(session.currentUser()).toBeNull();
    expect(sdk.calls).toEqual(['getAuth']);
  });

  it("Google: Credential Manager's ID token signs in to the native SDK as a Google credential", async () => {
    const { sdk, google, repository, session } = setup();
    const { count, stop } = recordEvents((l) => repository.authStateChanges(l));
    // Waiting for the initial null first fixes the order: the signed-in user can then only be the
    // second event.
    await expect(count(1)).resolves.toEqual([null]);
    const credential = await repository.googleSignInAuth();
    expect(credential?.user.uid).toBe('google.com-user');
    expect(sdk.calls).toContain('signInWithCredential google.com google-id-token');
    expect(google.calls).toEqual(['configure', 'signIn', 'getTokens']);
    await expect(count(2)).resolves.toEqual([null, 'google.com-user']);
    expect(repository.currentUser()?.uid).toBe('google.com-user');
    // The ID token as the interceptor may ask for it: cached, or fresh when forced.
    await expect(session.idToken()).resolves.toBe('google.com-user-token');
    await expect(session.idToken(true)).resolves.toBe('google.com-user-token-fresh');
    stop();
  });

  it.each([
    ['a closed chooser', 'sign_in_canceled', null],
    ['no account on the device', 'no_credential', 'no_credential'],
    ['a failed sign-in', 'sign_in_failed', 'sign_in_failed'],
  ] as const)('Google: %s (%s) is none only when cancelled', async (_case, code, rejected) => {
    // `satisfies` makes the compiler reject a code that the module's error type does not declare,
    // while keeping the literal type.
    const google = googleModule({
      signIn: async () => {
        throw rejection(code satisfies SignInErrorCode, `native ${code}`);
      },
    });
    const { sdk, repository } = setup({ google });
    const outcome = repository.googleSignInAuth();
    if (rejected) {
      await expect(outcome).rejects.toMatchObject({ name: 'GoogleSignInError', code: rejected });
    } else {
      await expect(outcome).resolves.toBeNull();
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('native sign_in_canceled'));
    }
    // The prefix matches both `signInWithCredential` and `signInWithPopup`, so an empty result
    // shows that no failed chooser reached Firebase.
    expect(sdk.calls.filter((call) => call.startsWith('signIn'))).toEqual([]);
  });

  it.each(['apple.com', 'microsoft.com'] as const)(
    "%s: the native SDK's own provider flow signs the user in, with no token through JavaScript",
    async (providerId) => {
      const { sdk, google, repository } = setup();
      const { count, stop } = recordEvents((l) => repository.authStateChanges(l));
      const signIn =
        providerId === 'apple.com'
          ? repository.appleSignInAuth()
          : repository.microsoftSignInAuth();
      await expect(signIn).resolves.toMatchObject({ user: { uid: `${providerId}-user` } });
      // The exact list shows that the subscription and the sign-in share one `getAuth`, and that
      // no credential call took place.
      expect(sdk.calls).toEqual(['getAuth', `signInWithPopup ${providerId}`]);
      expect(google.calls).toEqual([]);
      await expect(count(2)).resolves.toEqual([null, `${providerId}-user`]);
      stop();
    },
  );

  it.each(['auth/web-context-canceled', 'auth/operation-not-allowed'])(
    'a provider page that ends with %s is none, with the code in the developer log',
    async (code) => {
      const sdk = nativeSdk({
        pageAnswer: async () => {
          throw rejection(code, `native ${code}`);
        },
      });
      const { repository } = setup({ sdk });
      // Unlike Google, where only a cancelled chooser gives null, both of these codes do,
      // including the one that is not a cancellation. The log line is then the only trace of the
      // reason.
      await expect(repository.microsoftSignInAuth()).resolves.toBeNull();
      expect(logged).toHaveBeenCalledWith(`Sign in with microsoft.com failed: ${code}`);
      expect(repository.currentUser()).toBeNull();
    },
  );

  it('sign-out: the native SDK first, then Credential Manager, after any provider', async () => {
    const sdk = nativeSdk();
    const google = googleModule({
      signOut: async () => {
        // Reads the SDK's user at the moment Google's sign-out runs. 'none' proves that the native
        // sign-out had already finished; in the reverse order it would say 'present'.
        google.calls.push(`signOut (native user: ${sdk.state.currentUser ? 'present' : 'none'})`);
      },
    });
    const { repository } = setup({ sdk, google });
    const { count, stop } = recordEvents((l) => repository.authStateChanges(l));
    await repository.appleSignInAuth();
    await repository.logOut();
    expect(sdk.calls.at(-1)).toBe('signOut');
    expect(google.calls).toEqual(['signOut (native user: none)']);
    await expect(count(3)).resolves.toEqual([null, 'apple.com-user', null]);
    stop();
  });

  it("a sign-out with nobody signed in is no failure, as on the web, and still clears Google's state", async () => {
    const { sdk, google, repository } = setup();
    await expect(repository.logOut()).resolves.toBeUndefined();
    expect(sdk.calls).not.toContain('signOut');
    // No 'configure' entry: clearing Google's state does not wait for the configuration.
    expect(google.calls).toEqual(['signOut']);
  });

  it("a local build uses the SDK's emulator setting with the build's host, once", async () => {
    const sdk = nativeSdk();
    const first = setup({ sdk, session: { emulatorHost: '10.0.2.2:9099' } });
    first.session.currentUser();
    setup({ sdk, session: { emulatorHost: '10.0.2.2:9099' } }).session.currentUser();
    expect(sdk.calls).toEqual(['getAuth', 'connectAuthEmulator http://10.0.2.2:9099', 'getAuth']);
  });
});

describe('start-up on a build without a native module', () => {
  it('without the native SDK: printed once, signed out at once, sign-ins fail with the reason', async () => {
    // The real package, whose native module is not registered here.
    const { session, repository, printed, google } = setup({ session: { load: undefined } });
    const { count, stop } = recordEvents((l) => repository.authStateChanges(l));
    // A subscriber still gets its first null without an SDK, so code waiting for the initial state
    // is not left hanging.
    await expect(count(1)).resolves.toEqual([null]);
    expect(session.currentUser()).toBeNull();
    await expect(session.idToken()).resolves.toBeNull();
    await expect(repository.googleSignInAuth()).rejects.toThrow('is not registered');
    // The same missing SDK gives null here but a rejection for Google above, because the
    // repository turns a failed provider sign-in into none.
    await expect(repository.appleSignInAuth()).resolves.toBeNull();
    await expect(repository.logOut()).resolves.toBeUndefined();
    // The Google module is present in this test, so the chooser and the token request both run;
    // the sign-in fails only once the token is needed by the SDK. The last entry comes from
    // `logOut`.
    expect(google.calls).toEqual(['configure', 'signIn', 'getTokens', 'signOut']);
    expect(printed).toEqual([
      expect.stringMatching(/^Firebase Authentication is not available in this build: .+/),
    ]);
    stop();
  });

  it('without our sign-in module: printed once; only the Google sign-in fails', async () => {
    const { repository, printed } = setup({ session: { lookup: lookupOf({}) } });
    // Already printed when `setup` returns, because the module is looked up while the session is
    // being made, whereas the SDK loads at first use.
    expect(printed).toEqual([
      expect.stringContaining(`"${GOOGLE_SIGN_IN_MODULE}" is not registered`),
    ]);
    await expect(repository.googleSignInAuth()).rejects.toThrow(GOOGLE_SIGN_IN_MODULE);
    // Microsoft goes through the SDK's own flow and does not touch the missing module.
    await expect(repository.microsoftSignInAuth()).resolves.toMatchObject({
      user: { uid: 'microsoft.com-user' },
    });
    await expect(repository.logOut()).resolves.toBeUndefined();
    // The failed sign-in and the sign-out use the fallback client made at start-up, so the module
    // is not looked up again and nothing more is printed.
    expect(printed).toHaveLength(1);
  });
});

it("the Google sign-out clears Credential Manager's state even where configuring fails", async () => {
  const google = googleModule({
    configure: async () => {
      throw rejection('configuration_error', 'No Google server client ID');
    },
  });
  const { repository } = setup({ google });
  await expect(repository.logOut()).resolves.toBeUndefined();
  // If the sign-out waited for the configuration, the rejection would stop it before the native
  // call and this list would be empty.
  expect(google.calls).toEqual(['signOut']);
});
