// The payments tab's way to the payment history.

import { ButtonType } from '@/config/enums';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { useAppNavigation } from '@/platform/navigation/navigation';

export const PAYMENT_HISTORY = 'Payment History';

/**
 * The path is relative to the app's navigation helper: from the menu, `payment_history` opens
 * `/menu/payment_history`. No second argument is passed, so the screen opens without one.
 */
export function PaymentHistoryButton() {
  const navigation = useAppNavigation();
  return (
    <CustomButton
      label={PAYMENT_HISTORY}
      type={ButtonType.secondary}
      onPress={() => navigation.push('payment_history')}
      testID="payment-history-button-key"
    />
  );
}
