// The sign-in repository over the real Firebase JS SDK and the Authentication emulator,
// with the local adapter (the chooser answered by the test) and the Android adapter (its
// native Google Sign-In module replaced by a fake that hands out emulator tokens).

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth, type User } from 'firebase/auth';
import { DEMO_IDENTITIES } from '../../../../server/demo-identities';
import {
  startEmulatorScriptOnFreePort,
  stopEmulatorScript,
  type RunningEmulator,
} from '../../../../server/testing/emulator';
import { createAndroidAdapter, type NativeGoogleSignIn } from '@/platform/auth/android-adapter';
import { createEmulatorAdapter, fakeIdToken, type Chooser } from '@/platform/auth/emulator-adapter';
import { GoogleSignInError, type SignInAdapter } from '@/platform/auth/sign-in-adapter';
import { AuthRepository } from './auth-repository';

/**
 * Each lookup takes the first demo identity of its provider. The exclamation mark only quiets the
 * type checker: if a provider had no identity, the constant would be undefined and the failure
 * would come later, where a test reads its fields.
 */
const maria = DEMO_IDENTITIES.find((i) => i.providerId === 'google.com')!;
const james = DEMO_IDENTITIES.find((i) => i.providerId === 'apple.com')!;
const linda = DEMO_IDENTITIES.find((i) => i.providerId === 'microsoft.com')!;
/**
 * Builds the answer a chooser gives for an identity. The raw id becomes the subject, while the uid
 * is left out, so a test that finds the expected uid after signing in shows that Firebase resolved
 * the account itself.
 */
const chosen = (i: typeof maria) => ({
  sub: i.rawId,
  email: i.email,
  displayName: i.displayName,
  providerId: i.providerId,
});

/**
 * One emulator serves all the tests here, so accounts live on between them. What starts anew for
 * each test is the Firebase app and its auth object.
 */
let emulator: RunningEmulator;
let port: number;
beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment to the two outer variables.
  ({ port, emulator } = await startEmulatorScriptOnFreePort());
});
afterAll(() => stopEmulatorScript(emulator));

let app: FirebaseApp;
let auth: Auth;
// The random name gives each test its own app, and with it an auth object that starts with nobody
// signed in. The emulator must be connected right after getAuth, before the auth object makes its
// first request.
beforeEach(() => {
  app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-corvane' },
    `repo-${Math.random()}`,
  );
  auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
});
// Returning the promise makes Jest wait until the app is gone before it goes on to the next test.
afterEach(() => deleteApp(app));

/**
 * Copies the adapter and replaces just its Google sign-out, which here does not call the original.
 * The Firebase user is read at the moment of the call, so the log entry records the order of the
 * two sign-outs as well as the fact that this one ran.
 */
function withLoggedSignOut(adapter: SignInAdapter, log: string[]): SignInAdapter {
  return {
    ...adapter,
    googleSignOut: async () => {
      log.push(`google sign-out (firebase user: ${auth.currentUser ? 'present' : 'none'})`);
    },
  };
}

describe('AuthRepository with the local adapter', () => {
  // Wraps a fixed answer as a chooser; null stands for a chooser the user closed.
  const choosing =
    (answer: ReturnType<typeof chosen> | null): Chooser =>
    async () =>
      answer;

  // The const assertion keeps the operation names as literal types, which lets the test call the
  // repository method by name with type checking.
  it.each([
    ['googleSignInAuth', maria],
    ['appleSignInAuth', james],
    ['microsoftSignInAuth', linda],
  ] as const)('%s signs in to the demo account with its fixed uid', async (operation, identity) => {
    const repository = new AuthRepository(createEmulatorAdapter(choosing(chosen(identity))), auth);
    const credential = await repository[operation]();
    expect(credential?.user.uid).toBe(identity.uid);
    expect(repository.currentUser()?.uid).toBe(identity.uid);
    // A JWT is header, payload and signature joined by two dots, so splitting gives three parts
    // even when the signature is empty.
    const token = await credential!.user.getIdToken();
    expect(token.split('.')).toHaveLength(3);
  });

  // Google and the other two providers take separate paths through the repository, so all three
  // are run to show that each path passes null on and leaves nobody signed in.
  it.each(['googleSignInAuth', 'appleSignInAuth', 'microsoftSignInAuth'] as const)(
    '%s returns none when the chooser is cancelled',
    async (operation) => {
      const repository = new AuthRepository(createEmulatorAdapter(choosing(null)), auth);
      await expect(repository[operation]()).resolves.toBeNull();
      expect(repository.currentUser()).toBeNull();
    },
  );

  it('authStateChanges delivers the current state first, then each change', async () => {
    const repository = new AuthRepository(createEmulatorAdapter(choosing(chosen(maria))), auth);
    const events: (string | null)[] = [];
    const stop = repository.authStateChanges((user: User | null) => events.push(user?.uid ?? null));
    // The first state arrives asynchronously. Waiting here lets the initial null be delivered
    // before the sign-in starts; otherwise the listener might first hear of Maria and the list
    // would lack its leading null. The second wait gives the sign-out event time to arrive before
    // unsubscribing.
    await new Promise((r) => setTimeout(r, 200));
    await repository.googleSignInAuth();
    await repository.logOut();
    await new Promise((r) => setTimeout(r, 200));
    stop();
    expect(events).toEqual([null, maria.uid, null]);
  });

  it('logOut signs out of Firebase first, then of Google Sign-In, after any provider', async () => {
    const log: string[] = [];
    const adapter = withLoggedSignOut(createEmulatorAdapter(choosing(chosen(linda))), log);
    const repository = new AuthRepository(adapter, auth);
    // Signing in through Microsoft shows that the Google sign-out runs even when Google was not
    // used. The word "none" in the log proves the order: had Google gone first, the entry would
    // read "present".
    await repository.microsoftSignInAuth();
    await repository.logOut();
    expect(log).toEqual(['google sign-out (firebase user: none)']);
    expect(repository.currentUser()).toBeNull();
  });
});

describe('the Android adapter', () => {
  // A null account plays a closed chooser. The counter lives on the returned object and is raised
  // through "this", so signOut has to be called as a method of that object to be counted.
  function fakeNative(
    account: { email: string } | null,
    idToken: string | null,
  ): NativeGoogleSignIn & { signedOut: number } {
    return {
      signedOut: 0,
      signIn: async () => account,
      getTokens: async () => ({ accessToken: null, idToken }),
      async signOut() {
        this.signedOut++;
      },
    };
  }

  it("turns the native module's tokens into a Google sign-in to Firebase", async () => {
    const native = fakeNative({ email: maria.email }, fakeIdToken(chosen(maria)));
    // The second argument answers the Apple and Microsoft flow; the Google path under test does
    // not depend on it.
    const repository = new AuthRepository(
      createAndroidAdapter(native, async () => null),
      auth,
    );
    const credential = await repository.googleSignInAuth();
    expect(credential?.user.uid).toBe(maria.uid);
    await repository.logOut();
    expect(native.signedOut).toBe(1);
  });

  it('a closed account chooser is none; "sign_in_canceled" is none; other errors reach the caller', async () => {
    const closed = new AuthRepository(
      createAndroidAdapter(fakeNative(null, null), async () => null),
      auth,
    );
    await expect(closed.googleSignInAuth()).resolves.toBeNull();

    // Fails at the first step, signIn, with the given code, so the tokens below are never reached.
    // The code alone decides whether the repository returns null or rethrows.
    const failing = (code: string): NativeGoogleSignIn => ({
      signIn: async () => {
        throw new GoogleSignInError(code, `native: ${code}`);
      },
      getTokens: async () => ({ accessToken: null, idToken: null }),
      signOut: async () => {},
    });
    const cancelled = new AuthRepository(
      createAndroidAdapter(failing('sign_in_canceled'), async () => null),
      auth,
    );
    // The repository logs a cancelled sign-in, so the console is silenced and its calls are
    // checked. Restoring it afterwards keeps the mock from leaking into later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(cancelled.googleSignInAuth()).resolves.toBeNull();
    expect(log.mock.calls).toEqual([['GoogleSignInError: native: sign_in_canceled']]);
    log.mockRestore();
    const broken = new AuthRepository(
      createAndroidAdapter(failing('network_error'), async () => null),
      auth,
    );
    // This code is not the cancel code, so the repository rethrows the error and the promise
    // rejects with the native message.
    await expect(broken.googleSignInAuth()).rejects.toThrow('native: network_error');
  });

  it('the provider flow: no credential is none, a failure is logged and none', async () => {
    const repository = new AuthRepository(
      createAndroidAdapter(fakeNative(null, null), async () => null),
      auth,
    );
    await expect(repository.appleSignInAuth()).resolves.toBeNull();
    const throwing = new AuthRepository(
      createAndroidAdapter(fakeNative(null, null), async () => {
        // A plain Error has no code property, so the logged text falls back to its message. Unlike
        // a Google failure, this one does not reach the caller: the repository logs it and returns
        // null.
        throw new Error('provider page closed');
      }),
      auth,
    );
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(throwing.microsoftSignInAuth()).resolves.toBeNull();
    expect(log.mock.calls).toEqual([['Sign in with microsoft.com failed: provider page closed']]);
    log.mockRestore();
  });
});
