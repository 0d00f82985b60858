// The customer's past payments while the app runs, and the filter by kind of account that the
// payment history screen applies to them.

import { atom } from 'jotai';
import type { LoanType } from '@/config/enums';
import { paymentsRepositoryProvider } from '@/features/common/data/payments-repository';
import type { PaymentHistoryList } from '@/features/common/domain/models/payment-history-item';
import { AsyncValue } from '@/platform/state/async-value';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import {
  RebuildSignals,
  watchRebuild,
} from '@/features/loans/presentation/controllers/rebuild-providers';

export type PaymentHistoryState = AsyncValue<PaymentHistoryList>;

/**
 * Loading, then data (in the order the service sent it) or error. Fetched when first watched
 * and kept for the life of the app, until the rebuild notifier, a pull on the screen or a
 * retry discards it. Building it reads the repository once, without watching it: a new
 * sign-in's repository is used once the history has been discarded. A fetch that ends after
 * the history was discarded writes nothing.
 */
export const paymentHistoryListControllerProvider = defineController<PaymentHistoryState, null>(
  'paymentHistoryListControllerProvider',
  (get) => watchRebuild(get, RebuildSignals.paymentHistory),
  () => AsyncValue.loading(),
  {
    onBuild(cell, store) {
      // Started after the build, so that the build itself never throws.
      Promise.resolve()
        .then(() => store.get(paymentsRepositoryProvider).getPaymentHistory())
        .then(
          (history) => cell.setState(AsyncValue.data(history)),
          (error: unknown) => cell.setState(AsyncValue.error(error)),
        );
    },
  },
);
// Amounts, dates, account and confirmation numbers: no token and no personal data.
markPrintable(paymentHistoryListControllerProvider);

const NO_FILTER: readonly LoanType[] = Object.freeze([]);

/**
 * The kinds of account the user wants to see, in the order they were chosen; empty shows
 * every payment. Back to empty when the last screen watching it closes.
 */
export const filterProvider = autoDisposeAtom<readonly LoanType[]>(NO_FILTER, 'filterProvider');
markPrintable(filterProvider);

/**
 * The filter with `type` toggled: a new list without it if it was there, otherwise the old
 * kinds followed by it.
 */
export function toggledFilter(filter: readonly LoanType[], type: LoanType): readonly LoanType[] {
  return filter.includes(type) ? filter.filter((kind) => kind !== type) : [...filter, type];
}

/** Toggles one kind of account in `filterProvider`. */
export const toggleFilterProvider = atom(null, (get, set, type: LoanType) => {
  set(filterProvider, toggledFilter(get(filterProvider), type));
});
toggleFilterProvider.debugLabel = 'filterProvider.toggle';

/**
 * The history as the screen shows it: loading while it is fetched (again), the history's own
 * error and trace when it failed, and once loaded the whole history for an empty filter or a
 * new list of the payments whose kind is in the filter, in history order. Worked out once per
 * change of the history or the filter, so that every watcher gets the same value; filtering
 * reads the kinds only and builds no record.
 */
export const paymentHistoryListFilteredProvider = atom<PaymentHistoryState>((get) => {
  const history = get(paymentHistoryListControllerProvider);
  const filter = get(filterProvider);
  if (history.kind !== 'data' || filter.length === 0) return history;
  return AsyncValue.data(history.value.ofLoanTypes(filter));
});
paymentHistoryListFilteredProvider.debugLabel = 'paymentHistoryListFilteredProvider';
markPrintable(paymentHistoryListFilteredProvider);
