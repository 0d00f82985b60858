// One contract account in detail: its header row, its payment area, its autopay schedules and
// its upcoming scheduled payments. The account is the one the card showed when it was tapped;
// the screen does not look it up again in the loan list.

import { ScrollView, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { PaymentScheduleListWidget } from '@/features/autopay/presentation/widgets';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import type { Loan } from '@/features/loans/domain/models/loan';
import { AccountInfoContainer } from '@/features/common/presentation/widgets/AccountInfoContainer';
import { AutoPaymentsList } from '@/features/scheduled-payments/presentation/widgets/AutoPaymentsList';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text/AppText';
import { AccountPaymentArea } from './widgets/AccountPaymentArea';

/**
 * Lays out a scrolling page under a fixed app bar and hands the one loan it receives to the
 * widgets that make up the body. The screen keeps no state and fetches nothing itself: the account
 * row, payment area and autopay list get the whole loan, while the scheduled payments list gets
 * only its number. Whatever else those widgets show, they have to obtain themselves.
 */
export const ACCOUNT_DETAIL_TITLE = 'Account Detail';
export const ACCOUNT_DETAILS_UPPER_LINE = 'ZEVA Account';
export const ACCOUNT_DETAILS_HEADING = 'Details';
export const SCHEDULED_PAYMENTS = 'Scheduled Payments';

export function AccountDetailsScreen({ loan }: { loan: Loan }) {
  // Used only by the back arrow, which pops this screen and so returns to whichever one pushed it.
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="account-details-screen">
      <CustomAppBar title={ACCOUNT_DETAIL_TITLE} onBackPress={() => navigation.pop()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="account-details-scroll"
      >
        <CustomHeader upperLine={ACCOUNT_DETAILS_UPPER_LINE} heading={ACCOUNT_DETAILS_HEADING} />
        <View style={styles.body}>
          <AccountInfoContainer loans={[loan]} />
          <View style={styles.gap} />
          <AccountPaymentArea loan={loan} />
          <PaymentScheduleListWidget loan={loan} />
          <AppText variant="titleLarge" testID="account-details-scheduled-payments-title">
            {SCHEDULED_PAYMENTS}
          </AppText>
          <AutoPaymentsList loanNum={loan.number} />
          <View style={styles.gap} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll view takes the height the app bar leaves. Its content uses flexGrow rather than flex,
 * so a short page still fills the viewport while a long one can grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: 24, paddingTop: 8 },
  gap: { height: 16 },
});
