// The sheet in which the customer confirms a new autopay schedule: the authorisation text
// ending with the chosen method's trailing digits, and the last four SSN digits. "I Agree"
// sends the creation; the sheet stays open until the form's listener reacts.

import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import type { Loan } from '@/features/loans/domain/models/loan';
import { selectedPaymentMethodControllerProvider } from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import { DigitsOfSSNTextFormField } from '@/features/common/presentation/widgets/DigitsOfSSNTextFormField';
import { AppText } from '@/platform/text';
import {
  ConfirmAutopayModalController,
  confirmAutopayModalControllerProvider,
  PaymentScheduleCreateController,
  paymentScheduleRequestProvider,
} from '../controllers/activating-autopay-controllers';

export const CONFIRM_AUTOPAY_TITLE = 'Activate Autopay';
export const CONFIRM_AUTOPAY_SUBTITLE = 'Setup Confirmation';
/** Followed directly by the chosen method's account number (two blanks before "authorizing"). */
export const CONFIRM_AUTOPAY_TEXT =
  'By providing the last four digits of your SSN and tapping "I AGREE" you are  authorizing recurring payments to ZEVA from the payment method ending in ';

export function ConfirmAutopayModal({ loan }: { loan: Loan }) {
  const store = useStore();
  const selection = useAtomValue(selectedPaymentMethodControllerProvider);
  const digits = useAtomValue(confirmAutopayModalControllerProvider);
  const checkSSNDigits = useSetAtom(ConfirmAutopayModalController.checkSSNDigits);
  const createPaymentSchedule = useSetAtom(PaymentScheduleCreateController.createPaymentSchedule);
  const ending =
    selection.kind === 'data' ? (selection.value.paymentMethod?.accountNumber ?? '') : '';

  const agree = () => {
    const request = store.get(paymentScheduleRequestProvider);
    if (request === null || digits === null) return;
    void createPaymentSchedule(loan.number, request.copyWith({ lastFourSsn: digits }));
  };

  return (
    <CustomModalBottomSheet
      testID="confirm-autopay-modal"
      title={CONFIRM_AUTOPAY_TITLE}
      upperTitle={CONFIRM_AUTOPAY_SUBTITLE}
      primaryLabel="I Agree"
      primaryEnabled={digits !== null}
      onPrimaryPress={agree}
      cancelLabel="Cancel"
      content={
        // A short sheet scrolls its content rather than hiding it behind the buttons.
        <ScrollView
          style={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="confirm-autopay-scroll"
        >
          <AppText style={styles.text} testID="confirm-autopay-text">
            {CONFIRM_AUTOPAY_TEXT + ending}
          </AppText>
          <DigitsOfSSNTextFormField onChanged={checkSSNDigits} />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  text: { fontSize: 16, lineHeight: 24, marginBottom: 16 },
});
