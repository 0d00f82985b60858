// The header row of the account details screen, the payment confirmation sheet and the
// autopay activation screen: for one account its picture, name and number; for several, the
// vehicle picture, the vehicle loan's name and "All Contract Accounts".

import { StyleSheet, View } from 'react-native';
import { LoanType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import type { Loan } from '@/features/loans/domain/models/loan';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { ImageLoanType } from './ImageLoanType';

export const ALL_CONTRACT_ACCOUNTS = 'All Contract Accounts';

export function AccountInfoContainer({
  loans,
  testID = 'account-info-container',
}: {
  /** One or more loans; nothing is drawn for none. */
  loans: readonly Loan[];
  testID?: string;
}) {
  const { width } = useResponsive();
  if (loans.length === 0) return null;
  const several = loans.length > 1;
  const first = loans[0];
  const title = (loans.find((loan) => loan.type === LoanType.vehicle) ?? first).name;
  return (
    <View testID={testID} style={styles.row}>
      <View testID="leading-icon-key" style={[styles.leading, { width: width * 0.15 }]}>
        <ImageLoanType type={several ? LoanType.vehicle : first.type} />
      </View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <AppText variant="titleMedium" style={styles.title} testID="title-text-key">
          {title}
        </AppText>
        <AppText variant="titleMedium" style={styles.subtitle} testID="subtitle-text-key">
          {several ? ALL_CONTRACT_ACCOUNTS : `Acct #: ${first.number}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: fontFor('700'),
  subtitle: { color: CorvaneColors.greyText },
});
