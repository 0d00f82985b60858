// The customer's loans while the app runs, and the facts derived from them.

import { atom } from 'jotai';
import { apiClientProvider } from '@/config/api/api-providers';
import { LoanType } from '@/config/enums';
import { LoanRepository } from '@/features/home/data/loan-repository';
import type { Loan } from '@/features/home/domain/models/loan';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';

export const loanRepositoryProvider = atom((get) => new LoanRepository(get(apiClientProvider)));
loanRepositoryProvider.debugLabel = 'loanRepositoryProvider';

export type LoanListState = AsyncValue<Loan[]>;

/** Created loading; fetches only when asked. A new ApiClient makes a new controller. */
export const loanListControllerProvider = defineController<LoanListState, LoanRepository>(
  'loanListControllerProvider',
  (get) => get(loanRepositoryProvider),
  () => AsyncValue.loading(),
);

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

const isActiveDip = (loan: Loan) =>
  loan.isActive && loan.totalBalance > 0 && loan.type === LoanType.dip;

/** The first vehicle loan in list order, active or not. */
export const vehicleLoanProvider = atom<Loan | null>((get) => {
  const state = get(loanListControllerProvider);
  if (state.kind !== 'data') return null;
  return state.value.find((loan) => loan.type === LoanType.vehicle) ?? null;
});
vehicleLoanProvider.debugLabel = 'vehicleLoanProvider';

export const loansContainActiveDipProvider = atom<boolean>((get) => {
  const state = get(loanListControllerProvider);
  return state.kind === 'data' && state.value.some(isActiveDip);
});
loansContainActiveDipProvider.debugLabel = 'loansContainActiveDipProvider';

/**
 * The contract number of the active deferred down-payment plan due first; "" without one.
 * Sorts the controller's own list by due date (stable), so screens that show the list
 * afterwards show it in due-date order.
 */
export const firstDipLoanDueProvider = atom<string | null>((get) => {
  if (!get(loansContainActiveDipProvider)) return '';
  const state = get(loanListControllerProvider);
  if (state.kind !== 'data') return null;
  state.value.sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
  return state.value.find(isActiveDip)?.number ?? null;
});
firstDipLoanDueProvider.debugLabel = 'firstDipLoanDueProvider';

/** True when every loan is inactive (an empty list too); false while loading or failed. */
export const inactiveAccountsProvider = atom<boolean>((get) => {
  const state = get(loanListControllerProvider);
  return state.kind === 'data' && state.value.every((loan) => !loan.isActive);
});
inactiveAccountsProvider.debugLabel = 'inactiveAccountsProvider';
