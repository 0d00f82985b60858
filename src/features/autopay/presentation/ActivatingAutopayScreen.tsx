// The autopay screen of one loan: its header row, then the activation form, or the schedule's
// next payment with the editing form.

import { ScrollView, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import { AccountInfoContainer } from '@/features/common/presentation/widgets/AccountInfoContainer';
import { useAppNavigation } from '@/platform/navigation/navigation';
import type { ActivatingAutopayArguments } from './activating-autopay-arguments';
import { PaymentScheduleContainer } from './widgets/PaymentScheduleContainer';

/**
 * The header needs only the loan, while `PaymentScheduleContainer` gets the whole argument object.
 * `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard is
 * open, instead of that tap only closing the keyboard.
 */
export function ActivatingAutopayScreen({
  arguments: screenArguments,
}: {
  /**
   * The prop is called `arguments`, a name that cannot be bound as a variable in strict mode, so
   * the component has to rename it when destructuring.
   */
  arguments: ActivatingAutopayArguments;
}) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="activating-autopay-screen">
      <CustomAppBar title="Autopay" onBackPress={() => navigation.pop()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="activating-autopay-scroll"
      >
        <CustomHeader upperLine="Activate or Configure" heading="Automatic Payments" />
        <View style={styles.body}>
          <AccountInfoContainer loans={[screenArguments.loan]} />
          <View style={styles.gap} />
          <PaymentScheduleContainer arguments={screenArguments} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `scroll` takes the height left under the app bar. `flexGrow` rather than `flex` on `content`
 * lets short content fill that height and long content grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { marginHorizontal: 24 },
  gap: { height: 24 },
});
