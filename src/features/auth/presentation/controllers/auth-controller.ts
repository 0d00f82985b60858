// The signed-in user. Authentication events are handled one after another in arrival
// order, so a later event's writes never come before an earlier one's.

import { getApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { atom, type PrimitiveAtom } from 'jotai';
import { cancelTokenProvider, idTokenProvider } from '@/config/api/api-providers';
import { authEmulatorHost } from '@/main/firebase-options';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { AsyncValue } from '@/platform/state/async-value';
import { atomWithRef } from '@/platform/state/provider-ref';
import type { SignInAdapter } from '@/platform/auth/sign-in-adapter';
import { platformSignInAdapter } from '@/platform/auth/platform-adapter';

export type AuthState = AsyncValue<User | null>;

export const MESSAGES = {
  google: 'Sign In with Google was canceled or the user has already been registered',
  apple: 'Sign In with AppleId was canceled or the user has already been registered',
  microsoft: 'Sign In with Microsoft was canceled or the user has already been registered',
} as const;

let emulatorConnected = false;

export const firebaseAuthProvider = atom<Auth>(() => {
  const auth = getAuth(getApp());
  const host = authEmulatorHost();
  if (host && !emulatorConnected) {
    connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
    emulatorConnected = true;
  }
  return auth;
});
firebaseAuthProvider.debugLabel = 'firebaseAuthProvider';

export const googleSignInProvider = atom<SignInAdapter>(() => platformSignInAdapter());
googleSignInProvider.debugLabel = 'googleSignInProvider';

/** What the controller needs of the repository. */
export type AuthRepositoryLike = Pick<
  AuthRepository,
  | 'googleSignInAuth'
  | 'appleSignInAuth'
  | 'microsoftSignInAuth'
  | 'logOut'
  | 'currentUser'
  | 'authStateChanges'
>;

/** Lets a test's store stand in another repository, as a provider override would. */
export const authRepositoryOverrideProvider = atom<AuthRepositoryLike | null>(null);
authRepositoryOverrideProvider.debugLabel = 'authRepositoryOverrideProvider';

// Both inputs are made once, so watching them is the same as reading them.
export const authRepositoryProvider = atom<AuthRepositoryLike>(
  (get) =>
    get(authRepositoryOverrideProvider) ??
    new AuthRepository(get(googleSignInProvider), get(firebaseAuthProvider)),
);
authRepositoryProvider.debugLabel = 'authRepositoryProvider';

/** Yes while a user is signed in. */
export const isUserSignedInProvider = atom(false);
isUserSignedInProvider.debugLabel = 'isUserSignedInProvider';

interface AuthControllerCell {
  readonly repository: AuthRepositoryLike;
  readonly state: PrimitiveAtom<AuthState>;
}

/**
 * The controller's cell. Building it subscribes to the authentication events for the life
 * of the app and settles at once on data with none.
 */
const authControllerCell = atomWithRef<AuthControllerCell>(
  'authControllerProvider.cell',
  (get, ref) => {
    const repository = get(authRepositoryProvider);
    const state = atom<AuthState>(AsyncValue.data(null));
    state.debugLabel = 'authControllerProvider.state';

    let queue: Promise<void> = Promise.resolve();
    const handle = async (user: User | null) => {
      if (user) {
        const token = await user.getIdToken();
        ref.write(idTokenProvider, token);
        ref.write(isUserSignedInProvider, true);
        ref.write(state, AsyncValue.data(user));
      } else {
        ref.write(idTokenProvider, null);
        ref.write(isUserSignedInProvider, false);
        ref.write(state, AsyncValue.data(null));
      }
    };
    repository.authStateChanges((user) => {
      queue = queue
        .then(() => handle(user))
        .catch((error) => {
          // A token that cannot be fetched leaves the previous state; the next event decides.
          console.warn('Could not handle an authentication event:', errorName(error));
        });
    });
    return { repository, state };
  },
);

function errorName(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error)
    return String((error as { code: unknown }).code);
  return error instanceof Error ? error.name : 'unknown error';
}

export const authControllerProvider = atom((get) => get(get(authControllerCell).state));
authControllerProvider.debugLabel = 'authControllerProvider';

function signInWithProvider(
  message: string,
  run: (repository: AuthRepositoryLike) => Promise<UserCredential | null>,
) {
  return atom(null, async (get, set) => {
    const { repository, state } = get(authControllerCell);
    set(state, AsyncValue.loading());
    let credential: UserCredential | null = null;
    try {
      credential = await run(repository);
    } catch (error) {
      // Any failure of an attempt ends like a cancelled one: never left loading.
      console.log(`Sign-in failed: ${errorName(error)}`);
    }
    if (credential) {
      set(state, AsyncValue.data(credential.user));
    } else {
      console.log(message);
      set(state, AsyncValue.error(message, new Error(message).stack));
    }
  });
}

export const AuthController = {
  googleSignInAuth: signInWithProvider(MESSAGES.google, (r) => r.googleSignInAuth()),
  signInWithApple: signInWithProvider(MESSAGES.apple, (r) => r.appleSignInAuth()),
  signInWithMicrosoft: signInWithProvider(MESSAGES.microsoft, (r) => r.microsoftSignInAuth()),
  /** Signs out, then cancels every request in flight and every later one until the next sign-in. */
  logOut: atom(null, async (get) => {
    await get(authControllerCell).repository.logOut();
    get(cancelTokenProvider).abort();
  }),
  /** The authentication service's current user, read at the moment of the call. */
  currentUser: atom(null, (get) => get(authControllerCell).repository.currentUser()),
};
