// The header of the edit screens of a saved method: the kind of account or the card network
// in large letters at one end, its logo at the other.

import { StyleSheet, View } from 'react-native';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';
import { useTextScale } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { PaymentMethodLogo } from './PaymentMethodLogo';

/** The size of the name at text scale 1, by the clamped text scale. */
export function tileTitleSizeFor(textScale: number): number {
  return textScale > 1.2 ? 27 : 32;
}

export function PaymentMethodTile({
  paymentMethod,
  testID = 'payment-method-tile',
}: {
  paymentMethod: PaymentMethod;
  testID?: string;
}) {
  const textScale = useTextScale();
  return (
    <View testID={testID} style={styles.row}>
      <ScaleDownToFit style={styles.name}>
        <AppText
          variant="displayLarge"
          numberOfLines={1}
          style={{ fontSize: tileTitleSizeFor(textScale) }}
          testID={`${testID}-name`}
        >
          {paymentMethod.getAccountTypeName()}
        </AppText>
      </ScaleDownToFit>
      <View style={styles.gap} />
      <PaymentMethodLogo
        paymentMethod={paymentMethod}
        bankShare={0.12}
        cardShare={0.2}
        testID="payment-method-type-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1 },
  gap: { width: 16 },
});
