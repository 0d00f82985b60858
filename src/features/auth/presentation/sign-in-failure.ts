// The end of a sign-in whose loans cannot be had: the user is signed out with a message. The
// splash and login screens reach it without loading the loans' code, since that code may
// itself be what failed to arrive.

import { AuthController } from '@/features/auth/presentation/controllers/auth-controller';
import { showCustomSnackbar } from '@/platform/snackbar';
import type { AppStore } from '@/platform/state/store';

export const LOAN_FAILURE_MESSAGE = 'Something went wrong. Plase try again.';

/** Signs the user out and tells so. */
export function signOutAfterLoanFailure(store: AppStore): void {
  void store.set(AuthController.logOut);
  showCustomSnackbar(store, LOAN_FAILURE_MESSAGE);
}
