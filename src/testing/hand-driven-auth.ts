// An authentication repository whose events a test sends by hand, for the cases where the
// order of events must be forced (the real service runs in the node tests).

import type { SessionUser } from '@/platform/auth/auth-session';
import type { AuthRepositoryLike } from '@/features/auth/presentation/controllers/auth-controller';

export interface HandDrivenAuth {
  repository: AuthRepositoryLike;
  /** Delivers an authentication event to the subscribed controller, if one is subscribed. */
  emit(user: SessionUser | null): void;
  /** Whether a controller is subscribed to the events now. */
  subscribed(): boolean;
  /** The repository operations called, in order. */
  calls: string[];
}

export function handDrivenAuth(overrides: Partial<AuthRepositoryLike> = {}): HandDrivenAuth {
  let listener: ((user: SessionUser | null) => void) | null = null;
  const calls: string[] = [];
  const repository: AuthRepositoryLike = {
    authStateChanges: (next) => {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
    googleSignInAuth: async () => null,
    appleSignInAuth: async () => null,
    microsoftSignInAuth: async () => null,
    logOut: async () => {
      calls.push('logOut');
      listener?.(null);
    },
    currentUser: () => null,
    ...overrides,
  };
  return {
    repository,
    emit: (user) => listener?.(user),
    subscribed: () => listener !== null,
    calls,
  };
}
