// The one place that discards cached lists: after sign-in, after a payment and when the
// user comes back to the menu. Each operation invalidates its providers in a fixed order;
// a provider takes part once its feature registers it under its name.

import { atom, type WritableAtom } from 'jotai';

export type RebuildOperation = 'initialBuild' | 'rebuildOnPayment' | 'rebuildOnDidPop';

export const REBUILD_ORDER: Record<RebuildOperation, readonly string[]> = {
  initialBuild: [
    'schedulePaymentsListControllerProvider',
    'paymentHistoryListControllerProvider',
    'paymentMethodsListControllerProvider',
    'customerInfoControllerProvider',
  ],
  rebuildOnPayment: [
    'schedulePaymentsListControllerProvider',
    'paymentHistoryListControllerProvider',
    'paymentScheduleListControllerProvider',
  ],
  rebuildOnDidPop: ['schedulePaymentsListControllerProvider'],
};

type Invalidate = WritableAtom<null, [], void>;
const registered = new Map<string, Invalidate>();

/** Makes a provider take part in the operations that name it. */
export function registerRebuildable(providerName: string, invalidate: Invalidate): void {
  registered.set(providerName, invalidate);
}

function rebuild(operation: RebuildOperation) {
  const op = atom(null, async (_get, set) => {
    for (const name of REBUILD_ORDER[operation]) {
      const invalidate = registered.get(name);
      if (invalidate) set(invalidate);
    }
  });
  op.debugLabel = `rebuildProvidersNotifierProvider.${operation}`;
  return op;
}

export const RebuildProvidersNotifier = {
  initialBuild: rebuild('initialBuild'),
  rebuildOnPayment: rebuild('rebuildOnPayment'),
  rebuildOnDidPop: rebuild('rebuildOnDidPop'),
};

/** The notifier has no state of its own. */
export const rebuildProvidersNotifierProvider = atom(() => RebuildProvidersNotifier);
rebuildProvidersNotifierProvider.debugLabel = 'rebuildProvidersNotifierProvider';
