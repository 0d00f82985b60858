import { AutopayAccountSelectionScreen } from '@/features/autopay/presentation/AutopayAccountSelectionScreen';

export default function Route() {
  return <AutopayAccountSelectionScreen />;
}
