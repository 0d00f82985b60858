// The panel at the top of the home and payments tabs: the amount due now across all accounts,
// the next due date and a row per account; placeholders while the loans load, a retry row when
// they failed, and the closed-accounts form when every account is inactive.

import { MaterialIcons } from '@/platform/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDueAmount, isPastDue } from '@/config/formatting';
import { lineHeightFor } from '@/config/theme/corvane-theme';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { nextPaymentControllerProvider } from '@/features/loans/presentation/controllers/next-payment-controller';
import type { NextPaymentSummary } from '@/features/loans/presentation/states/next-payment-state';
import { AutopayBanner } from '@/features/common/presentation/widgets/AutopayBanner';
import { CorvaneShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { RETRY_ACTION_NAME, RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import {
  inactiveAccountsProvider,
  LoanListControllerNotifier,
  vehicleLoanProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { useMonitoring } from '@/platform/monitoring/monitoring';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { InactiveAccountsWarning } from './InactiveAccountsWarning';
import { LoanInformationRow } from './LoanInformationRow';
import { LoanListSummary } from './LoanListSummary';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';
import { shortDateInCapitals } from './summary-formats';

/**
 * Exported so that the tests look up the same text that is drawn.
 */
export const PAYMENT_DUE_ON = 'ZEVA PAYMENT DUE ON:';

/**
 * Chooses one of four contents and draws it in a white box, with the autopay ribbon below when it
 * applies. The closed-accounts check comes before the payment state, so that form wins whatever
 * the state holds. `testID` also prefixes the ids of the placeholders, while the retry row keeps a
 * fixed id.
 */
export function NextPaymentContainer({ testID = 'next-payment-container' }: { testID?: string }) {
  const state = useAtomValue(nextPaymentControllerProvider);
  const allInactive = useAtomValue(inactiveAccountsProvider);
  const vehicleLoan = useAtomValue(vehicleLoanProvider);
  // Takes just the write side of the atom, which the retry row calls; the fresh list then reaches
  // this panel through the atoms read above.
  const getAllLoans = useSetAtom(LoanListControllerNotifier.getAllLoans);
  const monitoring = useMonitoring();
  // The sizes scale with the window: the bars take their width from `width`, the panel its padding
  // from `height`. At a height of 800 the padding is 24.
  const { width, height } = useResponsive();

  let content;
  if (allInactive) {
    // A customer whose accounts are all closed: the vehicle loan's row, or the notice when
    // there is no vehicle loan (or no account at all).
    content = vehicleLoan ? (
      <ScaleDownToFit>
        <LoanInformationRow loan={vehicleLoan} />
      </ScaleDownToFit>
    ) : (
      <InactiveAccountsWarning />
    );
  } else {
    // One branch is drawn per state. On a 390-wide window the loading bars are 117 and 156 wide.
    // In the error branch a tap runs the reload inside the same monitoring action name as
    // `RetryWidget`, and `void` drops the promise because the result shows up through the state.
    content = state.when({
      loading: () => (
        <View testID={`${testID}-loading`}>
          <CorvaneShimmer width={width * 0.3} height={35} testID={`${testID}-loading-amount`} />
          <View style={styles.gap5} />
          <CorvaneShimmer width={width * 0.4} testID={`${testID}-loading-date`} />
        </View>
      ),
      loaded: (summary) => <Loaded summary={summary} />,
      error: () => (
        <Pressable
          testID="next-payment-retry"
          role="button"
          onPress={() => void monitoring.withAction(RETRY_ACTION_NAME, () => getAllLoans())}
          style={styles.retry}
        >
          <MaterialIcons name="refresh" size={35} color={CorvaneColors.greyText} />
          <View style={styles.gap16} />
          <AppText variant="titleSmall" style={styles.retryText}>
            {RETRY_TEXT}
          </AppText>
        </Pressable>
      ),
    });
  }

  // The order of the tests matters: `summary!` is read only after the variant is known to be
  // loaded. Testing `allInactive` first keeps the ribbon off the closed-accounts form.
  const autopay = !allInactive && state.variant === 'loaded' && state.summary!.allLoansAutopay;
  return (
    <View testID={testID} style={[styles.panel, { padding: height * 0.03 }]}>
      <View style={styles.box}>{content}</View>
      {autopay ? <AutopayBanner /> : null}
    </View>
  );
}

/**
 * The amount and date come from the summary, but `LoanListSummary` reads the loan list itself, so
 * the rows follow their own rules and need not add up to the amount above them.
 */
function Loaded({ summary }: { summary: NextPaymentSummary }) {
  // Colours just the date in this line; the warning in a row is not passed down from here.
  const pastDue = isPastDue(summary.dueDate);
  return (
    <View style={styles.loaded}>
      <AppText variant="displaySmall" style={styles.amount} testID="due-amount-text-key">
        {formatDueAmount(summary.currentBalance)}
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
          {shortDateInCapitals(summary.dueDate)}
        </AppText>
      </ScaleDownToFit>
      <LoanListSummary />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the ribbon to the panel's rounded corners. `small`, `bold` and `red`
 * are combined in that order, so `red` must stay last to set the colour.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: CorvaneColors.cardGrey,
    borderRadius: 10,
    overflow: 'hidden',
  },
  box: { backgroundColor: CorvaneColors.white, borderRadius: 10, padding: 24 },
  loaded: { alignItems: 'flex-start' },
  amount: { color: CorvaneColors.navy },
  dueLine: { marginTop: 5 },
  small: { fontSize: 12, lineHeight: lineHeightFor(12) },
  bold: fontFor('700'),
  red: { color: CorvaneColors.red },
  gap5: { height: 5 },
  gap8: { width: 8 },
  gap16: { width: 16 },
  retry: { flexDirection: 'row', alignItems: 'center' },
  retryText: { flexShrink: 1, textAlign: 'center', color: CorvaneColors.greyText },
});
