// The card that offers to add a payment method: the general card in its add look, whose tap
// opens the add screen.

import { CorvaneCard } from '@/features/common/presentation/widgets/CorvaneCard';
import { useAppNavigation } from '@/platform/navigation/navigation';

export function CorvaneNewPaymentMethod({
  testID = 'new-payment-method-card',
}: {
  testID?: string;
}) {
  const navigation = useAppNavigation();
  return (
    <CorvaneCard
      testID={testID}
      isNewPaymentMethod
      enabled
      onPress={() => navigation.push('add_payment_method_screen')}
    />
  );
}
