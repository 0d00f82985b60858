// One loan's autopay schedules on the account details screen: the heading with the add button
// while the loan has none, then a row per schedule with its gear button, or the placeholder,
// the retry or "No active schedules". Both buttons open the autopay screen from the account
// details screen; while the customer's payments are refused, or the refusal could not be
// fetched, they are grey and do nothing.

import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDueAmount } from '@/config/formatting';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import type { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import {
  customerInfoControllerProvider,
  type CustomerInfoState,
} from '@/features/common/presentation/controllers/customer-info-controller';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import type { Loan } from '@/features/loans/domain/models/loan';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text/AppText';
import { ActivatingAutopayArguments } from '../activating-autopay-arguments';
import {
  paymentScheduleListControllerProvider,
  schedulesOf,
} from '../controllers/payment-schedule-list-controller';
import { PaymentScheduleShimmer } from './PaymentScheduleShimmer';
import { RoundIconButton } from './RoundIconButton';
import { ScheduleMethodLogo } from './ScheduleMethodLogo';

/**
 * The heading stays the same in every state, including loading and failure.
 */
export const ACTIVE_SCHEDULES = 'Active Schedules';
export const NO_ACTIVE_SCHEDULES = 'No active schedules';

/**
 * Whether the customer info blocks the schedule buttons: a status that disables payments
 * does, and so does a failed fetch; no status, a status that does not disable, and a fetch
 * still running do not.
 */
export function areScheduleButtonsBlocked(customerInfo: CustomerInfoState): boolean {
  // A failure is handled first because there is then no status to consult, and the buttons stay
  // blocked until a fetch succeeds.
  if (customerInfo.kind === 'error') return true;
  // A null value makes the optional chain undefined, and the comparison with true turns that into
  // false. A running fetch fails the first half and also gives false.
  return customerInfo.kind === 'data' && customerInfo.value?.arePaymentsDisabled === true;
}

/**
 * Three sources are combined here: the schedules decide the body, the customer info decides
 * whether buttons are blocked, and each row reads the payment methods for its picture. A slow or
 * failed methods fetch therefore doesn't hold back the list.
 */
export function PaymentScheduleListWidget({
  loan,
  testID = 'payment-schedule-list',
}: {
  loan: Loan;
  testID?: string;
}) {
  const schedules = useAtomValue(paymentScheduleListControllerProvider);
  const customerInfo = useAtomValue(customerInfoControllerProvider);
  // Invalidating acts on the shared provider, not on this loan alone, so a retry fetches the
  // schedules of all loans again.
  const retry = useSetAtom(paymentScheduleListControllerProvider.invalidate);
  const navigation = useAppNavigation();
  const blocked = areScheduleButtonsBlocked(customerInfo);
  // This runs in every load state, before the kind is checked. Its length means something only
  // once the data is there, so both uses below first rule out loading and failure.
  const own = schedulesOf(schedules, loan.number);

  // A null schedule asks the autopay screen for a new one; a given schedule is opened for editing.
  // The flag is true because this list is on the account details screen, which the removal in
  // EditAutopayWidget counts on when it closes three levels.
  const open = (paymentSchedule: PaymentSchedule | null) =>
    navigation.push(
      'activating_autopay_screen',
      new ActivatingAutopayArguments({ loan, paymentSchedule, fromAccountDetails: true }),
    );

  // The order of the branches matters: loading and failure come before the length test, or a loan
  // whose schedules are still on the way would be shown as having none.
  let body: ReactNode;
  if (schedules.kind === 'loading') {
    body = <PaymentScheduleShimmer testID={`${testID}-shimmer`} />;
  } else if (schedules.kind === 'error') {
    body = <RetryWidget onRetry={retry} testID={`${testID}-retry`} />;
  } else if (own.length > 0) {
    body = own.map((schedule) => (
      <PaymentScheduleRow
        key={schedule.scheduleId}
        schedule={schedule}
        blocked={blocked}
        onConfigure={() => open(schedule)}
      />
    ));
  } else {
    body = (
      <AppText variant="titleSmall" style={styles.none} testID={`${testID}-none`}>
        {NO_ACTIVE_SCHEDULES}
      </AppText>
    );
  }

  // The add button repeats the data check instead of relying on an empty list alone, so it stays
  // hidden during loading and after a failure. It and the gear receive the same blocked value.
  return (
    <View testID={testID} style={styles.list}>
      <View style={styles.heading}>
        <AppText variant="titleLarge" style={styles.headingText}>
          {ACTIVE_SCHEDULES}
        </AppText>
        {schedules.kind === 'data' && own.length === 0 ? (
          <RoundIconButton
            icon="add"
            blocked={blocked}
            onPress={() => open(null)}
            accessibilityLabel="Add an autopay schedule"
            testID="gear-button-key"
          />
        ) : null}
      </View>
      {body}
    </View>
  );
}

/**
 * The row leaves the decisions to its parent: it passes blocked on to the gear and calls
 * onConfigure, which already holds the schedule to open.
 */
function PaymentScheduleRow({
  schedule,
  blocked,
  onConfigure,
}: {
  schedule: PaymentSchedule;
  blocked: boolean;
  onConfigure: () => void;
}) {
  // Each row reads the methods itself, so a change in them redraws the rows without the parent
  // having to pass them down.
  const methods = useAtomValue(paymentMethodsListControllerProvider);
  const testID = `payment-schedule-row-${schedule.scheduleId}`;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.leading}>
        <ScheduleMethodLogo methods={methods} schedule={schedule} testID={`${testID}-logo`} />
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <AppText variant="titleMedium">Frequency:</AppText>
          <AppText variant="titleMedium" style={styles.value} testID={`${testID}-frequency`}>
            {schedule.paymentFrequency}
          </AppText>
        </View>
        <View style={styles.line}>
          <AppText style={styles.amountLabel}>Amount:</AppText>
          <AppText style={[styles.value, styles.amount]} testID={`${testID}-amount`}>
            {formatDueAmount(schedule.paymentAmount)}
          </AppText>
        </View>
      </View>
      <RoundIconButton
        icon="settings"
        blocked={blocked}
        onPress={onConfigure}
        accessibilityLabel="Configure this autopay schedule"
        testID={`${testID}-gear`}
      />
    </View>
  );
}

/**
 * The minimum height of 42 keeps the heading from shrinking below that when the add button is
 * absent. The flex of headingText and lines pushes the round buttons to the right edge. The amount
 * and its label share one size and line height, so change them together. A line may wrap, which
 * lets a long value move below its label.
 */
const styles = StyleSheet.create({
  list: { marginBottom: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, minHeight: 42 },
  headingText: { flex: 1 },
  none: { color: CorvaneColors.greyText, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  leading: { marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  value: { ...fontFor('700'), marginLeft: 8 },
  amountLabel: { fontSize: 14, lineHeight: 20 },
  amount: { fontSize: 14, lineHeight: 20 },
});
