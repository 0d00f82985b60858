// The saved method chosen for an autopay schedule, apart from the one-time payment choice: the
// autopay screens seed the identifier, the saved list in autopay mode changes it, and the
// method itself is looked up in the saved list. Both live as long as the store.

import { atom } from 'jotai';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { AsyncValue } from '@/platform/state/async-value';
import { markPrintable } from '@/platform/state/print-marks';
import { paymentMethodsListControllerProvider } from './payment-method-list-controller';

/** The `paymentMethodId` of the method chosen for the schedule being edited; none at first. */
export const selectedPaymentMethodIdAutopayProvider = markPrintable(atom<string | null>(null));
selectedPaymentMethodIdAutopayProvider.debugLabel = 'selectedPaymentMethodIdAutopayProvider';

/**
 * The chosen method itself: loading while the list loads or while no identifier is chosen;
 * the list's error with its stack; else the first method of the list with that identifier,
 * or none when the list holds no such method. Printable for the reasons the list is: records
 * of the saved list hold only the trailing digits of a number and no CVC.
 */
export const selectedPaymentMethodAutopayProvider = markPrintable(
  atom<AsyncValue<PaymentMethod | null>>((get) => {
    const list = get(paymentMethodsListControllerProvider);
    if (list.kind === 'loading') return AsyncValue.loading();
    if (list.kind === 'error') return AsyncValue.error(list.error, list.stack);
    const id = get(selectedPaymentMethodIdAutopayProvider);
    if (id === null) return AsyncValue.loading();
    return AsyncValue.data(list.value.find((method) => method.paymentMethodId === id) ?? null);
  }),
);
selectedPaymentMethodAutopayProvider.debugLabel = 'selectedPaymentMethodAutopayProvider';
