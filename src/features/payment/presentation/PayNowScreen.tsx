// The pay-now screen: the total amount due on every active account, paid at once with the
// chosen method ("Pay All"), or the way to pay one account ("Pay on Individual Account").

import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import { loansContainActiveDipProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { NextPaymentContainer } from '@/features/common/presentation/widgets/NextPaymentContainer';
import { SelectedPaymentMethod } from '@/features/payment-methods/presentation/widgets/SelectedPaymentMethod';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text/AppText';
import { makePaymentControllerProvider } from './controllers/make-payment-controller';
import {
  payNowScreenControllerProvider,
  selectedPaymentAmountOf,
} from './controllers/pay-now-screen-controller';
import { usePaymentOutcome } from './payment-outcome';
import { PayAllButton } from './widgets/PayAllButton';
import { PaymentOption } from './widgets/PaymentOption';
import { PayOnIndividualButton } from './widgets/PayOnIndividualButton';

export const SELECT_PAYMENT_AMOUNT = 'Select payment amount';
/**
 * Used twice on the screen: as the heading of the header and as the title above the payment
 * method. While that second title is shown, a search by this text finds two elements, so the title
 * carries its own `testID`.
 */
export const PAYMENT_DETAILS = 'Payment Details';

/**
 * Kept outside the component so that every render passes the same object to the hook. `as const`
 * keeps `screen` as the literal `'payNow'` instead of widening it to `string`.
 */
const PAY_NOW_OUTCOME = { screen: 'payNow', sheetStaysWhenUnauthorised: false } as const;

/**
 * An active dip hides the second title, the payment method and the Pay All button together; the
 * amount and the button for an individual account stay. The amount is the one option here, so it
 * is fixed as selected and a tap on it changes nothing.
 */
export function PayNowScreen() {
  const navigation = useAppNavigation();
  const hasActiveDip = useAtomValue(loansContainActiveDipProvider);
  const amountText = selectedPaymentAmountOf(useAtomValue(payNowScreenControllerProvider));
  // Hooks must run in the same order on every render, so this stays above the return and outside
  // the `hasActiveDip` branch.
  usePaymentOutcome(makePaymentControllerProvider, PAY_NOW_OUTCOME);

  return (
    <View style={styles.page} testID="pay-now-screen">
      <CustomAppBar title="PAY NOW" onBackPress={() => navigation.pop()} />
      <ScrollView
        testID="payments-now-scroll-key"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <CustomHeader
          upperLine="Total Amount Due"
          heading={PAYMENT_DETAILS}
          content={<NextPaymentContainer />}
        />
        <View style={styles.column}>
          <AppText variant="titleLarge">{SELECT_PAYMENT_AMOUNT}</AppText>
          <View style={styles.option}>
            <PaymentOption amountText={amountText} selected onTap={() => {}} />
          </View>
          {hasActiveDip ? null : (
            <>
              <AppText variant="titleLarge" testID="payment-details-title">
                {PAYMENT_DETAILS}
              </AppText>
              <View style={styles.gap8} />
              <SelectedPaymentMethod />
              <PayAllButton />
            </>
          )}
          <PayOnIndividualButton />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the height of the scroll view, while longer content still
 * scrolls. The column insets its children by 24 on both sides and stretches them across the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  column: { marginHorizontal: 24, alignItems: 'stretch' },
  option: { marginVertical: 16 },
  gap8: { height: 8 },
});
