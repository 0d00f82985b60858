// One saved payment method on the general card: its logo, the masked number, the kind or
// expiry, the default badge, and the forward arrow when asked for.

import { CorvaneCard } from '@/features/common/presentation/widgets/CorvaneCard';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { PaymentMethodLogo } from './PaymentMethodLogo';

export type CorvanePaymentMethodProps = {
  paymentMethod: PaymentMethod;
  onTap?: () => void;
  showArrow: boolean;
  /** A disabled card is grey and takes no taps. */
  isEnabled: boolean;
  testID?: string;
};

/** The test id of a method's card in a list: `payment-method-card-` and its identifier. */
export const paymentMethodCardTestId = (paymentMethod: PaymentMethod) =>
  `payment-method-card-${paymentMethod.paymentMethodId}`;

export function CorvanePaymentMethod({
  paymentMethod,
  onTap,
  showArrow,
  isEnabled,
  testID = paymentMethodCardTestId(paymentMethod),
}: CorvanePaymentMethodProps) {
  return (
    <CorvaneCard
      testID={testID}
      leading={
        <PaymentMethodLogo
          paymentMethod={paymentMethod}
          bankShare={0.08}
          cardShare={0.15}
          testID={`${testID}-logo`}
        />
      }
      title={paymentMethod.maskDigits()}
      subtitle={paymentMethod.getSubtitle()}
      dueDateText=""
      isPastDue={false}
      showDefaultBanner={paymentMethod.isDefault}
      showAutopayBanner={false}
      showArrow={showArrow}
      enabled={isEnabled}
      onPress={onTap}
    />
  );
}
