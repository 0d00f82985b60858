import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { EditPaymentMethodScreen } from '@/main/signed-in-screens';
import { WithRouteArgument } from '@/platform/navigation/RoutePlaceholder';

// The method tapped in the saved list; after a reload on the web there is none, and the page
// that leads back to the menu is shown instead.
export default function Route() {
  return (
    <WithRouteArgument<PaymentMethod> name="edit_payment_method_screen">
      {(paymentMethod) => <EditPaymentMethodScreen paymentMethod={paymentMethod} />}
    </WithRouteArgument>
  );
}
