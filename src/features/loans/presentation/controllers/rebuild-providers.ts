// The one place that discards cached lists: after sign-in, after a payment and when the user
// comes back to the menu. Each operation invalidates its lists in a fixed order:
//   initialBuild: scheduled payments, payment history, payment methods, customer info;
//   rebuildOnPayment: scheduled payments, payment history, autopay schedules;
//   rebuildOnDidPop: scheduled payments.
// The lists belong to features built on the loans, so this module cannot name their
// providers. It names one signal per list instead, and each list's controller watches its
// own signal: bumping the signal builds that controller anew, as its own `invalidate` does.

import { atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';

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

/** The signal of one cached list: watched by its controller, bumped to discard its state. */
export interface RebuildSignal extends Rebuildable {
  readonly debugLabel: string;
  readonly count: PrimitiveAtom<number>;
}

function rebuildSignal(provider: string): RebuildSignal {
  const count = atom(0);
  count.debugLabel = `${provider}.rebuild`;
  const invalidate = atom(null, (_get, set) => set(count, (n) => n + 1));
  invalidate.debugLabel = `${provider}.rebuild.invalidate`;
  return { debugLabel: provider, count, invalidate };
}

/** One signal per list the operations discard, named after the list's provider. */
export const RebuildSignals = {
  scheduledPayments: rebuildSignal('schedulePaymentsListControllerProvider'),
  paymentHistory: rebuildSignal('paymentHistoryListControllerProvider'),
  paymentMethods: rebuildSignal('paymentMethodsListControllerProvider'),
  customerInfo: rebuildSignal('customerInfoControllerProvider'),
  paymentSchedules: rebuildSignal('paymentScheduleListControllerProvider'),
} as const;

/**
 * Makes the reading controller watch a list's signal: call it from the controller's `watch`.
 * Null, the dependencies of a controller that watches nothing else.
 */
export function watchRebuild(get: Getter, signal: RebuildSignal): null {
  get(signal.count);
  return null;
}

export const RebuildProvidersNotifier = {
  initialBuild: rebuildOperation('initialBuild', [
    RebuildSignals.scheduledPayments,
    RebuildSignals.paymentHistory,
    RebuildSignals.paymentMethods,
    RebuildSignals.customerInfo,
  ]),
  rebuildOnPayment: rebuildOperation('rebuildOnPayment', [
    RebuildSignals.scheduledPayments,
    RebuildSignals.paymentHistory,
    RebuildSignals.paymentSchedules,
  ]),
  rebuildOnDidPop: rebuildOperation('rebuildOnDidPop', [RebuildSignals.scheduledPayments]),
};

/** The notifier has no state of its own. */
export const rebuildProvidersNotifierProvider = atom(() => RebuildProvidersNotifier);
rebuildProvidersNotifierProvider.debugLabel = 'rebuildProvidersNotifierProvider';
