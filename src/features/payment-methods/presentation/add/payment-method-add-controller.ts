// Saves a new payment method with the service. The state keeps the method as the service
// returned it (trailing digits only), so it may be printed; the method sent is never kept.

import { paymentMethodsRepositoryProvider } from '@/features/payment-methods/data/payment-methods-repository';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';

export type PaymentMethodAddState = AsyncValue<PaymentMethod | null>;

/** Kept for the app's life: data with none at first, then the outcome of the last save. */
export const paymentMethodAddControllerProvider = markPrintable(
  defineController<PaymentMethodAddState, null>(
    'paymentMethodAddControllerProvider',
    () => null,
    () => AsyncValue.data(null),
  ),
);

export const PaymentMethodAddController = {
  /**
   * Loading, then data holding the service's record of the new method, or error with what was
   * thrown (a card without an expiry fails before anything is sent). Nothing is rethrown.
   */
  addPaymentMethod: paymentMethodAddControllerProvider.operation(
    async (ctx, method: PaymentMethod): Promise<void> => {
      ctx.setState(AsyncValue.loading());
      try {
        const saved = await ctx.get(paymentMethodsRepositoryProvider).addPaymentMethod(method);
        ctx.setState(AsyncValue.data(saved));
      } catch (error) {
        ctx.setState(AsyncValue.error(error));
      }
    },
  ),
};
