// A loan with autopay schedules on the account selection screen: an expandable card, open at
// first, headed by the loan's picture, name and number, with one row per schedule that opens
// the schedule on the autopay screen.

import { MaterialIcons } from '@/platform/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDueAmount } from '@/config/formatting';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import type { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import { AutopayBanner } from '@/features/common/presentation/widgets/AutopayBanner';
import type { Loan } from '@/features/loans/domain/models/loan';
import { ImageLoanType } from '@/features/common/presentation/widgets/ImageLoanType';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text';
import { ActivatingAutopayArguments } from '../activating-autopay-arguments';
import { ScheduleMethodLogo } from './ScheduleMethodLogo';

/**
 * The header toggles the rows, and each row opens the autopay screen with its own schedule. The
 * card fetches nothing for itself: the loan and its schedules come from the parent, and the saved
 * methods from a shared provider.
 */
export function ExpansionTileLoan({
  loan,
  schedules,
}: {
  loan: Loan;
  /**
   * Each scheduleId has to be unique in this list, since it is the React key and part of the row's
   * test ids. An empty list leaves the card with its header and, if the loan has autopay, the
   * banner.
   */
  schedules: readonly PaymentSchedule[];
}) {
  // The open state is local to this card, so cards fold independently, and a card that is mounted
  // again starts open.
  const [expanded, setExpanded] = useState(true);
  // The header picture takes 15% of this width, so a width of 400 gives it 60.
  const { width } = useResponsive();
  // The methods are read once for the card and handed to each row's logo as they are, whatever
  // their loading state. The rows therefore don't wait for the methods before they appear.
  const methods = useAtomValue(paymentMethodsListControllerProvider);
  const navigation = useAppNavigation();
  const testID = `expansion-tile-loan-${loan.number}`;

  // The toggle uses the updater form, so two quick taps flip the latest value twice instead of
  // both starting from the same rendered one. Folding removes the rows from the tree rather than
  // hiding them. The banner sits outside that condition and follows loan.hasAutopay, not the
  // number of schedules, so it stays visible on a folded card. Rows pass fromAccountDetails as
  // false, because this list is not the account details screen; EditAutopayWidget offers
  // cancellation, with its three pops, only when that flag is true.
  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        testID={`${testID}-header`}
        role="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <View style={[styles.picture, { width: width * 0.15 }]}>
          <ImageLoanType type={loan.type} />
        </View>
        <View style={styles.titles}>
          <AppText variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.bold}>
            {loan.name}
          </AppText>
          <AppText variant="titleSmall" style={styles.grey}>
            {`Acct #: ${loan.number}`}
          </AppText>
        </View>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={28}
          color={CorvaneColors.greyText}
        />
      </Pressable>
      {expanded
        ? schedules.map((schedule) => (
            <Pressable
              key={schedule.scheduleId}
              testID={`schedule-row-${schedule.scheduleId}`}
              role="button"
              onPress={() =>
                navigation.push(
                  'activating_autopay_screen',
                  new ActivatingAutopayArguments({
                    loan,
                    paymentSchedule: schedule,
                    fromAccountDetails: false,
                  }),
                )
              }
              style={styles.row}
            >
              <View style={styles.rowLeading}>
                <ScheduleMethodLogo
                  methods={methods}
                  schedule={schedule}
                  testID={`schedule-row-${schedule.scheduleId}-logo`}
                />
              </View>
              <View style={styles.titles}>
                <AppText variant="titleMedium">
                  {'Frequency: '}
                  <AppText variant="titleMedium" style={styles.bold}>
                    {schedule.paymentFrequency}
                  </AppText>
                </AppText>
                <AppText variant="titleSmall" testID={`schedule-row-${schedule.scheduleId}-amount`}>
                  {'Amount: '}
                  <AppText variant="titleSmall" style={styles.bold}>
                    {formatDueAmount(schedule.paymentAmount)}
                  </AppText>
                </AppText>
              </View>
              <MaterialIcons name="chevron-right" size={28} color={CorvaneColors.greyText} />
            </Pressable>
          ))
        : null}
      {loan.hasAutopay ? <AutopayBanner padding={5} /> : null}
    </View>
  );
}

/**
 * The hidden overflow clips the square corners of the white rows to the card's radius of 10. In
 * rowLeading, the minimum width of 40 keeps the text of the rows aligned when a logo is narrower
 * or absent. The flex of titles takes the space left over, which pushes the icons to the right
 * edge in both the header and the rows.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CorvaneColors.grey,
    backgroundColor: CorvaneColors.cardGrey,
    marginVertical: 8,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  picture: { alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  titles: { flex: 1, alignItems: 'flex-start' },
  bold: fontFor('700'),
  grey: { color: CorvaneColors.greyText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: CorvaneColors.silver,
    backgroundColor: CorvaneColors.white,
  },
  rowLeading: { minWidth: 40, marginRight: 16, alignItems: 'center' },
});
