// The next payment across all of the customer's accounts, worked out from the loan list
// whenever it changes.

import { atom } from 'jotai';
import { LoanType } from '@/config/enums';
import { CorvaneException } from '@/config/corvane-exception';
import type { Loan } from '@/features/loans/domain/models/loan';
import {
  byDueDate,
  loanListControllerProvider,
  type LoanListState,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { markPrintable } from '@/platform/state/print-marks';
import { NextPaymentState } from '../states/next-payment-state';

const sumOfLateBalances = (loans: readonly Loan[]) =>
  loans.reduce((sum, loan) => sum + loan.lateBalance, 0.0);

/**
 * The summary over the loans at the instant `now`:
 * - no active loan (or none at all): 0 due, due now, not all on autopay;
 * - otherwise, over the active loans A in due-date order (a stable sort of a copy): the due
 *   date of the first; all on autopay when each of A has autopay; and the amount due now:
 *   with a deferred down-payment plan in A, the late balances of the loans other than vehicle
 *   loans that are due by now (a loan due today at local midnight is due all day) or, when
 *   none is, the late balance of the plan due first; without a plan, the late balances of A.
 * Sums add in due-date order with plain double additions; nothing is rounded here.
 */
export function nextPaymentFor(loans: readonly Loan[], now: Date): NextPaymentState {
  const active = loans.filter((loan) => loan.isActive);
  if (active.length === 0) {
    return NextPaymentState.loaded({
      currentBalance: 0,
      dueDate: new Date(now.getTime()),
      allLoansAutopay: false,
    });
  }
  const sorted = byDueDate(active);
  const dips = sorted.filter((loan) => loan.type === LoanType.dip);
  const dueNow = sorted.filter(
    (loan) => loan.type !== LoanType.vehicle && loan.dueDate.getTime() <= now.getTime(),
  );
  let currentBalance: number;
  if (dips.length === 0) currentBalance = sumOfLateBalances(sorted);
  else if (dueNow.length > 0) currentBalance = sumOfLateBalances(dueNow);
  else currentBalance = dips[0].lateBalance;
  return NextPaymentState.loaded({
    currentBalance,
    dueDate: sorted[0].dueDate,
    allLoansAutopay: sorted.every((loan) => loan.hasAutopay),
  });
}

/**
 * The failure of the loan list as the error variant holds it: a CorvaneException as it is;
 * anything else (a body that does not decode into loans) as `fetchData` with its text.
 */
export function asCorvaneException(error: unknown): CorvaneException {
  return error instanceof CorvaneException ? error : CorvaneException.fetchData(String(error));
}

/** The next-payment state for a state of the loan list, at the instant `now`. */
export function nextPaymentStateOf(state: LoanListState, now: Date): NextPaymentState {
  switch (state.kind) {
    case 'loading':
      return NextPaymentState.loading();
    case 'error':
      return NextPaymentState.error(asCorvaneException(state.error));
    case 'data':
      return nextPaymentFor(state.value, now);
  }
}

/** Worked out again, at the current instant, whenever the loan list changes. */
export const nextPaymentControllerProvider = atom((get) =>
  nextPaymentStateOf(get(loanListControllerProvider), new Date()),
);
nextPaymentControllerProvider.debugLabel = 'nextPaymentControllerProvider';
markPrintable(nextPaymentControllerProvider);
