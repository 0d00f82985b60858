// The amount due on one account and its due date, in the header of the one-time payment
// screen; the autopay ribbon over it when the account pays by autopay.

import { StyleSheet, View } from 'react-native';
import { formatDueAmount, isPastDue } from '@/config/formatting';
import { lineHeightFor } from '@/config/theme/corvane-theme';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { AutopayBanner } from '@/features/common/presentation/widgets/AutopayBanner';
import type { Loan } from '@/features/loans/domain/models/loan';
import { PAYMENT_DUE_ON } from '@/features/common/presentation/widgets/NextPaymentContainer';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';
import { shortDateInCapitals } from '@/features/common/presentation/widgets/summary-formats';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';

/**
 * Both sizes follow the height from useResponsive: at 800 the panel is 176 high with a padding of
 * 24, which leaves 128 for its content. The panel's height is fixed, so the white box takes its
 * share by flex and larger text cannot make the header grow. The date line shrinks to fit its
 * width instead of wrapping.
 */
export function DueContainer({ loan, testID = 'due-container' }: { loan: Loan; testID?: string }) {
  const { height } = useResponsive();
  // Being past due changes only the colour of the date; the amount and the words before it look
  // the same. The null in the style list below is skipped by React Native, so a date that is not
  // past due keeps the variant's own colour.
  const pastDue = isPastDue(loan.dueDate);
  return (
    <View testID={testID} style={[styles.panel, { height: height * 0.22, padding: height * 0.03 }]}>
      <View style={styles.box}>
        <AppText variant="displayLarge" style={styles.amount} testID="due-amount-text-key">
          {formatDueAmount(loan.lateBalance)}
        </AppText>
        <ScaleDownToFit style={styles.dueLine}>
          <AppText variant="titleSmall" style={styles.small}>
            {PAYMENT_DUE_ON}
          </AppText>
          <View style={styles.gap8} />
          <AppText
            variant="titleSmall"
            style={[styles.small, styles.bold, pastDue ? styles.red : null]}
            testID="due-date-text-key"
          >
            {shortDateInCapitals(loan.dueDate)}
          </AppText>
        </ScaleDownToFit>
      </View>
      {loan.hasAutopay ? <AutopayBanner /> : null}
    </View>
  );
}

/**
 * The panel clips its children, so that nothing drawn inside it covers its rounded corners. The
 * small style sets the line height together with the font size, so the two stay in proportion when
 * it overrides the text variant.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: CorvaneColors.cardGrey, borderRadius: 10, overflow: 'hidden' },
  box: {
    flex: 1,
    backgroundColor: CorvaneColors.white,
    borderRadius: 10,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  amount: { color: CorvaneColors.navy },
  dueLine: { marginTop: 5 },
  small: { fontSize: 12, lineHeight: lineHeightFor(12) },
  bold: fontFor('700'),
  red: { color: CorvaneColors.red },
  gap8: { width: 8 },
});
