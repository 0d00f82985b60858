// The sign-in repository over the web's session (the real Firebase JS SDK) and the
// Authentication emulator, with the local adapter (the chooser answered by the test) and the
// Android adapter, whose sign-ins are the same over either SDK (its native Google module
// replaced by a stand-in that hands out emulator tokens).

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { DEMO_IDENTITIES } from '../../../../server/demo-identities';
import {
  startEmulatorScriptOnFreePort,
  stopEmulatorScript,
  type RunningEmulator,
} from '../../../../server/testing/emulator';
import { createAndroidAdapter, type NativeGoogleSignIn } from '@/platform/auth/android-adapter';
import {
  composeSession,
  GoogleSignInError,
  type FirebaseSession,
  type SessionUser,
  type SignInAdapter,
} from '@/platform/auth/auth-session';
import { createEmulatorAdapter, fakeIdToken, type Chooser } from '@/platform/auth/emulator-adapter';
import { createWebAdapter } from '@/platform/auth/web-adapter';
import { defaultWebAuth, webFirebaseSession } from '@/platform/auth/web-firebase-session';
import { AuthRepository } from './auth-repository';

/**
 * Runs the repository end to end: a scripted chooser or native module supplies an account, an
 * adapter turns it into a Firebase sign-in, and the emulator answers with the user. One emulator
 * process serves the whole file, while a new Firebase app is made before each test and deleted
 * after it, so a signed-in user does not carry over to the next test. The last group works on the
 * unnamed default app instead and deletes that one itself.
 */
const maria = DEMO_IDENTITIES.find((i) => i.providerId === 'google.com')!;
const james = DEMO_IDENTITIES.find((i) => i.providerId === 'apple.com')!;
const linda = DEMO_IDENTITIES.find((i) => i.providerId === 'microsoft.com')!;
/**
 * The chooser's answer for a demo identity. Its sub is the provider's own id (rawId), not the
 * Firebase uid, so a test that expects identity.uid shows that the emulator mapped one to the
 * other.
 */
const chosen = (i: typeof maria) => ({
  sub: i.rawId,
  email: i.email,
  displayName: i.displayName,
  providerId: i.providerId,
});

let emulator: RunningEmulator;
let port: number;
// Must finish before the first beforeEach, which builds the emulator's address from port.
beforeAll(async () => {
  ({ port, emulator } = await startEmulatorScriptOnFreePort());
});
afterAll(() => stopEmulatorScript(emulator));

let app: FirebaseApp;
let auth: Auth;
let firebase: FirebaseSession;
/**
 * Numbers the app names (repo-1, repo-2 and so on), because Firebase tells its apps apart by name.
 */
let apps = 0;
beforeEach(() => {
  apps += 1;
  app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-corvane' }, `repo-${apps}`);
  auth = getAuth(app);
  // Has to come before the first sign-in on this instance: the SDK refuses to switch to the
  // emulator once it has made network calls.
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
  firebase = webFirebaseSession(auth);
});
afterEach(() => deleteApp(app));

/** The repository over the web session with these sign-ins. */
const repositoryOver = (signIns: SignInAdapter) =>
  new AuthRepository(composeSession(firebase, signIns));

/** Waits for a condition the SDK's events make true, up to a deadline well under the test's. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Ten seconds from the call. The deadline is checked only after the condition has failed, so a
  // condition that is already true returns without waiting at all.
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    // Yields a full turn of the event loop, so that sockets and SDK callbacks can run. Awaiting an
    // already resolved promise would loop in microtasks and starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Copies the adapter with only its Google sign-out replaced. The replacement does not call the
 * original; it writes down whether Firebase still had a user at that moment, which turns the order
 * of the two sign-outs into something a test can compare.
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
  const choosing =
    (answer: ReturnType<typeof chosen> | null): Chooser =>
    async () =>
      answer;

  // The const assertion keeps the operation names as literal types, so repository[operation] below
  // is known to be one of the three sign-in methods.
  it.each([
    ['googleSignInAuth', maria],
    ['appleSignInAuth', james],
    ['microsoftSignInAuth', linda],
  ] as const)('%s signs in to the demo account with its fixed uid', async (operation, identity) => {
    const repository = repositoryOver(createEmulatorAdapter(choosing(chosen(identity)), firebase));
    const credential = await repository[operation]();
    expect(credential?.user.uid).toBe(identity.uid);
    expect(repository.currentUser()?.uid).toBe(identity.uid);
    const token = await credential!.user.getIdToken();
    // A JWT is header, payload and signature joined by dots. The split gives three parts even when
    // the signature is empty.
    expect(token.split('.')).toHaveLength(3);
    // The session's own token read: the same user's, and a forced one is fetched anew.
    await expect(composeSession(firebase, createWebAdapter(firebase)).idToken()).resolves.toBe(
      token,
    );
    const forced = await composeSession(firebase, createWebAdapter(firebase)).idToken(true);
    expect(forced?.split('.')).toHaveLength(3);
  });

  it.each(['googleSignInAuth', 'appleSignInAuth', 'microsoftSignInAuth'] as const)(
    '%s returns none when the chooser is cancelled',
    async (operation) => {
      const repository = repositoryOver(createEmulatorAdapter(choosing(null), firebase));
      await expect(repository[operation]()).resolves.toBeNull();
      expect(repository.currentUser()).toBeNull();
    },
  );

  it('authStateChanges delivers the current state first, then each change', async () => {
    const repository = repositoryOver(createEmulatorAdapter(choosing(chosen(maria)), firebase));
    const events: (string | null)[] = [];
    const stop = repository.authStateChanges((user: SessionUser | null) =>
      events.push(user?.uid ?? null),
    );
    // The SDK reports the current state asynchronously. Signing in before that first event arrived
    // could make the user's uid the first entry and lose the leading null.
    await until(() => events.length === 1, 'the current state');
    await repository.googleSignInAuth();
    await until(() => events.length === 2, 'the sign-in event');
    await repository.logOut();
    await until(() => events.length === 3, 'the sign-out event');
    // Unsubscribes before the app is deleted, and before the list is compared, so that nothing
    // more is appended to it.
    stop();
    expect(events).toEqual([null, maria.uid, null]);
  });

  it('logOut signs out of Firebase first, then of Google Sign-In, after any provider', async () => {
    const log: string[] = [];
    // Linda signs in through Microsoft, so an entry in the log proves that the Google sign-out
    // runs for a session Google had no part in.
    const adapter = withLoggedSignOut(
      createEmulatorAdapter(choosing(chosen(linda)), firebase),
      log,
    );
    const repository = repositoryOver(adapter);
    await repository.microsoftSignInAuth();
    await repository.logOut();
    // "none" means Firebase had already dropped the user when Google's turn came; the reverse
    // order would log "present".
    expect(log).toEqual(['google sign-out (firebase user: none)']);
    expect(repository.currentUser()).toBeNull();
  });
});

describe('the Android adapter', () => {
  // A null account plays a closed chooser, and a null idToken plays a chosen account that yields
  // no token. The two are separate because the first must end as null and the second as an error.
  function fakeNative(
    account: { email: string } | null,
    idToken: string | null,
  ): NativeGoogleSignIn & { signedOut: number } {
    return {
      signedOut: 0,
      signIn: async () => account,
      getTokens: async () => ({ accessToken: null, idToken }),
      // A method rather than an arrow function, so that this is the returned object and the test
      // can read the count from it. It therefore has to be called on that object.
      async signOut() {
        this.signedOut++;
      },
    };
  }

  it("turns the native module's tokens into a Google sign-in to Firebase", async () => {
    const native = fakeNative({ email: maria.email }, fakeIdToken(chosen(maria)));
    const repository = repositoryOver(createAndroidAdapter(native, firebase));
    const credential = await repository.googleSignInAuth();
    expect(credential?.user.uid).toBe(maria.uid);
    await repository.logOut();
    expect(native.signedOut).toBe(1);
  });

  it('a closed account chooser is none; "sign_in_canceled" is none; other errors reach the caller', async () => {
    const closed = repositoryOver(createAndroidAdapter(fakeNative(null, null), firebase));
    await expect(closed.googleSignInAuth()).resolves.toBeNull();

    const failing = (code: string): NativeGoogleSignIn => ({
      signIn: async () => {
        throw new GoogleSignInError(code, `native: ${code}`);
      },
      getTokens: async () => ({ accessToken: null, idToken: null }),
      signOut: async () => {},
    });
    const cancelled = repositoryOver(createAndroidAdapter(failing('sign_in_canceled'), firebase));
    // Silences and captures the line the repository prints when it turns the cancellation code
    // into null.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(cancelled.googleSignInAuth()).resolves.toBeNull();
    expect(log.mock.calls).toEqual([['GoogleSignInError: native: sign_in_canceled']]);
    log.mockRestore();
    // Same failing module, different code: the repository swallows only sign_in_canceled and
    // rethrows the rest.
    const broken = repositoryOver(createAndroidAdapter(failing('network_error'), firebase));
    await expect(broken.googleSignInAuth()).rejects.toThrow('native: network_error');
    const tokenless = repositoryOver(
      createAndroidAdapter(fakeNative({ email: maria.email }, null), firebase),
    );
    // An account without an ID token cannot be exchanged for a Firebase credential. The resulting
    // sign_in_failed is not the cancellation code, so it passes through the repository's catch.
    await expect(tokenless.googleSignInAuth()).rejects.toMatchObject({ code: 'sign_in_failed' });
    expect(auth.currentUser).toBeNull();
  });

  it("the provider flow: the SDK's page failing (closed or refused) is logged and none", async () => {
    // Node has no popup: the JavaScript SDK refuses it, as a platform error the repository logs.
    const repository = repositoryOver(createAndroidAdapter(fakeNative(null, null), firebase));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(repository.microsoftSignInAuth()).resolves.toBeNull();
    // The repository logs the error's code when there is one. Only the auth/ prefix is pinned,
    // which shows that the error came from the Firebase SDK without fixing which one it was.
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^Sign in with microsoft\.com failed: auth\//)],
    ]);
    log.mockRestore();
    expect(auth.currentUser).toBeNull();
  });
});

describe('the default Authentication instance of the web build', () => {
  it('connects to the emulator once, however many sessions are made', async () => {
    // Without a name this becomes the SDK's default app. The afterEach hook deletes only the
    // numbered one, so the finally block must delete this one even if an expectation fails.
    const main = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-corvane' });
    try {
      const host = `127.0.0.1:${port}`;
      const first = defaultWebAuth(host);
      expect(defaultWebAuth(host)).toBe(first);
      // Code that asks the SDK for the app's instance gets the same one, not a second setup.
      expect(getAuth(main)).toBe(first);
      expect(first.emulatorConfig).toMatchObject({ host: '127.0.0.1', port });
      const repository = repositoryOverAuth(first, maria);
      await expect(repository.googleSignInAuth()).resolves.toMatchObject({
        user: { uid: maria.uid },
      });
      await repository.logOut();
    } finally {
      await deleteApp(main);
    }
  });
});

/**
 * Unlike repositoryOver, which is tied to the per-test session, this builds on the instance it is
 * given. The adapter and the composed session share one Firebase session, so the sign-in lands on
 * the same instance the repository reads.
 */
function repositoryOverAuth(target: Auth, identity: typeof maria) {
  const session = webFirebaseSession(target);
  return new AuthRepository(
    composeSession(
      session,
      createEmulatorAdapter(async () => chosen(identity), session),
    ),
  );
}
