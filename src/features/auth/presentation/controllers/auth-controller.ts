// The signed-in user. Authentication events are handled one after another in arrival
// order, so a later event's writes never come before an earlier one's.

import { atom, type Setter } from 'jotai';
import {
  cancelTokenProvider,
  idTokenProvider,
  unathorizedResponseProvider,
} from '@/config/api/api-session';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import { storeOf } from '@/platform/state/store';
import type { AuthSession, SessionCredential, SessionUser } from '@/platform/auth/auth-session';
import { platformAuthSession } from '@/platform/auth/platform-session';

export type AuthState = AsyncValue<SessionUser | null>;

export const MESSAGES = {
  google: 'Sign In with Google was canceled or the user has already been registered',
  apple: 'Sign In with AppleId was canceled or the user has already been registered',
  microsoft: 'Sign In with Microsoft was canceled or the user has already been registered',
} as const;

/**
 * Firebase Authentication of the app's default Firebase app, behind our session interface:
 * the JavaScript SDK on the web, the native SDK on Android, each with the build's sign-ins
 * (Google's, the provider pages, or the local build's chooser).
 */
export const firebaseAuthProvider = atom<AuthSession>((get) => platformAuthSession(storeOf(get)));
firebaseAuthProvider.debugLabel = 'firebaseAuthProvider';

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

// The session is made once, so watching it is the same as reading it.
export const authRepositoryProvider = atom<AuthRepositoryLike>(
  (get) => get(authRepositoryOverrideProvider) ?? new AuthRepository(get(firebaseAuthProvider)),
);
authRepositoryProvider.debugLabel = 'authRepositoryProvider';

/** Yes while a user is signed in. */
export const isUserSignedInProvider = markPrintable(atom(false));
isUserSignedInProvider.debugLabel = 'isUserSignedInProvider';

function errorName(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error)
    return String((error as { code: unknown }).code);
  return error instanceof Error ? error.name : 'unknown error';
}

/** No user: no token for the requests, and the controller holds no user. */
function settleSignedOut(
  writer: { readonly set: Setter },
  setState: (state: AuthState) => void,
): void {
  writer.set(idTokenProvider, null);
  writer.set(isUserSignedInProvider, false);
  setState(AsyncValue.data(null));
}

/**
 * The signed-in user, settled at once on data with none. Once watched it subscribes to the
 * authentication events of its repository, for the life of the app; a controller built anew
 * (another repository) ends the subscription of the one before, whose events still on their
 * way write nothing. Events are handled one after another.
 */
export const authControllerProvider = defineController<AuthState, AuthRepositoryLike>(
  'authControllerProvider',
  (get) => get(authRepositoryProvider),
  () => AsyncValue.data(null),
  {
    onBuild(cell, store) {
      let queue: Promise<void> = Promise.resolve();
      const handle = async (user: SessionUser | null) => {
        if (!cell.isCurrent()) return;
        if (user) {
          // The cached token while it is valid: no forced refresh.
          const token = await user.getIdToken();
          if (!cell.isCurrent()) return;
          // A 401 of an earlier stay says nothing about this one: the next 401 must be news.
          store.set(unathorizedResponseProvider, false);
          store.set(idTokenProvider, token);
          store.set(isUserSignedInProvider, true);
          cell.setState(AsyncValue.data(user));
        } else {
          settleSignedOut(store, cell.setState);
        }
      };
      return cell.deps.authStateChanges((user) => {
        queue = queue
          .then(() => handle(user))
          .catch((error) => {
            // A token that cannot be fetched leaves the previous state; the next event decides.
            console.warn('Could not handle an authentication event:', errorName(error));
          });
      });
    },
  },
);

function signInWithProvider(
  message: string,
  run: (repository: AuthRepositoryLike) => Promise<SessionCredential | null>,
) {
  return authControllerProvider.operation(async (ctx) => {
    ctx.setState(AsyncValue.loading());
    let credential: SessionCredential | null = null;
    try {
      credential = await run(ctx.deps);
    } catch (error) {
      // Any failure of an attempt ends like a cancelled one: never left loading.
      console.log(`Sign-in failed: ${errorName(error)}`);
    }
    if (credential) {
      ctx.setState(AsyncValue.data(credential.user));
    } else {
      console.log(message);
      ctx.setState(AsyncValue.error(message, new Error(message).stack));
    }
  });
}

export const AuthController = {
  googleSignInAuth: signInWithProvider(MESSAGES.google, (r) => r.googleSignInAuth()),
  signInWithApple: signInWithProvider(MESSAGES.apple, (r) => r.appleSignInAuth()),
  signInWithMicrosoft: signInWithProvider(MESSAGES.microsoft, (r) => r.microsoftSignInAuth()),
  /** Signs out, then cancels every request in flight and every later one until the next sign-in. */
  logOut: authControllerProvider.operation(async (ctx) => {
    await ctx.deps.logOut();
    // The stay ends before its requests are cancelled: the controllers built on its token are
    // gone by then, so a cancelled request's failure reaches no screen. The authentication
    // service's own event for the sign-out may come before or after this point.
    if (ctx.get(isUserSignedInProvider) || ctx.get(idTokenProvider) !== null) {
      settleSignedOut(ctx, ctx.setState);
    }
    ctx.get(cancelTokenProvider).abort();
  }),
  /** The authentication service's current user, read at the moment of the call. */
  currentUser: authControllerProvider.operation((ctx) => ctx.deps.currentUser()),
};
