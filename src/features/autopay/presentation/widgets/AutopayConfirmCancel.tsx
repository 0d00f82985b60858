// The sheet that confirms the cancellation of a schedule. "Confirm Cancellation" sends the
// removal; the sheet stays open until the editing form's listener reacts.

import { useSetAtom } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import { AppText } from '@/platform/text';
import { PaymentScheduleRemoveController } from '../controllers/edit-autopay-controllers';

export const CONFIRM_CANCEL_TITLE = 'Confirm Autopay Cancellation';
export const CONFIRM_CANCEL_SUBTITLE = 'Cancel Autopay';
/** Two blanks before "associated". */
export const CONFIRM_CANCEL_TEXT =
  'Please confirm that you would like to cancel your automatic payments. This will stop all automatic withdrawals  associated with this schedule until you reactivate it.';

export function AutopayConfirmCancel({ scheduleId }: { scheduleId: string }) {
  const removePaymentSchedule = useSetAtom(PaymentScheduleRemoveController.removePaymentSchedule);
  return (
    <CustomModalBottomSheet
      testID="autopay-confirm-cancel"
      title={CONFIRM_CANCEL_TITLE}
      upperTitle={CONFIRM_CANCEL_SUBTITLE}
      primaryLabel="Confirm Cancellation"
      primaryEnabled
      onPrimaryPress={() => void removePaymentSchedule(scheduleId)}
      cancelLabel="Keep Autopay"
      content={
        // A short sheet scrolls its text rather than hiding it behind the buttons.
        <ScrollView style={styles.content} testID="autopay-confirm-cancel-scroll">
          <AppText variant="bodyLarge" testID="autopay-confirm-cancel-text">
            {CONFIRM_CANCEL_TEXT}
          </AppText>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
});
