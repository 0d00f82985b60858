import type { SavedPaymentMethodsArguments } from '@/features/payment-methods/presentation/saved-payment-methods-arguments';
import { SavedPaymentMethodsScreen } from '@/main/signed-in-screens';
import { useRouteArgument } from '@/platform/navigation/navigation';

// Opened without an argument (by the payment screens, or after a reload on the web): the screen
// offers a choice for a one-time payment.
export default function Route() {
  const argument = useRouteArgument<SavedPaymentMethodsArguments>('saved_payment_methods_screen');
  return <SavedPaymentMethodsScreen arguments={argument} />;
}
