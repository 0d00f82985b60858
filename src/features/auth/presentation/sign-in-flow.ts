// What the splash and login screens share once a user is signed in: the monitoring
// identity, a fresh cancellation token, the loan fetch, and the decision where to go when
// the loans arrive or fail.

import type { SessionUser } from '@/platform/auth/auth-session';
import { cancelTokenProvider, unathorizedResponseProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import {
  LoanListControllerNotifier,
  type LoanListState,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { RebuildProvidersNotifier } from '@/features/loans/presentation/controllers/rebuild-providers';
import { monitoringOf } from '@/platform/monitoring/monitoring';
import { navigationFor } from '@/platform/navigation/navigation';
import type { AppStore } from '@/platform/state/store';
import { signOutAfterLoanFailure } from './sign-in-failure';

export { LOAN_FAILURE_MESSAGE } from './sign-in-failure';
export { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';

/** "e-mail of the first provider entry - ID: uid"; an absent part prints as "null". */
export function userIdentity(
  user: Pick<SessionUser, 'uid' | 'providerData'> | null | undefined,
): string {
  return `${user?.providerData?.[0]?.email ?? 'null'} - ID: ${user?.uid ?? 'null'}`;
}

export function startLoadingLoans(store: AppStore, user: SessionUser | null): void {
  monitoringOf(store).setUser(userIdentity(user));
  store.set(cancelTokenProvider);
  void store.set(LoanListControllerNotifier.getAllLoans);
}

export function loansLoaded(
  store: AppStore,
  state: Extract<LoanListState, { kind: 'data' }>,
): void {
  monitoringOf(store).addAction(
    `User Loans: [${state.value.map((loan) => loan.number).join(', ')}]`,
  );
  // A new stay on the menu: a 401 of an earlier stay is no reason to sign this one out.
  store.set(unathorizedResponseProvider, false);
  void store.set(RebuildProvidersNotifier.initialBuild);
  navigationFor(store).go('menu');
}

/** Not connected yet or refused: registration. Anything else: sign out with a message. */
export function loansFailed(store: AppStore, error: unknown): void {
  const toRegistration =
    error instanceof CorvaneException &&
    error.maybeWhen({ notRegistered: () => true, forbidden: () => true, orElse: () => false });
  if (toRegistration) {
    navigationFor(store).go('register');
    return;
  }
  signOutAfterLoanFailure(store);
}
