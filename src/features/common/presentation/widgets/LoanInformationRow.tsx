// One line of the next-payment panel for one account: its picture, then the due date and the
// amount due (with a warning sign when past due), or, for a closed account, its name and
// "$0.00".

import { MaterialIcons } from '@/platform/icons';
import { StyleSheet, View } from 'react-native';
import { formatDueAmount, isPastDue } from '@/config/formatting';
import { lineHeightFor } from '@/config/theme/corvane-theme';
import { CorvaneColors } from '@/config/theme/palette';
import type { Loan } from '@/features/loans/domain/models/loan';
import { AppText } from '@/platform/text/AppText';
import { ImageLoanType } from './ImageLoanType';
import { shortDateInCapitals } from './summary-formats';

/** What a closed account shows as its amount. */
export const INACTIVE_AMOUNT = '$0.00';

export function LoanInformationRow({ loan, testID }: { loan: Loan; testID?: string }) {
  const pastDue = loan.isActive && isPastDue(loan.dueDate);
  return (
    <View testID={testID ?? `loan-information-row-${loan.number}`} style={styles.row}>
      <ImageLoanType type={loan.type} height={20} />
      <View style={styles.gap} />
      {loan.isActive ? (
        <AppText
          variant="titleSmall"
          style={[styles.small, pastDue ? styles.red : null]}
          testID="due-date-summary-text-key"
        >
          {shortDateInCapitals(loan.dueDate)}
        </AppText>
      ) : (
        <AppText
          variant="titleSmall"
          style={[styles.small, styles.navy]}
          testID="name-summary-text-key"
        >
          {loan.name}
        </AppText>
      )}
      <View style={styles.gap} />
      <AppText variant="bodySmall" style={styles.amount} testID="current-balance-summary-text-key">
        {loan.isActive ? formatDueAmount(loan.lateBalance) : INACTIVE_AMOUNT}
      </AppText>
      {pastDue ? (
        <>
          <View style={styles.gap} />
          <View testID="past-due-warning-icon">
            <MaterialIcons name="warning" size={12} color={CorvaneColors.red} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  small: { fontSize: 12, lineHeight: lineHeightFor(12) },
  navy: { color: CorvaneColors.navy },
  red: { color: CorvaneColors.red },
  amount: {
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: CorvaneColors.navy,
  },
});
