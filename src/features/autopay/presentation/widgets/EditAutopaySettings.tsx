// The editing form of a schedule: its frequency, the payment time, the payment method, and
// "Confirm Changes" (enabled while the time or the method differs) and "Discard Changes".

import type { Atom } from 'jotai';
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ButtonType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import type {
  PaymentSchedule,
  UpdatePaymentScheduleRequest,
} from '@/features/autopay/domain/models/payment-schedule';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text';
import {
  PaymentScheduleUpdateController,
  paymentTimeProvider,
} from '../controllers/edit-autopay-controllers';
import { SelectedPaymentMethodAutopay } from './SelectedPaymentMethodAutopay';
import { TimePicker } from './TimePicker';

/**
 * The form keeps no draft of its own. The time picker writes to a shared atom, the method card
 * takes no props, and what would be sent is read back from the change atom. EditAutopayWidget
 * passes that atom in and reads the same one when the update succeeds. Confirming only starts the
 * update; the overlay, the closing of the screen and the messages belong to that widget's
 * listener.
 */
export function EditAutopaySettings({
  schedule,
  change,
}: {
  schedule: PaymentSchedule;
  /** The change "Confirm Changes" sends: this schedule's `paymentScheduleUpdateRequestProvider`. */
  change: Atom<UpdatePaymentScheduleRequest | null>;
}) {
  const navigation = useAppNavigation();
  const request = useAtomValue(change);
  // A picked time goes into this atom and not into the schedule, whose own time remains the
  // picker's starting value.
  const setPaymentTime = useSetAtom(paymentTimeProvider);
  const updatePaymentSchedule = useSetAtom(PaymentScheduleUpdateController.updatePaymentSchedule);

  return (
    <View testID="edit-autopay-settings">
      <View style={styles.frequency}>
        <AppText variant="titleMedium" testID="frequency-text-key">
          {'Frequency: '}
          <AppText variant="titleMedium" style={styles.bold}>
            {schedule.paymentFrequency}
          </AppText>
        </AppText>
      </View>
      <TimePicker
        initialTime={schedule.timeOfDay}
        onChanged={setPaymentTime}
        testID="edit-time-autopay-container"
      />
      <View style={styles.gap} />
      <SelectedPaymentMethodAutopay />
      <CustomButton
        testID="confirm-button-key"
        label="Confirm Changes"
        enabled={request !== null}
        onPress={() => {
          // The null check narrows the type and ignores a press with nothing to send. The promise
          // is dropped because the result arrives through the update controller's state.
          if (request !== null) void updatePaymentSchedule(schedule.scheduleId, request);
        }}
        type={ButtonType.primary}
      />
      <CustomButton
        testID="cancel-button-key"
        label="Discard Changes"
        onPress={() => navigation.pop()}
        type={ButtonType.secondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frequency: { marginBottom: 16 },
  bold: fontFor('700'),
  gap: { height: 16 },
});
