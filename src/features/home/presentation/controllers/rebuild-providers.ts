// The one place that discards cached lists: after sign-in, after a payment and when the user
// comes back to the menu. Each operation invalidates its providers in a fixed order. The lists
// name the providers themselves, so one that is renamed or removed is a type error here; each
// list grows as the cached lists it names are built:
//   initialBuild: scheduled payments, payment history, payment methods, customer info;
//   rebuildOnPayment: scheduled payments, payment history, autopay schedules;
//   rebuildOnDidPop: scheduled payments.

import { atom, type WritableAtom } from 'jotai';
import { paymentScheduleListControllerProvider } from '@/features/autopay/presentation/controllers/payment-schedule-list-controller';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { paymentHistoryListControllerProvider } from '@/features/payment-history/presentation/controllers/payment-history-list-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';

/** A provider that can be discarded: its `invalidate` builds it anew when next watched. */
export interface Rebuildable {
  readonly debugLabel?: string;
  readonly invalidate: WritableAtom<null, [], void>;
}

/** An operation that invalidates the given providers, in the given order. */
export function rebuildOperation(name: string, providers: readonly Rebuildable[]) {
  const op = atom(null, (_get, set) => {
    for (const provider of providers) set(provider.invalidate);
  });
  op.debugLabel = `rebuildProvidersNotifierProvider.${name}`;
  return op;
}

export const RebuildProvidersNotifier = {
  initialBuild: rebuildOperation('initialBuild', [
    schedulePaymentsListControllerProvider,
    paymentHistoryListControllerProvider,
    paymentMethodsListControllerProvider,
    customerInfoControllerProvider,
  ]),
  rebuildOnPayment: rebuildOperation('rebuildOnPayment', [
    schedulePaymentsListControllerProvider,
    paymentHistoryListControllerProvider,
    paymentScheduleListControllerProvider,
  ]),
  rebuildOnDidPop: rebuildOperation('rebuildOnDidPop', [schedulePaymentsListControllerProvider]),
};

/** The notifier has no state of its own. */
export const rebuildProvidersNotifierProvider = atom(() => RebuildProvidersNotifier);
rebuildProvidersNotifierProvider.debugLabel = 'rebuildProvidersNotifierProvider';
