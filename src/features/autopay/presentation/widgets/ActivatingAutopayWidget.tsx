// The activation form of a loan without a schedule: start date, time and payment method, then
// the confirmation sheet. While shown it follows the creation: the overlay while it runs; on
// success the schedule goes into the map, the sheet and this screen close (and the account
// details screen beneath, when the form was opened from there); on failure the sheet closes
// and a snack bar says why.

import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { stayEnded } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { ButtonType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import { CustomerInfoController } from '@/features/common/presentation/controllers/customer-info-controller';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import type { Loan } from '@/features/loans/domain/models/loan';
import { SelectedPaymentMethod } from '@/features/payment-methods/presentation/widgets/SelectedPaymentMethod';
import { DatePicker } from '@/features/common/presentation/widgets/DatePicker';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useLoadingOverlay } from '@/platform/overlay/loading-overlay';
import { useResponsive } from '@/platform/responsive/responsive';
import { showModalSheet } from '@/platform/sheets';
import { showCustomSnackbar } from '@/platform/snackbar';
import { useListen } from '@/platform/state/use-listen';
import { AppText } from '@/platform/text';
import { AUTOPAY_FAILURE_MESSAGE, SCHEDULE_CREATED_MESSAGE } from '../autopay-texts';
import {
  paymentScheduleCreateControllerProvider,
  paymentScheduleRequestProvider,
  startDateProvider,
  startTimeProvider,
} from '../controllers/activating-autopay-controllers';
import { PaymentScheduleListController } from '../controllers/payment-schedule-list-controller';
import { ConfirmAutopayModal } from './ConfirmAutopayModal';
import { TimePicker } from './TimePicker';

/** The text of a refused creation: the payments refusal's bank text, else its card text. */
export function creationFailureMessage(error: unknown): string {
  if (error instanceof CorvaneException && error.status !== null) {
    return error.status.rejectBank ?? error.status.rejectCard ?? '';
  }
  return AUTOPAY_FAILURE_MESSAGE;
}

export function ActivatingAutopayWidget({
  loan,
  fromAccountDetails,
}: {
  loan: Loan;
  fromAccountDetails: boolean;
}) {
  const store = useStore();
  const navigation = useAppNavigation();
  const overlay = useLoadingOverlay();
  const { width, height } = useResponsive();
  const request = useAtomValue(paymentScheduleRequestProvider);
  const setStartDate = useSetAtom(startDateProvider);
  const setStartTime = useSetAtom(startTimeProvider);

  useListen(paymentScheduleCreateControllerProvider, (_previous, next) => {
    if (next.kind === 'loading') {
      overlay.show();
      return;
    }
    overlay.hide();
    if (next.kind === 'data') {
      if (next.value === null) return;
      store.set(PaymentScheduleListController.addPaymentSchedule, loan.number, next.value);
      // The sheet, this screen, and the account details screen beneath when opened from there.
      const screens = fromAccountDetails ? 3 : 2;
      for (let closed = 0; closed < screens; closed++) navigation.pop();
      showCustomSnackbar(store, SCHEDULE_CREATED_MESSAGE);
      return;
    }
    if (stayEnded(store)) return;
    navigation.pop();
    const { error } = next;
    if (error instanceof CorvaneException && error.status !== null) {
      void store.set(CustomerInfoController.setCustomerInfo, error.status);
    }
    showCustomSnackbar(store, creationFailureMessage(error));
  });

  const confirm = () => {
    if (request === null) return;
    const share = height > 0 && width / height < 0.5 ? 0.7 : 0.75;
    void showModalSheet(store, <ConfirmAutopayModal loan={loan} />, { height: height * share });
  };

  return (
    <View testID="activating-autopay-widget">
      <AppText variant="titleLarge" style={styles.heading}>
        Automatic Payments
      </AppText>
      <View style={styles.frequency}>
        <AppText variant="titleMedium" testID="frequency-text-key">
          {`Frequency: ${loan.paymentFrequency}`}
        </AppText>
      </View>
      <DatePicker
        title="Payment Start Date"
        onChanged={setStartDate}
        testID="start-date-autopay-container-key"
      />
      <View style={styles.gap} />
      <TimePicker onChanged={setStartTime} testID="start-time-autopay-container" />
      <View style={styles.gap} />
      <SelectedPaymentMethod />
      <CustomButton
        testID="confirm-button-key"
        label="Confirm"
        enabled={request !== null}
        onPress={confirm}
        type={ButtonType.primary}
      />
      <CustomButton
        testID="cancel-button-key"
        label="Cancel"
        onPress={() => navigation.pop()}
        type={ButtonType.secondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...fontFor('700'), marginBottom: 8 },
  frequency: { marginBottom: 16 },
  gap: { height: 16 },
});
