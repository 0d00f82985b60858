// Below the account header of the autopay screen: the activation form for a loan without a
// schedule, or the schedule's next payment and its editing form.

import { StyleSheet, View } from 'react-native';
import { formatDay, formatDueAmount, formatMonth } from '@/config/formatting';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import type { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';
import { AppText } from '@/platform/text';
import type { ActivatingAutopayArguments } from '../activating-autopay-arguments';
import { ActivatingAutopayWidget } from './ActivatingAutopayWidget';
import { EditAutopayWidget } from './EditAutopayWidget';

/**
 * Chooses between two views of a loan's autopay by whether the arguments carry a schedule. With
 * null, the loan goes to the activation form; otherwise a row with the next payment's date and
 * amount stands above the editing form, and both get the same schedule object. Nothing is kept in
 * state here, so what appears follows from the arguments alone. The fromAccountDetails flag is not
 * read, only handed on to whichever form is shown.
 */
export function PaymentScheduleContainer({
  arguments: { loan, paymentSchedule, fromAccountDetails },
}: {
  arguments: ActivatingAutopayArguments;
}) {
  // The early return also narrows the type: below it paymentSchedule is a PaymentSchedule, so the
  // row and the editing form need no null handling.
  if (paymentSchedule === null) {
    return <ActivatingAutopayWidget loan={loan} fromAccountDetails={fromAccountDetails} />;
  }
  return (
    <View>
      <NextPaymentRow schedule={paymentSchedule} />
      <EditAutopayWidget
        loan={loan}
        paymentSchedule={paymentSchedule}
        fromAccountDetails={fromAccountDetails}
      />
    </View>
  );
}

/**
 * Month and day are both formatted from the one nextPaymentDate, so the calendar box cannot mix
 * two dates. The amount is the schedule's paymentAmount.
 */
function NextPaymentRow({ schedule }: { schedule: PaymentSchedule }) {
  return (
    <View style={styles.row} testID="next-payment-row">
      <View style={styles.calendar} testID="next-payment-calendar">
        {/* The month on one line, scaled down to the box's width at large text. */}
        <View style={styles.monthBand}>
          <ScaleDownToFit align="center">
            <AppText
              variant="labelLarge"
              numberOfLines={1}
              style={styles.month}
              testID="next-payment-month"
            >
              {formatMonth(schedule.nextPaymentDate).toUpperCase()}
            </AppText>
          </ScaleDownToFit>
        </View>
        <AppText variant="titleLarge" style={styles.day} testID="next-payment-day">
          {formatDay(schedule.nextPaymentDate)}
        </AppText>
      </View>
      <AppText variant="titleMedium" style={styles.label}>
        Next Payment
      </AppText>
      <AppText variant="titleLarge" style={styles.amount} testID="autopay-value-text-key">
        {formatDueAmount(schedule.paymentAmount)}
      </AppText>
    </View>
  );
}

/**
 * The calendar's hidden overflow clips the square corners of the month band to the box's radius of
 * 10. The band stretches although the box centres its children, and its side padding of 4 leaves
 * 48 of the 56 for the month. The label's flex of 1 pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  calendar: {
    width: 56,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: withOpacity(CorvaneColors.orange, 0.1),
    paddingBottom: 4,
  },
  monthBand: {
    backgroundColor: CorvaneColors.orange,
    alignSelf: 'stretch',
    paddingVertical: 2,
    paddingHorizontal: 4,
  },
  month: { ...fontFor('700'), color: CorvaneColors.white, textAlign: 'center' },
  day: { ...fontFor('700'), color: CorvaneColors.navy },
  label: { ...fontFor('700'), flex: 1, marginLeft: 16 },
  amount: { ...fontFor('700'), color: CorvaneColors.navy },
});
