// One upcoming automatic payment: a date box, the account, and the amount.

import { StyleSheet, View } from 'react-native';
import { formatDueAmount, FormatException } from '@/config/formatting';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import type { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import { useTextScale } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { PaymentDateBox } from '@/features/common/presentation/widgets/PaymentDateBox';

export { dateBoxHeightFor } from '@/features/common/presentation/widgets/PaymentDateBox';

/** Size of the amount (at text scale 1) by the clamped text scale. */
export function amountSizeFor(textScale: number): number {
  // The comparison is strict: exactly 1.3 still gives 16. The result is a base size that the text
  // scale multiplies afterwards, so 1.36 gives 18 here and is drawn at 24.48.
  return textScale > 1.3 ? 18 : 16;
}

/**
 * Month, day and year of the payment's date; null when the service's text is not ISO 8601,
 * so that the row still draws, with an empty date box.
 */
function dateParts(payment: AutoPayment): { month: string; day: string; year: string } | null {
  // The three parts are read in one try, so a bad date gives null as a whole and never a
  // half-filled box.
  try {
    return { month: payment.formatMonth(), day: payment.formatDay(), year: payment.formatYear() };
  } catch (error) {
    // Only a format error means an unreadable date; anything else is rethrown below and surfaces
    // while rendering instead of passing for an empty box.
    if (error instanceof FormatException) return null;
    throw error;
  }
}

/**
 * The ids of the name, account and amount are built from `testID`, which also goes to the date box
 * as its prefix. Rows that keep the default share the same ids, so a lookup in a list has to be
 * narrowed to one row first.
 */
export function AutoPaymentWidget({
  payment,
  testID = 'auto-payment-widget',
}: {
  payment: AutoPayment;
  testID?: string;
}) {
  const textScale = useTextScale();
  // May be null; the date box takes that as it is, so the account and the amount are drawn either
  // way.
  const date = dateParts(payment);
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.start}>
        <PaymentDateBox date={date} rowTestID={testID} />
        <View style={styles.gap} />
        <View style={styles.account}>
          <AppText variant="titleSmall" style={styles.grey} testID={`${testID}-name`}>
            {payment.loanFriendlyName}
          </AppText>
          <AppText variant="titleSmall" style={styles.grey} testID={`${testID}-account`}>
            {'Acct #: '}
            <AppText variant="titleSmall" style={[styles.grey, styles.bold]}>
              {payment.loanNum}
            </AppText>
          </AppText>
        </View>
      </View>
      <View style={styles.end}>
        <AppText
          variant="titleLarge"
          style={[styles.amount, { fontSize: amountSizeFor(textScale) }]}
          testID={`${testID}-amount`}
        >
          {formatDueAmount(payment.scheduledPaymentAmount)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The left part and the amount share the width 3 to 1. The amount's font size is missing here
 * because it depends on the text scale and is added at render time.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 16,
  },
  start: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  account: { flex: 1, alignItems: 'flex-start' },
  grey: { color: CorvaneColors.greyText },
  bold: fontFor('700'),
  end: { flex: 1, alignItems: 'flex-end' },
  amount: { color: CorvaneColors.navy, textAlign: 'right' },
});
