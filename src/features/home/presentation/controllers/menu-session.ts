// What the menu screen enforces for as long as it is open: the end of the user's stay (one
// hour after it opened, on any unauthorised answer, on any sign-out) and fresh data when the
// user comes back to it from a screen above.

import { useStore } from 'jotai';
import { useEffect } from 'react';
import { unathorizedResponseProvider } from '@/config/api/api-providers';
import {
  AuthController,
  authControllerProvider,
} from '@/features/auth/presentation/controllers/auth-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { monitoringOf } from '@/platform/monitoring/monitoring';
import { navigationFor } from '@/platform/navigation/navigation';
import { loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import { routeObserver } from '@/platform/navigation/route-observer';
import { showCustomSnackbar } from '@/platform/snackbar';
import { useListen } from '@/platform/state/use-listen';
import type { AppStore } from '@/platform/state/store';
import { LoanListControllerNotifier } from '@/features/loans/presentation/controllers/loan-list-controller';
import { RebuildProvidersNotifier } from '@/features/loans/presentation/controllers/rebuild-providers';

export const SIGNED_OUT_MESSAGE =
  'For your security we have signed you out.\nSign in again to view your accounts.';

/** How long a signed-in stay on the menu lasts, whatever the user does meanwhile. */
export const SESSION_LENGTH_MS = 3600 * 1000;

function signOutForSecurity(store: AppStore): void {
  void store.set(AuthController.logOut);
  showCustomSnackbar(store, SIGNED_OUT_MESSAGE);
}

/** Starts the one-shot sign-out timer; the returned function cancels it. */
export function startSignOutTimer(store: AppStore): () => void {
  console.log('Timer started');
  let handle: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    cancel();
    console.log('Timer fired!!!!');
    const action = monitoringOf(store).startAction('Timer - Log out');
    signOutForSecurity(store);
    action.stop();
  }, SESSION_LENGTH_MS);
  const cancel = () => {
    if (handle !== null) clearTimeout(handle);
    handle = null;
  };
  return cancel;
}

const keepAlive = () => {};

export function useMenuSession(): void {
  const store = useStore();

  useListen(authControllerProvider, (previous, next) => {
    if (next.kind !== 'data' || next.value !== null) return;
    // The sign-out settles the state, and the authentication service's event for it may
    // settle it again: the stay ends once.
    if (previous.kind === 'data' && previous.value === null) return;
    // A change in flight when the user is signed out never reaches the screen that showed the
    // overlay for it (that screen is gone with the menu): the overlay goes with the stay.
    store.set(loadingOverlayProvider, false);
    navigationFor(store).go('login');
  });

  useListen(unathorizedResponseProvider, (_previous, loggingOut) => {
    console.log(`unathorizedLoanListener loggingOut ${loggingOut}`);
    if (loggingOut) signOutForSecurity(store);
  });

  // Both lists start loading as the menu shows and stay alive while it is open.
  useListen(paymentMethodsListControllerProvider, keepAlive);
  useListen(schedulePaymentsListControllerProvider, keepAlive);

  // The menu's first requests start as it renders, before the listener above is in place: a
  // 401 among their answers is seen here, once the menu is on screen.
  useEffect(() => {
    if (store.get(unathorizedResponseProvider)) {
      console.log('unathorizedLoanListener loggingOut true');
      signOutForSecurity(store);
    }
  }, [store]);

  useEffect(() => startSignOutTimer(store), [store]);

  useEffect(() => {
    const observer = store.get(routeObserver);
    const subscriber = {
      didPopNext() {
        void store.set(LoanListControllerNotifier.getAllLoans);
        store.set(RebuildProvidersNotifier.rebuildOnDidPop);
      },
    };
    observer.subscribe(subscriber, 'menu');
    return () => observer.unsubscribe(subscriber);
  }, [store]);
}
