// The content of the card that offers to add (or select) a payment method.

import { MaterialIcons } from '@/platform/icons';
import { StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';

/**
 * Takes no props and has no press handler, so a tap has to be handled by whatever wraps the row.
 */
export function NewPaymentMethodSection() {
  return (
    <View testID="add-icon-key" style={styles.row}>
      <View style={styles.circle}>
        <MaterialIcons name="add" size={20} color={CorvaneColors.grey} />
      </View>
      <View style={styles.gap} />
      <AppText variant="titleSmall" style={styles.text}>
        Add or Select Payment Method
      </AppText>
    </View>
  );
}

/**
 * The radius of 999 is far more than half the circle's width of about 38 (icon 20, padding 8 and
 * border 1 on each side), so the corners round fully. The label may shrink, so long text wraps
 * beside the circle.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: CorvaneColors.grey,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 8 },
  text: { color: CorvaneColors.greyText, flexShrink: 1 },
});
