// The customer's loans while the app runs, and the facts derived from them.

import { atom } from 'jotai';
import { apiClientProvider } from '@/config/api/api-providers';
import { LoanType } from '@/config/enums';
import { LoanRepository } from '@/features/loans/data/loan-repository';
import type { Loan } from '@/features/loans/domain/models/loan';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';

export const loanRepositoryProvider = atom((get) => new LoanRepository(get(apiClientProvider)));
loanRepositoryProvider.debugLabel = 'loanRepositoryProvider';

export type LoanListState = AsyncValue<readonly Loan[]>;

const isActiveDip = (loan: Loan) =>
  loan.isActive && loan.totalBalance > 0 && loan.type === LoanType.dip;

/**
 * Set once `firstDipLoanDueProvider` is in use in this store: from then on the loan list is
 * published in due-date order whenever it holds an active deferred down-payment plan.
 */
const dueDateOrderProvider = atom(false);
dueDateOrderProvider.debugLabel = 'loanListControllerProvider.dueDateOrder';

/** Earliest due date first; a stable sort on a copy, so equal dates keep their order. */
export function byDueDate(loans: readonly Loan[]): Loan[] {
  return [...loans].sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
}

/**
 * Created loading; fetches only when asked. A new ApiClient makes a new controller. Every
 * view gets the same published list: in the service's order, or in due-date order once the
 * first due plan has been asked for (see `firstDipLoanDueProvider`).
 */
export const loanListControllerProvider = defineController<LoanListState, LoanRepository>(
  'loanListControllerProvider',
  (get) => get(loanRepositoryProvider),
  () => AsyncValue.loading(),
  {
    view: (get, state) =>
      state.kind === 'data' && get(dueDateOrderProvider) && state.value.some(isActiveDip)
        ? AsyncValue.data(byDueDate(state.value))
        : state,
  },
);

markPrintable(loanListControllerProvider);

export const LoanListControllerNotifier = {
  /**
   * Loading, then data or error. Overlapping calls are not serialised: the last to finish
   * sets the state. A call that finishes after the controller was rebuilt writes nothing.
   */
  getAllLoans: loanListControllerProvider.operation(async (ctx) => {
    ctx.setState(AsyncValue.loading());
    if (!ctx.isCurrent()) return;
    try {
      const loans = await ctx.deps.getAllLoans();
      ctx.setState(AsyncValue.data(loans));
    } catch (error) {
      ctx.setState(AsyncValue.error(error));
    }
  }),
};

/** The first vehicle loan in list order, active or not. */
export const vehicleLoanProvider = atom<Loan | null>((get) => {
  const state = get(loanListControllerProvider);
  if (state.kind !== 'data') return null;
  return state.value.find((loan) => loan.type === LoanType.vehicle) ?? null;
});
vehicleLoanProvider.debugLabel = 'vehicleLoanProvider';
markPrintable(vehicleLoanProvider);

export const loansContainActiveDipProvider = atom<boolean>((get) => {
  const state = get(loanListControllerProvider);
  return state.kind === 'data' && state.value.some(isActiveDip);
});
loansContainActiveDipProvider.debugLabel = 'loansContainActiveDipProvider';
markPrintable(loansContainActiveDipProvider);

/**
 * The contract number of the active deferred down-payment plan due first; "" without one.
 * Once it is watched, the loan list is published in due-date order to every view.
 */
export const firstDipLoanDueProvider = atom<string | null, [], void>(
  (get) => {
    if (!get(loansContainActiveDipProvider)) return '';
    const state = get(loanListControllerProvider.held);
    if (state.kind !== 'data') return null;
    return byDueDate(state.value).find(isActiveDip)?.number ?? null;
  },
  (_get, set) => set(dueDateOrderProvider, true),
);
firstDipLoanDueProvider.onMount = (orderByDueDate) => orderByDueDate();
firstDipLoanDueProvider.debugLabel = 'firstDipLoanDueProvider';
markPrintable(firstDipLoanDueProvider);

/** True when every loan is inactive (an empty list too); false while loading or failed. */
export const inactiveAccountsProvider = atom<boolean>((get) => {
  const state = get(loanListControllerProvider);
  return state.kind === 'data' && state.value.every((loan) => !loan.isActive);
});
inactiveAccountsProvider.debugLabel = 'inactiveAccountsProvider';
markPrintable(inactiveAccountsProvider);
