import { PaymentHistoryScreen } from '@/features/payment-history/presentation/PaymentHistoryScreen';

export default function Route() {
  return <PaymentHistoryScreen />;
}
