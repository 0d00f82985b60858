// The accounts to set autopay up for: every active loan, as an expandable card with its
// schedules when it has any, else as an account card that opens the activation form.

import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import { CardShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { CorvaneAccount } from '@/features/autopay/presentation/widgets/CorvaneAccount';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text';
import { ActivatingAutopayArguments } from './activating-autopay-arguments';
import {
  paymentScheduleListControllerProvider,
  schedulesOf,
} from './controllers/payment-schedule-list-controller';
import { ExpansionTileLoan } from './widgets/ExpansionTileLoan';

/**
 * The app bar, header and title sit outside `LoanArea`, which alone reads the loan and schedule
 * states. They stay in place while the area shows placeholders or a retry.
 */
export function AutopayAccountSelectionScreen() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="autopay-account-selection-screen">
      <CustomAppBar title="Autopay" onBackPress={() => navigation.pop()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="autopay-account-selection-scroll"
      >
        <CustomHeader upperLine="Add or Configure" heading="Automatic Payments" />
        <View style={styles.body}>
          <AppText variant="titleLarge" style={styles.title}>
            Your ZEVA Contract Accounts
          </AppText>
          <LoanArea />
        </View>
      </ScrollView>
    </View>
  );
}

function Placeholders() {
  return (
    <>
      <CardShimmer height={110} testID="autopay-accounts-shimmer" />
      <CardShimmer height={110} testID="autopay-accounts-shimmer" />
    </>
  );
}

/**
 * Both states are read before any branch, since hooks must run in the same order on every render.
 * The loans are judged first: while they load or after they fail, the schedules' state has no
 * effect on what is shown.
 */
function LoanArea() {
  const loans = useAtomValue(loanListControllerProvider);
  const schedules = useAtomValue(paymentScheduleListControllerProvider);
  const getAllLoans = useSetAtom(LoanListControllerNotifier.getAllLoans);
  const refreshSchedules = useSetAtom(paymentScheduleListControllerProvider.invalidate);

  let area: ReactNode;
  if (loans.kind === 'loading') {
    area = <Placeholders />;
  } else if (loans.kind === 'error') {
    // Each retry reloads only the source that failed: this one the loans, the one further down the
    // schedules, with the loans already there.
    area = <RetryWidget onRetry={getAllLoans} testID="autopay-loans-retry" />;
  } else if (schedules.kind === 'loading') {
    area = <Placeholders />;
  } else if (schedules.kind === 'error') {
    area = <RetryWidget onRetry={refreshSchedules} testID="autopay-schedules-retry" />;
  } else {
    // Both states hold data from here on. Inactive loans are dropped, and when no active loan is
    // left the area is simply empty, with no message.
    area = loans.value
      .filter((loan) => loan.isActive)
      .map((loan) => {
        // With two active loans of which only the first has a schedule, the first becomes an
        // expansion tile and the second an account card. `loan.number` is the key in both forms,
        // so it must be unique within the list.
        const own = schedulesOf(schedules, loan.number);
        if (own.length > 0)
          return <ExpansionTileLoan key={loan.number} loan={loan} schedules={own} />;
        // A null `paymentSchedule` makes the autopay screen show its activation form.
        // `fromAccountDetails` is false because the customer comes from this list, so a successful
        // creation has no account details screen to close.
        return (
          <CorvaneAccount
            key={loan.number}
            loan={loan}
            routeName="activating_autopay_screen"
            autopayArguments={
              new ActivatingAutopayArguments({
                loan,
                paymentSchedule: null,
                fromAccountDetails: false,
              })
            }
          />
        );
      });
  }
  // The wrapper is rendered in every state, so its test ID can be found while loading and after a
  // failure too.
  return <View testID="autopay-loan-area">{area}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { marginHorizontal: 24 },
  title: { ...fontFor('700'), marginBottom: 8 },
});
