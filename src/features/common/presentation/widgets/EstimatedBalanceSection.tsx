// The balance panel of the account details screen: the estimated balance (the contract amount
// for collateral protection insurance) and, in a pill, the next due date.

import { StyleSheet, View } from 'react-native';
import { LoanType } from '@/config/enums';
import { formatDueAmount, isPastDue } from '@/config/formatting';
import { lineHeightFor } from '@/config/theme/corvane-theme';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { AutopayBanner } from '@/features/common/presentation/widgets/AutopayBanner';
import { AppText } from '@/platform/text/AppText';
import { longDate } from './summary-formats';

export const ESTIMATED_BALANCE_HEADINGS = {
  insurance: 'Collateral Protection Insurance',
  other: 'Estimated Account Balance',
} as const;
export const NEXT_PAYMENT_DUE_ON = 'Next Payment Due on ';

export type EstimatedBalanceSectionProps = {
  totalBalance: number;
  dueDate: Date;
  hasAutopay: boolean;
  loanType: LoanType;
  contractAmount: number;
  testID?: string;
};

export function EstimatedBalanceSection({
  totalBalance,
  dueDate,
  hasAutopay,
  loanType,
  contractAmount,
  testID = 'estimated-balance-section',
}: EstimatedBalanceSectionProps) {
  const insurance = loanType === LoanType.insurance;
  const pastDue = isPastDue(dueDate);
  return (
    <View testID={testID} style={styles.panel}>
      <AppText
        variant="titleLarge"
        style={[styles.heading, hasAutopay ? styles.clearOfRibbon : null]}
        testID={`${testID}-heading`}
      >
        {insurance ? ESTIMATED_BALANCE_HEADINGS.insurance : ESTIMATED_BALANCE_HEADINGS.other}
      </AppText>
      <AppText variant="displaySmall" style={styles.amount} testID={`${testID}-amount`}>
        {formatDueAmount(insurance ? contractAmount : totalBalance)}
      </AppText>
      <View style={styles.pill} testID={`${testID}-due`}>
        <AppText variant="titleSmall" style={styles.orange}>
          {NEXT_PAYMENT_DUE_ON}
          <AppText
            variant="titleSmall"
            style={pastDue ? styles.pastDue : styles.orange}
            testID={`${testID}-due-date`}
          >
            {longDate(dueDate)}
          </AppText>
        </AppText>
      </View>
      {hasAutopay ? <AutopayBanner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: CorvaneColors.panelGrey,
    height: 185,
    width: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  heading: {
    ...fontFor('600'),
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: CorvaneColors.greyText,
    textAlign: 'center',
  },
  // The autopay ribbon covers the top-left corner: the heading keeps its lines out of it, a
  // little lower and narrower (it wraps sooner at large text).
  clearOfRibbon: { marginHorizontal: 24, marginTop: 12 },
  amount: { color: CorvaneColors.navy, marginTop: 8, textAlign: 'center' },
  pill: {
    marginTop: 15,
    backgroundColor: withOpacity(CorvaneColors.orange, 0.1),
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  orange: { ...fontFor('400'), color: CorvaneColors.orange, textAlign: 'center' },
  pastDue: { ...fontFor('700'), color: CorvaneColors.red },
});
