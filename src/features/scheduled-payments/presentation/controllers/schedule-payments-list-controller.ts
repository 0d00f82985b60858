// The upcoming automatic payments while the app runs: fetched when first watched and kept
// until the rebuild notifier or a retry discards them.

import { scheduledPaymentsRepositoryProvider } from '@/features/scheduled-payments/data/scheduled-payments-repository';
import type { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import {
  RebuildSignals,
  watchRebuild,
} from '@/features/loans/presentation/controllers/rebuild-providers';

export type ScheduledPaymentsState = AsyncValue<readonly AutoPayment[]>;

/**
 * Loading, then data or error. Building it reads the repository once, without watching it:
 * after a new sign-in the list is fetched with the new token once `initialBuild` has discarded
 * it. A fetch that ends after the list was discarded writes nothing.
 */
export const schedulePaymentsListControllerProvider = defineController<
  ScheduledPaymentsState,
  null
>(
  'schedulePaymentsListControllerProvider',
  (get) => watchRebuild(get, RebuildSignals.scheduledPayments),
  () => AsyncValue.loading(),
  {
    onBuild(cell, store) {
      // Started after the build, so that the build itself never throws.
      Promise.resolve()
        .then(() => store.get(scheduledPaymentsRepositoryProvider).getScheduledPayments())
        .then(
          (payments) => cell.setState(AsyncValue.data(payments)),
          (error: unknown) => cell.setState(AsyncValue.error(error)),
        );
    },
  },
);
markPrintable(schedulePaymentsListControllerProvider);
