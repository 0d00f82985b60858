// The argument of the saved payment methods screen: whether the method is chosen for an
// autopay schedule or for a one-time payment.

import { defineRecord, field } from '@/config/record';

interface SavedPaymentMethodsArgumentsFields {
  /** True when the method is chosen for an autopay schedule, false for a one-time payment. */
  isAutopay: boolean;
}

export class SavedPaymentMethodsArguments extends defineRecord<SavedPaymentMethodsArgumentsFields>(
  'SavedPaymentMethodsArguments',
  { isAutopay: field.value },
) {
  constructor({ isAutopay = false }: { isAutopay?: boolean } = {}) {
    super({ isAutopay });
  }

  /** The route's argument, or a one-time payment choice when the route was opened without one. */
  static orDefault(
    argument: SavedPaymentMethodsArguments | undefined | null,
  ): SavedPaymentMethodsArguments {
    return argument ?? new SavedPaymentMethodsArguments();
  }
}
