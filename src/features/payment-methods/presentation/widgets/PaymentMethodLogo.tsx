// The logo of a saved method's card network, or the bank logo, sized by a share of the
// screen width and drawn whole.

import { Image } from 'react-native';
import { PaymentMethodType } from '@/config/enums';
import {
  assetImage,
  CorvaneImageAspect,
  CorvaneImages,
  type CorvaneImagePath,
} from '@/config/theme/images';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { useResponsive } from '@/platform/responsive/responsive';

const BANK_LOGO: CorvaneImagePath = 'assets/images/bank_logo.png';

export function PaymentMethodLogo({
  paymentMethod,
  bankShare,
  cardShare,
  testID,
}: {
  paymentMethod: PaymentMethod;
  /** Width for a bank account, as a share of the screen width. */
  bankShare: number;
  /** Width for a card, as a share of the screen width. */
  cardShare: number;
  testID?: string;
}) {
  const { width: screenWidth } = useResponsive();
  const named = paymentMethod.getAssetName();
  const path = assetImage(named) ? (named as CorvaneImagePath) : BANK_LOGO;
  const share = paymentMethod.paymentMethodType === PaymentMethodType.bank ? bankShare : cardShare;
  const width = screenWidth * share;
  return (
    <Image
      testID={testID}
      source={CorvaneImages[path]}
      resizeMode="contain"
      accessibilityLabel={paymentMethod.typeToString()}
      style={{ width, height: width / CorvaneImageAspect[path] }}
    />
  );
}
