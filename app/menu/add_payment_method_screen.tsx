/*
 * Route for adding a payment method; it needs no argument.
 */
import { AddPaymentMethodScreen } from '@/main/signed-in-screens';

export default function Route() {
  return <AddPaymentMethodScreen />;
}
