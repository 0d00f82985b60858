import { AddPaymentMethodScreen } from '@/features/payment-methods/presentation/add/AddPaymentMethodScreen';

export default function Route() {
  return <AddPaymentMethodScreen />;
}
