// The "Default" badge at the top right of the card of the default payment method.

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { useResponsive, useTextScale } from '@/platform/responsive/responsive';

export function DefaultPaymentMethodBanner() {
  const { width } = useResponsive();
  const textScale = useTextScale();
  return (
    <View
      pointerEvents="none"
      testID="default-payment-container-key"
      style={[styles.pill, { width: width * 0.2 }]}
    >
      <Text
        variant="titleSmall"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={[styles.text, { fontSize: 14 * textScale, lineHeight: 18 * textScale }]}
      >
        Default
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: CorvaneColors.orange,
    backgroundColor: CorvaneColors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...fontFor('500'), color: CorvaneColors.orange, textAlign: 'center' },
});
