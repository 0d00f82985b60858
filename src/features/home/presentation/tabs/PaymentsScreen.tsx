// The payments tab: the next payment with the pay-now and history buttons, then the upcoming
// automatic payments while any account is open.

import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomHeader } from '@/features/common/presentation/widgets';
import { AutoPaymentsList } from '@/features/scheduled-payments/presentation/widgets/AutoPaymentsList';
import { AppText } from '@/platform/text/AppText';
import { inactiveAccountsProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { NextPaymentContainer } from '@/features/common/presentation/widgets/NextPaymentContainer';
import { PaymentHistoryButton, PayNowButton } from '../widgets';

/**
 * The one flag steers two separate places, the buttons inside the header and the scheduled section
 * below it, and both must keep following it so that they agree.
 */
export function PaymentsScreen() {
  // When true, PayNowButton and the whole scheduled section are left out, title included, while
  // NextPaymentContainer and PaymentHistoryButton stay. When false, the pay button stands above
  // the history button.
  const allInactive = useAtomValue(inactiveAccountsProvider);
  return (
    <ScrollView testID="payments-single-scroll-key" contentContainerStyle={styles.page}>
      <CustomHeader
        upperLine="Keep track of your payments"
        heading="Payment Details"
        content={
          <View>
            <NextPaymentContainer />
            {allInactive ? (
              <View style={styles.historyAlone}>
                <PaymentHistoryButton />
              </View>
            ) : (
              <>
                <PayNowButton />
                <PaymentHistoryButton />
              </>
            )}
          </View>
        }
      />
      {allInactive ? null : (
        <View style={styles.below}>
          <AppText variant="titleLarge" testID="scheduled-payments-title">
            Scheduled Payments
          </AppText>
          <View style={{ height: 8 }} />
          <AutoPaymentsList />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * historyAlone gives the history button a top margin of 24 for the case where it follows the next
 * payment directly, with no PayNowButton between them.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  historyAlone: { marginTop: 24 },
  below: { paddingHorizontal: 24 },
});
