/*
 * Route of the payment history, drawn without any route argument.
 */
import { PaymentHistoryScreen } from '@/main/signed-in-screens';

export default function Route() {
  return <PaymentHistoryScreen />;
}
