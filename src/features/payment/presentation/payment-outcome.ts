// What the payment screens do when the state of their make-payment controller changes: the
// loading overlay while a payment is in flight; after a success a refresh of the accounts, the
// way back to the menu and the outcome's text; after a failure the sheet closes and the
// failure's text shows (a payments-disabled refusal also records the status and leaves the
// screen).

import { router } from 'expo-router';
import { useStore, type Atom } from 'jotai';
import { useLayoutEffect } from 'react';
import { stayEnded } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { CustomerInfoController } from '@/features/common/presentation/controllers/customer-info-controller';
import {
  PaymentIdempotency,
  type PaymentScreen,
} from '@/features/payment/data/payment-idempotency';
import { LoanListControllerNotifier } from '@/features/loans/presentation/controllers/loan-list-controller';
import { RebuildProvidersNotifier } from '@/features/loans/presentation/controllers/rebuild-providers';
import { hasOpenModal } from '@/platform/navigation/modal-stack';
import { navigationFor } from '@/platform/navigation/navigation';
import { loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import { openSheetCount, sheetsProvider } from '@/platform/sheets/sheet-state';
import { showCustomSnackbar } from '@/platform/snackbar';
import type { AppStore } from '@/platform/state/store';
import { useListen } from '@/platform/state/use-listen';
import type { MakePaymentState } from './controllers/make-payment-controller';

export const PAYMENT_SUBMITTED = 'Payment Submitted, may not be reflected immediately';
export const PAYMENT_COMPLETE = 'Payment complete';
export const PAYMENT_FAILED = 'An error occurred. Please try again.';
/** The text a change starts with, before the outcome names its own. */
const OUTCOME_UNKNOWN = 'An error occurred';

/**
 * The text of a successful payment's status: accepted for later processing (202, and 201,
 * which also says the service took the payment), or complete (204).
 */
export function successText(status: number): string {
  switch (status) {
    case 201:
    case 202:
      return PAYMENT_SUBMITTED;
    case 204:
      return PAYMENT_COMPLETE;
    default:
      return OUTCOME_UNKNOWN;
  }
}

/**
 * Closes every open sheet and dialog and every screen above the menu. Sheets and dialogs
 * leave the modal stack as they begin to close, so they are closed one by one; the screens go
 * in one step, since the router takes a step back only after this call has returned.
 */
export function backToMenu(store: AppStore): void {
  const navigation = navigationFor(store);
  for (let guard = 20; guard > 0 && hasOpenModal(store); guard -= 1) navigation.pop();
  if (router.canDismiss()) router.dismissAll();
}

/** Runs `then` once no sheet is open or still closing. */
function whenSheetsClosed(store: AppStore, then: () => void): void {
  if (openSheetCount(store) === 0) {
    then();
    return;
  }
  const stop = store.sub(sheetsProvider, () => {
    if (openSheetCount(store) > 0) return;
    stop();
    then();
  });
}

export interface PaymentOutcomeOptions {
  /** The payment screen, whose visit holds the keys of the payments confirmed on it. */
  readonly screen: PaymentScreen;
  /**
   * After an unauthorised answer the sheet stays open (the one-time payment screen); otherwise
   * it closes as after any failure. Either way nothing is shown: the menu is signing out.
   */
  readonly sheetStaysWhenUnauthorised: boolean;
}

/** The reaction to one change of a make-payment controller's state. */
export function reactToPayment(
  store: AppStore,
  next: MakePaymentState,
  { sheetStaysWhenUnauthorised }: PaymentOutcomeOptions,
): void {
  const navigation = navigationFor(store);
  let text = OUTCOME_UNKNOWN;
  switch (next.kind) {
    case 'loading':
      store.set(loadingOverlayProvider, true);
      return;
    case 'data': {
      // No status: the controller was discarded, not answered.
      if (next.value === null) return;
      text = successText(next.value);
      store.set(loadingOverlayProvider, false);
      void store.set(LoanListControllerNotifier.getAllLoans);
      store.set(RebuildProvidersNotifier.rebuildOnPayment);
      backToMenu(store);
      break;
    }
    case 'error': {
      store.set(loadingOverlayProvider, false);
      const unauthorised = stayEnded(store);
      if (unauthorised && sheetStaysWhenUnauthorised) return;
      navigation.pop();
      const error = next.error;
      if (error instanceof CorvaneException && error.variant === 'paymentsDisabled') {
        const status = error.status!;
        // The confirmation sheet shows the chosen method, which the status disables: redrawn
        // while it closes, the sheet would stay, its backdrop over the menu.
        whenSheetsClosed(
          store,
          () => void store.set(CustomerInfoController.setCustomerInfo, status),
        );
        navigation.pop();
        text = status.messageToShow;
      } else {
        text = PAYMENT_FAILED;
      }
      if (unauthorised) return;
      break;
    }
  }
  showCustomSnackbar(store, text);
}

/**
 * Listens to the controller for as long as the screen is mounted, and makes that time one visit
 * of the payment screen: leaving the screen ends the keys of the payments confirmed on it.
 */
export function usePaymentOutcome(
  controller: Atom<MakePaymentState>,
  options: PaymentOutcomeOptions,
): void {
  const store = useStore();
  const { screen } = options;
  useLayoutEffect(() => {
    const visit = store.set(PaymentIdempotency.beginVisit, screen);
    return () => store.set(PaymentIdempotency.endVisit, screen, visit);
  }, [store, screen]);
  useListen(controller, (_previous, next) => reactToPayment(store, next, options));
}
