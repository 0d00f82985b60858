// The saved payment methods to choose from, for a one-time payment or for an autopay
// schedule: a tap on a method chooses it and goes back.

import { ScrollView, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { SavedPaymentMethodsArguments } from './saved-payment-methods-arguments';
import { PaymentMethodsListWidget } from './widgets/PaymentMethodsListWidget';

/** Opened without arguments (by the payment screens, or after a reload on the web): a choice
 * for a one-time payment. */
export function SavedPaymentMethodsScreen({
  arguments: given,
}: {
  arguments?: SavedPaymentMethodsArguments | null;
}) {
  const screenArguments = SavedPaymentMethodsArguments.orDefault(given);
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="saved-payment-methods-screen">
      <CustomAppBar title="Payment Methods" onBackPress={() => navigation.pop()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="saved-payment-methods-scroll"
      >
        <CustomHeader upperLine="Cards/Accounts" heading="Your Payment Methods" />
        <View style={styles.list}>
          <PaymentMethodsListWidget isSelecting isAutopay={screenArguments.isAutopay} hideArrow />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll view takes the height left under the app bar, and flexGrow lets short content fill
 * that height while a longer list can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  list: { marginHorizontal: 24 },
});
