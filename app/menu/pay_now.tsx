import { PayNowScreen } from '@/features/payment/presentation/PayNowScreen';

export default function Route() {
  return <PayNowScreen />;
}
