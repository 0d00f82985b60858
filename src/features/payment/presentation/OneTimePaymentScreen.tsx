// The one-time payment screen: one account's total amount due or, except for deferred
// down-payment plans, another amount within the account's bounds, paid with the chosen method.

import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LoanType, PaymentOptionSelected } from '@/config/enums';
import { formatDueAmount } from '@/config/formatting';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import type { Loan } from '@/features/loans/domain/models/loan';
import { SelectedPaymentMethod } from '@/features/payment-methods/presentation/widgets/SelectedPaymentMethod';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text/AppText';
import { makeOneTimePaymentControllerProvider } from './controllers/make-payment-controller';
import {
  OneTimePaymentScreenController,
  optionSelectedProvider,
  showPastDuePaymentAmountMessageProvider,
} from './controllers/one-time-payment-screen-controller';
import { usePaymentOutcome } from './payment-outcome';
import { PAYMENT_DETAILS, SELECT_PAYMENT_AMOUNT } from './PayNowScreen';
import { DueContainer } from './widgets/DueContainer';
import { MakePaymentButton } from './widgets/MakePaymentButton';
import { OtherAmount } from './widgets/OtherAmount';
import { PaymentOption } from './widgets/PaymentOption';

/**
 * Exported so that tests can find the warning by its text. It appears while another amount is
 * chosen that does not cover the past-due balance: $100.00 against $120.00 past due shows it,
 * $0.99 with nothing past due does not.
 */
export const PAST_DUE_WARNING =
  'For Payment Amounts less than Total Amount Due Contact your Account Representative for other payment options.';

/**
 * After an unauthorised answer the confirmation sheet stays open on this screen. Being a module
 * constant, the object is the same one on every render.
 */
const ONE_TIME_OUTCOME = { screen: 'oneTimePayment', sheetStaysWhenUnauthorised: true } as const;

/**
 * The chosen option and the warning live in shared atoms, not in local state, so the option, the
 * other-amount field and the button can work on the same amount without passing it through this
 * component. The screen supplies the account and its bounds, and usePaymentOutcome handles what
 * follows a payment.
 */
export function OneTimePaymentScreen({ loan }: { loan: Loan }) {
  const navigation = useAppNavigation();
  const option = useAtomValue(optionSelectedProvider);
  const showPastDueWarning = useAtomValue(showPastDuePaymentAmountMessageProvider);
  const setCurrentBalance = useSetAtom(OneTimePaymentScreenController.setCurrentBalance);
  const chooseTotalAmountDue = useSetAtom(OneTimePaymentScreenController.chooseTotalAmountDue);
  // One string serves as the option's label, the starting amount and the amount restored by
  // tapping the option, so what is shown and what is set cannot drift apart: a late balance of 120
  // is "$120.00" in all three.
  const lateBalanceText = formatDueAmount(loan.lateBalance);
  usePaymentOutcome(makeOneTimePaymentControllerProvider, ONE_TIME_OUTCOME);

  // The amount starts as the account's total amount due, on the first frame.
  useEffect(() => {
    // The effect depends on the text, so it runs again only if the late balance reads differently.
    // An ordinary render, such as one caused by typing another amount, does not reset the amount.
    setCurrentBalance(lateBalanceText);
  }, [setCurrentBalance, lateBalanceText]);

  // Handled taps reach the options and the button even while the keyboard is open, instead of only
  // closing it. OtherAmount receives the total as its upper bound and the past-due balance as its
  // lower one.
  return (
    <View style={styles.page} testID="one-time-payment-screen">
      <CustomAppBar title="ONE-TIME PAYMENT" onBackPress={() => navigation.pop()} />
      <ScrollView
        testID="payments-now-scroll-key"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <CustomHeader
          upperLine={loan.name}
          heading={`Acct #:${loan.number}`}
          content={<DueContainer loan={loan} />}
        />
        <View style={styles.column}>
          <AppText variant="titleLarge">{SELECT_PAYMENT_AMOUNT}</AppText>
          <View style={styles.gap16} />
          <PaymentOption
            amountText={lateBalanceText}
            selected={option === PaymentOptionSelected.currentBalance}
            onTap={() => chooseTotalAmountDue(lateBalanceText)}
          />
          <View style={styles.gap16} />
          {loan.type === LoanType.dip ? null : (
            <OtherAmount totalBalance={loan.totalBalance} pastDueBalance={loan.pastDueBalance()} />
          )}
          {/* Always there, so that a screen reader announces the warning when it appears. */}
          <View aria-live="polite">
            {showPastDueWarning ? (
              <AppText variant="titleMedium" style={styles.warning} testID="past-due-warning-text">
                {PAST_DUE_WARNING}
              </AppText>
            ) : null}
          </View>
          <View style={styles.gap24} />
          <AppText variant="titleLarge">{PAYMENT_DETAILS}</AppText>
          <View style={styles.gap8} />
          <SelectedPaymentMethod />
          <MakePaymentButton loan={loan} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content uses flexGrow and not flex, so it fills a tall screen but can still grow beyond a
 * short one and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  column: { marginHorizontal: 24, alignItems: 'stretch' },
  warning: { color: CorvaneColors.red, textAlign: 'center', marginTop: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
