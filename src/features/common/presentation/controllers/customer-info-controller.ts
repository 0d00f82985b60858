// The customer's payments-disabled status for every screen: fetched from the customer record
// when first watched (and again when first watched after each sign-in's rebuild), or set at
// once by a screen whose request was refused with the status.

import type { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { paymentsRepositoryProvider } from '@/features/common/data/payments-repository';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import {
  RebuildSignals,
  watchRebuild,
} from '@/features/loans/presentation/controllers/rebuild-providers';

export type CustomerInfoState = AsyncValue<PaymentsDisabledStatus | null>;

/**
 * Loading, then data (a status, or null when the customer has none) or error. Building it
 * reads the payments repository once, without watching it: a new sign-in's repository is used
 * after `RebuildProvidersNotifier.initialBuild` discards this value. A status set meanwhile by
 * `setCustomerInfo` is not overwritten by the fetch.
 */
export const customerInfoControllerProvider = defineController<CustomerInfoState, null>(
  'customerInfoControllerProvider',
  (get) => watchRebuild(get, RebuildSignals.customerInfo),
  () => AsyncValue.loading(),
  {
    onBuild(cell, store) {
      const stillLoading = () => cell.state().kind === 'loading';
      // Started after the build, so that the build itself never throws.
      Promise.resolve()
        .then(() => store.get(paymentsRepositoryProvider).getCustomerInfo())
        .then(
          (status) => {
            if (stillLoading()) cell.setState(AsyncValue.data(status));
          },
          (error: unknown) => {
            if (stillLoading()) cell.setState(AsyncValue.error(error));
          },
        );
    },
  },
);
markPrintable(customerInfoControllerProvider);

export const CustomerInfoController = {
  /** Data with the given status at once, without a request. */
  setCustomerInfo: customerInfoControllerProvider.operation(
    async (ctx, status: PaymentsDisabledStatus | null) => {
      ctx.setState(AsyncValue.data(status));
    },
  ),
};
