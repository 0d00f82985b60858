// The pay-now screen's state, worked out again whenever the loan list or the next payment
// changes.

import { formatDueAmount } from '@/config/formatting';
import { nextPaymentControllerProvider } from '@/features/loans/presentation/controllers/next-payment-controller';
import type { NextPaymentState } from '@/features/loans/presentation/states/next-payment-state';
import {
  loanListControllerProvider,
  type LoanListState,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import { PayNowScreenState } from '../states/pay-now-screen-state';

interface PayNowScreenDeps {
  readonly loans: LoanListState;
  readonly nextPayment: NextPaymentState;
}

/**
 * Enabled once the loan list is loaded (not while it loads or after it failed); the current
 * balance of the next payment once that is loaded, else 0.
 */
export function payNowScreenStateOf(deps: PayNowScreenDeps): PayNowScreenState {
  let state = new PayNowScreenState();
  if (deps.loans.kind === 'data') state = state.copyWith({ isEnabled: true });
  if (deps.nextPayment.variant === 'loaded') {
    state = state.copyWith({ currentBalance: deps.nextPayment.summary!.currentBalance });
  }
  return state;
}

/** Kept while the app runs. */
export const payNowScreenControllerProvider = markPrintable(
  defineController<PayNowScreenState, PayNowScreenDeps>(
    'payNowScreenControllerProvider',
    (get) => ({
      loans: get(loanListControllerProvider),
      nextPayment: get(nextPaymentControllerProvider),
    }),
    payNowScreenStateOf,
  ),
);

/** What "Pay All" pays, in the money format ("$410.50"). */
export function selectedPaymentAmountOf(state: PayNowScreenState): string {
  return formatDueAmount(state.currentBalance);
}

export const PayNowScreeenController = {
  /** What "Pay All" pays now, in the money format. */
  selectedPaymentAmount: payNowScreenControllerProvider.operation((ctx) =>
    selectedPaymentAmountOf(ctx.state()),
  ),
};
