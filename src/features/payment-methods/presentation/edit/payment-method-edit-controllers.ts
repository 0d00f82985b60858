// The two changes the service allows on a saved method: making it the default (or no longer
// the default) and removing it. Both controllers live for the app's life and hold no value:
// data at first and after a success, loading while a call runs, error with what was thrown.

import { paymentMethodsRepositoryProvider } from '@/features/payment-methods/data/payment-methods-repository';
import { AsyncValue } from '@/platform/state/async-value';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';

/**
 * Whether the method on the details screen is the default: no at first, the method's flag
 * after the screen's first frame, then what the customer chose once the service accepted it.
 */
export const isDefaultPaymentMethodProvider = markPrintable(
  autoDisposeAtom(false, 'isDefaultPaymentMethodProvider'),
);

export type PaymentMethodChangeState = AsyncValue<void>;

const changeController = (name: string) =>
  markPrintable(
    defineController<PaymentMethodChangeState, null>(
      name,
      () => null,
      () => AsyncValue.data(undefined),
    ),
  );

export const paymentMethodEditControllerProvider = changeController(
  'paymentMethodEditControllerProvider',
);
export const paymentMethodDeleteControllerProvider = changeController(
  'paymentMethodDeleteControllerProvider',
);

export const PaymentMethodEditController = {
  /**
   * Loading, then (once the service answered 204) the flag in `isDefaultPaymentMethodProvider`
   * and data; on a failure error, and the cell keeps its value.
   */
  changeDefaultPaymentMethod: paymentMethodEditControllerProvider.operation(
    async (ctx, paymentMethodId: string, isDefault: boolean): Promise<void> => {
      ctx.setState(AsyncValue.loading());
      try {
        await ctx
          .get(paymentMethodsRepositoryProvider)
          .setDefaultPaymentMethod(paymentMethodId, isDefault);
        ctx.set(isDefaultPaymentMethodProvider, isDefault);
        ctx.setState(AsyncValue.data(undefined));
      } catch (error) {
        // The trace of the point where the failure is recorded.
        ctx.setState(AsyncValue.error(error, new Error().stack));
      }
    },
  ),
};

export const PaymentMethodDeleteController = {
  /** Loading, then data once the service answered 204, or error with what was thrown. */
  deletePaymentMethod: paymentMethodDeleteControllerProvider.operation(
    async (ctx, paymentMethodId: string): Promise<void> => {
      ctx.setState(AsyncValue.loading());
      try {
        await ctx.get(paymentMethodsRepositoryProvider).removePaymentMethod(paymentMethodId);
        ctx.setState(AsyncValue.data(undefined));
      } catch (error) {
        ctx.setState(AsyncValue.error(error));
      }
    },
  ),
};
