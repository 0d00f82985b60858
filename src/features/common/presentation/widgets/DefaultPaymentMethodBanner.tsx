// The "Default" badge at the top right of the card of the default payment method.

import { StyleSheet, View } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { ScaleDownToFit } from './ScaleDownToFit';

export function DefaultPaymentMethodBanner() {
  const { width } = useResponsive();
  return (
    <View
      pointerEvents="none"
      testID="default-payment-container-key"
      style={[styles.pill, { width: width * 0.2 }]}
    >
      {/* Scaled down as a whole to the badge's width (the browser does not fit font sizes). */}
      <ScaleDownToFit align="center" style={styles.line}>
        <AppText variant="titleSmall" numberOfLines={1} style={styles.text}>
          Default
        </AppText>
      </ScaleDownToFit>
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
  line: { alignSelf: 'stretch' },
  text: { ...fontFor('500'), fontSize: 14, color: CorvaneColors.orange, textAlign: 'center' },
});
