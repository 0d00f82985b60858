// Whether the new method becomes the default: the switch shows `isDefaultProvider`, so it
// also turns off when a change of type resets the form. A tap on the label turns it too.

import { useAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';
import { isDefaultProvider } from '../payment-method-form';

export const SET_AS_DEFAULT_LABEL = 'Set as Default Payment Method';

export function PaymentMethodDefaultSwitch() {
  const [isDefault, setDefault] = useAtom(isDefaultProvider);
  return (
    <View style={styles.row} testID="payment-method-default-switch-row">
      <Switch
        value={isDefault}
        onValueChange={setDefault}
        color={CorvaneColors.orange}
        accessibilityLabel={SET_AS_DEFAULT_LABEL}
        testID="payment-method-default-switch"
      />
      <AppText
        variant="titleMedium"
        style={styles.label}
        onPress={() => setDefault(!isDefault)}
        testID="payment-method-default-switch-label"
      >
        {SET_AS_DEFAULT_LABEL}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { flexShrink: 1, marginLeft: 12, textAlign: 'left' },
});
