// The choice between a debit card and a bank account. A kind the company refuses this
// customer is unavailable and explains why; when cards are refused and bank accounts are
// not, the form moves to "Bank Account" as soon as the refusal is known.

import { useAtomValue, useSetAtom } from 'jotai';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { PaymentMethodType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { AppText } from '@/platform/text/AppText';
import { changePaymentType, paymentTypeProvider } from '../payment-method-form';
import { LabeledRadio } from './LabeledRadio';

export interface PaymentTypeAvailability {
  card: boolean;
  bank: boolean;
  /** The reason shown on either unavailable row: the bank text, else the card text. */
  explanation: string;
}

/** Which kinds may be added under the customer's status (none known: both). */
export function paymentTypeAvailability(
  status: PaymentsDisabledStatus | null,
): PaymentTypeAvailability {
  return {
    card: status?.rejectCard == null,
    bank: status?.rejectBank == null,
    explanation: status?.messageToShow ?? '',
  };
}

export function PaymentMethodTypeField() {
  const customerInfo = useAtomValue(customerInfoControllerProvider);
  const type = useAtomValue(paymentTypeProvider);
  const changeType = useSetAtom(changePaymentType);
  const status = customerInfo.kind === 'data' ? customerInfo.value : null;
  const availability = paymentTypeAvailability(status);
  const onlyBank = !availability.card && availability.bank;

  // Before the frame is drawn, so that the card fields never show for a refused card.
  useLayoutEffect(() => {
    if (onlyBank && type === PaymentMethodType.card) changeType(PaymentMethodType.bank);
  }, [onlyBank, type, changeType]);

  return (
    <View testID="payment-type-field">
      <AppText variant="titleMedium" style={styles.title}>
        Payment Type
      </AppText>
      <LabeledRadio
        label="Debit Card"
        groupValue={type}
        value={PaymentMethodType.card}
        onChanged={changeType}
        isAvailable={availability.card}
        explanation={availability.explanation}
        testID="payment-type-debit-card-key"
      />
      <LabeledRadio
        label="Bank Account"
        groupValue={type}
        value={PaymentMethodType.bank}
        onChanged={changeType}
        isAvailable={availability.bank}
        explanation={availability.explanation}
        testID="payment-type-bank-account-key"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...fontFor('600'), color: CorvaneColors.greyText, textAlign: 'left', marginBottom: 4 },
});
