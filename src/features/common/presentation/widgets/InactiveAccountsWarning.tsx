// The notice for a customer whose accounts are all closed.

import { StyleSheet } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';

export const NO_OPEN_BALANCES = 'No open balances for this account';

export function InactiveAccountsWarning({
  testID = 'inactive-accounts-warning',
}: {
  testID?: string;
}) {
  return (
    <AppText variant="titleMedium" style={styles.text} testID={testID}>
      {NO_OPEN_BALANCES}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: {
    ...fontFor('700'),
    color: CorvaneColors.orange,
    textAlign: 'center',
    marginVertical: 24,
  },
});
