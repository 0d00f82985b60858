// The service's message for refused payments, in red under the control it disables.

import { StyleSheet } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';

export function PaymentsDisabledText({
  text,
  testID = 'payments-disabled-text',
}: {
  text: string;
  testID?: string;
}) {
  return (
    <AppText variant="bodySmall" style={styles.text} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: {
    ...fontFor('700'),
    fontSize: 16,
    color: CorvaneColors.red,
    textAlign: 'center',
    marginBottom: 8,
  },
});
