/*
 * These tests run the sign-in controller against a repository whose events and answers are forced
 * by hand, and check what lands in the store. Each test makes its own store, so nothing carries
 * over between them. An event passes through the controller's promise queue before it writes the
 * ID token, the signed-in flag and the state, so a test emits, awaits `settle`, and only then
 * looks. Sign-in attempts and the sign-out are instead awaited directly, as operations run through
 * `store.set`.
 */
import type { SessionCredential, SessionUser } from '@/platform/auth/auth-session';
import { createAppStore } from '@/platform/state/store';
import { cancelTokenProvider, idTokenProvider } from '@/config/api/api-providers';
import { AsyncValue } from '@/platform/state/async-value';
import { listen } from '@/platform/state/use-listen';
import { handDrivenAuth } from '@/testing/hand-driven-auth';
import {
  AuthController,
  authControllerProvider,
  authRepositoryOverrideProvider,
  isUserSignedInProvider,
  MESSAGES,
  type AuthRepositoryLike,
} from './auth-controller';

// The authentication service's event stream and its token fetch are driven by hand here,
// so that the order of events can be forced; the real service runs in the node tests.
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the return;
  // the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A promise given as the token holds the controller at its `getIdToken` await until the test
 * resolves it; a plain string lets it go straight on.
 */
function fakeUser(uid: string, token: Promise<string> | string): SessionUser {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    providerData: [{ providerId: 'google.com', email: `${uid}@example.com` }],
    getIdToken: () => Promise.resolve(token),
  };
}

function setup(overrides: Partial<AuthRepositoryLike> = {}) {
  const auth = handDrivenAuth(overrides);
  const store = createAppStore();
  // The override has to be in place before the subscription below, which builds the controller on
  // whichever repository is current then.
  store.set(authRepositoryOverrideProvider, auth.repository);
  store.sub(authControllerProvider, () => {}); // watched, as the screens watch it: subscribes
  return { store, auth, emit: auth.emit, calls: auth.calls };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the controller's queue
 * has gone as far as it can. A handler waiting on an unresolved `deferred` stays waiting.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AuthController', () => {
  it('starts as data with none', () => {
    const { store } = setup();
    expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(null));
    expect(store.get(isUserSignedInProvider)).toBe(false);
  });

  it('sets the token before the signed-in flag, then the state', async () => {
    const { store, emit } = setup();
    const seen: (string | null)[] = [];
    // The token is read at the very moment the flag turns true: were the flag written first,
    // `seen` would hold null instead of 'token-1'.
    listen(
      store,
      isUserSignedInProvider,
      (_p, signedIn) => signedIn && seen.push(store.get(idTokenProvider)),
    );
    const user = fakeUser('u1', 'token-1');
    emit(user);
    await settle();
    expect(seen).toEqual(['token-1']);
    const state = store.get(authControllerProvider);
    expect(state.kind === 'data' && state.value).toBe(user);
  });

  it('handles events in arrival order: a sign-out during the token fetch wins', async () => {
    const { store, emit } = setup();
    const token = deferred<string>();
    emit(fakeUser('u1', token.promise));
    emit(null);
    await settle();
    // The sign-out is queued behind the handler still awaiting this token. Resolving it lets u1 be
    // written first, then the queued null event clears token, flag and state, so the last event
    // decides.
    token.resolve('late-token');
    await settle();
    await settle();
    expect(store.get(idTokenProvider)).toBeNull();
    expect(store.get(isUserSignedInProvider)).toBe(false);
    expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(null));
  });

  it('subscribes to the events once watched, not when read', () => {
    const auth = handDrivenAuth();
    const store = createAppStore();
    store.set(authRepositoryOverrideProvider, auth.repository);
    store.get(authControllerProvider);
    expect(auth.subscribed()).toBe(false);
    store.sub(authControllerProvider, () => {});
    expect(auth.subscribed()).toBe(true);
  });

  it("built anew for another repository, ends the old one's subscription; its late events write nothing", async () => {
    const { store, auth } = setup();
    const token = deferred<string>();
    auth.emit(fakeUser('u1', token.promise));
    const next = handDrivenAuth();
    // No await separates the emit from this switch, so the old controller's queued handler first
    // runs when it is no longer current and returns before writing.
    store.set(authRepositoryOverrideProvider, next.repository);
    expect(auth.subscribed()).toBe(false);
    expect(next.subscribed()).toBe(true);
    token.resolve('old-token');
    await settle();
    expect(store.get(idTokenProvider)).toBeNull();
    expect(store.get(isUserSignedInProvider)).toBe(false);
    next.emit(fakeUser('u2', 'token-2'));
    await settle();
    expect(store.get(idTokenProvider)).toBe('token-2');
    const state = store.get(authControllerProvider);
    expect(state.kind === 'data' && state.value?.uid).toBe('u2');
  });

  it('tells listeners of every event, even for the same user', async () => {
    const { store, emit } = setup();
    const user = fakeUser('u1', 't');
    let changes = 0;
    listen(store, authControllerProvider, () => changes++);
    emit(user);
    await settle();
    emit(user);
    await settle();
    expect(changes).toBe(2);
  });

  // Each row holds the controller's operation, its message and the repository method behind it;
  // operation and method differ in name for Apple and Microsoft.
  const attempts = [
    ['googleSignInAuth', MESSAGES.google, 'googleSignInAuth'],
    ['signInWithApple', MESSAGES.apple, 'appleSignInAuth'],
    ['signInWithMicrosoft', MESSAGES.microsoft, 'microsoftSignInAuth'],
  ] as const;

  it.each(attempts)(
    '%s cancelled: error with its message, never signed in',
    async (operation, message) => {
      const { store } = setup();
      const states: string[] = [];
      listen(store, authControllerProvider, (_p, n) => states.push(n.kind));
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await store.set(AuthController[operation]);
      const state = store.get(authControllerProvider);
      // The listener hears changes only, so the initial data state is not in the list.
      expect(states).toEqual(['loading', 'error']);
      expect(state.kind === 'error' && state.error).toBe(message);
      expect(store.get(isUserSignedInProvider)).toBe(false);
      // The controller writes its own message to the developer log.
      expect(log.mock.calls).toEqual([[message]]);
      log.mockRestore();
    },
  );

  it.each(attempts)(
    '%s failing with an error ends in error, not loading',
    async (operation, message, method) => {
      // The rejection is caught inside the operation, so awaiting it below does not throw and the
      // failure shows only in the state.
      const { store } = setup({
        [method]: async () => {
          throw new Error('popup-blocked');
        },
      });
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await store.set(AuthController[operation]);
      const state = store.get(authControllerProvider);
      expect(state.kind === 'error' && state.error).toBe(message);
      // The error's name is logged, never its text (it may quote the provider's answer).
      expect(log.mock.calls).toEqual([['Sign-in failed: Error'], [message]]);
      log.mockRestore();
    },
  );

  it('a successful attempt holds the credential user', async () => {
    const user = fakeUser('u2', 't');
    const { store } = setup({
      googleSignInAuth: async () => ({ user }) satisfies SessionCredential,
    });
    // No event is emitted here: the state comes from the credential alone, while token and flag
    // wait for the service's event.
    await store.set(AuthController.googleSignInAuth);
    const state = store.get(authControllerProvider);
    expect(state.kind === 'data' && state.value).toBe(user);
  });

  it('logOut signs out, then cancels the shared token; a sign-in makes a fresh one', async () => {
    const { store, calls } = setup();
    // Taken beforehand, because the check below needs the very token that was current at the
    // sign-out.
    const before = store.get(cancelTokenProvider);
    await store.set(AuthController.logOut);
    expect(calls).toEqual(['logOut']);
    expect(before.signal.aborted).toBe(true);
    store.set(cancelTokenProvider);
    expect(store.get(cancelTokenProvider).signal.aborted).toBe(false);
  });

  it('currentUser reads the service at each call, not once', async () => {
    let current: SessionUser | null = null;
    const { store } = setup({ currentUser: () => current });
    // Operations are run through `store.set` even when they only return a value.
    expect(store.set(AuthController.currentUser)).toBeNull();
    current = fakeUser('u3', 't');
    expect(store.set(AuthController.currentUser)).toBe(current);
  });

  it('a failing sign-out reaches the caller and leaves the token uncancelled', async () => {
    const { store } = setup({
      logOut: async () => {
        throw new Error('network');
      },
    });
    // The repository's sign-out is awaited first, so its rejection leaves the operation before the
    // abort is reached.
    await expect(store.set(AuthController.logOut)).rejects.toThrow('network');
    expect(store.get(cancelTokenProvider).signal.aborted).toBe(false);
  });
});
