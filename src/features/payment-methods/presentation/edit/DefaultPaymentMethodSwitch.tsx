// Makes the shown method the default, or no longer the default. A toggle only asks the
// service: the switch shows `isDefaultPaymentMethodProvider`, which moves once the service
// has accepted the change.

import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';
import {
  isDefaultPaymentMethodProvider,
  PaymentMethodEditController,
} from './payment-method-edit-controllers';

export const SET_AS_DEFAULT_PAYMENT_METHOD = 'Set as Default Payment Method';

export function DefaultPaymentMethodSwitch({ paymentMethodId }: { paymentMethodId: string }) {
  const isDefault = useAtomValue(isDefaultPaymentMethodProvider);
  const changeDefault = useSetAtom(PaymentMethodEditController.changeDefaultPaymentMethod);
  return (
    <View style={styles.row} testID="default-payment-method-switch-row">
      <Switch
        value={isDefault}
        onValueChange={(next) => void changeDefault(paymentMethodId, next)}
        color={CorvaneColors.orange}
        accessibilityLabel={SET_AS_DEFAULT_PAYMENT_METHOD}
        testID="default-payment-method-switch"
      />
      <AppText variant="titleMedium" style={styles.label}>
        {SET_AS_DEFAULT_PAYMENT_METHOD}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { flexShrink: 1, marginLeft: 12, textAlign: 'left' },
});
